import { Injectable, inject } from '@angular/core';
import { NATIVE_AUDIO, WEB_SOUND } from '../platform/native-audio';
import { PLATFORM_INFO } from '../platform/platform-info';

export type SoundKind = 'html5' | 'native';

interface Sound {
  readonly key: string;
  readonly asset: string;
  readonly kind: SoundKind;
}

/** Notification sounds are played quietly, under whatever the shopper is listening to. */
export const SOUND_VOLUME = 0.3;

/** Short sounds by key: web audio everywhere, the native player in the iOS phone app. */
@Injectable({ providedIn: 'root' })
export class AudioService {
  private readonly platform = inject(PLATFORM_INFO);
  private readonly nativeAudio = inject(NATIVE_AUDIO);
  private readonly webSound = inject(WEB_SOUND);
  private readonly sounds: Sound[] = [];

  // iOS web views hold back web audio started without a touch; a notification has none.
  readonly kind: SoundKind = this.platform.isHybrid() && this.platform.isIos() ? 'native' : 'html5';

  async preload(key: string, asset: string): Promise<void> {
    if (this.kind === 'native') {
      await this.nativeAudio.preload(key, asset, SOUND_VOLUME);
      // The native player knows the sound by its key.
      this.remember({ key, asset: key, kind: 'native' });
    } else {
      this.remember({ key, asset, kind: 'html5' });
    }
  }

  async play(key: string): Promise<void> {
    const sound = this.sounds.find((s) => s.key === key);
    if (!sound) throw new Error(`No sound "${key}" was preloaded`);
    if (sound.kind === 'html5') {
      const player = this.webSound(sound.asset);
      player.volume = SOUND_VOLUME;
      await player.play();
      return;
    }
    try {
      await this.nativeAudio.play(sound.asset);
      console.info(`[audio] played "${key}"`);
    } catch (error: unknown) {
      console.warn(`[audio] "${key}" could not be played`, error);
    }
  }

  private remember(sound: Sound): void {
    const index = this.sounds.findIndex((s) => s.key === sound.key);
    if (index >= 0) this.sounds[index] = sound;
    else this.sounds.push(sound);
  }
}
