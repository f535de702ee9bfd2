// The phone build's push with every facility behind it replaced by a recording stand-in.
import { TestBed } from '@angular/core/testing';
import { NavController, ToastController, type ToastOptions } from '@ionic/angular';
import { LocalStorage } from '../local-storage';
import { ModelLoader } from '../model-loader';
import { APP_RESUME } from '../platform/app-resume';
import { NATIVE_AUDIO, WEB_SOUND } from '../platform/native-audio';
import { PLATFORM_INFO } from '../platform/platform-info';
import { MemorySettingsStore, SETTINGS_STORE } from '../platform/settings-store';
import { Preference } from '../preference';
import { FakePlatformInfo, type PlatformKind } from './fake-platform';
import {
  FakeInstallationBackend,
  FakeParsePushPlugin,
  RecordingNativeAudio,
  RecordingWebSounds,
} from './fake-push';
import { FakeOverlayController } from './ionic-fakes';
import { provideTestTranslations } from './test-translations';
import { WindowRef } from '../window-ref';
import { HTTP_FETCH } from '../push/installation.service';
import { PhonePush } from '../push/phone-push';

/**
 * Waits for one timer turn, which lets promise callbacks that are already queued, and those they
 * queue in turn, run first. Use it after triggering work that gives no promise to await, such as a
 * resume handler. With faked timers it stays pending until the clock is advanced.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export interface SignedIn {
  id: string;
  getSessionToken(): string;
}
export const shopper: SignedIn = { id: 'u1', getSessionToken: () => 'r:shopper-session' };
/**
 * The JSON form in which Parse refers to a user: pointerTo('u1') gives a pointer to object u1 of
 * class _User.
 */
export const pointerTo = (id: string) => ({ __type: 'Pointer', className: '_User', objectId: id });

/**
 * Configures TestBed, so call it once per test and before any other injection. With no options it
 * plays an Android app with the plugin published; `plugin: false` leaves the window object empty,
 * although the unused plugin is still returned. No method of `push` is called here, so the spec
 * decides when it starts.
 */
export function startPhonePush(options: { platform?: PlatformKind; plugin?: boolean } = {}) {
  const plugin = new FakeParsePushPlugin();
  const backend = new FakeInstallationBackend();
  // An object rather than a plain variable, because the fake model reads `user` from it at each
  // getCurrent call. A spec signs someone in or out by assigning `session.user`, even after setup;
  // it starts signed out.
  const session: { user?: SignedIn } = {};
  // Filled as the app registers for resume; a spec calls these handlers itself to play the app
  // coming back to the foreground.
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
          // `extras` is read without a guard, so a navigation that passes no extras rejects here
          // and isn't recorded.
          navigateForward: async (path: string, extras: { queryParams?: unknown }) =>
            navigations.push({ path, queryParams: extras.queryParams }),
        },
      },
      { provide: SETTINGS_STORE, useValue: store },
      { provide: HTTP_FETCH, useValue: backend.fetch },
    ],
  });
  // Injection has to follow the configuration above, as the first inject builds the injector. All
  // three come from that one injector, so they work over the same fakes that are returned.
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

/**
 * Derived from the function, so a member added to the returned object appears here without a
 * second edit.
 */
export type PhonePushSetup = ReturnType<typeof startPhonePush>;
