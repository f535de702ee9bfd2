/*
 * Checks when AnswerCache starts, shares, expires and forgets a build, without real waiting.
 * Builds are either held open by controlledBuild, so a test settles them when it chooses, or
 * counted under a clock moved by hand. The length of `pending` is the number of builds started so
 * far.
 */
import { describe, expect, it } from 'vitest';
import { AnswerCache } from './answer-cache.ts';

/** A build whose answers the test hands out one at a time. */
function controlledBuild() {
  const pending: Array<{ resolve: (value: number) => void; reject: (error: Error) => void }> = [];
  const build = () =>
    new Promise<number>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  return { build, pending };
}

describe('AnswerCache', () => {
  it('builds once for callers that arrive together, and keeps the answer', async () => {
    const { build, pending } = controlledBuild();
    const cache = new AnswerCache(build, 1000);
    const first = cache.get();
    const second = cache.get();
    expect(pending).toHaveLength(1);
    pending[0]!.resolve(7);
    expect(await Promise.all([first, second])).toEqual([7, 7]);
    expect(await cache.get()).toBe(7);
    expect(pending).toHaveLength(1);
  });

  it('builds again once its time is up', async () => {
    let now = 0;
    let builds = 0;
    const cache = new AnswerCache(
      async () => ++builds,
      1000,
      () => now,
    );
    expect(await cache.get()).toBe(1);
    now = 999;
    expect(await cache.get()).toBe(1);
    // The answer built at 0 is kept until 0 + 1000, and that end must be strictly later than now:
    // 999 is still served, 1000 rebuilds.
    now = 1000;
    expect(await cache.get()).toBe(2);
  });

  it('does not keep a build that a drop overtook', async () => {
    const { build, pending } = controlledBuild();
    const cache = new AnswerCache(build, 1000);
    const before = cache.get();
    cache.drop();
    const after = cache.get();
    expect(pending).toHaveLength(2);
    pending[0]!.resolve(1);
    pending[1]!.resolve(2);
    // The caller from before the change gets the build it waited for; later callers the new one.
    expect(await before).toBe(1);
    expect(await after).toBe(2);
    expect(await cache.get()).toBe(2);
  });

  it('does not keep a failure', async () => {
    const { build, pending } = controlledBuild();
    const cache = new AnswerCache(build, 1000);
    const failed = cache.get();
    pending[0]!.reject(new Error('database gone'));
    // The cache attached its own catch to this promise first, so the entry is cleared by the time
    // this await ends. A get before the rejection is handled would share the failed build.
    await expect(failed).rejects.toThrow('database gone');
    const retried = cache.get();
    expect(pending).toHaveLength(2);
    pending[1]!.resolve(3);
    expect(await retried).toBe(3);
  });
});
