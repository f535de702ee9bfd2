/*
 * Checks the token rule of `LatestRequest`: a new `begin` or a `cancel` makes the tokens given out
 * before it stale.
 */
import { LatestRequest } from './latest-request';

describe('LatestRequest', () => {
  it('keeps only the newest request current, whatever order the answers come back in', () => {
    const latest = new LatestRequest();
    const first = latest.begin();
    const second = latest.begin();
    expect(latest.isCurrent(second)).toBe(true);
    expect(latest.isCurrent(first)).toBe(false);
    const third = latest.begin();
    expect(latest.isCurrent(second)).toBe(false);
    expect(latest.isCurrent(third)).toBe(true);
  });

  it('a single request stays current until the next one begins or all are cancelled', () => {
    const latest = new LatestRequest();
    const only = latest.begin();
    expect(latest.isCurrent(only)).toBe(true);
    // Asked a second time because `isCurrent` only compares and must not use the token up.
    expect(latest.isCurrent(only)).toBe(true);
    // The counter goes from 1 to 2 and no token is handed out, so 1 no longer matches.
    latest.cancel();
    expect(latest.isCurrent(only)).toBe(false);
  });
});
