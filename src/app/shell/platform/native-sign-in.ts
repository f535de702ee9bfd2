import type {
  AppleProviderResponse,
  FacebookLoginResponse,
  GoogleLoginResponse,
  InitializeOptions,
  LoginOptions,
} from '@capgo/capacitor-social-login';
import type { GoogleSignIn } from './google-sign-in';
import type { AppleLogin, NativeFacebookLogin, NativeGoogleLogin } from './social-sign-in';

/** The part of the social login plugin (Facebook, Google and Apple on the device) used here. */
export interface SocialLoginPlugin {
  initialize(options: InitializeOptions): Promise<void>;
  login(options: LoginOptions): Promise<{ provider: string; result: unknown }>;
  logout(options: { provider: 'apple' | 'google' | 'facebook' }): Promise<void>;
}

export interface SocialLoginSettings {
  readonly fbId: string;
  readonly googleClientId: string;
  readonly googleIosClientId: string;
  /** Sign in with Apple is offered on iOS only. */
  readonly isIos: boolean;
}

// Facebook's long-lived user tokens last about sixty days; used when the device gives no date.
const FACEBOOK_TOKEN_SECONDS = 60 * 24 * 3600;

/** The plugin's module: the plugin stays inside it (see SocialLoginConnection). */
export interface SocialLoginModule {
  readonly SocialLogin: SocialLoginPlugin;
}

/**
 * Loads the plugin once and initialises it with the providers this build is configured for.
 * The plugin is only ever reached through its module: a Capacitor plugin answers every
 * property, `then` included, so a promise resolved with the plugin itself never settles.
 */
export class SocialLoginConnection {
  private ready?: Promise<SocialLoginModule>;

  constructor(
    private readonly load: () => Promise<SocialLoginModule>,
    readonly settings: SocialLoginSettings,
  ) {}

  async login(options: LoginOptions): Promise<{ provider: string; result: unknown }> {
    const { SocialLogin } = await this.connected();
    return SocialLogin.login(options);
  }

  async logout(provider: 'apple' | 'google' | 'facebook'): Promise<void> {
    const { SocialLogin } = await this.connected();
    await SocialLogin.logout({ provider });
  }

  private connected(): Promise<SocialLoginModule> {
    this.ready ??= this.connect().catch((error: unknown) => {
      this.ready = undefined;
      throw error;
    });
    return this.ready;
  }

  private async connect(): Promise<SocialLoginModule> {
    const module = await this.load();
    const { fbId, googleClientId, googleIosClientId, isIos } = this.settings;
    // On iOS the identity token is issued for the web client too, so the server checks one id.
    const iosGoogle =
      isIos && googleIosClientId
        ? { iOSClientId: googleIosClientId, iOSServerClientId: googleClientId }
        : {};
    await module.SocialLogin.initialize({
      ...(fbId ? { facebook: { appId: fbId } } : {}),
      ...(googleClientId ? { google: { webClientId: googleClientId, ...iosGoogle } } : {}),
      ...(isIos ? { apple: {} } : {}),
    });
    return module;
  }
}

interface ProviderResults {
  facebook: FacebookLoginResponse;
  google: GoogleLoginResponse;
  apple: AppleProviderResponse;
}

/** The plugin's answer for one provider; another provider's answer is a fault. */
function resultOf<P extends keyof ProviderResults>(
  answer: { provider: string; result: unknown },
  provider: P,
): Partial<ProviderResults[P]> {
  if (answer.provider !== provider || typeof answer.result !== 'object' || !answer.result)
    throw new Error(`Expected a ${provider} sign-in answer`);
  // Read field by field below: any of them may be missing on one platform or another.
  return answer.result as Partial<ProviderResults[P]>;
}

export class PluginFacebookLogin implements NativeFacebookLogin {
  constructor(private readonly connection: SocialLoginConnection) {}

  async login(permissions: string[]): ReturnType<NativeFacebookLogin['login']> {
    if (!this.connection.settings.fbId) throw new Error('No Facebook app id is configured');
    const result = resultOf(
      await this.connection.login({
        provider: 'facebook',
        options: { permissions, limitedLogin: false },
      }),
      'facebook',
    );
    const accessToken = result.accessToken?.token;
    const userID = result.accessToken?.userId || result.profile?.userID;
    // The backend checks an access token; a limited login's identity token alone is refused.
    if (!accessToken || !userID) throw new Error('Facebook gave no access token');
    const expires = Date.parse(result.accessToken?.expires ?? '');
    const expiresIn = Number.isNaN(expires)
      ? FACEBOOK_TOKEN_SECONDS
      : Math.max(0, Math.round((expires - Date.now()) / 1000));
    return { authResponse: { userID, accessToken, expiresIn } };
  }
}

export class PluginGoogleLogin implements NativeGoogleLogin {
  constructor(private readonly connection: SocialLoginConnection) {}

  async login(options: { webClientId: string }): ReturnType<NativeGoogleLogin['login']> {
    if (!options.webClientId) throw new Error('No Google client id is configured');
    const result = resultOf(
      await this.connection.login({
        provider: 'google',
        options: { scopes: ['email', 'profile'] },
      }),
      'google',
    );
    if (result.responseType !== 'online') throw new Error('Google gave no identity');
    const online = result as Partial<Extract<GoogleLoginResponse, { responseType: 'online' }>>;
    const userId = online.profile?.id;
    const accessToken = online.accessToken?.token;
    if (!userId || !accessToken || !online.idToken) throw new Error('Google gave no tokens');
    return { userId, accessToken, idToken: online.idToken };
  }
}

export class PluginGoogleSignOut implements GoogleSignIn {
  constructor(private readonly connection: SocialLoginConnection) {}

  async disconnect(): Promise<void> {
    await this.connection.logout('google');
  }
}

export class PluginAppleLogin implements AppleLogin {
  constructor(private readonly connection: SocialLoginConnection) {}

  async authorize(options: { scopes: ('name' | 'email')[] }): ReturnType<AppleLogin['authorize']> {
    if (!this.connection.settings.isIos)
      throw new Error('Sign in with Apple is offered on iOS only');
    const result = resultOf(
      await this.connection.login({ provider: 'apple', options: { scopes: options.scopes } }),
      'apple',
    );
    const user = result.profile?.user;
    if (!user || !result.idToken) throw new Error('Apple gave no identity token');
    const { givenName, familyName } = result.profile ?? {};
    return { user, identityToken: result.idToken, fullName: { givenName, familyName } };
  }
}
