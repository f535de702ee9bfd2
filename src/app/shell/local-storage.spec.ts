/*
 * Checks the language and push choices over two interchangeable stores: one in memory, whose keys
 * can be inspected, and the browser's. setUp configures the testing module before injecting the
 * service, so a second setUp within one test needs the module reset first.
 */
import { TestBed } from '@angular/core/testing';
import { LocalStorage } from './local-storage';
import {
  BrowserSettingsStore,
  MemorySettingsStore,
  SETTINGS_STORE,
  type SettingsStore,
} from './platform/settings-store';

describe('LocalStorage', () => {
  function setUp<S extends SettingsStore>(store: S) {
    TestBed.configureTestingModule({ providers: [{ provide: SETTINGS_STORE, useValue: store }] });
    return { storage: TestBed.inject(LocalStorage), store };
  }

  it('reads none for keys never written', async () => {
    const { storage } = setUp(new MemorySettingsStore());
    expect(await storage.getLang()).toBeNull();
    expect(await storage.getIsPushEnabled()).toBeNull();
  });

  it.each([
    ['ar', true],
    ['en', false],
  ])('round-trips lang %s and push switch %s', async (lang, push) => {
    const { storage, store } = setUp(new MemorySettingsStore());
    await storage.setLang(lang);
    await storage.setIsPushEnabled(push);
    expect(await storage.getLang()).toBe(lang);
    expect(await storage.getIsPushEnabled()).toBe(push);
    // Pins the key names: after a rename, choices already saved on a device would read as never
    // written.
    expect([...store.values.keys()].sort()).toEqual(['isPushEnabled', 'lang']);
  });

  it('keeps values in the browser store across instances', async () => {
    localStorage.clear();
    await setUp(new BrowserSettingsStore()).storage.setLang('en');
    // Drops the first service instance, so 'en' can only come back from the browser store.
    TestBed.resetTestingModule();
    const again = setUp(new BrowserSettingsStore()).storage;
    expect(await again.getLang()).toBe('en');
    expect(await again.getIsPushEnabled()).toBeNull();
  });
});
