/*
 * Checks the rounding of priceRangeOf directly, then the cloud function that answers with a
 * PriceRange, over HTTP and against stored items. The stored part compares the lower end only with
 * the upper one.
 */
import { describe, expect, it } from 'vitest';
import { CloudFunction, type PriceRange } from '../../src/app/model/contract.ts';
import { priceRangeOf } from '../cloud/catalogue/price-range.ts';
import { api, createObject } from './harness.ts';

describe('the price range of the refine panel', () => {
  // The lower end is rounded down and the upper end up to a multiple of the step: at step 100,
  // 12_750 becomes 12_700 and 17_000 stays. Equal ends of 250 are spread to 251, yet 0 and 0 stay
  // equal.
  it.each([
    [2500, 3_453_000, { lower: 0, upper: 3_460_000, step: 10_000 }],
    [12_750, 17_000, { lower: 12_700, upper: 17_000, step: 100 }],
    [5, 95, { lower: 5, upper: 95, step: 1 }],
    [250, 250, { lower: 250, upper: 251, step: 1 }],
    [0, 0, { lower: 0, upper: 0, step: 1 }],
  ])('widens %d..%d to whole steps', (lowest, highest, expected) => {
    expect(priceRangeOf(lowest, highest)).toEqual(expected);
  });

  it('spans the active items only, however dear', async () => {
    // At step 1_000_000 this price rounds up to 988_000_000. The draft and the removed item cost
    // more, so counting either would raise the upper end.
    await createObject('Item', { name: 'Dearest listed', status: 'Active', price: 987_654_321 });
    await createObject('Item', { name: 'Draft', status: 'Draft', price: 9_000_000_000_000 });
    await createObject('Item', {
      name: 'Removed',
      status: 'Active',
      price: 8_000_000_000_000,
      deletedAt: { __type: 'Date', iso: new Date().toISOString() },
    });
    const reply = await api<{ result: PriceRange }>(`/functions/${CloudFunction.GetPriceRange}`, {
      body: {},
    });
    expect(reply.status, JSON.stringify(reply.body)).toBe(200);
    expect(reply.body.result).toMatchObject({ upper: 988_000_000, step: 1_000_000 });
    expect(reply.body.result.lower).toBeLessThanOrEqual(reply.body.result.upper);
  });
});
