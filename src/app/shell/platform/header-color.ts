import { InjectionToken } from '@angular/core';

/**
 * Tints the header of the app's card in Android's recent-apps view. No installed Capacitor
 * plugin offers this, so the phone build provides an implementation (a small native plugin)
 * under HEADER_COLOR; without one, start-up leaves the system's default header.
 */
export interface HeaderColorAdapter {
  tint(color: string): Promise<void>;
}

export const HEADER_COLOR = new InjectionToken<HeaderColorAdapter | null>('HeaderColor', {
  providedIn: 'root',
  factory: () => null,
});
