/*
 * Turns the browser's online and offline events into a read-only signal: both events run one
 * handler that reads navigator.onLine afresh, and the listeners go when the root injector is
 * destroyed. With no window the value stays true.
 */
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { WindowRef } from './window-ref';

/** Whether the device has a network, as the browser reports it, kept up to date. */
@Injectable({ providedIn: 'root' })
export class Connectivity {
  private readonly window = inject(WindowRef).nativeWindow;
  private readonly isOnline = signal(this.window?.navigator.onLine ?? true);
  readonly online = this.isOnline.asReadonly();

  constructor() {
    if (!this.window) return;
    const update = (): void => this.isOnline.set(this.window.navigator.onLine);
    this.window.addEventListener('online', update);
    this.window.addEventListener('offline', update);
    inject(DestroyRef).onDestroy(() => {
      this.window.removeEventListener('online', update);
      this.window.removeEventListener('offline', update);
    });
  }
}
