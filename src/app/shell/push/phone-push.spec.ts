import { TestBed } from '@angular/core/testing';
import { NavController, ToastController, type ToastOptions } from '@ionic/angular';
import { LocalStorage } from '../local-storage';
import { ModelLoader } from '../model-loader';
import { APP_RESUME } from '../platform/app-resume';
import { NATIVE_AUDIO, WEB_SOUND } from '../platform/native-audio';
import { PLATFORM_INFO } from '../platform/platform-info';
import { MemorySettingsStore, SETTINGS_STORE } from '../platform/settings-store';
import { Preference } from '../preference';
import { FakePlatformInfo, type PlatformKind } from '../testing/fake-platform';
import {
  FakeInstallationBackend,
  FakeParsePushPlugin,
  RecordingNativeAudio,
  RecordingWebSounds,
} from '../testing/fake-push';
import { FakeOverlayController } from '../testing/ionic-fakes';
import { provideTestTranslations } from '../testing/test-translations';
import { WindowRef } from '../window-ref';
import { PhonePush } from './phone-push';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface SignedIn {
  id: string;
  getSessionToken(): string;
}
const shopper: SignedIn = { id: 'u1', getSessionToken: () => 'r:shopper-session' };
const pointerTo = (id: string) => ({ __type: 'Pointer', className: '_User', objectId: id });

function start(options: { platform?: PlatformKind; plugin?: boolean } = {}) {
  const plugin = new FakeParsePushPlugin();
  const backend = new FakeInstallationBackend();
  vi.stubGlobal('fetch', backend.fetch);
  const session: { user?: SignedIn } = {};
  const resumeHandlers: (() => void)[] = [];
  const nativeAudio = new RecordingNativeAudio();
  const webSounds = new RecordingWebSounds();
  const toasts = new FakeOverlayController<ToastOptions>();
  const navigations: { path: string; queryParams?: unknown }[] = [];
  const store = new MemorySettingsStore();
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations('en'),
      { provide: PLATFORM_INFO, useValue: new FakePlatformInfo(options.platform ?? 'android-app') },
      {
        provide: WindowRef,
        useValue: { nativeWindow: options.plugin === false ? {} : { ParsePushPlugin: plugin } },
      },
      {
        provide: ModelLoader,
        useValue: { load: async () => ({ User: { getCurrent: () => session.user } }) },
      },
      {
        provide: APP_RESUME,
        useValue: { onResume: async (handler: () => void) => void resumeHandlers.push(handler) },
      },
      { provide: NATIVE_AUDIO, useValue: nativeAudio },
      { provide: WEB_SOUND, useValue: webSounds.create },
      { provide: ToastController, useValue: toasts },
      {
        provide: NavController,
        useValue: {
          navigateForward: async (path: string, extras: { queryParams?: unknown }) =>
            navigations.push({ path, queryParams: extras.queryParams }),
        },
      },
      { provide: SETTINGS_STORE, useValue: store },
    ],
  });
  const push = TestBed.inject(PhonePush);
  const preference = TestBed.inject(Preference);
  const localStorage = TestBed.inject(LocalStorage);
  return {
    push,
    plugin,
    backend,
    session,
    resumeHandlers,
    nativeAudio,
    webSounds,
    toasts,
    navigations,
    preference,
    localStorage,
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('PhonePush start-up', () => {
  it('clears the badge, registers the handlers once, starts the plugin, then the record', async () => {
    const s = start();
    await s.push.setupPush();
    await s.push.setupPush();
    await settle();
    expect(s.plugin.calls).toEqual([
      'resetBadge',
      'on receivePN:news',
      'on receivePN:order',
      'on receivePN',
      'on openPN',
      'initialize',
      'getInstallationObjectId',
    ]);
    expect(s.backend.puts).toHaveLength(1);
    s.resumeHandlers.forEach((handler) => handler());
    expect(s.plugin.calls.at(-1)).toBe('resetBadge');
  });

  it.each([
    ['android-app', 'html5', './assets/audio/pristine.mp3'],
    ['ios-app', 'native', './assets/audio/pristine.m4r'],
  ] as const)('%s: preloads the ping as a %s sound (%s)', async (platform, kind, asset) => {
    const s = start({ platform });
    await s.push.setupNativeAudio();
    expect(s.nativeAudio.calls).toEqual(kind === 'native' ? [`preload ping ${asset} 0.3`] : []);
  });
});

describe('PhonePush foreground notification', () => {
  it('shows the text for 5000 ms with View, plays the ping at 0.3 and clears the badge', async () => {
    const s = start();
    await s.push.setupNativeAudio();
    await s.push.setupPush();
    await settle();
    s.plugin.calls.length = 0;
    s.plugin.emit('receivePN', { alert: 'New headphones', itemId: 'i1' });
    await settle();
    const toast = s.toasts.created[0];
    expect(toast.options).toMatchObject({
      message: 'New headphones',
      duration: 5000,
      position: 'bottom',
      color: 'primary',
    });
    expect(toast.buttonTexts).toEqual(['View']);
    expect(toast.options.buttons).toEqual([expect.objectContaining({ side: 'end' })]);
    expect(s.webSounds.played).toEqual([{ asset: './assets/audio/pristine.mp3', volume: 0.3 }]);
    expect(s.plugin.calls).toEqual(['resetBadge']);
    expect(s.navigations).toEqual([]);
    await toast.press('View');
    expect(s.navigations).toEqual([{ path: '/1/home/items/i1', queryParams: undefined }]);
  });

  it('offers Close and leads nowhere when the payload names no target', async () => {
    const s = start();
    await s.push.setupNativeAudio();
    await s.push.setupPush();
    s.plugin.emit('receivePN', { alert: 'Hello', itemId: 'not/an/id' });
    await settle();
    expect(s.toasts.created.map((t) => t.buttonTexts)).toEqual([['Close']]);
    await s.toasts.created[0].press('Close');
    expect(s.navigations).toEqual([]);
  });

  it('plays through the native player on iOS and still clears the badge when it fails', async () => {
    const s = start({ platform: 'ios-app' });
    await s.push.setupNativeAudio();
    await s.push.setupPush();
    await settle();
    s.plugin.calls.length = 0;
    s.nativeAudio.play = async () => Promise.reject(new Error('audio session busy'));
    s.plugin.emit('receivePN', { alert: 'Order shipped' });
    await settle();
    expect(s.webSounds.played).toEqual([]);
    expect(s.toasts.created.map((t) => t.options.message)).toEqual(['Order shipped']);
    expect(s.plugin.calls).toEqual(['resetBadge']);
  });

  it('only logs news and order notifications', async () => {
    const s = start();
    await s.push.setupPush();
    s.plugin.emit('receivePN:news', { alert: 'News', brandId: 'b1' });
    s.plugin.emit('receivePN:order', { alert: 'Order', itemId: 'i1' });
    await settle();
    expect(s.toasts.created).toEqual([]);
    expect(s.navigations).toEqual([]);
  });
});

describe('PhonePush opened notification', () => {
  it.each([
    [{ brandId: 'b1', itemId: 'i1' }, [{ path: '/1/home/items', queryParams: { brand: 'b1' } }]],
    [{ itemId: 'i1' }, [{ path: '/1/home/items/i1', queryParams: undefined }]],
    [{ subcategoryId: 's1' }, [{ path: '/1/home/items', queryParams: { subcat: 's1' } }]],
    [{ alert: 'Sale', brandId: 'https://evil.example' }, []],
  ])('%o leads to %o and clears the badge', async (payload, navigations) => {
    const s = start();
    await s.push.setupPush();
    await settle();
    s.plugin.calls.length = 0;
    s.plugin.emit('openPN', payload);
    await settle();
    expect(s.navigations).toEqual(navigations);
    expect(s.plugin.calls).toEqual(['resetBadge']);
  });
});

describe('PhonePush installation record', () => {
  it("reads the record with the app id alone and writes the shopper's pointer with the session", async () => {
    const s = start();
    s.backend.stored = { objectId: 'inst1', isPushEnabled: true };
    s.session.user = shopper;
    await s.push.updateInstallation(() => shopper);
    const [get, put] = s.backend.requests;
    expect(get).toEqual({
      method: 'GET',
      url: `${location.origin}/api/installations/inst1`,
      headers: { 'X-Parse-Application-Id': 'ostrel' },
      body: undefined,
    });
    expect(put.url).toBe(get.url);
    expect(put.headers).toEqual({
      'X-Parse-Application-Id': 'ostrel',
      'X-Parse-Session-Token': 'r:shopper-session',
      'Content-Type': 'application/json',
    });
    expect(put.body).toEqual({ user: pointerTo('u1'), isPushEnabled: true });
    expect(s.preference.isPushEnabled).toBe(true);
    expect(await s.localStorage.getIsPushEnabled()).toBe(true);
  });

  it('after sign-out writes user null with the previous push choice, without a session', async () => {
    const s = start();
    s.backend.stored = { objectId: 'inst1', isPushEnabled: false, user: pointerTo('u1') };
    await s.push.updateInstallation(() => undefined);
    expect(s.backend.puts.map((r) => [r.body, 'X-Parse-Session-Token' in r.headers])).toEqual([
      [{ user: null, isPushEnabled: false }, false],
    ]);
    expect(s.preference.isPushEnabled).toBe(false);
  });

  it('saves the user only when the record has no push choice', async () => {
    const s = start();
    s.backend.stored = { objectId: 'inst1' };
    s.session.user = shopper;
    await s.push.updateInstallation(() => shopper);
    expect(s.backend.puts.map((r) => r.body)).toEqual([{ user: pointerTo('u1') }]);
    expect(s.preference.isPushEnabled).toBeUndefined();
    expect(await s.localStorage.getIsPushEnabled()).toBeNull();
  });

  it('writes the user known when the record is written, not when the run started', async () => {
    const s = start();
    const root: { user?: SignedIn } = {};
    s.backend.holdReads();
    const atStart = s.push.updateInstallation(() => root.user);
    await settle();
    root.user = shopper;
    s.session.user = shopper;
    const afterSignIn = s.push.updateInstallation(() => root.user);
    s.backend.releaseReads();
    await Promise.all([atStart, afterSignIn]);
    expect(s.backend.puts.map((r) => r.body)).toEqual([
      { user: pointerTo('u1') },
      { user: pointerTo('u1') },
    ]);
  });

  it("falls back to the backend client's user when no user source is given", async () => {
    const s = start();
    s.session.user = shopper;
    await s.push.updateInstallation();
    expect(s.backend.puts.map((r) => r.body)).toEqual([{ user: pointerTo('u1') }]);
  });

  it.each([
    [
      'no installation id',
      (s: ReturnType<typeof start>) => (s.plugin.installationId = new Error('no id')),
      0,
    ],
    ['no record', (s: ReturnType<typeof start>) => (s.backend.stored = undefined), 1],
  ])('stops without writing when there is %s', async (_name, fault, requests) => {
    const s = start();
    fault(s);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await s.push.updateInstallation(() => shopper);
    expect(s.backend.requests).toHaveLength(requests);
    expect(s.backend.puts).toEqual([]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('PhonePush push switch', () => {
  it("saves the choice alone on this device's record, then stores it", async () => {
    const s = start();
    s.session.user = shopper;
    await s.push.savePushEnabled(false);
    expect(s.backend.requests.map((r) => [r.method, r.url.split('/api')[1], r.body])).toEqual([
      ['PUT', '/installations/inst1', { isPushEnabled: false }],
    ]);
    expect(await s.localStorage.getIsPushEnabled()).toBe(false);
    expect(s.preference.isPushEnabled).toBe(false);
  });

  it('keeps the stored choice when the record cannot be saved', async () => {
    const s = start();
    await s.localStorage.setIsPushEnabled(true);
    s.preference.isPushEnabled = true;
    s.backend.failPut = 503;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await s.push.savePushEnabled(false);
    expect(await s.localStorage.getIsPushEnabled()).toBe(true);
    expect(s.preference.isPushEnabled).toBe(true);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('PhonePush without the push plugin', () => {
  it('registers nothing and calls no backend', async () => {
    const s = start({ plugin: false });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await s.push.setupPush(() => shopper);
    await s.push.updateInstallation(() => shopper);
    await s.push.savePushEnabled(true);
    await settle();
    expect(s.resumeHandlers).toEqual([]);
    expect(s.backend.requests).toEqual([]);
    expect(s.preference.isPushEnabled).toBeUndefined();
    vi.restoreAllMocks();
  });
});
