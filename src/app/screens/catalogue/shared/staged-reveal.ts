import { type Signal, signal } from '@angular/core';

/** Longest wait for a frame: a page in a background tab gets none. */
const FRAME_WAIT_MS = 100;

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

  /** How many parts, from the first, are shown. */
  readonly count: Signal<number> = this.shown.asReadonly();

  constructor(private readonly firstStage: number) {}

  /** Shows the first stage now and the rest of `total` parts one by one after it. */
  reveal(total: number): void {
    this.cancel();
    this.shown.update((count) => Math.max(count, Math.min(total, this.firstStage)));
    this.showNextAfterPaint(total);
  }

  dispose(): void {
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
