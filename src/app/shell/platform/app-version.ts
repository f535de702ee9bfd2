import { InjectionToken, inject } from '@angular/core';
import { PLATFORM_INFO } from './platform-info';

/** The installed app's version number. */
export interface AppVersion {
  /** Empty when the platform has no installed app to ask (the web build). */
  version(): Promise<string>;
}

/** Web build: there is no installed app. */
export class WebAppVersion implements AppVersion {
  async version(): Promise<string> {
    return '';
  }
}

/** Phone build: the version of the native app through Capacitor's app plugin. */
export class CapacitorAppVersion implements AppVersion {
  async version(): Promise<string> {
    const { App } = await import('@capacitor/app');
    const { version } = await App.getInfo();
    return version;
  }
}

export const APP_VERSION = new InjectionToken<AppVersion>('AppVersion', {
  providedIn: 'root',
  factory: () =>
    inject(PLATFORM_INFO).isHybrid() ? new CapacitorAppVersion() : new WebAppVersion(),
});
