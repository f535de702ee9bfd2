import { StartupError } from './startup-error.ts';

/** The providers whose tokens this server checks; a provider left out refuses every sign-in. */
export interface SocialSignInSettings {
  facebook?: { appId: string; appSecret: string };
  /** The OAuth client the app's Google sign-in asks for (the web client id). */
  google?: { clientId: string };
  /** The app's bundle id, the audience of its Apple identity tokens. */
  apple?: { clientId: string };
}

type Env = Record<string, string | undefined>;

const read = (env: Env, name: string) => env[name]?.trim() || undefined;

export function parseSocialSignIn(env: Env): SocialSignInSettings {
  const settings: SocialSignInSettings = {};
  const appId = read(env, 'FACEBOOK_APP_ID');
  const appSecret = read(env, 'FACEBOOK_APP_SECRET');
  if (Boolean(appId) !== Boolean(appSecret)) {
    throw new StartupError('FACEBOOK_APP_ID and FACEBOOK_APP_SECRET must be set together.');
  }
  if (appId && appSecret) settings.facebook = { appId, appSecret };
  const googleClientId = read(env, 'GOOGLE_CLIENT_ID');
  if (googleClientId) settings.google = { clientId: googleClientId };
  const appleClientId = read(env, 'APPLE_CLIENT_ID');
  if (appleClientId) settings.apple = { clientId: appleClientId };
  return settings;
}

/**
 * Parse Server's `auth` option: each provider's token is checked with the provider (the
 * Facebook token against the app and its secret, the Google and Apple identity tokens for
 * their audience). Without settings Parse Server refuses the provider ("not configured").
 */
export function authOptions(settings: SocialSignInSettings): Record<string, object> {
  const auth: Record<string, object> = {};
  if (settings.facebook) {
    auth['facebook'] = {
      appIds: [settings.facebook.appId],
      appSecret: settings.facebook.appSecret,
    };
  }
  if (settings.google) auth['google'] = { clientId: settings.google.clientId };
  if (settings.apple) auth['apple'] = { clientId: settings.apple.clientId };
  return auth;
}
