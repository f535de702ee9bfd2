import type { ModelLoader } from '../../../shell/model-loader';

/** Sign in with Apple came with iOS 13. */
const FIRST_APPLE_SIGN_IN_IOS = 13;

/** Whether this iPhone's system has Sign in with Apple; unknown counts as no. */
export async function hasAppleSignIn(osVersion: () => Promise<string>): Promise<boolean> {
  try {
    return Number.parseInt(await osVersion(), 10) >= FIRST_APPLE_SIGN_IN_IOS;
  } catch (error: unknown) {
    console.warn('[SignInPage] operating-system version unknown', error);
    return false;
  }
}

/** The social sign-ins the shop turned on; none while its configuration cannot be read. */
export async function offeredSignIns(
  models: Pick<ModelLoader, 'load'>,
): Promise<{ facebook: boolean; google: boolean; apple: boolean }> {
  try {
    const auth = (await (await models.load()).AppConfig.load()).auth;
    return {
      facebook: auth?.isFacebookLoginEnabled === true,
      google: auth?.isGoogleLoginEnabled === true,
      apple: auth?.isAppleLoginEnabled === true,
    };
  } catch (error: unknown) {
    console.warn('[SignInPage] configuration could not be read', error);
    return { facebook: false, google: false, apple: false };
  }
}
