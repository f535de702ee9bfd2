import { InjectionToken } from '@angular/core';

/** Tells when the app comes back to the foreground. */
export interface AppResumeAdapter {
  onResume(handler: () => void): Promise<void>;
}

/** Phone build: the Capacitor app plugin's "resume" event, loaded on first use. */
export class CapacitorAppResume implements AppResumeAdapter {
  async onResume(handler: () => void): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.addListener('resume', handler);
  }
}

export const APP_RESUME = new InjectionToken<AppResumeAdapter>('AppResume', {
  providedIn: 'root',
  factory: () => new CapacitorAppResume(),
});
