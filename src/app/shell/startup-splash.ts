import { DOCUMENT, Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';

/** The element of index.html shown from the page's first paint until the app covers it. */
export const STARTUP_SPLASH_ID = 'app-splash';

/** Longest a hold keeps the splash up: a part that never comes must not hide the app. */
export const SPLASH_HOLD_MAX_MS = 3000;

/** The start-up splash: the shop's name instead of a blank page while the app's code loads. */
@Injectable({ providedIn: 'root' })
export class StartupSplash {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly holds: Promise<unknown>[] = [];

  /**
   * Keeps the splash up until `drawn` settles (at most `SPLASH_HOLD_MAX_MS`): for a part of the
   * first screen drawn in a later task than the one that ends the navigation.
   */
  holdUntil(drawn: Promise<unknown>): void {
    this.holds.push(
      Promise.race([
        drawn.catch(() => undefined),
        new Promise((resolve) => setTimeout(resolve, SPLASH_HOLD_MAX_MS)),
      ]),
    );
  }

  /** Removes the splash in the frame that draws the first screen (or once that has failed). */
  removeWithFirstScreen(): void {
    const splash = this.document.getElementById(STARTUP_SPLASH_ID);
    if (!splash) return;
    const subscription = this.router.events.subscribe((event) => {
      const settled =
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError;
      if (!settled) return;
      subscription.unsubscribe();
      void Promise.all(this.holds).then(() =>
        afterNextRender({ write: () => splash.remove() }, { injector: this.injector }),
      );
    });
  }
}
