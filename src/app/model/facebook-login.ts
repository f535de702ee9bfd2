/** What Facebook's web login answers: the user id, a token and its lifetime in seconds. */
export interface FacebookLoginAnswer {
  id: string;
  accessToken: string;
  expiresIn: number;
}

/** Runs Facebook's own web login; the real one wraps the Facebook web SDK. */
export interface FacebookWebLogin {
  login(): Promise<FacebookLoginAnswer>;
}

export interface FacebookAuthData {
  id: string;
  access_token: string;
  /** UTC with milliseconds, e.g. "2026-03-01T10:00:00.000Z". */
  expiration_date: string;
}

export interface GoogleAuthData {
  id: string;
  access_token: string;
  id_token: string;
}

export interface AppleAuthData {
  id: string;
  token: string;
}

/** The linked-account record of each provider the shop signs in with. */
export interface LinkedAccountData {
  facebook: FacebookAuthData;
  google: GoogleAuthData;
  apple: AppleAuthData;
}

export type SignInProvider = keyof LinkedAccountData;

export function facebookAuthData(
  answer: FacebookLoginAnswer,
  now: number = Date.now(),
): FacebookAuthData {
  return {
    id: answer.id,
    access_token: answer.accessToken,
    expiration_date: new Date(now + answer.expiresIn * 1000).toISOString(),
  };
}

export interface AppleFullName {
  givenName?: string | null;
  familyName?: string | null;
}

/** Apple shares a name only on the first sign-in, and perhaps only in part. */
export function appleUserName(fullName: AppleFullName | null | undefined): string | undefined {
  const given = fullName?.givenName?.trim();
  const family = fullName?.familyName?.trim();
  return given && family ? `${given} ${family}` : undefined;
}
