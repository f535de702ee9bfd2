import { InjectionToken } from '@angular/core';

/**
 * Push notifications, the device's installation record and the notification sound: phone
 * build only. The phone build provides an implementation under PUSH; the web build has none,
 * so start-up, sign-in and sign-out skip these steps there.
 */
export interface PushAdapter {
  setupPush(): Promise<void>;
  /** Brings the backend's installation record up to date with the current user. */
  updateInstallation(): Promise<void>;
  setupNativeAudio(): Promise<void>;
  /** The settings' push switch: saves the choice on this device's installation record only. */
  savePushEnabled(enabled: boolean): Promise<void>;
}

export const PUSH = new InjectionToken<PushAdapter | null>('Push', {
  providedIn: 'root',
  factory: () => null,
});
