import { InjectionToken, inject } from '@angular/core';
import { WindowRef } from '../window-ref';
import { PLATFORM_INFO } from './platform-info';

/** The linked-account record the backend keeps for a Google sign-in. */
export type GoogleAuthData = Readonly<Record<string, unknown>>;

/** Ends the device's Google sign-in after the shop session has ended. */
export interface GoogleSignIn {
  disconnect(googleAuth: GoogleAuthData): Promise<void>;
}

/** The part of Google Identity Services (web) used here. */
interface GoogleIdentityServices {
  accounts?: {
    id?: {
      disableAutoSelect(): void;
      revoke(hint: string, done: (response: { successful: boolean; error?: string }) => void): void;
    };
  };
}

/**
 * Web build: signs out of Google Identity Services and revokes the app's access. When the
 * library was never loaded in this page, no web Google sign-in exists to end.
 */
export class WebGoogleSignIn implements GoogleSignIn {
  constructor(private readonly windowRef: WindowRef) {}

  async disconnect(googleAuth: GoogleAuthData): Promise<void> {
    const globals = this.windowRef.nativeWindow as unknown as { google?: GoogleIdentityServices };
    const identity = globals.google?.accounts?.id;
    if (!identity) {
      console.info('[google] Google Identity Services not loaded; nothing to sign out of');
      return;
    }
    identity.disableAutoSelect();
    const hint = typeof googleAuth['id'] === 'string' ? googleAuth['id'] : undefined;
    if (!hint) throw new Error('The Google link carries no account id to revoke');
    await new Promise<void>((resolve, reject) =>
      identity.revoke(hint, (response) =>
        response.successful
          ? resolve()
          : reject(new Error(`Google revoke failed: ${response.error ?? 'unknown error'}`)),
      ),
    );
  }
}

/**
 * Phone build: the native Google sign-in lives in a plugin that the phone build installs and
 * provides here (its disconnect call). This build ships none, so disconnecting fails loudly
 * rather than pretending the device's Google session was ended.
 */
export const NATIVE_GOOGLE_SIGN_IN = new InjectionToken<GoogleSignIn>('NativeGoogleSignIn', {
  providedIn: 'root',
  factory: () => ({
    disconnect: () =>
      Promise.reject(new Error('No native Google sign-in plugin is installed in this build')),
  }),
});

export const GOOGLE_SIGN_IN = new InjectionToken<GoogleSignIn>('GoogleSignIn', {
  providedIn: 'root',
  factory: () =>
    inject(PLATFORM_INFO).isHybrid()
      ? inject(NATIVE_GOOGLE_SIGN_IN)
      : new WebGoogleSignIn(inject(WindowRef)),
});
