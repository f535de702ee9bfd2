import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** A persistent key-value store of texts that survives restarts. */
export interface SettingsStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** Web build: the browser's local storage, kept per origin. */
export class BrowserSettingsStore implements SettingsStore {
  async get(key: string): Promise<string | null> {
    return globalThis.localStorage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    globalThis.localStorage.setItem(key, value);
  }
}

/**
 * Phone build: the native preferences (loaded on demand so the web build never fetches it).
 * The plugin is kept inside its module: a Capacitor plugin answers every property, `then`
 * included, so a promise resolved with the plugin itself never settles as intended.
 */
export class NativeSettingsStore implements SettingsStore {
  private readonly module = import('@capacitor/preferences');

  async get(key: string): Promise<string | null> {
    const { Preferences } = await this.module;
    const { value } = await Preferences.get({ key });
    return value;
  }
  async set(key: string, value: string): Promise<void> {
    const { Preferences } = await this.module;
    await Preferences.set({ key, value });
  }
}

/** Keeps values in memory only; the stand-in for tests. */
export class MemorySettingsStore implements SettingsStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

export const SETTINGS_STORE = new InjectionToken<SettingsStore>('SettingsStore', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? new NativeSettingsStore() : new BrowserSettingsStore(),
});
