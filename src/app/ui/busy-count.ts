import { computed, signal } from '@angular/core';

/** Counts operations that run side by side; `busy` while any of them runs. */
export class BusyCount {
  private readonly running = signal(0);
  readonly busy = computed(() => this.running() > 0);

  async run<T>(operation: () => Promise<T>): Promise<T> {
    this.running.update((count) => count + 1);
    try {
      return await operation();
    } finally {
      this.running.update((count) => count - 1);
    }
  }
}
