import { InjectionToken } from '@angular/core';

/** The phone's status bar. */
export interface StatusBarAdapter {
  /** iOS: the bar overlays the web content with its default (dark text) style. */
  overlayWithDefaultStyle(): Promise<void>;
  setBackgroundColor(color: string): Promise<void>;
}

/** Phone build: the Capacitor status bar plugin, loaded on first use. */
export class CapacitorStatusBar implements StatusBarAdapter {
  private readonly plugin = import('@capacitor/status-bar');

  async overlayWithDefaultStyle(): Promise<void> {
    const { StatusBar, Style } = await this.plugin;
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Default });
  }

  async setBackgroundColor(color: string): Promise<void> {
    const { StatusBar } = await this.plugin;
    await StatusBar.setBackgroundColor({ color });
  }
}

export const STATUS_BAR = new InjectionToken<StatusBarAdapter>('StatusBar', {
  providedIn: 'root',
  factory: () => new CapacitorStatusBar(),
});
