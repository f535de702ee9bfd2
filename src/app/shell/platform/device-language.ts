import { InjectionToken, inject } from '@angular/core';
import { WindowRef } from '../window-ref';
import { PLATFORM_INFO } from './platform-info';

/** The language the device (or browser) is set to. */
export interface DeviceLanguage {
  /** A language tag such as "en-GB"; undefined when the platform gives none. */
  languageTag(): Promise<string | undefined>;
}

/** Web build: the browser's preferred language. */
export class BrowserLanguage implements DeviceLanguage {
  constructor(private readonly windowRef: WindowRef) {}

  async languageTag(): Promise<string | undefined> {
    return this.windowRef.nativeWindow.navigator.language || undefined;
  }
}

/** Phone build: the system language through Capacitor's device plugin. */
export class CapacitorDeviceLanguage implements DeviceLanguage {
  async languageTag(): Promise<string | undefined> {
    const { Device } = await import('@capacitor/device');
    const { value } = await Device.getLanguageTag();
    return value || undefined;
  }
}

export const DEVICE_LANGUAGE = new InjectionToken<DeviceLanguage>('DeviceLanguage', {
  providedIn: 'root',
  factory: () =>
    inject(PLATFORM_INFO).isHybrid()
      ? new CapacitorDeviceLanguage()
      : new BrowserLanguage(inject(WindowRef)),
});
