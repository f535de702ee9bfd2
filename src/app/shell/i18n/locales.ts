import { registerLocaleData } from '@angular/common';
import localeAr from '@angular/common/locales/ar';
import localeEn from '@angular/common/locales/en';
import { untracked } from '@angular/core';
import { environment } from '../environment';
import type { Preference } from '../preference';

registerLocaleData(localeAr, 'ar');
registerLocaleData(localeEn, 'en');

/** The locale of money and dates: the current language, or the default one while unset. */
export function formatLocale(preference: Preference): string {
  // Read without tracking: a shown amount keeps its format until it is shown again.
  return untracked(() => preference.lang) ?? environment.defaultLang;
}
