/*
 * Runs downloadsSettled against a fake page and fake timers, so that long waits pass at once and
 * each moment is exact. The fake keeps the load listener and the download callback it is handed,
 * and the tests fire them by hand between steps of the clock. Fake timers must be on before the
 * subscription, because that is when the timer for the latest time is set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadsSettled, type PageDownloads } from './downloads-settled';

/** A page whose load and downloads the test drives. */
function fakePage(readyState: DocumentReadyState) {
  const state = { readyState, onLoad: undefined as (() => void) | undefined };
  let started: (() => void) | undefined;
  let watching = false;
  const page: PageDownloads = {
    document: state,
    addEventListener: (_type, listener) => (state.onLoad = listener),
    watchDownloads(callback) {
      started = callback;
      watching = true;
      return () => (watching = false);
    },
  };
  return {
    page,
    load: () => {
      state.readyState = 'complete';
      state.onLoad?.();
    },
    // Before the load no callback has been handed over, so a download then does nothing.
    download: () => started?.(),
    isWatching: () => watching,
  };
}

describe('downloadsSettled', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for the load, then for a quiet spell that each new download starts again', () => {
    const fake = fakePage('interactive');
    const settled = vi.fn();
    downloadsSettled(fake.page, 2000, 30_000).subscribe(settled);

    vi.advanceTimersByTime(5000);
    expect(settled).not.toHaveBeenCalled();

    fake.load();
    // The load comes at 5000 and sets the quiet end to 7000; the download at 6500 moves it to
    // 8500, so 8000 is still too early and the next 500 ms reach it.
    vi.advanceTimersByTime(1500);
    fake.download();
    vi.advanceTimersByTime(1500);
    expect(settled).not.toHaveBeenCalled();

    vi.advanceTimersByTime(500);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(fake.isWatching()).toBe(false);
  });

  it('starts counting at once on a page loaded already', () => {
    const fake = fakePage('complete');
    const settled = vi.fn();
    downloadsSettled(fake.page, 2000, 30_000).subscribe(settled);
    vi.advanceTimersByTime(2000);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('gives up waiting at the latest time on a page that never goes quiet or never loads', () => {
    for (const loads of [true, false]) {
      const fake = fakePage('loading');
      const settled = vi.fn();
      downloadsSettled(fake.page, 2000, 30_000).subscribe(settled);
      if (loads) fake.load();
      // The 29 steps end at 29,000. With a load, the last download, at 28,000, puts the quiet end
      // at 30,000, level with the latest time; the timer that settles first clears the other, so
      // one emission is left.
      for (let t = 0; t < 29_000; t += 1000) {
        fake.download();
        vi.advanceTimersByTime(1000);
      }
      expect(settled).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1000);
      expect(settled).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(10_000);
      expect(settled).toHaveBeenCalledTimes(1);
    }
  });

  it('stops watching when unsubscribed before settling', () => {
    const fake = fakePage('complete');
    const settled = vi.fn();
    downloadsSettled(fake.page, 2000, 30_000).subscribe(settled).unsubscribe();
    expect(fake.isWatching()).toBe(false);
    vi.advanceTimersByTime(40_000);
    expect(settled).not.toHaveBeenCalled();
  });
});
