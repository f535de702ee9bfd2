import { InjectionToken } from '@angular/core';

/** The signed-in user as the app root knows it at the moment of asking. */
export type CurrentUser = () => KnownUser | undefined | Promise<KnownUser | undefined>;

export interface KnownUser {
  readonly id?: string;
}

/**
 * Push notifications, the device's installation record and the notification sound: phone
 * build only. The phone build provides an implementation under PUSH; the web build has none,
 * so start-up, sign-in and sign-out skip these steps there.
 */
export interface PushAdapter {
  /** Registers the notification handlers, then brings the installation record up to date. */
  setupPush(currentUser?: CurrentUser): Promise<void>;
  /**
   * Brings the backend's installation record up to date with the current user: the one
   * `currentUser` answers when the record is written (the backend client's, when not given).
   */
  updateInstallation(currentUser?: CurrentUser): Promise<void>;
  setupNativeAudio(): Promise<void>;
  /** The settings' push switch: saves the choice on this device's installation record only. */
  savePushEnabled(enabled: boolean): Promise<void>;
}

export const PUSH = new InjectionToken<PushAdapter | null>('Push', {
  providedIn: 'root',
  factory: () => null,
});
