/*
 * Follows the display language from its sources to the places it shows: the page's dir and lang,
 * the settings store, the translation service, Preference and the cookie. setUp builds a module
 * around an in-memory store and a fixed device tag and hands back the services, then a test calls
 * setupLanguage or apply and looks at the results. Nothing is chosen until setupLanguage runs, so
 * setUp alone leaves the language open.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DEVICE_LANGUAGE } from '../platform/device-language';
import { MemorySettingsStore, SETTINGS_STORE } from '../platform/settings-store';
import { Preference } from '../preference';
import { provideTestTranslations } from '../testing/test-translations';
import { AppLanguage } from './app-language';

describe('AppLanguage', () => {
  function setUp(stored: string | null, deviceTag: string | undefined) {
    const store = new MemorySettingsStore();
    // null leaves the key absent, which stands for a first start; a string is stored as it is,
    // even one that is no language.
    if (stored !== null) store.values.set('lang', stored);
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(null),
        { provide: SETTINGS_STORE, useValue: store },
        { provide: DEVICE_LANGUAGE, useValue: { languageTag: async () => deviceTag } },
      ],
    });
    const root = TestBed.inject(DOCUMENT).documentElement;
    // The document outlives a single test, so dir and lang left by an earlier case are removed;
    // otherwise a case could pass without setting them.
    root.removeAttribute('dir');
    root.removeAttribute('lang');
    return {
      language: TestBed.inject(AppLanguage),
      translate: TestBed.inject(TranslateService),
      preference: TestBed.inject(Preference),
      store,
      root,
    };
  }

  // The device tag is cut to two letters: 'fr-FR' gives 'fr', which is not offered, so the default
  // 'ar' is taken. A stored 'xx' is passed over in the same way, and 'en-US' then decides.
  it.each([
    ['first start on British English', null, 'en-GB', 'en', 'ltr'],
    ['first start on French', null, 'fr-FR', 'ar', 'rtl'],
    ['first start on Arabic (Iraq)', null, 'ar-IQ', 'ar', 'rtl'],
    ['first start with no device language', null, undefined, 'ar', 'rtl'],
    ['stored "en" on an Arabic device', 'en', 'ar-IQ', 'en', 'ltr'],
    ['stored "ar" on an English device', 'ar', 'en-US', 'ar', 'rtl'],
    ['a stored value that is no language', 'xx', 'en-US', 'en', 'ltr'],
  ])('%s: %s', async (_, stored, deviceTag, lang, dir) => {
    const { language, translate, preference, store, root } = setUp(stored, deviceTag);
    await language.setupLanguage();
    expect(root.dir).toBe(dir);
    expect(root.lang).toBe(lang);
    expect(store.values.get('lang')).toBe(lang);
    expect(translate.getCurrentLang()).toBe(lang);
    expect(translate.getFallbackLang()).toBe('ar');
    expect(preference.lang).toBe(lang);
  });

  it('makes Arabic the fallback at once, before the stored choice is read', () => {
    const { language, translate } = setUp('en', 'en-GB');
    expect(translate.getFallbackLang()).toBeNull();
    // Left unawaited: the fallback is set in the synchronous part, before the first await, while
    // the language itself follows only after the store has answered.
    void language.setupLanguage();
    expect(translate.getFallbackLang()).toBe('ar');
    expect(translate.getCurrentLang()).toBeFalsy();
  });

  it('keeps the fallback in force when the stored choice cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { language, translate, preference, store } = setUp(null, 'en-GB');
    store.get = () => Promise.reject(new Error('storage gone'));
    await language.setupLanguage();
    // Preference is written at the end of apply, which is not reached here, so it stays undefined
    // and the text below comes from the fallback.
    expect(preference.lang).toBeUndefined();
    expect(await firstValueFrom(translate.get('CART'))).toBe('السلة');
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('looks a missing key up in Arabic, and shows a key found nowhere as itself', async () => {
    const { language, translate } = setUp('en', undefined);
    await language.setupLanguage();
    // Gives English a table with CART alone, so BRANDS has to come from Arabic, and OFF, found in
    // neither, comes back as its key.
    translate.setTranslation('en', { CART: 'Cart' });
    expect(await firstValueFrom(translate.get('CART'))).toBe('Cart');
    expect(await firstValueFrom(translate.get('BRANDS'))).toBe('العلامات التجارية');
    expect(await firstValueFrom(translate.get('OFF'))).toBe('OFF');
    expect(await firstValueFrom(translate.get('LOGGED_IN_AS', { name: 'Sara' }))).toBe(
      'تم تسجيل الدخول باسم Sara',
    );
  });

  it('switching the language flips direction and texts', async () => {
    const { language, translate, root, store } = setUp('ar', undefined);
    await language.setupLanguage();
    expect(await firstValueFrom(translate.get('CART'))).toBe('السلة');
    await language.apply('en');
    expect(root.dir).toBe('ltr');
    expect(store.values.get('lang')).toBe('en');
    // The server paints the next visit's first screen in it.
    expect(document.cookie).toContain('lang=en');
    expect(await firstValueFrom(translate.get('LOGGED_IN_AS', { name: 'Sara' }))).toBe(
      'Logged in as Sara',
    );
  });
});
