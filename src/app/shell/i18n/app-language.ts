import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ServedPage } from '../../model/contract';
import { firstValueFrom } from 'rxjs';
import { environment } from '../environment';
import { LocalStorage } from '../local-storage';
import { DEVICE_LANGUAGE } from '../platform/device-language';
import { Preference } from '../preference';

export type LanguageCode = 'ar' | 'en';

const LANGUAGES: readonly LanguageCode[] = ['ar', 'en'];

function asLanguage(value: string | null | undefined): LanguageCode | undefined {
  return LANGUAGES.find((lang) => lang === value);
}

/** Chooses the display language at start and applies a language everywhere it shows. */
@Injectable({ providedIn: 'root' })
export class AppLanguage {
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(LocalStorage);
  private readonly deviceLanguage = inject(DEVICE_LANGUAGE);
  private readonly preference = inject(Preference);
  private readonly document = inject(DOCUMENT);

  /** Stored choice, else the device's language when it is Arabic or English, else the default. */
  async setupLanguage(): Promise<void> {
    this.translate.setFallbackLang(environment.defaultLang).subscribe({
      error: (error: unknown) => console.warn('[language] fallback table failed to load', error),
    });
    try {
      const lang =
        asLanguage(await this.storage.getLang()) ??
        asLanguage((await this.deviceLanguage.languageTag())?.slice(0, 2).toLowerCase()) ??
        environment.defaultLang;
      await this.apply(lang);
    } catch (error: unknown) {
      console.warn('[language] could not apply the language', error);
    }
  }

  async apply(lang: LanguageCode): Promise<void> {
    const root = this.document.documentElement;
    root.dir = lang === 'ar' ? 'rtl' : 'ltr';
    root.lang = lang;
    await this.storage.setLang(lang);
    this.tellServer(lang);
    await firstValueFrom(this.translate.use(lang));
    this.preference.lang = lang;
  }

  /** The server paints the first screen of a page before any script runs: in this language. */
  private tellServer(lang: LanguageCode): void {
    const year = 365 * 24 * 60 * 60;
    this.document.cookie = `${ServedPage.LanguageCookie}=${lang}; path=/; max-age=${year}; SameSite=Lax`;
  }
}
