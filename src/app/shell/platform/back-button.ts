import { InjectionToken, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** The phone's hardware back button. */
export interface BackButton {
  /** Registers a handler above lower priorities; the returned function removes it. */
  register(priority: number, handler: () => void): () => void;
}

/**
 * Ionic's back-button channel: in the phone build it is fed by the @capacitor/app
 * "backButton" event and runs only the handler with the highest priority.
 */
export class IonicBackButton implements BackButton {
  constructor(private readonly platform: Platform) {}

  register(priority: number, handler: () => void): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(priority, handler);
    return () => subscription.unsubscribe();
  }
}

export const BACK_BUTTON = new InjectionToken<BackButton>('BackButton', {
  providedIn: 'root',
  factory: () => new IonicBackButton(inject(Platform)),
});
