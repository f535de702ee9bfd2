/**
 * Tells whether an answer still belongs to the newest request of its kind, so that a late
 * answer to an older query (an earlier keystroke, a list before a refresh) is dropped.
 */
export class LatestRequest {
  private current = 0;

  /** Starts a request; its token stays current until the next `begin` or `cancel`. */
  begin(): number {
    return ++this.current;
  }

  /** Makes every running request stale. */
  cancel(): void {
    this.current++;
  }

  isCurrent(token: number): boolean {
    return token === this.current;
  }
}
