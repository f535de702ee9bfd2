/*
 * Starts the application root in web and phone builds and checks the order of its start-up steps,
 * then how the cart count follows sessions, events and failures. The start helper returns the root
 * together with recorders for backend calls, native calls, overlays and navigation, which the
 * tests compare as sequences. Most tests await root.started and then settle, because some work
 * goes on after start-up itself is done. Failures are injected through the stored cart, the push
 * setup or a cart's save.
 */
import { TestBed } from '@angular/core/testing';
import type { Cart, User } from '../model';
import { PUSH } from './platform/push';
import { RecordingPush } from './testing/fake-platform';
import { FakeBackendError, FakeUser } from './testing/fake-model';
import { cartWith, settle, start } from './testing/app-root-start';

describe('AppRoot start-up', () => {
  it('in the web build connects the backend, loads Facebook, starts the language, no phone steps', async () => {
    const { root, backend, log, facebook, preference } = start();
    // Not in the task that draws the root: in the next one, in order.
    expect(backend.calls).toEqual([]);
    // A zero timeout lets one task pass, which is when the first backend calls are due.
    await new Promise((resolve) => setTimeout(resolve));
    expect(backend.calls).toEqual(['connectBackend', 'setupLanguage']);
    expect(facebook.installs).toEqual(['']);
    await root.started;
    await settle();
    // Without a stored session no cart is fetched, and the stored count is left unwritten instead
    // of being set to 0.
    expect(backend.cartFetches).toBe(0);
    expect(root.user()).toBeUndefined();
    expect(root.cartCount()).toBe('');
    expect(preference.cartCount).toBeUndefined();
    expect(log.calls).toEqual([]);
  });

  // A missing cart and an empty one both count as 0, and for a signed-in user that 0 is also
  // written to the preference.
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

  // The two platforms differ in the status bar step, and Android alone colours the header, after
  // the splash screen has gone. Push and audio setup come before the splash is hidden on both.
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
      // The Facebook script belongs to the web build, so the phone build must not install it.
      expect(facebook.installs).toEqual([]);
    },
  );

  it('hides the splash screen even when push setup fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const backend = start({ platform: 'android-app' });
    const push = TestBed.inject(PUSH) as RecordingPush;
    // Set in the same task as start(), before the awaited start-up gets as far as push.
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
    // An error given as the stored cart makes fetching it fail with that code, so the sign-out
    // begins in the cart load and not with a "user:logout" event.
    const s = start({ user, storedCart: new FakeBackendError(209) });
    await s.root.started;
    await vi.waitFor(() => expect(s.toasts.created).toHaveLength(1));

    // No question is asked here, unlike a logout the user requests; the remaining steps are the
    // same.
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
    // Swapped in after the count has reached 2, so the second load fails with something to lose.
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
    // No user is signed in at this point: the count comes from the event's cart alone, and the
    // stored preference is updated before publish returns.
    s.events.publish('cart:updated', cartWith(4) as unknown as Cart);
    expect(s.preference.cartCount).toBe(4);

    const user = new FakeUser('guest');
    s.backend.currentUser = user;
    s.backend.storedCart = cartWith(1);
    // Drops the native calls of start-up, so that the comparison below sees only what the login
    // causes.
    s.log.calls.length = 0;
    s.events.publish('user:login', user as unknown as User);
    await settle();
    expect(s.root.user()).toBe(user);
    expect(s.log.calls).toEqual(['push.updateInstallation']);
    expect(s.root.cartCount()).toBe(1);
  });

  it('in the phone build writes the installation record before any input', async () => {
    // With no input yet, the installation record must still be asked for; the test waits for that
    // before it awaits the rest of start-up.
    const s = start({ platform: 'android-app', noInputYet: true });
    const push = TestBed.inject(PUSH) as RecordingPush;
    await vi.waitFor(() => expect(push.usersAsked).toHaveLength(1));
    // What push receives is a promise of the user, and it resolves to undefined when nobody is
    // signed in.
    await expect(push.usersAsked[0]).resolves.toBeUndefined();
    await s.root.started;
    expect(s.backend.calls).toContain('connectBackend');
  });

  it('hands the installation record the stored user even when the model arrives late', async () => {
    // The Promise constructor runs its callback at once, so release is assigned before it is used;
    // the exclamation mark tells the compiler so.
    let release!: () => void;
    const modelHeld = new Promise<void>((resolve) => (release = resolve));
    const user = new FakeUser('u1');
    const s = start({ platform: 'android-app', user, modelHeld });
    const push = TestBed.inject(PUSH) as RecordingPush;
    // Push has asked while the model is still held back, so its promise is pending here. It must
    // wait for the stored user and not settle early on undefined.
    await vi.waitFor(() => expect(push.usersAsked).toHaveLength(1));
    release();
    await expect(push.usersAsked[0]).resolves.toBe(user);
    await s.root.started;
    const other = new FakeUser('u2');
    s.events.publish('user:login', other as unknown as User);
    // The login causes a second request, which must carry the new user and not the one from
    // start-up.
    await expect(push.usersAsked[1]).resolves.toBe(other);
  });

  it('on "cart:expired" counts its entries, stores it as active again and says so', async () => {
    // The stored cart is empty, so a count of 2 can only come from the expired cart in the event.
    const s = start({ user: new FakeUser('u1'), storedCart: cartWith(0) });
    await s.root.started;
    await settle();
    const expired = cartWith(2, 'expired');
    s.events.publish('cart:expired', expired as unknown as Cart);
    // Nothing is awaited since publish: both the count and the save with the active status have to
    // happen within the synchronous part of the listener. Only the toast may come later.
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
    // Makes the save reject. The listener has already returned to publish by then, so the
    // rejection must be caught inside it and end as a warning carrying this same error.
    expired.saveError = new Error('offline');
    s.events.publish('cart:expired', expired as unknown as Cart);
    await settle();
    expect(warn).toHaveBeenCalledWith('[cart:expired] reactivation failed', expired.saveError);
    warn.mockRestore();
  });
});
