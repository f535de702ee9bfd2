// How the AppRoot specs start the app: every platform facility and the model replaced by
// recording fakes.
import { TestBed } from '@angular/core/testing';
import {
  AlertController,
  type AlertOptions,
  LoadingController,
  type LoadingOptions,
  NavController,
  ToastController,
  type ToastOptions,
} from '@ionic/angular';
import { AppEvents } from '../app-events';
import { AppRoot } from '../app-root';
import { AppLanguage } from '../i18n/app-language';
import { ModelLoader } from '../model-loader';
import { FACEBOOK_SDK } from '../platform/facebook-sdk';
import { GOOGLE_SIGN_IN } from '../platform/google-sign-in';
import { HEADER_COLOR } from '../platform/header-color';
import { PLATFORM_INFO } from '../platform/platform-info';
import { PUSH } from '../platform/push';
import { SPLASH_SCREEN } from '../platform/splash-screen';
import { STATUS_BAR } from '../platform/status-bar';
import { Preference } from '../preference';
import { FakeBackend, FakeCart, FakeModelLoader, FakeUser } from './fake-model';
import {
  FakePlatformInfo,
  PlatformCallLog,
  type PlatformKind,
  RecordingFacebookSdk,
  RecordingGoogleSignIn,
  RecordingPush,
  RecordingSplashScreen,
  RecordingStatusBar,
} from './fake-platform';
import { FakeOverlayController } from './ionic-fakes';
import { provideTestTranslations } from './test-translations';

/** Lets every pending promise chain and zero-delay timer run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives each entry its own id and a quantity of 1: cartWith(2) holds item0 and item1, and
 * cartWith(0) holds an empty list.
 */
export function cartWith(entries: number, status = 'active'): FakeCart {
  const cart = new FakeCart();
  cart.items = Array.from({ length: entries }, (_, i) => ({ objectId: `item${i}`, qty: 1 }));
  cart.status = status;
  return cart;
}

/**
 * Without options the fake loader is returned as it is. Otherwise it is wrapped so that both ways
 * of loading can be delayed separately: held delays both, while noInputYet blocks only loadAtStart
 * and lets an explicit load go through.
 */
function modelLoaderFor(backend: FakeBackend, held?: Promise<void>, noInputYet?: boolean) {
  const loader = new FakeModelLoader(backend);
  if (!held && !noInputYet) return loader;
  const waited = held ?? Promise.resolve();
  // Without a stored session the real loader waits for the shopper's first input.
  const atStart = noInputYet ? new Promise<never>(() => undefined) : waited;
  // The inner loader is called only once the wait is over, so until then the fake backend sees no
  // load. If modelHeld rejects, load rejects with the same error and the inner loader is never
  // reached. With noInputYet set, loadAtStart stays pending even after modelHeld has settled.
  return {
    load: () => waited.then(() => loader.load()),
    loadAtStart: () => atStart.then(() => loader.loadAtStart()),
  };
}

/**
 * All fields are optional; an empty setup starts a desktop app with no user, no stored cart and a
 * model that loads at once.
 */
export interface Setup {
  platform?: PlatformKind;
  user?: FakeUser;
  storedCart?: FakeCart | Error;
  /** Holds the model's download until settled. */
  modelHeld?: Promise<void>;
  /** The shopper has not touched the page: a load at start that waits for input never ends. */
  noInputYet?: boolean;
}

/**
 * Builds the fakes, registers them with the TestBed, and only then creates AppRoot, returning the
 * fakes so that a spec can inspect what was called. The order matters: the TestBed accepts no more
 * providers once something has been injected from it. It returns without waiting for work that
 * AppRoot starts, so a spec awaits settle() before checking results of promise chains.
 */
export function start(setup: Setup = {}) {
  const backend = new FakeBackend();
  backend.currentUser = setup.user;
  backend.storedCart = setup.storedCart;
  // One log shared by the status bar, splash screen, push and header colour fakes, so a spec can
  // check the order of calls across them. The language setup is recorded in backend.calls instead.
  const log = new PlatformCallLog();
  const facebook = new RecordingFacebookSdk();
  const google = new RecordingGoogleSignIn();
  const toasts = new FakeOverlayController<ToastOptions>();
  const alerts = new FakeOverlayController<AlertOptions>();
  const loadings = new FakeOverlayController<LoadingOptions>();
  const navigations: string[] = [];
  const platform = new FakePlatformInfo(setup.platform ?? 'desktop');
  // Decides what PUSH provides: a recording fake on a hybrid platform and null elsewhere, so
  // AppRoot has to cope with both.
  const isPhoneBuild = platform.isHybrid();
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations('en'),
      {
        provide: ModelLoader,
        useValue: modelLoaderFor(backend, setup.modelHeld, setup.noInputYet),
      },
      { provide: PLATFORM_INFO, useValue: platform },
      { provide: FACEBOOK_SDK, useValue: facebook },
      { provide: GOOGLE_SIGN_IN, useValue: google },
      { provide: STATUS_BAR, useValue: new RecordingStatusBar(log) },
      { provide: SPLASH_SCREEN, useValue: new RecordingSplashScreen(log) },
      { provide: PUSH, useValue: isPhoneBuild ? new RecordingPush(log) : null },
      {
        provide: HEADER_COLOR,
        useValue: { tint: async (color: string) => void log.calls.push(`header ${color}`) },
      },
      {
        provide: AppLanguage,
        useValue: { setupLanguage: async () => void backend.calls.push('setupLanguage') },
      },
      { provide: ToastController, useValue: toasts },
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: loadings },
      {
        provide: NavController,
        useValue: { navigateRoot: async (path: string) => navigations.push(path) },
      },
    ],
  });
  const events = TestBed.inject(AppEvents);
  const heard: string[] = [];
  // Notes how many root navigations had been made when the event came: "user:loggedOut at 0" means
  // it was raised before the first one. Subscribing ahead of AppRoot's creation also catches an
  // event raised in its constructor.
  events.subscribe('user:loggedOut', () => heard.push(`user:loggedOut at ${navigations.length}`));
  // AppRoot is created by hand, so its inject() calls need this context. No template is rendered
  // and Angular runs no lifecycle hooks on it; a spec has to call those on root itself.
  const root = TestBed.runInInjectionContext(() => new AppRoot());
  const preference = TestBed.inject(Preference);
  return {
    root,
    backend,
    log,
    facebook,
    google,
    toasts,
    alerts,
    loadings,
    navigations,
    events,
    heard,
    preference,
  };
}
