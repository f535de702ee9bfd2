import { InjectionToken } from '@angular/core';
import type { NativeAudio } from '@capacitor-community/native-audio';

/** The device's own audio player, for short sounds played over whatever else is playing. */
export interface NativeAudioAdapter {
  preload(key: string, asset: string, volume: number): Promise<void>;
  play(key: string): Promise<void>;
}

/** The app's web assets are bundled under "public/"; the plugin looks files up in the bundle. */
export function bundledPath(asset: string): string {
  return `public/${asset.replace(/^\.?\//, '')}`;
}

/** Phone build: the community native audio plugin, loaded on first use. */
export class CapacitorNativeAudio implements NativeAudioAdapter {
  // Used inside a callback, never returned: a Capacitor plugin answers `then` too, so a promise
  // resolved with it never settles as intended.
  private module?: Promise<typeof import('@capacitor-community/native-audio')>;

  private async withPlugin(use: (plugin: NativeAudio) => Promise<void>): Promise<void> {
    this.module ??= import('@capacitor-community/native-audio');
    const { NativeAudio } = await this.module;
    await use(NativeAudio);
  }

  async preload(key: string, asset: string, volume: number): Promise<void> {
    // One voice: a second notification restarts the chime rather than layering it.
    await this.withPlugin((plugin) =>
      plugin.preload({
        assetId: key,
        assetPath: bundledPath(asset),
        volume,
        audioChannelNum: 1,
        isUrl: false,
      }),
    );
  }

  async play(key: string): Promise<void> {
    await this.withPlugin((plugin) => plugin.play({ assetId: key, time: 0 }));
  }
}

export const NATIVE_AUDIO = new InjectionToken<NativeAudioAdapter>('NativeAudio', {
  providedIn: 'root',
  factory: () => new CapacitorNativeAudio(),
});

/** A web audio element playing one asset. */
export interface WebSound {
  volume: number;
  play(): Promise<void>;
}

export const WEB_SOUND = new InjectionToken<(asset: string) => WebSound>('WebSound', {
  providedIn: 'root',
  factory: () => (asset: string) => new Audio(asset),
});
