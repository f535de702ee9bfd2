/**
 * One answer built on demand and kept until it is dropped or its time is up. Callers arriving
 * while it is being built share that build. A drop during a build lets the callers already
 * waiting have it, but the build is not kept: it may have read rows from before the change.
 */
export class AnswerCache<T> {
  private entry?: { value: Promise<T>; until: number };

  constructor(
    private readonly build: () => Promise<T>,
    private readonly maxAgeMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  get(): Promise<T> {
    const entry = this.entry;
    if (entry && entry.until > this.now()) return entry.value;
    const built = { value: this.build(), until: this.now() + this.maxAgeMs };
    this.entry = built;
    built.value.catch(() => {
      // A failure is not kept: the next caller asks the database again.
      if (this.entry === built) this.entry = undefined;
    });
    return built.value;
  }

  drop(): void {
    this.entry = undefined;
  }
}
