import { inject } from '@angular/core';
import type { NavigationError } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Overlays } from './overlays';
import { WindowRef } from './window-ref';

/** Where the address of a screen reloaded after a failed download is kept. */
export const RELOADED_FOR_KEY = 'screenReloadedFor';

/**
 * A screen's code, downloaded on first use and tried once more when the download fails (a
 * phone network drops a request now and then).
 */
export function lazyScreen<T>(load: () => Promise<T>): () => Promise<T> {
  return () => load().catch(() => load());
}

/** Whether a navigation failed because a script of the screen did not download. */
export function isDownloadFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /dynamically imported module|Importing a module script failed|error loading dynamically/i.test(
    message,
  );
}

/**
 * What a failed navigation does next: a screen whose code did not download is fetched afresh
 * once by loading its address again (the browser keeps a failed script failed for the rest of
 * the page's life), unless the device is offline or that was already tried; otherwise the
 * shopper is told and stays where they were.
 */
export function nextStepAfter(
  error: unknown,
  url: string,
  state: { online: boolean; reloadedFor: string | null },
): 'reload' | 'report' {
  const retry = isDownloadFailure(error) && state.online && state.reloadedFor !== url;
  return retry ? 'reload' : 'report';
}

/** Router hook: never a blank page or a tap that does nothing. */
export function reportNavigationError(error: NavigationError): void {
  const window = inject(WindowRef).nativeWindow;
  const overlays = inject(Overlays);
  const translate = inject(TranslateService);
  const storage = window.sessionStorage;
  const step = nextStepAfter(error.error, error.url, {
    online: window.navigator.onLine,
    reloadedFor: storage.getItem(RELOADED_FOR_KEY),
  });
  if (step === 'reload') {
    storage.setItem(RELOADED_FOR_KEY, error.url);
    window.location.assign(error.url);
    return;
  }
  storage.removeItem(RELOADED_FOR_KEY);
  console.warn('[router] the screen could not be opened', error.url, error.error);
  void firstValueFrom(translate.get('SCREEN_NOT_LOADED')).then((message: string) =>
    overlays.toast({ message }),
  );
}
