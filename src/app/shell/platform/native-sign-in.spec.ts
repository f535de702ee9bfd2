/*
 * Tests the Facebook, Google and Apple adapters over one SocialLoginConnection, with a recording
 * plugin in place of the real one. `connect` wires a fresh plugin and connection for a test, the
 * test sets the plugin's answer, and the adapter under test turns that answer into its own result
 * or an error. The recorded calls then show what reached the plugin and in which order, including
 * that initialisation comes before a logout.
 */
import type { InitializeOptions, LoginOptions } from '@capgo/capacitor-social-login';
import {
  PluginAppleLogin,
  PluginFacebookLogin,
  PluginGoogleLogin,
  PluginGoogleSignOut,
  SocialLoginConnection,
  type SocialLoginPlugin,
  type SocialLoginSettings,
} from './native-sign-in';

/**
 * The social login plugin: records every call and answers what a test sets. Like a Capacitor
 * plugin it answers `then` as a method it does not have.
 */
class RecordingSocialLogin implements SocialLoginPlugin {
  readonly calls: string[] = [];
  /**
   * Resolving a promise with this object would call `then` and reject, so a connection that
   * returned the bare plugin from an async function would fail these tests.
   */
  readonly then = () => {
    throw new Error('"SocialLogin.then()" is not implemented');
  };
  initialized: InitializeOptions[] = [];
  logins: LoginOptions[] = [];
  /**
   * Starts as an error, so a login in a test that sets no answer fails visibly.
   */
  answer: { provider: string; result: unknown } | Error = new Error('no answer set');

  async initialize(options: InitializeOptions): Promise<void> {
    this.calls.push('initialize');
    this.initialized.push(options);
  }
  async login(options: LoginOptions): Promise<{ provider: string; result: unknown }> {
    // Logged before the answer is thrown, so a failed login still shows up in `calls`.
    this.calls.push(`login ${options.provider}`);
    this.logins.push(options);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  async logout(options: { provider: string }): Promise<void> {
    this.calls.push(`logout ${options.provider}`);
  }
}

const configured: SocialLoginSettings = {
  fbId: 'fb-app',
  googleClientId: 'g-web',
  googleIosClientId: 'g-ios',
  isIos: true,
};

/**
 * Builds one connection per call, so no test inherits another's loaded or initialised plugin.
 */
function connect(settings: SocialLoginSettings = configured) {
  const plugin = new RecordingSocialLogin();
  let loads = 0;
  const connection = new SocialLoginConnection(async () => {
    loads++;
    // The plugin travels inside a module object, as with a real import, which keeps its `then`
    // away from the promise.
    return { SocialLogin: plugin };
  }, settings);
  // `loads` is returned as a function because a plain number would be copied here and stay at 0.
  return { plugin, connection, loads: () => loads };
}

const cancelled = new Error('User cancelled');

describe('native Facebook sign-in', () => {
  it('answers with the device session, the plugin initialised once', async () => {
    const { plugin, connection, loads } = connect();
    const facebook = new PluginFacebookLogin(connection);
    // One hour ahead as an ISO date; the adapter must turn it into seconds left, so about 3600.
    // The lower bound of 3590 leaves room for the time the test itself takes.
    const expires = new Date(Date.now() + 3600_000).toISOString();
    plugin.answer = {
      provider: 'facebook',
      result: { accessToken: { token: 'fb-token', userId: 'fb-user', expires }, profile: {} },
    };
    const answer = await facebook.login(['public_profile']);
    // The second login exists for the counts below: one load and one initialisation must serve
    // both.
    await facebook.login(['public_profile']);
    expect(answer.authResponse).toMatchObject({ userID: 'fb-user', accessToken: 'fb-token' });
    expect(answer.authResponse.expiresIn).toBeGreaterThan(3590);
    expect(answer.authResponse.expiresIn).toBeLessThanOrEqual(3600);
    expect(loads()).toBe(1);
    // The web client id appears twice, also as the iOS server client id, and the `apple` entry is
    // present because these settings say iOS.
    expect(plugin.initialized).toEqual([
      {
        facebook: { appId: 'fb-app' },
        google: { webClientId: 'g-web', iOSClientId: 'g-ios', iOSServerClientId: 'g-web' },
        apple: {},
      },
    ]);
    expect(plugin.logins[0]).toEqual({
      provider: 'facebook',
      options: { permissions: ['public_profile'], limitedLogin: false },
    });
  });

  // The first row makes the plugin throw, and its error must come through; the other two are
  // answers that arrive but cannot be used, one lacking a token and one naming the wrong provider.
  it.each([
    ['a cancel', cancelled, /cancelled/],
    [
      'an answer without access token',
      { provider: 'facebook', result: { idToken: 'jwt' } },
      /no access token/,
    ],
    ['another provider', { provider: 'google', result: {} }, /facebook sign-in answer/],
  ])('fails on %s', async (_name, answer, message) => {
    const { plugin, connection } = connect();
    plugin.answer = answer;
    await expect(new PluginFacebookLogin(connection).login(['public_profile'])).rejects.toThrow(
      message,
    );
  });

  it('refuses without a Facebook app id, before asking the device', async () => {
    const { plugin, connection } = connect({ ...configured, fbId: '' });
    await expect(new PluginFacebookLogin(connection).login([])).rejects.toThrow(/app id/);
    // Not even `initialize` was called, so the app id is checked before the plugin is touched.
    expect(plugin.calls).toEqual([]);
  });
});

describe('native Google sign-in', () => {
  // A complete answer; the failure table below spreads it and blanks a single field, so that field
  // alone causes the failure.
  const online = {
    responseType: 'online',
    accessToken: { token: 'g-access' },
    idToken: 'g-id-token',
    profile: { id: 'g-user', email: 'a@b.c' },
  };

  it("answers with the account's id and tokens", async () => {
    const { plugin, connection } = connect();
    plugin.answer = { provider: 'google', result: online };
    await expect(
      new PluginGoogleLogin(connection).login({ webClientId: 'g-web' }),
    ).resolves.toEqual({ userId: 'g-user', accessToken: 'g-access', idToken: 'g-id-token' });
  });

  // The offline row carries a server code but no profile, hence a different message from the row
  // that has a profile and lacks only the identity token.
  it.each([
    ['a cancel', cancelled, /cancelled/],
    [
      'an offline answer',
      { provider: 'google', result: { responseType: 'offline', serverAuthCode: 'c' } },
      /no identity/,
    ],
    [
      'an answer without identity token',
      { provider: 'google', result: { ...online, idToken: null } },
      /no tokens/,
    ],
  ])('fails on %s', async (_name, answer, message) => {
    const { plugin, connection } = connect();
    plugin.answer = answer;
    await expect(new PluginGoogleLogin(connection).login({ webClientId: 'g-web' })).rejects.toThrow(
      message,
    );
  });

  it('refuses without a Google client id', async () => {
    const { plugin, connection } = connect();
    // The connection's settings do hold a client id, so the refusal depends on the argument passed
    // to `login`.
    await expect(new PluginGoogleLogin(connection).login({ webClientId: '' })).rejects.toThrow(
      /client id/,
    );
    expect(plugin.calls).toEqual([]);
  });

  it("disconnects the device's Google sign-in", async () => {
    const { plugin, connection } = connect();
    await new PluginGoogleSignOut(connection).disconnect();
    // A sign-out may be the first use of the plugin, so it has to initialise it before logging
    // out.
    expect(plugin.calls).toEqual(['initialize', 'logout google']);
  });
});

describe('Sign in with Apple', () => {
  it('answers with the Apple user, its identity token and name', async () => {
    const { plugin, connection } = connect();
    plugin.answer = {
      provider: 'apple',
      result: {
        idToken: 'apple-jwt',
        accessToken: null,
        profile: { user: 'apple-user', email: null, givenName: 'Lina', familyName: null },
      },
    };
    // The null family name is passed through as null, while the email and access token are left
    // out of the result.
    await expect(
      new PluginAppleLogin(connection).authorize({ scopes: ['name', 'email'] }),
    ).resolves.toEqual({
      user: 'apple-user',
      identityToken: 'apple-jwt',
      fullName: { givenName: 'Lina', familyName: null },
    });
    expect(plugin.logins).toEqual([{ provider: 'apple', options: { scopes: ['name', 'email'] } }]);
  });

  it.each([
    ['a cancel', cancelled, /cancelled/],
    [
      'an answer without identity token',
      { provider: 'apple', result: { profile: { user: 'u' } } },
      /identity token/,
    ],
  ])('fails on %s', async (_name, answer, message) => {
    const { plugin, connection } = connect();
    plugin.answer = answer;
    await expect(new PluginAppleLogin(connection).authorize({ scopes: [] })).rejects.toThrow(
      message,
    );
  });

  it('refuses outside iOS and leaves Apple out of the plugin set-up', async () => {
    // Overrides only the platform; the iOS client id stays configured, yet must not reach the
    // plugin below.
    const { plugin, connection } = connect({ ...configured, isIos: false });
    await expect(new PluginAppleLogin(connection).authorize({ scopes: [] })).rejects.toThrow(
      /iOS only/,
    );
    // The refused Apple call does not show the set-up options, so a Google sign-out is used to
    // trigger initialisation.
    await new PluginGoogleSignOut(connection).disconnect();
    expect(plugin.initialized).toEqual([
      { facebook: { appId: 'fb-app' }, google: { webClientId: 'g-web' } },
    ]);
  });

  // Keeping the rejected load promise would make every later call fail with the same error. Here
  // attempt 1 throws and attempt 2 delivers the plugin.
  it('tries to load the plugin again after a failed load', async () => {
    const plugin = new RecordingSocialLogin();
    let attempts = 0;
    const connection = new SocialLoginConnection(async () => {
      attempts++;
      if (attempts === 1) throw new Error('chunk failed');
      return { SocialLogin: plugin };
    }, configured);
    await expect(connection.logout('google')).rejects.toThrow(/chunk failed/);
    await connection.logout('google');
    // The failed attempt left no calls behind, so the second logout performs the full sequence
    // once.
    expect(plugin.calls).toEqual(['initialize', 'logout google']);
  });
});
