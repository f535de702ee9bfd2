import { InjectionToken, inject } from '@angular/core';
import { Device } from '@capacitor/device';
import { type Observable, Subject } from 'rxjs';
import type { FacebookLoginAnswer, FacebookWebLogin } from '../../model';
import { environment } from '../environment';
import { WindowRef } from '../window-ref';

// Phone build: the native sign-in plugins are installed by that build and provided under these
// tokens. This build ships none, so each refuses instead of pretending a sign-in took place.
const notInstalled = (what: string) => () =>
  Promise.reject(new Error(`No ${what} plugin is installed in this build`));

/** Native Facebook sign-in: answers with the Facebook session of the device. */
export interface NativeFacebookLogin {
  login(permissions: string[]): Promise<{
    authResponse: { userID: string; accessToken: string; expiresIn: number };
  }>;
}

export const NATIVE_FACEBOOK_LOGIN = new InjectionToken<NativeFacebookLogin>(
  'NativeFacebookLogin',
  { providedIn: 'root', factory: () => ({ login: notInstalled('native Facebook sign-in') }) },
);

/** Native Google sign-in. */
export interface NativeGoogleLogin {
  login(options: { webClientId: string }): Promise<{
    userId: string;
    accessToken: string;
    idToken: string;
  }>;
}

export const NATIVE_GOOGLE_LOGIN = new InjectionToken<NativeGoogleLogin>('NativeGoogleLogin', {
  providedIn: 'root',
  factory: () => ({ login: notInstalled('native Google sign-in') }),
});

/** Sign in with Apple. */
export interface AppleLogin {
  authorize(options: { scopes: ('name' | 'email')[] }): Promise<{
    user: string;
    identityToken: string;
    fullName?: { givenName?: string | null; familyName?: string | null } | null;
  }>;
}

export const APPLE_LOGIN = new InjectionToken<AppleLogin>('AppleLogin', {
  providedIn: 'root',
  factory: () => ({ authorize: notInstalled('Sign in with Apple') }),
});

/** The operating-system version text of the device. */
export const OS_VERSION = new InjectionToken<() => Promise<string>>('OsVersion', {
  providedIn: 'root',
  factory: () => async () => (await Device.getInfo()).osVersion,
});

interface FacebookAuthResponse {
  userID: string;
  accessToken: string;
  expiresIn: number;
}
interface FacebookGlobal {
  login(
    done: (response: { status: string; authResponse?: FacebookAuthResponse | null }) => void,
    options: { scope: string },
  ): void;
}

/** Facebook's own web login through the web SDK that the app root loads at start. */
export class WebFacebookLogin implements FacebookWebLogin {
  constructor(private readonly windowRef: WindowRef) {}

  login(): Promise<FacebookLoginAnswer> {
    const facebook = this.windowRef.nativeWindow.FB as FacebookGlobal | undefined;
    if (!facebook) return Promise.reject(new Error('The Facebook web SDK is not loaded'));
    return new Promise((resolve, reject) =>
      facebook.login(
        (response) => {
          const auth = response.authResponse;
          if (response.status === 'connected' && auth) {
            resolve({ id: auth.userID, accessToken: auth.accessToken, expiresIn: auth.expiresIn });
          } else {
            reject(new Error('Facebook sign-in was cancelled'));
          }
        },
        { scope: 'public_profile' },
      ),
    );
  }
}

export const FACEBOOK_WEB_LOGIN = new InjectionToken<FacebookWebLogin>('FacebookWebLogin', {
  providedIn: 'root',
  factory: () => new WebFacebookLogin(inject(WindowRef)),
});

/** A Google account signed in on the web. */
export interface GoogleAccount {
  id: string;
  authToken: string;
  idToken: string;
}

/** The web Google sign-in: a request, and the stream of accounts it signs in. */
export interface WebGoogleLogin {
  readonly accounts: Observable<GoogleAccount>;
  signIn(): Promise<void>;
}

export const GOOGLE_IDENTITY_URL = 'https://accounts.google.com/gsi/client';

interface GoogleIdentity {
  accounts: {
    id: {
      initialize(options: {
        client_id: string;
        callback: (answer: { credential: string }) => void;
      }): void;
      prompt(): void;
    };
    oauth2: {
      initTokenClient(options: {
        client_id: string;
        scope: string;
        callback: (answer: { access_token?: string; error?: string }) => void;
      }): { requestAccessToken(): void };
    };
  };
}

/**
 * Google Identity Services: an access token from the token client, then the identity token
 * (whose subject is the Google user id) from the account prompt.
 */
export class GoogleIdentityLogin implements WebGoogleLogin {
  private readonly signedIn = new Subject<GoogleAccount>();
  readonly accounts = this.signedIn.asObservable();
  private library?: Promise<GoogleIdentity>;

  constructor(
    private readonly document: Document,
    private readonly clientId: string,
  ) {}

  async signIn(): Promise<void> {
    if (!this.clientId) throw new Error('No Google client id is configured');
    const google = await this.load();
    const authToken = await new Promise<string>((resolve, reject) =>
      google.accounts.oauth2
        .initTokenClient({
          client_id: this.clientId,
          scope: 'openid email profile',
          callback: (answer) =>
            answer.access_token
              ? resolve(answer.access_token)
              : reject(new Error(answer.error ?? 'Google sign-in was cancelled')),
        })
        .requestAccessToken(),
    );
    google.accounts.id.initialize({
      client_id: this.clientId,
      callback: ({ credential }) => {
        const id = jwtSubject(credential);
        if (id) this.signedIn.next({ id, authToken, idToken: credential });
      },
    });
    google.accounts.id.prompt();
  }

  private load(): Promise<GoogleIdentity> {
    this.library ??= new Promise((resolve, reject) => {
      const script = this.document.createElement('script');
      script.src = GOOGLE_IDENTITY_URL;
      script.async = true;
      script.onload = () => {
        const google = (this.document.defaultView as unknown as { google?: GoogleIdentity })
          ?.google;
        if (google) resolve(google);
        else reject(new Error('Google Identity Services did not load'));
      };
      script.onerror = () => {
        this.library = undefined;
        reject(new Error('Google Identity Services could not be loaded'));
      };
      this.document.head.appendChild(script);
    });
    return this.library;
  }
}

/** The subject claim of a JSON Web Token, read without checking it (the backend checks it). */
export function jwtSubject(token: string): string | undefined {
  const payload = token.split('.')[1];
  if (!payload) return undefined;
  try {
    const json = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    const claims = JSON.parse(json) as { sub?: unknown };
    return typeof claims.sub === 'string' ? claims.sub : undefined;
  } catch {
    return undefined;
  }
}

export const WEB_GOOGLE_LOGIN = new InjectionToken<WebGoogleLogin>('WebGoogleLogin', {
  providedIn: 'root',
  factory: () =>
    new GoogleIdentityLogin(inject(WindowRef).nativeWindow.document, environment.googleClientId),
});
