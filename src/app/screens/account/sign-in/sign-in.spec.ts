/*
 * Tests the social sign-in of SignInPage as a plain class, without rendering its template. The
 * page gets fake plugins, overlays and a fake model that records each link request, and the tests
 * compare those records with the toasts, the published users and the number of times the modal
 * closed. The fixtures are shared variables renewed before each test. A test adjusts them, calls
 * create, waits for the page's background work where it matters, and then acts.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import {
  LoadingController,
  ModalController,
  NavController,
  ToastController,
  type ToastOptions,
} from '@ionic/angular';
import { Subject } from 'rxjs';
import { appleUserName, facebookAuthData } from '../../../model/facebook-login';
import { AppEvents } from '../../../shell/app-events';
import { ModelLoader } from '../../../shell/model-loader';
import { PLATFORM_INFO } from '../../../shell/platform/platform-info';
import {
  APPLE_LOGIN,
  type AppleLogin,
  FACEBOOK_WEB_LOGIN,
  type GoogleAccount,
  NATIVE_FACEBOOK_LOGIN,
  NATIVE_GOOGLE_LOGIN,
  OS_VERSION,
  WEB_GOOGLE_LOGIN,
} from '../../../shell/platform/social-sign-in';
import { FakePlatformInfo, type PlatformKind } from '../../../shell/testing/fake-platform';
import { FakeOverlayController } from '../../../shell/testing/ionic-fakes';
import { provideTestTranslations } from '../../../shell/testing/test-translations';
import { SignInPage } from './sign-in';
import { fakeModel } from '../../../shell/testing/fake-model';

interface LinkedSignIn {
  provider: string;
  authData: Record<string, unknown>;
  extra: Record<string, unknown>;
}

/**
 * Fake model behind the page. It notes what loginWith receives and can be told to refuse; the
 * configuration is a promise so that a test can make it fail.
 */
class Backend {
  readonly linked: LinkedSignIn[] = [];
  linkError?: Error;
  config: Promise<{ auth?: Record<string, boolean> }> = Promise.resolve({
    auth: { isFacebookLoginEnabled: true, isGoogleLoginEnabled: true, isAppleLoginEnabled: true },
  });
  readonly model = fakeModel({
    User: {
      loginWith: async (
        provider: string,
        options: { authData: Record<string, unknown> },
        extra: Record<string, unknown> = {},
      ) => {
        // Recorded before the possible throw, so a refused attempt appears in the list too.
        // Facebook and Google pass no third argument, which is why their extra is recorded as {}.
        this.linked.push({ provider, authData: options.authData, extra });
        if (this.linkError) throw this.linkError;
        return { name: (extra['name'] as string) ?? 'Linked', username: 'u' };
      },
    },
    AppConfig: { load: () => this.config },
    facebookAuthData,
    appleUserName,
    BackendError: { InvalidCredentials: 101 },
    backendErrorCode: () => undefined,
  });
}

describe('SignInPage social sign-in', () => {
  let backend: Backend;
  let toasts: FakeOverlayController<ToastOptions>;
  let closed: number;
  let logins: unknown[];
  let apple: AppleLogin['authorize'];
  let googleAccounts: Subject<GoogleAccount>;

  // Builds the page in an injection context and calls ngOnInit by hand, since no change detection
  // runs here to do it. On return the Apple check and the configuration load are still pending; a
  // test that depends on them must settle first.
  function create(kind: PlatformKind, osVersion = '17.2'): SignInPage {
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations('en'),
        { provide: ModelLoader, useValue: { load: async () => backend.model } },
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: new FakeOverlayController() },
        { provide: ModalController, useValue: { dismiss: async () => closed++ } },
        { provide: NavController, useValue: {} },
        { provide: ActivatedRoute, useValue: { snapshot: { params: {} } } },
        { provide: PLATFORM_INFO, useValue: new FakePlatformInfo(kind) },
        { provide: OS_VERSION, useValue: async () => osVersion },
        {
          provide: NATIVE_FACEBOOK_LOGIN,
          useValue: {
            // A failed expectation in here only rejects the login, which the page catches as a
            // sign-in without a user. The test then fails later, on the missing link record.
            login: async (permissions: string[]) => {
              expect(permissions).toEqual(['public_profile']);
              return { authResponse: { userID: 'fb-1', accessToken: 'fb-token', expiresIn: 60 } };
            },
          },
        },
        { provide: FACEBOOK_WEB_LOGIN, useValue: { login: () => Promise.reject(new Error('x')) } },
        {
          provide: NATIVE_GOOGLE_LOGIN,
          useValue: {
            login: async ({ webClientId }: { webClientId: string }) => {
              expect(typeof webClientId).toBe('string');
              return { userId: 'g-1', accessToken: 'g-access', idToken: 'g-id' };
            },
          },
        },
        {
          provide: WEB_GOOGLE_LOGIN,
          useValue: { accounts: googleAccounts, signIn: async () => undefined },
        },
        { provide: APPLE_LOGIN, useValue: { authorize: (o: never) => apple(o) } },
      ],
    });
    // Subscribed before the page exists, so no user it publishes can be missed.
    TestBed.inject(AppEvents).subscribe('user:login', (user) => logins.push(user));
    const page = TestBed.runInInjectionContext(() => new SignInPage());
    page.ngOnInit();
    return page;
  }

  beforeEach(() => {
    backend = new Backend();
    toasts = new FakeOverlayController();
    closed = 0;
    logins = [];
    googleAccounts = new Subject();
    // The provider looks this variable up at the time of the call, so a test may replace it before
    // or after create.
    apple = async () => ({
      user: 'apple-1',
      identityToken: 'apple-token',
      fullName: { givenName: 'Sara', familyName: 'Ahmed' },
    });
  });

  // A timer fires only after the queued promise callbacks, which gives work the page started
  // without awaiting its turn to finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('native Facebook sends id, token and the expiry a token lifetime after now', async () => {
    // Only Date is frozen, so real timers still run. With expiresIn at 60 seconds, 10:00:00
    // becomes an expiry of 10:01:00.
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00.000Z'), toFake: ['Date'] });
    const page = create('android-app');
    await page.onFacebookButtonTouched();
    vi.useRealTimers();
    expect(backend.linked).toEqual([
      {
        provider: 'facebook',
        authData: {
          id: 'fb-1',
          access_token: 'fb-token',
          expiration_date: '2026-03-01T10:01:00.000Z',
        },
        extra: {},
      },
    ]);
    expect(logins).toHaveLength(1);
    expect(closed).toBe(1);
    expect(page.isSignInViaFacebook()).toBe(false);
  });

  it('a refused Facebook or Google link answers "Network failed" and stays open', async () => {
    // Both attempts are refused. The second can start only because the first cleared its flag on
    // failure, so two toasts prove that as well.
    backend.linkError = new Error('refused');
    const page = create('android-app');
    await page.onFacebookButtonTouched();
    await page.onGoogleButtonTouched();
    expect(toasts.created.map((t) => t.options.message)).toEqual([
      'Network failed',
      'Network failed',
    ]);
    expect(closed).toBe(0);
    expect(logins).toEqual([]);
    expect(page.isSigningIn()).toBe(false);
  });

  it('native Google and the web stream both send id, access_token and id_token', async () => {
    const page = create('android-app');
    await page.onGoogleButtonTouched();
    // The stream is watched whatever the platform, so one page can serve both ways. Its handler is
    // not awaited by the subscription, hence the settle that follows.
    googleAccounts.next({ id: 'g-2', authToken: 'web-access', idToken: 'web-id' });
    await settle();
    expect(backend.linked.map((l) => [l.provider, l.authData])).toEqual([
      ['google', { id: 'g-1', access_token: 'g-access', id_token: 'g-id' }],
      ['google', { id: 'g-2', access_token: 'web-access', id_token: 'web-id' }],
    ]);
    expect(logins).toHaveLength(2);
  });

  // Only a given name together with a family name yields a name to send; in the other rows extra
  // must stay {} rather than hold half a name.
  it.each([
    ['both names', { givenName: 'Sara', familyName: 'Ahmed' }, { name: 'Sara Ahmed' }],
    ['no family name', { givenName: 'Sara', familyName: null }, {}],
    ['no name shared', null, {}],
  ])('Apple with %s', async (_, fullName, extra) => {
    apple = async () => ({ user: 'apple-1', identityToken: 'apple-token', fullName });
    // 13.0 is the lowest version that still counts as having Apple sign-in.
    const page = create('ios-app', '13.0');
    // Touching the button returns at once until both the version check and the configuration have
    // come in.
    await settle();
    expect(page.isAppleSignInAvailable()).toBe(true);
    await page.onAppleButtonTouched();
    expect(backend.linked).toEqual([
      { provider: 'apple', authData: { id: 'apple-1', token: 'apple-token' }, extra },
    ]);
  });

  it('a cancelled Apple sign-in shows nothing', async () => {
    apple = () => Promise.reject(new Error('cancelled'));
    const page = create('ios-app');
    await settle();
    await page.onAppleButtonTouched();
    expect(toasts.created).toEqual([]);
    expect(page.isSignInViaApple()).toBe(false);
  });

  // Each row fails the check differently: 12 is below 13, while 14 and 17 are high enough but do
  // not belong to the iOS app.
  it.each([
    ['iOS 12', 'ios-app', '12.5.7'],
    ['Android', 'android-app', '14'],
    ['the web build', 'desktop', '17.0'],
  ] as const)('offers no Apple sign-in on %s', async (_, kind, version) => {
    const page = create(kind, version);
    await settle();
    expect(page.isAppleSignInAvailable()).toBe(false);
  });

  it('takes the switches from the configuration; unreadable, none is shown', async () => {
    // The two flags left out must count as off, not as unknown.
    backend.config = Promise.resolve({ auth: { isGoogleLoginEnabled: true } });
    const page = create('desktop');
    await settle();
    expect([page.isFacebookLoginEnabled(), page.isGoogleLoginEnabled()]).toEqual([false, true]);
    expect(page.isLoadingConfig()).toBe(false);

    // The testing module cannot be configured again once something was injected from it, so it is
    // reset before the second page is made.
    TestBed.resetTestingModule();
    backend.config = Promise.reject(new Error('offline'));
    const failed = create('desktop');
    await settle();
    expect([
      failed.isFacebookLoginEnabled(),
      failed.isGoogleLoginEnabled(),
      failed.isAppleLoginEnabled(),
      failed.isLoadingConfig(),
    ]).toEqual([false, false, false, false]);
  });
});
