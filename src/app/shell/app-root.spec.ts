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
import type { Cart, User } from '../model';
import { AppEvents } from './app-events';
import { AppRoot } from './app-root';
import { AppLanguage } from './i18n/app-language';
import { ModelLoader } from './model-loader';
import { FACEBOOK_SDK } from './platform/facebook-sdk';
import { GOOGLE_SIGN_IN } from './platform/google-sign-in';
import { HEADER_COLOR } from './platform/header-color';
import { PLATFORM_INFO } from './platform/platform-info';
import { PUSH } from './platform/push';
import { SPLASH_SCREEN } from './platform/splash-screen';
import { STATUS_BAR } from './platform/status-bar';
import { Preference } from './preference';
import {
  FakeBackend,
  FakeBackendError,
  FakeCart,
  FakeModelLoader,
  FakeUser,
} from './testing/fake-model';
import {
  FakePlatformInfo,
  PlatformCallLog,
  type PlatformKind,
  RecordingFacebookSdk,
  RecordingGoogleSignIn,
  RecordingPush,
  RecordingSplashScreen,
  RecordingStatusBar,
} from './testing/fake-platform';
import { FakeOverlayController } from './testing/ionic-fakes';
import { provideTestTranslations } from './testing/test-translations';

/** Lets every pending promise chain and zero-delay timer run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function cartWith(entries: number, status = 'active'): FakeCart {
  const cart = new FakeCart();
  cart.items = Array.from({ length: entries }, (_, i) => ({ objectId: `item${i}`, qty: 1 }));
  cart.status = status;
  return cart;
}

function modelLoaderFor(backend: FakeBackend, held?: Promise<void>) {
  const loader = new FakeModelLoader(backend);
  return held ? { load: () => held.then(() => loader.load()) } : loader;
}

interface Setup {
  platform?: PlatformKind;
  user?: FakeUser;
  storedCart?: FakeCart | Error;
  /** Holds the model's download until settled. */
  modelHeld?: Promise<void>;
}

function start(setup: Setup = {}) {
  const backend = new FakeBackend();
  backend.currentUser = setup.user;
  backend.storedCart = setup.storedCart;
  const log = new PlatformCallLog();
  const facebook = new RecordingFacebookSdk();
  const google = new RecordingGoogleSignIn();
  const toasts = new FakeOverlayController<ToastOptions>();
  const alerts = new FakeOverlayController<AlertOptions>();
  const loadings = new FakeOverlayController<LoadingOptions>();
  const navigations: string[] = [];
  const platform = new FakePlatformInfo(setup.platform ?? 'desktop');
  const isPhoneBuild = platform.isHybrid();
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations('en'),
      { provide: ModelLoader, useValue: modelLoaderFor(backend, setup.modelHeld) },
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
  events.subscribe('user:loggedOut', () => heard.push(`user:loggedOut at ${navigations.length}`));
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

describe('AppRoot start-up', () => {
  it('in the web build connects the backend, loads Facebook, starts the language, no phone steps', async () => {
    const { root, backend, log, facebook, preference } = start();
    // The steps started synchronously, in order, before anything completed.
    expect(backend.calls).toEqual(['connectBackend', 'setupLanguage']);
    expect(facebook.installs).toEqual(['']);
    await root.started;
    await settle();
    expect(backend.cartFetches).toBe(0);
    expect(root.user()).toBeUndefined();
    expect(root.cartCount()).toBe('');
    expect(preference.cartCount).toBeUndefined();
    expect(log.calls).toEqual([]);
  });

  it.each([
    ['no cart yet', 0, undefined],
    ['an empty cart', 0, cartWith(0)],
    ['a cart of three entries', 3, cartWith(3)],
  ])('with a stored session and %s counts %i entries', async (_, count, storedCart) => {
    const user = new FakeUser('u1');
    const { root, backend, preference } = start({ user, storedCart });
    await root.started;
    await settle();
    expect(backend.calls).toEqual(['connectBackend', 'setupLanguage', 'Cart.getOne']);
    expect(root.user()).toBe(user);
    expect(root.cartCount()).toBe(count);
    expect(preference.cartCount).toBe(count);
  });

  it.each([
    [
      'ios-app',
      [
        'statusBar.overlayWithDefaultStyle',
        'push.setupPush',
        'push.setupNativeAudio',
        'splash.hide',
      ],
    ],
    [
      'android-app',
      [
        'statusBar.setBackgroundColor #222428',
        'push.setupPush',
        'push.setupNativeAudio',
        'splash.hide',
        'header #222428',
      ],
    ],
  ] as const)(
    'in the phone build on %s sets up the native facilities in order',
    async (platform, calls) => {
      const { root, log, facebook } = start({ platform });
      await root.started;
      expect(log.calls).toEqual(calls);
      expect(facebook.installs).toEqual([]);
    },
  );

  it('hides the splash screen even when push setup fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const backend = start({ platform: 'android-app' });
    const push = TestBed.inject(PUSH) as RecordingPush;
    push.failSetup = true;
    await backend.root.started;
    await settle();
    expect(backend.log.calls).toContain('splash.hide');
    warn.mockRestore();
  });
});

describe('AppRoot cart count', () => {
  it('signs out silently when the stored session is no longer accepted (209)', async () => {
    const user = new FakeUser('u1');
    const s = start({ user, storedCart: new FakeBackendError(209) });
    await s.root.started;
    await vi.waitFor(() => expect(s.toasts.created).toHaveLength(1));

    expect(s.alerts.created).toEqual([]);
    expect(s.backend.logouts).toBe(1);
    expect(s.loadings.last.presented).toBe(true);
    expect(s.loadings.last.dismissal).toBeDefined();
    expect(s.heard).toEqual(['user:loggedOut at 0']);
    expect(s.navigations).toEqual(['/']);
    expect(s.root.user()).toBeUndefined();
    expect(s.root.cartCount()).toBe(0);
    expect(s.toasts.last.options).toMatchObject({
      message: 'Logged out',
      cssClass: 'tabs-bottom',
      position: 'bottom',
    });
  });

  it('ignores other cart failures and keeps the count as it was', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = start({ user: new FakeUser('u1'), storedCart: cartWith(2) });
    await s.root.started;
    await settle();
    s.backend.storedCart = new FakeBackendError(100);
    await s.root.loadCart();
    expect(s.root.cartCount()).toBe(2);
    expect(s.backend.logouts).toBe(0);
    expect(s.toasts.created).toEqual([]);
    warn.mockRestore();
  });

  it('follows "cart:updated" and reloads the cart after "user:login"', async () => {
    const s = start({ platform: 'ios-app' });
    await s.root.started;
    s.events.publish('cart:updated', cartWith(4) as unknown as Cart);
    expect(s.preference.cartCount).toBe(4);

    const user = new FakeUser('guest');
    s.backend.currentUser = user;
    s.backend.storedCart = cartWith(1);
    s.log.calls.length = 0;
    s.events.publish('user:login', user as unknown as User);
    await settle();
    expect(s.root.user()).toBe(user);
    expect(s.log.calls).toEqual(['push.updateInstallation']);
    expect(s.root.cartCount()).toBe(1);
  });

  it('hands the installation record the stored user even when the model arrives late', async () => {
    let release!: () => void;
    const modelHeld = new Promise<void>((resolve) => (release = resolve));
    const user = new FakeUser('u1');
    const s = start({ platform: 'android-app', user, modelHeld });
    const push = TestBed.inject(PUSH) as RecordingPush;
    await vi.waitFor(() => expect(push.usersAsked).toHaveLength(1));
    release();
    await expect(push.usersAsked[0]).resolves.toBe(user);
    await s.root.started;
    const other = new FakeUser('u2');
    s.events.publish('user:login', other as unknown as User);
    await expect(push.usersAsked[1]).resolves.toBe(other);
  });

  it('on "cart:expired" counts its entries, stores it as active again and says so', async () => {
    const s = start({ user: new FakeUser('u1'), storedCart: cartWith(0) });
    await s.root.started;
    await settle();
    const expired = cartWith(2, 'expired');
    s.events.publish('cart:expired', expired as unknown as Cart);
    expect(s.root.cartCount()).toBe(2);
    expect(expired.savedStatuses).toEqual(['active']);
    await vi.waitFor(() => expect(s.toasts.created).toHaveLength(1));
    expect(s.toasts.last.options.message).toBe('Cart expired');
  });

  it('does not let a failed reactivation surface', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = start();
    await s.root.started;
    const expired = cartWith(1, 'expired');
    expired.saveError = new Error('offline');
    s.events.publish('cart:expired', expired as unknown as Cart);
    await settle();
    expect(warn).toHaveBeenCalledWith('[cart:expired] reactivation failed', expired.saveError);
    warn.mockRestore();
  });
});

describe('AppRoot logout', () => {
  async function signedIn(authData?: Record<string, unknown>) {
    const user = new FakeUser('u1', authData);
    const s = start({ user, storedCart: cartWith(2) });
    await s.root.started;
    await settle();
    return { ...s, user };
  }

  async function askToLogout(s: Awaited<ReturnType<typeof signedIn>>) {
    s.events.publish('user:logout');
    await vi.waitFor(() => expect(s.alerts.created).toHaveLength(1));
    expect(s.alerts.last.options.message).toBe('Are you sure you want to logout?');
    return s.alerts.last;
  }

  it.each([
    ['Cancel', (d: Awaited<ReturnType<typeof askToLogout>>) => d.press('Cancel')],
    [
      'a tap outside',
      (d: Awaited<ReturnType<typeof askToLogout>>) => d.dismiss(undefined, 'backdrop'),
    ],
  ])('abandons on %s: user, count and screen unchanged', async (_, answer) => {
    const s = await signedIn();
    await answer(await askToLogout(s));
    await settle();
    expect(s.backend.logouts).toBe(0);
    expect(s.root.user()).toBe(s.user);
    expect(s.root.cartCount()).toBe(2);
    expect(s.navigations).toEqual([]);
    expect(s.loadings.created).toEqual([]);
    expect(s.heard).toEqual([]);
  });

  it('when confirmed ends the session, goes home, clears the badge, says so', async () => {
    const s = await signedIn({ facebook: { id: 'fb1' } });
    await (await askToLogout(s)).press('Ok');
    await vi.waitFor(() => expect(s.toasts.created).toHaveLength(1));

    expect(s.backend.logouts).toBe(1);
    // "user:loggedOut" is raised after the session ended and before the move home.
    expect(s.heard).toEqual(['user:loggedOut at 0']);
    expect(s.navigations).toEqual(['/']);
    expect(s.root.user()).toBeUndefined();
    expect(s.preference.cartCount).toBe(0);
    expect(s.loadings.last.dismissal).toBeDefined();
    expect(s.toasts.last.options.message).toBe('Logged out');
    expect(s.google.disconnected).toEqual([]);
  });

  it('disconnects the Google sign-in of a user linked to Google', async () => {
    const google = { id: '1234567890', access_token: 'token' };
    const s = await signedIn({ google });
    await (await askToLogout(s)).press('Ok');
    await vi.waitFor(() => expect(s.google.disconnected).toEqual([google]));
  });

  it('stops after a failed backend sign-out, dismissing only the overlay', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = await signedIn();
    s.backend.logoutError = new Error('offline');
    await (await askToLogout(s)).press('Ok');
    await vi.waitFor(() => expect(s.loadings.last.dismissal).toBeDefined());
    await settle();
    expect(s.heard).toEqual([]);
    expect(s.navigations).toEqual([]);
    expect(s.root.user()).toBe(s.user);
    expect(s.root.cartCount()).toBe(2);
    expect(s.toasts.created).toEqual([]);
    warn.mockRestore();
  });
});
