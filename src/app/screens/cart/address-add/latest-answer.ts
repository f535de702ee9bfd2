/**
 * Tells whether an answer still belongs to the latest request: each `begin` makes every
 * earlier request's check answer false, so a late answer can be dropped.
 */
export class LatestAnswer {
  private latest = 0;

  begin(): () => boolean {
    const ticket = ++this.latest;
    return () => ticket === this.latest;
  }
}
