import { type Signal, signal } from '@angular/core';

/** Longest wait for a frame: a page in a background tab gets none. */
const FRAME_WAIT_MS = 100;

/** Resolves once the browser has painted the next frame (or after the longest wait for one). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, FRAME_WAIT_MS);
    // A task queued from the frame callback runs once that frame has been painted.
    requestAnimationFrame(() => {
      clearTimeout(fallback);
      setTimeout(resolve);
    });
  });
}

/**
 * Shows the parts of a long screen a few at a time: the first ones at once, each further one
 * after the browser has painted what came before, so that the top of the screen appears
 * without waiting for everything below it and no single task holds the page for long. Parts
 * once shown stay shown.
 */
export class StagedReveal {
  private readonly shown = signal(0);
  private timer?: ReturnType<typeof setTimeout>;
  private frame?: number;
  /** Counts reveals and disposals: a wait that ends after a newer one must not go on. */
  private run = 0;

  /** How many parts, from the first, are shown. */
  readonly count: Signal<number> = this.shown.asReadonly();

  constructor(private readonly firstStage: number) {}

  /**
   * Shows the first stage now and the rest of `total` parts one by one after it; with
   * `firstStageDone`, the second stage also waits for it (at most `maxWaitMs`).
   */
  reveal(total: number, firstStageDone?: Promise<unknown>, maxWaitMs = 0): void {
    this.cancel();
    const run = ++this.run;
    this.shown.update((count) => Math.max(count, Math.min(total, this.firstStage)));
    if (!firstStageDone) {
      this.showNextAfterPaint(total);
      return;
    }
    const waited = new Promise((resolve) => setTimeout(resolve, maxWaitMs));
    void Promise.race([firstStageDone.catch(() => undefined), waited]).then(() => {
      if (run === this.run) this.showNextAfterPaint(total);
    });
  }

  dispose(): void {
    this.run++;
    this.cancel();
  }

  private cancel(): void {
    clearTimeout(this.timer);
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private showNextAfterPaint(total: number): void {
    if (this.shown() >= total) return;
    const showNext = () => {
      this.cancel();
      this.shown.update((count) => count + 1);
      this.showNextAfterPaint(total);
    };
    // A task queued from the frame callback runs once that frame has been painted.
    this.frame = requestAnimationFrame(() => {
      clearTimeout(this.timer);
      this.timer = setTimeout(showNext);
    });
    this.timer = setTimeout(showNext, FRAME_WAIT_MS);
  }
}
