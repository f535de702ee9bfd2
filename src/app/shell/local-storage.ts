/*
 * Saves the language and push choices as strings through the injected settings store, each under a
 * fixed key.
 */
import { Injectable, inject } from '@angular/core';
import { SETTINGS_STORE } from './platform/settings-store';

const LANG_KEY = 'lang';
const PUSH_KEY = 'isPushEnabled';

/** The user's choices that survive restarts: the language and the push switch. */
@Injectable({ providedIn: 'root' })
export class LocalStorage {
  private readonly store = inject(SETTINGS_STORE);

  async getLang(): Promise<string | null> {
    return this.store.get(LANG_KEY);
  }

  async setLang(lang: string): Promise<void> {
    await this.store.set(LANG_KEY, lang);
  }

  async getIsPushEnabled(): Promise<boolean | null> {
    const stored = await this.store.get(PUSH_KEY);
    // Null is passed on, so "never chosen" stays distinct from "switched off"; any stored text
    // other than 'true' reads as false.
    return stored === null ? null : stored === 'true';
  }

  async setIsPushEnabled(enabled: boolean): Promise<void> {
    await this.store.set(PUSH_KEY, String(enabled));
  }
}
