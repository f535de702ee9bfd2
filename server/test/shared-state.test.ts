// Rate-limit counts and Parse Server's cache in Redis, against a real redis-server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSharedState, type SharedState } from '../shared-state.ts';
import { startRedis, type RedisProcess } from './redis-server.ts';

let redis: RedisProcess;
let shop: SharedState;
let neighbour: SharedState;
const logged: string[] = [];

beforeAll(async () => {
  redis = await startRedis();
  const log = (line: string): void => void logged.push(line);
  shop = await openSharedState({ redisUrl: redis.url, appId: 'shop' }, log);
  // Another shop on the same Redis.
  neighbour = await openSharedState({ redisUrl: redis.url, appId: 'neighbour' }, log);
});

afterAll(async () => {
  try {
    await shop?.close();
    await neighbour?.close();
  } finally {
    await redis?.stop();
  }
});

describe('counters in Redis', () => {
  it('count per key within a window, and start again after it', async () => {
    const counters = shop.counters!;
    const together = await Promise.all([1, 2, 3].map(() => counters.hit('sign-in:a', 300)));
    expect(together.sort()).toEqual([1, 2, 3]);
    expect(await counters.hit('sign-in:b', 300)).toBe(1);
    expect(await neighbour.counters!.hit('sign-in:a', 300)).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(await counters.hit('sign-in:a', 300)).toBe(1);
  });
});

describe('cache in Redis', () => {
  it('keeps values for their time, and forgets deleted ones', async () => {
    const cache = shop.cacheAdapter!;
    await cache.put('ostrel:user:r:1', { objectId: 'u1' });
    await cache.put('ostrel:user:r:2', { objectId: 'u2' }, 100);
    expect(await cache.get('ostrel:user:r:1')).toEqual({ objectId: 'u1' });
    await cache.del('ostrel:user:r:1');
    expect(await cache.get('ostrel:user:r:1')).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(await cache.get('ostrel:user:r:2')).toBeNull();
  });

  it('clears only its own shop cache, not the limit counts or another shop', async () => {
    await shop.counters!.hit('kept', 60_000);
    await shop.cacheAdapter!.put('role:x', ['a'], Infinity);
    await neighbour.cacheAdapter!.put('role:x', ['b'], Infinity);
    await shop.cacheAdapter!.clear();
    expect(await shop.cacheAdapter!.get('role:x')).toBeNull();
    expect(await neighbour.cacheAdapter!.get('role:x')).toEqual(['b']);
    expect(await shop.counters!.hit('kept', 60_000)).toBe(2);
  });

  it('lets requests through while Redis is unreachable, and says so once', async () => {
    const spare = await startRedis();
    const fragile = await openSharedState({ redisUrl: spare.url, appId: 'fragile' }, (line) =>
      logged.push(line),
    );
    const before = logged.length;
    await spare.stop();
    expect(await fragile.counters!.hit('k', 1000)).toBe(0);
    expect(await fragile.counters!.hit('k', 1000)).toBe(0);
    expect(await fragile.cacheAdapter!.get('k')).toBeNull();
    expect(logged.slice(before).filter((line) => line.includes('rate-limit count'))).toHaveLength(
      1,
    );
    await fragile.close();
  });
});
