/*
 * Signs up customers for the benchmarks and runs tasks over lists in bounded groups. In both
 * functions a group must finish before the next starts, and one rejection rejects the whole call.
 */
import { randomBytes } from 'node:crypto';
import type { Shop } from './scenario.ts';
import { expectOk } from './shop-requests.ts';

export interface Shopper {
  objectId: string;
  sessionToken: string;
  email: string;
}

/** Signs up `count` new customers through the REST interface, a few at a time. */
export async function signUpShoppers(shop: Shop, count: number): Promise<Shopper[]> {
  // One random tag per call keeps these usernames apart from those of earlier calls against the
  // same shop.
  const run = randomBytes(4).toString('hex');
  const shoppers: Shopper[] = [];
  for (let start = 0; start < count; start += 10) {
    // A count of 25 gives batches of 10, 10 and 5, numbered 0 to 24 through start + offset.
    const batch = Array.from({ length: Math.min(10, count - start) }, async (_, offset) => {
      const email = `bench-${run}-${start + offset}@example.com`;
      const created = await expectOk<{ objectId: string; sessionToken: string }>(
        shop.baseUrl,
        shop.requests.app('POST', '/users', {
          username: email,
          email,
          password: randomBytes(12).toString('base64url'),
          name: `Bench ${start + offset}`,
        }),
      );
      return { objectId: created.objectId, sessionToken: created.sessionToken, email };
    });
    shoppers.push(...(await Promise.all(batch)));
  }
  return shoppers;
}

/** Runs `task` for every entry, at most `parallel` at a time, results in order. */
export async function inBatches<T, R>(
  entries: readonly T[],
  parallel: number,
  task: (entry: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = [];
  for (let start = 0; start < entries.length; start += parallel) {
    // With 7 entries and `parallel` 3 the groups are 3, 3 and 1. `parallel` must be above zero, or
    // `start` would not advance.
    results.push(...(await Promise.all(entries.slice(start, start + parallel).map(task))));
  }
  return results;
}
