import { InjectionToken, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** What the app runs on. */
export interface PlatformInfo {
  /** A desktop browser. */
  isDesktop(): boolean;
  isIos(): boolean;
  isAndroid(): boolean;
  /** The phone build, inside its native shell. */
  isHybrid(): boolean;
  /** Running as an installed web app. */
  isPwa(): boolean;
  /** A touch device. */
  isMobile(): boolean;
  /** Completes once the native shell (or the page) is ready for plugin calls. */
  ready(): Promise<void>;
}

export class IonicPlatformInfo implements PlatformInfo {
  constructor(private readonly platform: Platform) {}

  isDesktop(): boolean {
    return this.platform.is('desktop');
  }
  isIos(): boolean {
    return this.platform.is('ios');
  }
  isAndroid(): boolean {
    return this.platform.is('android');
  }
  isHybrid(): boolean {
    return this.platform.is('hybrid');
  }
  isPwa(): boolean {
    return this.platform.is('pwa');
  }
  isMobile(): boolean {
    return this.platform.is('mobile');
  }
  async ready(): Promise<void> {
    await this.platform.ready();
  }
}

export const PLATFORM_INFO = new InjectionToken<PlatformInfo>('PlatformInfo', {
  providedIn: 'root',
  factory: () => new IonicPlatformInfo(inject(Platform)),
});
