import { InjectionToken } from '@angular/core';

/** The phone build's launch screen, kept up until start-up hides it. */
export interface SplashScreenAdapter {
  hide(): Promise<void>;
}

export class CapacitorSplashScreen implements SplashScreenAdapter {
  async hide(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreenAdapter>('SplashScreen', {
  providedIn: 'root',
  factory: () => new CapacitorSplashScreen(),
});
