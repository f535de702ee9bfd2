/*
 * Walks through logout from the "user:logout" event to its end: the question, the answer, and what
 * happens to session, badge and screen. Each test starts signed in with a cart of two entries,
 * publishes the event and answers the alert. Declining must leave everything as it was, confirming
 * must undo the whole session, and a failed backend sign-out must stop before any local change.
 */
import { FakeUser } from './testing/fake-model';
import { cartWith, settle, start } from './testing/app-root-start';

describe('AppRoot logout', () => {
  // Returns only once start-up is done and pending work has settled, so the tests begin with the
  // count at 2.
  async function signedIn(authData?: Record<string, unknown>) {
    const user = new FakeUser('u1', authData);
    const s = start({ user, storedCart: cartWith(2) });
    await s.root.started;
    await settle();
    return { ...s, user };
  }

  async function askToLogout(s: Awaited<ReturnType<typeof signedIn>>) {
    s.events.publish('user:logout');
    // The alert is created asynchronously after publish returns, so it has to be waited for.
    // Exactly one may appear.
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
    // No loading overlay either: it belongs to the confirmed path.
    expect(s.loadings.created).toEqual([]);
    expect(s.heard).toEqual([]);
  });

  it('when confirmed ends the session, goes home, clears the badge, says so', async () => {
    // Linked to Facebook and not to Google, which is why the Google disconnect list must still be
    // empty at the end.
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
    // The dismissed overlay is the sign that the attempt is over. The settle after it gives a
    // wrongly continued logout time to show up before the checks for nothing having happened.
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
