/*
 * Checks the account rows and the page that shows them. The first suite calls `visibleEntries`
 * directly with plain account objects; the second runs `ProfilePage` as a class, with an emptied
 * template and fake overlay, navigation and model providers. Its tests share `current`, which the
 * fake model returns as the signed-in user, so a test changes the session by assigning it and
 * entering the page again. Results are read from the page's signals, the recorded navigations and
 * the modals the fake controller created.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { ModalOptions } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { User } from '../../../model';
import { AppEvents } from '../../../shell/app-events';
import { type Model, ModelLoader } from '../../../shell/model-loader';
import { PLATFORM_INFO } from '../../../shell/platform/platform-info';
import { FakePlatformInfo } from '../../../shell/testing/fake-platform';
import { FakeOverlayController } from '../../../shell/testing/ionic-fakes';
import { provideTestTranslations } from '../../../shell/testing/test-translations';
import { ChangePasswordPage } from '../change-password/change-password';
import { ProfileEditPage } from '../profile-edit/profile-edit';
import { SettingsPage } from '../settings/settings';
import { SignInPage } from '../sign-in/sign-in';
import { AVATAR_FALLBACK, ProfilePage } from './profile';
import { visibleEntries } from './profile-entries';

/**
 * Holds just the user fields these tests need; `asUser` and the model cast bridge the gap to the
 * full `User` type.
 */
interface Account {
  name?: string;
  isGuest: boolean;
  hasPasswordOnly: boolean;
  photo?: { url(): string };
}

/**
 * Three cases cover the predicates: a password account passes both, a guest fails both, and a
 * linked account passes only the one for regular accounts.
 */
const password: Account = { name: 'Sara', isGuest: false, hasPasswordOnly: true };
const guest: Account = { isGuest: true, hasPasswordOnly: false };
const linked: Account = { name: 'Lina', isGuest: false, hasPasswordOnly: false };

describe('account tab entries', () => {
  const all = [
    'orders',
    'addresses',
    'favorites',
    'changePassword',
    'editProfile',
    'settings',
    'help',
    'logout',
  ];
  // A guest and nobody expect the same five names, while the linked account loses only
  // `changePassword` from the full eight.
  it.each<[string, Account | undefined, string[]]>([
    ['nobody', undefined, ['orders', 'addresses', 'favorites', 'settings', 'help']],
    ['a guest', guest, ['orders', 'addresses', 'favorites', 'settings', 'help']],
    ['a password account', password, all],
    [
      'a Facebook, Google or Apple account',
      linked,
      ['orders', 'addresses', 'favorites', 'editProfile', 'settings', 'help', 'logout'],
    ],
  ])('for %s, in order', (_case, visitor, names) => {
    // `toEqual` on arrays compares positions too, so a reordered row fails as well as a missing
    // one.
    expect(visibleEntries(visitor).map((entry) => entry.name)).toEqual(names);
  });

  it('carries each entry with its label and icon', () => {
    // The password account is used because it sees all eight rows, so no label or icon escapes the
    // comparison.
    expect(visibleEntries(password).map((e) => [e.label, e.icon])).toEqual([
      ['MY_ORDERS', 'list'],
      ['ADDRESSES', 'pin'],
      ['FAVORITES', 'heart'],
      ['CHANGE_PASSWORD', 'lock-closed'],
      ['EDIT_PROFILE', 'create'],
      ['SETTINGS', 'cog'],
      ['HELP', 'help-buoy'],
      ['LOGOUT', 'log-out'],
    ]);
  });
});

describe('ProfilePage', () => {
  let current: Account | undefined;
  let navigations: unknown[];
  let modals: FakeOverlayController<ModalOptions>;
  let page: ProfilePage;
  let events: AppEvents;

  beforeEach(async () => {
    current = undefined;
    navigations = [];
    modals = new FakeOverlayController();
    // The closure reads `current` at call time, so assigning it later changes what the page finds
    // without rebuilding the test module.
    const model = { User: { getCurrent: () => current } };
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations('en'),
        provideRouter([]),
        { provide: ModalController, useValue: modals },
        { provide: LoadingController, useValue: new FakeOverlayController() },
        { provide: ToastController, useValue: new FakeOverlayController() },
        {
          provide: NavController,
          useValue: { navigateForward: async (path: unknown) => navigations.push(path) },
        },
        { provide: PLATFORM_INFO, useValue: new FakePlatformInfo('phone-web') },
        { provide: ModelLoader, useValue: { load: async () => model as unknown as Model } },
      ],
    });
    // Has to come before `createComponent`. With no template and no imports, the Ionic elements
    // are not rendered, and the tests call the page's methods themselves.
    TestBed.overrideComponent(ProfilePage, { set: { template: '', imports: [] } });
    // Taken from the same injector as the page's own instance, so events published here reach the
    // page's subscriptions.
    events = TestBed.inject(AppEvents);
    page = TestBed.createComponent(ProfilePage).componentInstance;
  });

  const asUser = (account: Account) => account as unknown as User;

  // The account must be in place before `ionViewDidEnter`, which reads the current user and then
  // sets the title.
  async function enter(account: Account | undefined): Promise<void> {
    current = account;
    await page.ionViewDidEnter();
  }

  /** Closes the next modal the screen presents, as the shopper would. */
  async function closeNextModal(count = 1): Promise<void> {
    // `count` is the number of modals expected so far, so `count = 2` waits for index 1. Polling
    // is needed because the screen's code is imported asynchronously before its modal exists.
    await vi.waitFor(() => expect(modals.created[count - 1]?.presented).toBe(true));
    await modals.last.dismiss();
  }

  it('names itself "Profile" on each entry', async () => {
    await enter(password);
    expect(document.title).toBe('Profile');
    expect(document.querySelector('meta[property="og:title"]')?.getAttribute('content')).toBe(
      'Profile',
    );
  });

  it.each(['orders', 'addresses', 'favorites'] as const)(
    'nobody signed in: %s opens the sign-in form instead',
    async (destination) => {
      // `goTo` resolves although the sign-in form stays open, so no modal has to be closed here.
      await enter(undefined);
      await page.goTo(destination);
      expect(navigations).toEqual([]);
      expect(modals.last.options).toEqual({
        component: SignInPage,
        componentProps: { showLoginForm: true },
      });
    },
  );

  it('help opens for nobody; the other destinations open for a guest', async () => {
    await enter(undefined);
    await page.goTo('help');
    await enter(guest);
    await page.goTo('orders');
    await page.goTo('favorites');
    // Each recorded item is itself an array, because the page navigates with a list of path
    // commands.
    expect(navigations).toEqual([['./help'], ['./orders'], ['./favorites']]);
    expect(modals.created).toEqual([]);
  });

  it('settings ask nobody to sign in, and open for a guest', async () => {
    await enter(undefined);
    await page.onPresentSettingsModal();
    expect(modals.last.options.component).toBe(SignInPage);
    // The sign-in modal from the first half is still in `modals.created`, which is why the
    // settings modal is awaited as number 2.
    await enter(guest);
    // The promise is kept rather than awaited: it settles only after the modal is dismissed, so
    // awaiting it here would hang the test.
    const opening = page.onPresentSettingsModal();
    await closeNextModal(2);
    await opening;
    expect(modals.last.options.component).toBe(SettingsPage);
  });

  it.each([
    ['edit profile', (p: ProfilePage) => p.onPresentEditModal(), ProfileEditPage],
    ['change password', (p: ProfilePage) => p.onPresentChangePasswordModal(), ChangePasswordPage],
  ])('%s opens its modal screen', async (_case, open, screen) => {
    await enter(password);
    // Opening and closing overlap: the modal is dismissed while `opening` is pending, and only
    // then can `opening` finish.
    const opening = open(page);
    await closeNextModal();
    await opening;
    expect(modals.last.options.component).toBe(screen);
  });

  it('the sign-up button opens the sign-up form', async () => {
    await enter(guest);
    await page.onPresentSignUpModal();
    expect(modals.last.options.componentProps).toEqual({ showSignUpForm: true });
  });

  it('shows the profile saved in a modal once it closes', async () => {
    // A copy, because the test mutates it below and `password` is shared with the other tests.
    const sara = { ...password };
    await enter(sara);
    const opening = page.onPresentEditModal();
    // Waits for the modal to be presented, so the edit below happens while it is open and after
    // the page's earlier read.
    await vi.waitFor(() => expect(modals.created.at(-1)?.presented).toBe(true));
    // The save changes the current user object itself.
    sara.name = 'Sara Ahmed';
    sara.photo = { url: () => 'http://files.test/new.jpg' };
    await modals.last.dismiss();
    await opening;
    // The page gets the same object back from the model, so this depends on its user signal
    // notifying even when the reference is unchanged.
    expect(page.user()?.name).toBe('Sara Ahmed');
    expect(page['avatarUrl']()).toBe('http://files.test/new.jpg');
  });

  // `current` stays the guest throughout and the page is not entered again, so the changes seen
  // here can come only from the two events.
  it('follows sign-in and sign-out while it is not shown', async () => {
    await enter(guest);
    expect(page.isGuest()).toBe(true);
    events.publish('user:login', asUser(password));
    expect(page.isGuest()).toBe(false);
    expect(page.entries().map((e) => e.name)).toContain('logout');
    events.publish('user:loggedOut');
    expect(page.user()).toBeUndefined();
    // Nobody is not a guest: a missing user yields false, just as a regular account does.
    expect(page.isGuest()).toBe(false);
    expect(page.entries().map((e) => e.name)).not.toContain('logout');
  });

  it('logout asks the application root through "user:logout"', async () => {
    const heard: unknown[] = [];
    events.subscribe('user:logout', (payload) => heard.push(payload));
    await enter(password);
    await page.onEntryTouched('logout');
    // One `undefined` means the event was published exactly once and without a payload.
    expect(heard).toEqual([undefined]);
  });

  it('shows the fallback picture without a photo, or when the photo cannot be loaded', async () => {
    await enter(password);
    expect(page['avatarUrl']()).toBe(AVATAR_FALLBACK);
    await enter({ ...password, photo: { url: () => 'http://files.test/gone.jpg' } });
    expect(page['avatarUrl']()).toBe('http://files.test/gone.jpg');
    // Called directly, as the emptied template has no image to raise the error. The failed address
    // is passed in, and the page compares it with the current photo's.
    page['onAvatarFailed']('http://files.test/gone.jpg');
    expect(page['avatarUrl']()).toBe(AVATAR_FALLBACK);
  });
});
