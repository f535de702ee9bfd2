import { type Provider } from '@angular/core';
import {
  TranslateLoader,
  type TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { type Observable, of } from 'rxjs';
import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';

/** Serves the shipped tables from memory and records which languages were asked for. */
export class ShippedTablesLoader implements TranslateLoader {
  static readonly requested: string[] = [];

  getTranslation(lang: string): Observable<TranslationObject> {
    ShippedTablesLoader.requested.push(lang);
    const tables: Record<string, TranslationObject> = { ar, en };
    return of(tables[lang] ?? {});
  }
}

/** The translation service over the shipped tables; `null` leaves the language unchosen. */
export function provideTestTranslations(lang: 'ar' | 'en' | null = 'en'): Provider[] {
  return provideTranslateService({
    loader: provideTranslateLoader(ShippedTablesLoader),
    ...(lang ? { fallbackLang: 'ar', lang } : {}),
  });
}
