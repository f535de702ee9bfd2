import { Injectable, inject } from '@angular/core';
import type { ToastButton } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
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

/** "tabs-top"/"tabs-bottom" move a toast clear of the tab bar (global styles). */
export function toastClassFor(position: ToastPlace): string | undefined {
  if (position === 'top') return 'tabs-top';
  if (position === 'bottom') return 'tabs-bottom';
  return undefined;
}

/** Toasts, alerts, confirmation dialogs and the blocking overlay, with translated buttons. */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly translate = inject(TranslateService);

  async toast(request: ToastRequest): Promise<Overlay> {
    const position = request.position ?? 'bottom';
    const buttons = request.buttons ?? [{ text: await this.text('CLOSE'), role: 'cancel' }];
    const toast = await this.toasts.create({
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
    const alert = await this.alerts.create({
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
    const alert = await this.alerts.create({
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
    const loading = await this.loadings.create({ message: await this.text('LOADING') });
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
