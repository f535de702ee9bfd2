/**
 * Saves the cart's quantities a moment after the last change, one save at a time: a change
 * made while a save runs is saved right after it, so the last change wins.
 */
export class QuantitySaver {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pending = false;
  private running: Promise<void> | undefined;

  constructor(
    private readonly save: () => Promise<void>,
    private readonly delayMs: number,
    /** Told of a save that failed after the delay; a flush rejects instead. */
    private readonly onFailed: (error: unknown) => void,
  ) {}

  /** Whether a change waits to be saved (or is being saved). */
  get hasPending(): boolean {
    return this.pending || this.running !== undefined;
  }

  changed(): void {
    this.pending = true;
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.flush().catch(this.onFailed);
    }, this.delayMs);
  }

  /** Saves what waits now; resolves once the newest change is saved. */
  flush(): Promise<void> {
    this.clearTimer();
    this.running ??= this.saveAll().finally(() => (this.running = undefined));
    return this.running;
  }

  /** Forgets what waits: the caller saves the same entries itself. */
  cancel(): void {
    this.clearTimer();
    this.pending = false;
  }

  dispose(): void {
    this.clearTimer();
  }

  private async saveAll(): Promise<void> {
    while (this.pending) {
      this.pending = false;
      try {
        await this.save();
      } catch (error) {
        this.pending = true;
        throw error;
      }
    }
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
