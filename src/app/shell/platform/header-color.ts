import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Tints the header of the app's card in Android's recent-apps view. No maintained Capacitor
 * plugin offers this, so the project has its own (native/header-color), which the phone build
 * provides under HEADER_COLOR; without one, start-up leaves the system's default header.
 */
export interface HeaderColorAdapter {
  tint(color: string): Promise<void>;
}

interface HeaderColorPlugin {
  tint(options: { color: string }): Promise<void>;
}

export const HEADER_COLOR_PLUGIN = 'HeaderColor';

/** Phone build: the project's HeaderColor plugin, present in the Android app only. */
export class CapacitorHeaderColor implements HeaderColorAdapter {
  private plugin?: HeaderColorPlugin;

  async tint(color: string): Promise<void> {
    if (!Capacitor.isPluginAvailable(HEADER_COLOR_PLUGIN)) {
      throw new Error('The header colour plugin is not part of this app');
    }
    this.plugin ??= Capacitor.registerPlugin<HeaderColorPlugin>(HEADER_COLOR_PLUGIN);
    await this.plugin.tint({ color });
  }
}

export const HEADER_COLOR = new InjectionToken<HeaderColorAdapter | null>('HeaderColor', {
  providedIn: 'root',
  factory: () => null,
});
