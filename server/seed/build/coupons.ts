/*
 * Turns a short list of drafts into full coupon records. A draft gives its code, type and amount
 * plus whatever sets it apart, and the closing map fills in the rest. Dates count from the given
 * reference, and the item-scoped coupon takes its keys from items already built, so those must
 * exist first.
 */
import type { CouponSeed, ItemSeed } from '../model.ts';
import { daysAfter, daysBefore } from './dates.ts';

type CouponDraft = Partial<CouponSeed> & Pick<CouponSeed, 'code' | 'type' | 'amount'>;

/** One coupon for every rule the coupon checks make, each named after what it shows. */
export function buildCoupons(reference: Date, items: readonly ItemSeed[]): CouponSeed[] {
  // A deleted item can still carry the status Active, so both tests are needed. Fewer than three
  // matches simply give a shorter list.
  const coffee = items
    .filter((item) => item.subcategory === 'coffee' && item.status === 'Active' && !item.deletedAt)
    .slice(0, 3)
    .map((item) => item.key);
  const drafts: CouponDraft[] = [
    { code: 'WELCOME5000', type: 'amount', amount: 5000 },
    { code: 'SAVE10', type: 'percentage', amount: 10 },
    {
      code: 'SOON20',
      type: 'percentage',
      amount: 20,
      startsAt: daysAfter(reference, 30),
      expiresAt: daysAfter(reference, 60),
    },
    {
      code: 'EXPIRED15',
      type: 'percentage',
      amount: 15,
      startsAt: daysBefore(reference, 90),
      expiresAt: daysBefore(reference, 10),
    },
    { code: 'PAUSED10', type: 'percentage', amount: 10, isActive: false },
    { code: 'SPEND50', type: 'amount', amount: 7500, minimumAmount: 50000 },
    { code: 'SMALL15', type: 'percentage', amount: 15, maximumAmount: 100000 },
    { code: 'SOLDOUT', type: 'amount', amount: 10000, usageLimit: 50, usageCount: 50 },
    { code: 'ONCE20', type: 'percentage', amount: 20, usageLimitPerUser: 1 },
    {
      code: 'TECH10',
      type: 'percentage',
      amount: 10,
      scope: 'categories',
      categories: ['electronics'],
    },
    { code: 'NOVA15', type: 'percentage', amount: 15, scope: 'brands', brands: ['nova'] },
    { code: 'COFFEE25', type: 'percentage', amount: 25, scope: 'items', items: coffee },
    { code: 'REMOVED5', type: 'amount', amount: 5000, deletedAt: daysBefore(reference, 5) },
  ];
  // The draft is spread last so its fields win: SOLDOUT keeps its usageCount of 50 over the
  // default 0.
  return drafts.map((draft) => ({
    isActive: true,
    startsAt: daysBefore(reference, 30),
    expiresAt: daysAfter(reference, 365),
    usageCount: 0,
    scope: 'cart',
    categories: [],
    brands: [],
    items: [],
    ...draft,
  }));
}
