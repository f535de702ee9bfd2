import { isConnectionLoss } from './connection-errors.ts';

/** A connection pool as far as the watch listens to it (pg.Pool). */
export interface WatchedPool {
  on(event: 'error', listener: (error: Error) => void): unknown;
  on(event: 'connect', listener: () => void): unknown;
}

/**
 * What this process has seen of its database connections, whoever runs the database: lost from
 * the first error that says a connection was refused or cut until a new one opens. Parse Server
 * answers most such failures with a bare "internal server error"; this is what tells them apart.
 */
export class ConnectionWatch {
  private lostNow = false;
  private lossCount = 0;

  get lost(): boolean {
    return this.lostNow;
  }

  /** How many times the connections were found lost. */
  get losses(): number {
    return this.lossCount;
  }

  /** Takes note of an error if it tells of a lost connection; says whether it did. */
  observe(error: unknown): boolean {
    if (!isConnectionLoss(error)) return false;
    if (!this.lostNow) this.lossCount += 1;
    this.lostNow = true;
    return true;
  }

  /** A pool's idle connections report their loss; a connection it opens again, the way back. */
  watch(pool: WatchedPool): void {
    pool.on('error', (error) => this.observe(error));
    pool.on('connect', () => (this.lostNow = false));
  }
}
