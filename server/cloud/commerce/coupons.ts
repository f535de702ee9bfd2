/*
 * Puts a coupon on the caller's cart or takes it off, through two cloud functions. Both fetch the
 * customer afresh, load a cart that is neither empty nor expired, price it again as a whole, and
 * save it with the master key. They differ only in the code they pass on, where undefined means no
 * coupon.
 */
import type Parse from 'parse/node';
import {
  appliedCouponCode,
  applyPricing,
  findCartOf,
  isExpired,
  requestedEntriesOf,
} from './cart.ts';
import { priceCart } from './cart-pricing.ts';
import { MAX_CODE_LENGTH, normaliseCode } from './coupon-rules.ts';
import type { Commerce } from './context.ts';
import { currentCustomer, isGuest, MASTER } from './context.ts';
import { BackendError, CloudFunction } from '../../../src/app/model/contract.ts';
import { shopError } from '../shared/errors.ts';
import { pointerId } from '../shared/read.ts';
import { defineFunction } from '../shared/params.ts';

/** The caller's cart, refused when there is nothing a coupon could apply to. */
async function cartForCoupon(commerce: Commerce, customer: Parse.User): Promise<Parse.Object> {
  const cart = await findCartOf(commerce, customer.id ?? '');
  // Checked before expiry, so a cart that is both empty and expired is reported as empty.
  if (!cart || requestedEntriesOf(cart).length === 0) {
    throw shopError(commerce.sdk, BackendError.CouponCartEmpty, 'The cart is empty.');
  }
  if (isExpired(commerce, cart)) {
    throw shopError(commerce.sdk, BackendError.CouponCartExpired, 'The cart has expired.');
  }
  return cart;
}

async function repriceWith(
  commerce: Commerce,
  cart: Parse.Object,
  customer: Parse.User,
  couponCode: string | undefined,
): Promise<Parse.Object> {
  // The address already on the cart is passed along, marked as not chosen because this call does
  // not pick one.
  const shippingId = pointerId(cart.get('shipping'));
  const priced = await priceCart(commerce, {
    customer: { id: customer.id ?? '', isGuest: isGuest(customer) },
    entries: requestedEntriesOf(cart),
    shipping: shippingId ? { id: shippingId, chosen: false } : undefined,
    couponCode,
    strictCoupon: true,
  });
  // The cart is touched only once pricing has succeeded; if `priceCart` throws, it stays as it was
  // stored.
  applyPricing(cart, priced);
  return cart.save(null, MASTER);
}

/** A code that is not text or too long is refused like an empty one. */
const couponCode = {
  kind: 'text',
  maxLength: MAX_CODE_LENGTH,
  trim: true,
  refusedWith: BackendError.CouponCodeMalformed,
} as const;

export function registerCouponFunctions(commerce: Commerce): void {
  const { sdk } = commerce;

  defineFunction(
    sdk,
    CloudFunction.ApplyCoupon,
    { params: { couponCode } },
    async ({ params, user }) => {
      const customer = await currentCustomer(commerce, user);
      // Normalising must precede the comparison below, so that a typed `save10` equals an applied
      // `SAVE10`. It also catches a blank code.
      const code = normaliseCode(params.couponCode);
      if (!code) {
        throw shopError(sdk, BackendError.CouponCodeMalformed, 'Enter a coupon code.');
      }
      const cart = await cartForCoupon(commerce, customer);
      if (appliedCouponCode(cart) === code) {
        throw shopError(sdk, BackendError.CouponAlreadyApplied, 'This coupon is already applied.');
      }
      // A new code replaces the one applied before.
      return repriceWith(commerce, cart, customer, code);
    },
  );

  // Does not check that a coupon is applied: a cart without one is simply priced again and saved.
  defineFunction(sdk, CloudFunction.RemoveCoupon, { params: {} }, async ({ user }) => {
    const customer = await currentCustomer(commerce, user);
    const cart = await cartForCoupon(commerce, customer);
    return repriceWith(commerce, cart, customer, undefined);
  });
}
