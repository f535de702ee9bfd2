/*
 * Counts open responses: track adds one until the response closes, and drained waits for zero or
 * for its timeout, resolving the same way in both cases.
 */
import type http from 'node:http';

/** Requests being answered, so that a stop can wait for them. */
export class RequestCounter {
  private count = 0;
  private idle: Array<() => void> = [];

  track(res: http.ServerResponse): void {
    this.count += 1;
    // 'close' also fires when the client disconnects early, so aborted requests are counted down
    // too.
    res.once('close', () => {
      this.count -= 1;
      if (this.count === 0) for (const resolve of this.idle.splice(0)) resolve();
    });
  }

  drained(timeoutMs: number): Promise<void> {
    if (this.count === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, timeoutMs);
      this.idle.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
}
