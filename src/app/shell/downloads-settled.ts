import { Observable } from 'rxjs';

/** How long no new download must start before the page counts as settled. */
export const QUIET_MS = 2000;
/** The latest the settling is waited for, counted from the subscription. */
export const LATEST_MS = 30_000;

/** What the wait reads of the page: its load state and the downloads it starts. */
export interface PageDownloads {
  readonly document: Pick<Document, 'readyState'>;
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
  /** Calls `started` for each new download; returns what stops the watch. */
  watchDownloads(started: () => void): () => void;
}

function browserDownloads(view: Window): PageDownloads {
  return {
    document: view.document,
    addEventListener: (type, listener, options) => view.addEventListener(type, listener, options),
    watchDownloads(started) {
      if (typeof PerformanceObserver === 'undefined') return () => undefined;
      const observer = new PerformanceObserver(() => started());
      observer.observe({ type: 'resource' });
      return () => observer.disconnect();
    },
  };
}

/**
 * Emits once the page has loaded and then started no download for `quietMs` (or after
 * `latestMs` at the latest). The offline worker registers then, so that its precache of the
 * whole app does not hold up the first screen's pictures and code on the shopper's connection.
 */
export function downloadsSettled(
  page: PageDownloads = browserDownloads(window),
  quietMs = QUIET_MS,
  latestMs = LATEST_MS,
): Observable<void> {
  return new Observable<void>((subscriber) => {
    let quietTimer: ReturnType<typeof setTimeout> | undefined;
    let stopWatch: (() => void) | undefined;
    const settle = (): void => {
      subscriber.next();
      subscriber.complete();
    };
    const restartQuiet = (): void => {
      clearTimeout(quietTimer);
      quietTimer = setTimeout(settle, quietMs);
    };
    const latest = setTimeout(settle, latestMs);
    const afterLoad = (): void => {
      if (subscriber.closed) return;
      stopWatch = page.watchDownloads(restartQuiet);
      restartQuiet();
    };
    if (page.document.readyState === 'complete') afterLoad();
    else page.addEventListener('load', afterLoad, { once: true });
    return () => {
      clearTimeout(latest);
      clearTimeout(quietTimer);
      stopWatch?.();
    };
  });
}
