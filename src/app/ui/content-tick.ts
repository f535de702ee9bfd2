import { Observable, Subject } from 'rxjs';

/** How long after data is shown the lists' pictures re-check their visibility. */
export const CONTENT_TICK_MS = 400;

/**
 * The notifications on which lazily loaded pictures re-check their visibility: every scroll
 * of the content, and a one-shot tick some time after data has been shown.
 */
export class ContentTick {
  private readonly subject = new Subject<void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  readonly notifications: Observable<void> = this.subject.asObservable();

  constructor(private readonly delayMs = CONTENT_TICK_MS) {}

  /** Emits once after the delay. */
  schedule(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.subject.next();
    }, this.delayMs);
    this.timers.add(timer);
  }

  /** Emits now (a scroll, a slide change). */
  notify(): void {
    this.subject.next();
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.subject.complete();
  }
}
