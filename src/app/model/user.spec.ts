/*
 * Tests User and the sign-in helpers without a backend: SDK calls that would reach the server are
 * replaced by fakes, and accounts are built from plain records. The sections go from provider data
 * and kinds of account through linked and guest sign-in to sign-up, logout and profile changes.
 * Where the order of calls matters, such as adopting a session before announcing the user, the
 * fakes write into one shared list of steps that is compared as a whole.
 */
import Parse from 'parse';
import { appleUserName, facebookAuthData, type FacebookWebLogin } from './facebook-login';
import { User } from './user';

// Makes fromJSON build the app's User for "_User" records. Without it the accounts below would
// lack getters such as isGuest.
beforeAll(() => Parse.Object.registerSubclass('_User', User));
afterEach(() => {
  // The spies sit on classes and prototypes that all tests share, and one test fakes the clock, so
  // both must be undone before the next test runs.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Builds a user as if the backend had sent it: the fields count as stored values, so the object
 * starts without unsaved changes. The refused save below relies on that when it expects dirty() to
 * be false.
 */
function account(fields: Record<string, unknown>): User {
  return Parse.Object.fromJSON({ className: '_User', ...fields }) as User;
}

/**
 * Functions rather than shared objects, because tests change the account they get: completing a
 * guest, for one, clears its anonymous entry.
 */
const guest = () => account({ objectId: 'g1', authData: { anonymous: { id: 'anon-1' } } });
const passwordUser = () => account({ objectId: 'p1', username: 'sara' });

describe('facebookAuthData', () => {
  it('expires the token its lifetime after now, as UTC text with milliseconds', () => {
    const now = Date.parse('2026-03-01T10:00:00.000Z');
    // The lifetime is in seconds while now is in milliseconds: 60 after 10:00:00 gives 10:01:00.
    // Passing now in keeps the result independent of the clock.
    expect(facebookAuthData({ id: 'fb1', accessToken: 'tok', expiresIn: 60 }, now)).toEqual({
      id: 'fb1',
      access_token: 'tok',
      expiration_date: '2026-03-01T10:01:00.000Z',
    });
  });
});

// A name is made only when both parts are there; half a name gives undefined rather than a partial
// one.
describe('appleUserName', () => {
  it.each<[Parameters<typeof appleUserName>[0], string | undefined]>([
    [{ givenName: 'Sara', familyName: 'Ahmed' }, 'Sara Ahmed'],
    [{ givenName: 'Sara', familyName: null }, undefined],
    [{ givenName: '', familyName: 'Ahmed' }, undefined],
    [null, undefined],
  ])('%j -> %s', (fullName, name) => {
    expect(appleUserName(fullName)).toBe(name);
  });
});

describe('kinds of account', () => {
  // The three flags are the expected isGuest, isLoggedInViaPassword and isFacebookLinked. An
  // anonymous entry set to null no longer marks a guest, so that account counts as a password one.
  // An Apple account is none of the three.
  it.each<[string, Record<string, unknown> | undefined, boolean, boolean, boolean]>([
    ['password only', undefined, false, true, false],
    ['an empty record', {}, false, true, false],
    ['guest', { anonymous: { id: 'a' } }, true, false, false],
    ['guest just completed', { anonymous: null }, false, true, false],
    ['Facebook', { facebook: { id: 'f' } }, false, false, true],
    ['Apple', { apple: { id: 'x', token: 't' } }, false, false, false],
  ])('%s', (_case, authData, isGuest, viaPassword, facebook) => {
    const user = account({ objectId: 'u1', authData });
    // The two static checks take no argument and look at the current user, so the row's account is
    // put in that place.
    vi.spyOn(User, 'getCurrent').mockReturnValue(user);
    expect(user.isGuest).toBe(isGuest);
    expect(User.isLoggedInViaPassword()).toBe(viaPassword);
    expect(User.isFacebookLinked()).toBe(facebook);
  });

  it('is neither without a current user', () => {
    vi.spyOn(User, 'getCurrent').mockReturnValue(undefined);
    expect(User.isLoggedInViaPassword()).toBe(false);
    expect(User.isFacebookLinked()).toBe(false);
  });
});

describe('linked sign-in', () => {
  function captureLinks() {
    const links: { provider: unknown; authData: unknown; name: unknown; isNew: boolean }[] = [];
    vi.spyOn(User.prototype, 'linkWith').mockImplementation(function (
      this: User,
      provider,
      options,
    ) {
      // The name and the missing id are read during the call. Read afterwards, they could not show
      // that the name was already set when the sign-in began.
      links.push({ provider, authData: options.authData, name: this.get('name'), isNew: !this.id });
      return Promise.resolve(this);
    });
    return links;
  }

  it('sets the extra fields on the new user before signing in', async () => {
    const links = captureLinks();
    const authData = { id: 'apple-1', token: 'identity' };
    const user = await User.loginWith('apple', { authData }, { name: 'Sara Ahmed' });
    expect(links).toEqual([{ provider: 'apple', authData, name: 'Sara Ahmed', isNew: true }]);
    expect(user.name).toBe('Sara Ahmed');
  });

  it('signs in with what the Facebook web login answered', async () => {
    // Faking Date alone leaves promises and timers running as usual, while the expiry becomes
    // exact: 3600 seconds after 10:00 is 11:00.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T10:00:00.000Z'));
    const links = captureLinks();
    const facebook: FacebookWebLogin = {
      login: () => Promise.resolve({ id: 'fb1', accessToken: 'tok', expiresIn: 3600 }),
    };
    await User.loginViaFacebook(facebook);
    expect(links[0]).toMatchObject({
      provider: 'facebook',
      authData: { id: 'fb1', access_token: 'tok', expiration_date: '2026-03-01T11:00:00.000Z' },
      name: undefined,
    });
  });

  it('does not sign in when the Facebook login is cancelled', async () => {
    const links = captureLinks();
    const cancelled: FacebookWebLogin = { login: () => Promise.reject(new Error('cancelled')) };
    // The login's own error reaches the caller, who can tell a cancelled login from a finished
    // one.
    await expect(User.loginViaFacebook(cancelled)).rejects.toThrow('cancelled');
    expect(links).toEqual([]);
  });
});

describe('enterGuestAccount', () => {
  it('creates a guest, adopts its session, then announces the user', async () => {
    const steps: string[] = [];
    const current = guest();
    vi.spyOn(User, 'loginAnonymously').mockImplementation(() => {
      steps.push('create');
      return Promise.resolve(account({ objectId: 'g1', sessionToken: 'r:guest' }));
    });
    vi.spyOn(User, 'becomeWithSessionToken').mockImplementation((token) => {
      steps.push(`become ${token}`);
      return Promise.resolve(current);
    });
    const entered = await User.enterGuestAccount((user) => steps.push(`announce ${user.id}`));
    // The created guest and the adopted user share the id "g1", so only this identity check tells
    // them apart: the result must be the user that came from becoming the session.
    expect(entered).toBe(current);
    expect(steps).toEqual(['create', 'become r:guest', 'announce g1']);
  });

  it('fails without adopting anything when the guest has no session token', async () => {
    vi.spyOn(User, 'loginAnonymously').mockResolvedValue(account({ objectId: 'g1' }));
    // Left without a replacement, since the missing token has to stop the flow before this call.
    const become = vi.spyOn(User, 'becomeWithSessionToken');
    const announce = vi.fn();
    await expect(User.enterGuestAccount(announce)).rejects.toThrow('session token');
    expect(become).not.toHaveBeenCalled();
    expect(announce).not.toHaveBeenCalled();
  });

  it('reads the guest from the cloud answer', async () => {
    const answer = account({ objectId: 'g1', sessionToken: 'r:guest' });
    const run = vi.spyOn(Parse.Cloud, 'run').mockResolvedValue(answer);
    expect(await User.loginAnonymously()).toBe(answer);
    expect(run).toHaveBeenCalledWith('createAnonymousUser', {});
    // A session token alone is not enough: an answer that is a plain object instead of a user
    // record is refused.
    run.mockResolvedValue({ sessionToken: 'r:guest' });
    await expect(User.loginAnonymously()).rejects.toThrow('Unexpected answer');
  });
});

describe('signUpOrCompleteGuest', () => {
  function captureSignUps() {
    const signUps: { user: User; attrs: unknown; username: unknown; password: unknown }[] = [];
    vi.spyOn(User.prototype, 'signUp').mockImplementation(function (this: User, attrs) {
      // Credentials arrive in two ways. Completing a guest sets username and password on the user
      // before signUp, while a new user gets them in attrs; reading the object first and attrs
      // second covers both.
      signUps.push({
        user: this,
        attrs,
        username: this.get('username') ?? (attrs as { username?: string }).username,
        password: this.get('password') ?? (attrs as { password?: string }).password,
      });
      return Promise.resolve(this);
    });
    return signUps;
  }

  const fields = {
    name: 'Sara',
    username: 'sara',
    password: 'secret-1',
    email: 'sara@example.com',
  };

  it('turns the current guest into the account, keeping its id', async () => {
    const current = guest();
    vi.spyOn(User, 'getCurrent').mockReturnValue(current);
    const signUps = captureSignUps();
    const user = await User.signUpOrCompleteGuest(fields);
    // Identity matters here: the guest object itself becomes the account, so whatever belongs to
    // its id stays with it.
    expect(user).toBe(current);
    expect(user.id).toBe('g1');
    expect(signUps).toEqual([
      {
        user: current,
        attrs: { name: 'Sara', email: 'sara@example.com' },
        username: 'sara',
        password: 'secret-1',
      },
    ]);
    // The backend drops the guest marker when it is sent cleared.
    expect(current.authData).toEqual({ anonymous: null });
  });

  it.each<[string, () => User | undefined]>([
    ['nobody', () => undefined],
    ['a password account', passwordUser],
  ])('signs up a new user when %s is signed in', async (_case, current) => {
    const signedIn = current();
    vi.spyOn(User, 'getCurrent').mockReturnValue(signedIn);
    const signUps = captureSignUps();
    // The blank email must be left out of the sign-up altogether, not sent as an empty text; the
    // expected attributes therefore have no email key.
    const user = await User.signUpOrCompleteGuest({ ...fields, email: '' });
    expect(user).not.toBe(signedIn);
    // The fake signUp assigns no id, so its absence shows a fresh user rather than the signed-in
    // one.
    expect(user.id).toBeUndefined();
    expect(signUps[0]?.attrs).toEqual({ name: 'Sara', username: 'sara', password: 'secret-1' });
  });
});

describe('logout', () => {
  it('treats a session the backend already dropped as signed out', async () => {
    // 209 is Parse's code for an invalid session token. The session is already gone, so logout has
    // nothing left to end and resolves.
    vi.spyOn(User, 'logOut').mockRejectedValue(new Parse.Error(209, 'Invalid session token'));
    await expect(User.logout()).resolves.toBeUndefined();
  });

  it('reports other failures', async () => {
    // 100 is Parse's code for a failed connection. It does not tell whether the session has ended,
    // so the caller must hear of it.
    vi.spyOn(User, 'logOut').mockRejectedValue(new Parse.Error(100, 'XMLHttpRequest failed'));
    await expect(User.logout()).rejects.toMatchObject({ code: 100 });
  });
});

describe('profile and password changes', () => {
  /** Save as the SDK does it: the fields are set on the object, then the backend answers. */
  function answerSaves(answer: (attrs: Record<string, unknown>) => Error | undefined) {
    const saved: Record<string, unknown>[] = [];
    vi.spyOn(User.prototype, 'save').mockImplementation(function (this: User, attrs) {
      const fields = attrs as Record<string, unknown>;
      // Setting the fields before answering matters: a refused save then leaves the new values on
      // the object, which is the state User has to undo.
      this.set(fields);
      saved.push(fields);
      // The answer callback decides the outcome: an error rejects the save, undefined accepts it.
      const error = answer(fields);
      return error ? Promise.reject(error) : Promise.resolve(this);
    });
    return saved;
  }

  it('writes the changes onto the current user itself', async () => {
    const current = account({ objectId: 'p1', username: 'sara', name: 'Sara' });
    vi.spyOn(User, 'getCurrent').mockReturnValue(current);
    const saved = answerSaves(() => undefined);
    // The same object must come back, so that code already holding the current user sees the new
    // name.
    expect(await User.saveProfile({ name: 'Sara Ahmed' })).toBe(current);
    expect(saved).toEqual([{ name: 'Sara Ahmed' }]);
    expect(current.name).toBe('Sara Ahmed');
  });

  it('takes a refused change back, so the screens keep showing what is stored', async () => {
    const current = account({ objectId: 'p1', username: 'sara', name: 'Sara' });
    vi.spyOn(User, 'getCurrent').mockReturnValue(current);
    const taken = new Parse.Error(202, 'Account already exists for this username.');
    answerSaves(() => taken);
    // The caller gets the original error, code included. Both fields return to their old values
    // and nothing stays marked as changed, so a later save does not send the refused values again.
    await expect(User.saveProfile({ name: 'New', username: 'taken' })).rejects.toBe(taken);
    expect([current.name, current.username, current.dirty()]).toEqual(['Sara', 'sara', false]);
  });

  it('refuses a profile save with nobody signed in', async () => {
    vi.spyOn(User, 'getCurrent').mockReturnValue(undefined);
    await expect(User.saveProfile({ name: 'X' })).rejects.toThrow('Nobody is signed in');
  });

  it('signs in with the current password, exactly as typed, before saving the new one', async () => {
    const steps: string[] = [];
    const signedIn = passwordUser();
    vi.spyOn(User, 'signIn').mockImplementation(async ({ username, password }) => {
      steps.push(`sign in ${username} [${password}]`);
      return signedIn;
    });
    // void turns the result of push, a number, into undefined, which answerSaves takes as an
    // accepted save.
    const saved = answerSaves((attrs) => void steps.push(`save [${String(attrs['password'])}]`));
    expect(await User.changePassword('sara', ' old pass ', 'new pass ')).toBe(signedIn);
    // The brackets make outer spaces visible: " old pass " keeps both of its spaces and "new pass
    // " its last one, so trimming either password would fail here.
    expect(steps).toEqual(['sign in sara [ old pass ]', 'save [new pass ]']);
    expect(saved).toHaveLength(1);
  });

  it('saves nothing when the current password is wrong', async () => {
    vi.spyOn(User, 'signIn').mockRejectedValue(new Parse.Error(101, 'Invalid username/password.'));
    const saved = answerSaves(() => undefined);
    await expect(User.changePassword('sara', 'wrong!', 'new-one')).rejects.toMatchObject({
      code: 101,
    });
    // The failed sign-in must end the change before save is reached, so the new password never
    // leaves the client.
    expect(saved).toEqual([]);
  });
});
