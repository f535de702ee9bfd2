/*
 * Exercises the two halves of opening a lazily downloaded screen: the wrapper that calls its
 * loader again after a rejection, and the choice between reloading and reporting once a navigation
 * has failed. That choice is tested as a pure function, with the online state and the address last
 * reloaded for passed in as plain values, so neither a window nor a router is needed.
 */
import { isDownloadFailure, lazyScreen, nextStepAfter } from './lazy-screen';

const chunkFailure = new TypeError(
  'Failed to fetch dynamically imported module: http://shop/chunk-AB12.js',
);

describe('lazyScreen', () => {
  it('tries a failed download once more', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(chunkFailure)
      .mockResolvedValue('ItemPage');
    await expect(lazyScreen(load)()).resolves.toBe('ItemPage');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('gives up after the second failure, so that the navigation reports it', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValue(chunkFailure);
    await expect(lazyScreen(load)()).rejects.toBe(chunkFailure);
    // Two calls and no third: the second rejection is passed on unchanged.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('after a failed navigation', () => {
  it.each([
    ['a download failure, online, first time', chunkFailure, true, null, 'reload'],
    ['a download failure already reloaded for', chunkFailure, true, '/1/home/brands', 'report'],
    ['a download failure offline', chunkFailure, false, null, 'report'],
    ['a failure of another kind', new Error('guard threw'), true, null, 'report'],
    ['a download failure of another screen', chunkFailure, true, '/1/cart', 'reload'],
  ] as const)('%s: %s', (_case, error, online, reloadedFor, step) => {
    // The failed address is fixed, so the stored one decides: '/1/home/brands' equals it and gives
    // 'report', '/1/cart' differs and gives 'reload'.
    expect(nextStepAfter(error, '/1/home/brands', { online, reloadedFor })).toBe(step);
  });

  it.each([
    ['Failed to fetch dynamically imported module: x.js', true],
    ['Importing a module script failed.', true],
    ['error loading dynamically imported module', true],
    ['Cannot match any routes', false],
  ])('%s is a download failure: %s', (message, expected) => {
    expect(isDownloadFailure(new TypeError(message))).toBe(expected);
  });
});
