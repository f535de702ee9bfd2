import { InjectionToken, inject } from '@angular/core';
import { WindowRef } from '../window-ref';
import { PLATFORM_INFO } from './platform-info';

/** Shows outside addresses: web pages in a browser view, other schemes through the system. */
export interface OutsideAddressOpener {
  openWebPage(url: string, toolbarColor: string): Promise<void>;
  /** Hands the address to the system, which picks the app for it (mail, dialler, ...). */
  handToSystem(url: string): Promise<void>;
}

/** Web build: a new browser window (a browser tab when running as an installed web app). */
export class WebAddressOpener implements OutsideAddressOpener {
  constructor(private readonly windowRef: WindowRef) {}

  async openWebPage(url: string): Promise<void> {
    const opened = this.windowRef.nativeWindow.open(url, '_blank');
    if (!opened) throw new Error(`The browser did not open a window for ${url}`);
    // The outside page must not reach back into the shop's page.
    opened.opener = null;
  }

  async handToSystem(url: string): Promise<void> {
    this.windowRef.nativeWindow.location.assign(url);
  }
}

/**
 * Phone build: web pages in the in-app browser view (Safari view controller, Chrome custom
 * tab), which shares the system browser's session; other schemes leave the web view, and the
 * native shell hands them to the system.
 */
export class NativeAddressOpener implements OutsideAddressOpener {
  constructor(private readonly windowRef: WindowRef) {}

  async openWebPage(url: string, toolbarColor: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url, toolbarColor });
  }

  async handToSystem(url: string): Promise<void> {
    this.windowRef.nativeWindow.location.assign(url);
  }
}

export const OUTSIDE_ADDRESS_OPENER = new InjectionToken<OutsideAddressOpener>(
  'OutsideAddressOpener',
  {
    providedIn: 'root',
    factory: () =>
      inject(PLATFORM_INFO).isHybrid()
        ? new NativeAddressOpener(inject(WindowRef))
        : new WebAddressOpener(inject(WindowRef)),
  },
);
