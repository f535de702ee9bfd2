import { DestroyRef, Injectable, Injector, type ProviderToken, inject } from '@angular/core';
import type { ToastButton } from '@ionic/angular';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

export type ToastPlace = 'top' | 'bottom' | 'middle';

/** A presented overlay (toast, alert, loading overlay) as this app uses it. */
export interface Overlay {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

export interface ToastRequest {
  message: string;
  position?: ToastPlace;
  /** Default: one CLOSE button that dismisses the toast. */
  buttons?: ToastButton[];
  duration?: number;
}

export const TOAST_DURATION = 3000;

/** What a request for an overlay gets once the app has been torn down: nothing on screen. */
const NO_OVERLAY: Overlay = { dismiss: () => Promise.resolve(false) };

/** "tabs-top"/"tabs-bottom" move a toast clear of the tab bar (global styles). */
export function toastClassFor(position: ToastPlace): string | undefined {
  if (position === 'top') return 'tabs-top';
  if (position === 'bottom') return 'tabs-bottom';
  return undefined;
}

/**
 * Toasts, alerts, confirmation dialogs and the blocking overlay, with translated buttons.
 * Each kind of overlay (its controller and element) is downloaded when first shown: none of
 * them is needed to paint the first screen.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private isClosed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.isClosed = true));
  }

  /** The controller once its code is here; none when the app was torn down meanwhile. */
  private async controller<T>(type: Promise<ProviderToken<T>>): Promise<T | undefined> {
    const token = await type;
    return this.isClosed ? undefined : this.injector.get(token);
  }

  private toasts(): Promise<ToastController | undefined> {
    return this.controller(
      import('@ionic/angular/toast-controller').then((m) => m.ToastController),
    );
  }

  /** Fetches the toast's code ahead, so that a failure can still be told once offline. */
  prepareToasts(): void {
    this.toasts().catch((error: unknown) =>
      console.warn('[overlays] toast code not fetched', error),
    );
  }

  private alerts(): Promise<AlertController | undefined> {
    return this.controller(
      import('@ionic/angular/alert-controller').then((m) => m.AlertController),
    );
  }

  private loadings(): Promise<LoadingController | undefined> {
    return this.controller(
      import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
    );
  }

  async toast(request: ToastRequest): Promise<Overlay> {
    const position = request.position ?? 'bottom';
    const buttons = request.buttons ?? [{ text: await this.text('CLOSE'), role: 'cancel' }];
    const toasts = await this.toasts();
    if (!toasts) return NO_OVERLAY;
    const toast = await toasts.create({
      message: request.message,
      duration: request.duration ?? TOAST_DURATION,
      color: 'primary',
      position,
      cssClass: toastClassFor(position),
      buttons,
    });
    await toast.present();
    return toast;
  }

  async alert(message: string): Promise<Overlay> {
    const alerts = await this.alerts();
    if (!alerts) return NO_OVERLAY;
    const alert = await alerts.create({
      header: '',
      message,
      buttons: [{ text: await this.text('OK'), role: 'confirm' }],
    });
    await alert.present();
    return alert;
  }

  /** True for OK, false for Cancel, undefined when closed another way (outside tap, back). */
  async confirm(message: string): Promise<boolean | undefined> {
    const [cancel, ok] = await Promise.all([this.text('CANCEL'), this.text('OK')]);
    const alerts = await this.alerts();
    if (!alerts) return undefined;
    const alert = await alerts.create({
      header: '',
      message,
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: ok, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === 'confirm') return true;
    if (role === 'cancel') return false;
    return undefined;
  }

  /** Presents the blocking overlay with LOADING; completes once it is shown. */
  async loading(): Promise<Overlay> {
    const loadings = await this.loadings();
    if (!loadings) return NO_OVERLAY;
    const loading = await loadings.create({ message: await this.text('LOADING') });
    await loading.present();
    return loading;
  }

  /** Dismisses an overlay; one that is already gone, or fails to go, is left alone. */
  async dismiss(overlay: Overlay | undefined): Promise<void> {
    if (!overlay) return;
    try {
      await overlay.dismiss();
    } catch (error: unknown) {
      console.warn('[overlay] dismissal failed', error);
    }
  }

  private text(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key)) as Promise<string>;
  }
}
