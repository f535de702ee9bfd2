/*
 * Runs the settings page against an in-memory store and a recording push service, and checks that
 * a choice reaches the page, the preference and the store as it should. Each test builds its
 * module through `create`, whose flag selects the phone or the web build. That call also replaces
 * the shared `store`, `log` and `push`, so they must be read after it. Changes are made by calling
 * the page's handlers with hand-made Ionic events.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { PLATFORM_INFO } from '../../../shell/platform/platform-info';
import { PUSH } from '../../../shell/platform/push';
import { MemorySettingsStore, SETTINGS_STORE } from '../../../shell/platform/settings-store';
import { Preference } from '../../../shell/preference';
import {
  FakePlatformInfo,
  PlatformCallLog,
  RecordingPush,
} from '../../../shell/testing/fake-platform';
import { provideTestTranslations } from '../../../shell/testing/test-translations';
import { SettingsPage } from './settings';

describe('SettingsPage', () => {
  let store: MemorySettingsStore;
  let log: PlatformCallLog;
  let push: RecordingPush;

  // The flag sets two things that belong together: whether a push service is provided or null, and
  // which platform is reported.
  function create(withPush: boolean) {
    store = new MemorySettingsStore();
    log = new PlatformCallLog();
    // The recorder writes into `log`, so the log has to be created first.
    push = new RecordingPush(log);
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations('en'),
        provideRouter([]),
        { provide: SETTINGS_STORE, useValue: store },
        { provide: PUSH, useValue: withPush ? push : null },
        { provide: ModalController, useValue: { dismiss: async () => true } },
        { provide: NavController, useValue: {} },
        {
          provide: PLATFORM_INFO,
          useValue: new FakePlatformInfo(withPush ? 'android-app' : 'phone-web'),
        },
      ],
    });
    const fixture = TestBed.createComponent(SettingsPage);
    return {
      fixture,
      page: fixture.componentInstance,
      el: fixture.nativeElement as HTMLElement,
      preference: TestBed.inject(Preference),
    };
  }

  // The value is `unknown` so that tests can also send missing or unsupported ones.
  const langEvent = (value: unknown) => new CustomEvent('ionChange', { detail: { value } });
  const pushEvent = (checked: unknown) => new CustomEvent('ionChange', { detail: { checked } });

  it('switches texts, direction and the stored choice at once, both ways', async () => {
    const { page, preference } = create(false);
    const root = TestBed.inject(DOCUMENT).documentElement;
    const translate = TestBed.inject(TranslateService);
    // Arabic comes first, so the return to English is a real switch and not a repeat of the
    // starting language.
    for (const [lang, dir, title] of [
      ['ar', 'rtl', 'الإعدادات'],
      ['en', 'ltr', 'Settings'],
    ] as const) {
      await page.onChangeLang(langEvent(lang));
      expect([root.dir, store.values.get('lang'), translate.getCurrentLang()]).toEqual([
        dir,
        lang,
        lang,
      ]);
      expect(preference.lang).toBe(lang);
      expect(document.title).toBe(title);
    }
  });

  it.each([
    ['no event', undefined],
    ['no value', langEvent(undefined)],
    ['another language', langEvent('fr')],
  ])('ignores a language change with %s', async (_case, event) => {
    const { page, preference } = create(false);
    preference.lang = 'en';
    await page.onChangeLang(event);
    // Checks for the key itself, so even writing the unchanged language to the store would fail.
    expect(store.values.has('lang')).toBe(false);
    expect(preference.lang).toBe('en');
  });

  it.each([
    ['the web build shows no push row', false, 0],
    ['the phone build shows the push row', true, 1],
  ])('%s', async (_case, withPush, rows) => {
    const { fixture, el } = create(withPush);
    // The template has to be rendered before its elements can be counted.
    await fixture.whenStable();
    expect(el.querySelectorAll('ion-toggle')).toHaveLength(rows);
    expect(el.querySelectorAll('ion-radio')).toHaveLength(2);
  });

  it('turning push off saves it on this device, then keeps the choice', async () => {
    const { page, preference } = create(true);
    // Starts as on, so that ending as off proves the handler changed it.
    preference.isPushEnabled = true;
    await page.onChangeIsPushEnabled(pushEvent(false));
    expect(log.calls).toEqual(['push.savePushEnabled(false)']);
    // The store keeps text, so the boolean false is expected as `'false'`, while the preference
    // holds the boolean.
    expect(store.values.get('isPushEnabled')).toBe('false');
    expect(preference.isPushEnabled).toBe(false);
  });

  it('a failed save shows nothing: the switch keeps the new state, the stored one the old', async () => {
    const { page, preference } = create(true);
    // Seeded with the old choice: after the failed save, `'true'` here beside false in the
    // preference shows that the two have parted.
    store.values.set('isPushEnabled', 'true');
    preference.isPushEnabled = true;
    push.savePushEnabled = async () => Promise.reject(new Error('offline'));
    // The page logs the failure it catches; the mock keeps that expected warning out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await page.onChangeIsPushEnabled(pushEvent(false));
    expect(preference.isPushEnabled).toBe(false);
    expect(store.values.get('isPushEnabled')).toBe('true');
  });

  it('ignores a push change without a state, and any in the web build', async () => {
    const phone = create(true);
    await phone.page.onChangeIsPushEnabled(undefined);
    expect(log.calls).toEqual([]);
    // A test module cannot be configured again once a component has been created from it, so the
    // second `create` needs this reset.
    TestBed.resetTestingModule();
    const web = create(false);
    await web.page.onChangeIsPushEnabled(pushEvent(true));
    // Still undefined because the new module has a fresh preference that nothing has assigned.
    expect(web.preference.isPushEnabled).toBeUndefined();
  });
});
