import { Injectable, inject } from '@angular/core';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';
import { Overlays } from './overlays';
import { WindowRef } from './window-ref';

/**
 * New versions of the installed web app: the service worker fetches one when the app starts,
 * and the shopper is offered to switch to it at once; otherwise the next start opens it.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private readonly updates = inject(SwUpdate, { optional: true });
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly window = inject(WindowRef);

  watch(): void {
    if (!this.updates?.isEnabled) return;
    this.updates.versionUpdates
      .pipe(filter((event: VersionEvent) => event.type === 'VERSION_READY'))
      .subscribe(() => void this.offerReload());
  }

  private async offerReload(): Promise<void> {
    const texts = (await firstValueFrom(
      this.translate.get(['UPDATE_READY', 'RELOAD_NOW', 'CLOSE']),
    )) as Record<'UPDATE_READY' | 'RELOAD_NOW' | 'CLOSE', string>;
    await this.overlays.toast({
      message: texts.UPDATE_READY,
      position: 'bottom',
      // Stays until answered: the choice is the shopper's.
      duration: 0,
      buttons: [
        {
          text: texts.RELOAD_NOW,
          handler: () => this.window.nativeWindow.location.reload(),
        },
        { text: texts.CLOSE, role: 'cancel' },
      ],
    });
  }
}
