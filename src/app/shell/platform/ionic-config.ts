import type { provideIonicAngular } from '@ionic/angular';

export type IonicSettings = NonNullable<Parameters<typeof provideIonicAngular>[0]>;

/**
 * Desktop browsers get no touch ripple and no screen or overlay animations. Ionic reads these
 * when its components are created, so the choice is made before the app starts.
 */
export function ionicConfigFor(isDesktop: boolean): IonicSettings {
  return isDesktop ? { rippleEffect: false, animated: false } : {};
}
