/*
 * Checks that a function returned by `begin` answers true only until `begin` is called again.
 */
import { LatestAnswer } from './latest-answer';

describe('LatestAnswer', () => {
  it('keeps only the answer of the latest request, whatever order they come back in', () => {
    const latest = new LatestAnswer();
    const first = latest.begin();
    const second = latest.begin();
    expect(second()).toBe(true);
    expect(first()).toBe(false);
    const third = latest.begin();
    expect(second()).toBe(false);
    expect(third()).toBe(true);
  });

  it('a single request stays current until the next one begins', () => {
    const latest = new LatestAnswer();
    const only = latest.begin();
    expect(only()).toBe(true);
    // Asked twice on purpose: checking does not use the request up.
    expect(only()).toBe(true);
  });
});
