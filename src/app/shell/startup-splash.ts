import { DOCUMENT, Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';

/** The element of index.html shown from the page's first paint until the app covers it. */
export const STARTUP_SPLASH_ID = 'app-splash';

/** The start-up splash: the shop's name instead of a blank page while the app's code loads. */
@Injectable({ providedIn: 'root' })
export class StartupSplash {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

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
      afterNextRender({ write: () => splash.remove() }, { injector: this.injector });
    });
  }
}
