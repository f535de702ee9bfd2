/*
 * Checks the money rules against tables of worked cases, chiefly rounding, caps and zero amounts.
 */
import { describe, expect, it } from 'vitest';
import { discountOn, spreadDiscount, unitPrice } from './pricing.ts';

describe('money rules', () => {
  it.each([
    [17000, undefined, 17000],
    [20000, 0, 20000],
    [20000, 15000, 15000],
  ])('sells a unit of price %i and sale price %s at %i', (price, sale, expected) => {
    expect(unitPrice(price, sale)).toBe(expected);
  });

  // 15% of 333 is 49.95 and rounds to 50; 80000 off 51000 is capped at 51000.
  it.each([
    ['amount', 5000, 51000, 5000],
    ['amount', 80000, 51000, 51000],
    ['percentage', 10, 51000, 5100],
    ['percentage', 15, 333, 50],
    ['percentage', 1, 40, 0],
    ['percentage', 100, 40, 40],
  ] as const)('takes a %s of %i off %i as %i', (type, value, eligible, expected) => {
    expect(discountOn(type, value, eligible)).toBe(expected);
  });

  // In the first case the exact shares are 666.67 and 333.33; rounding down leaves 1, which goes
  // to the larger remainder. In the third, both remainders are 0.5, so the earlier line gets it.
  it.each([
    [[34000, 17000], 1000, [667, 333]],
    [[100, 100, 100], 100, [34, 33, 33]],
    [[5000, 0, 5000], 3, [2, 0, 1]],
    [[999], 999, [999]],
    [[0, 0], 10, [0, 0]],
  ])('spreads over %j a discount of %i as %j, to the dinar', (amounts, discount, shares) => {
    const spread = spreadDiscount(amounts, discount);
    expect(spread).toEqual(shares);
    if (amounts.some((a) => a > 0)) expect(spread.reduce((a, b) => a + b)).toBe(discount);
  });
});
