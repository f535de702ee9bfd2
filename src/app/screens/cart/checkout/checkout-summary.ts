import type { AppliedCoupon, Cart, CartEntry } from '../../../model';

/** The order summary as shown: a new object for every cart the page holds. */
export interface CheckoutSummary {
  entries: readonly CartEntry[];
  coupon: AppliedCoupon | undefined;
  subtotal: number;
  shippingFee: number;
  total: number;
}

// The page re-sets the same Cart object after a save: copying its fields lets the parts see
// every change.
export function summaryOf(cart: Cart): CheckoutSummary {
  return {
    entries: [...(cart.items ?? [])],
    coupon: cart.coupon ? { ...cart.coupon } : undefined,
    subtotal: cart.subtotal,
    shippingFee: cart.shippingFee,
    total: cart.total,
  };
}

/** The entry's amount is struck through when a coupon lowered it. */
export function isDiscounted(entry: CartEntry): boolean {
  return entry.finalAmount !== undefined && (entry.amount ?? 0) > entry.finalAmount;
}

export function lineAmount(entry: CartEntry): number | undefined {
  return entry.finalAmount ?? entry.amount;
}

/** The order limits are checked on the subtotal; an unset limit holds nothing back. */
export function isBelow(cart: Cart | undefined, minimum: number | null | undefined): boolean {
  return minimum != null && cart !== undefined && cart.subtotal < minimum;
}

export function isAbove(cart: Cart | undefined, maximum: number | null | undefined): boolean {
  return maximum != null && cart !== undefined && cart.subtotal > maximum;
}
