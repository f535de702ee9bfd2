/*
 * Decides whether a coupon may be used on a set of cart lines and how much it takes off each of
 * them. A typed code is normalised, looked up, and handed to the evaluation, which throws a shop
 * error at the first rule that fails; an answer therefore means that every rule passed. Nothing
 * here takes a use of the coupon: `reserveCoupon` does that at checkout under a row lock, so a
 * limit that passes here can still be reached before the order is placed.
 */
import type Parse from 'parse/node';
import type { Commerce } from './context.ts';
import { MASTER } from './context.ts';
import {
  BackendError,
  type BackendErrorCode,
  withAmount,
} from '../../../src/app/model/contract.ts';
import { shopError } from '../shared/errors.ts';
import type { DiscountType } from './pricing.ts';
import { discountOn, spreadDiscount } from './pricing.ts';
import {
  dateField,
  isDeleted,
  numberField,
  pointerId,
  pointerIds,
  textField,
} from '../shared/read.ts';

export const MAX_CODE_LENGTH = 64;

/** Codes are stored upper case; what the shopper typed is compared the same way. */
export function normaliseCode(value: unknown): string | undefined {
  // Trimming comes before the length check, so surrounding spaces do not count: ` save10 ` becomes
  // `SAVE10`, while a blank text or one of 65 characters gives undefined.
  if (typeof value !== 'string') return undefined;
  const code = value.trim().toUpperCase();
  return code.length > 0 && code.length <= MAX_CODE_LENGTH ? code : undefined;
}

export async function findCoupon(
  commerce: Commerce,
  code: string,
): Promise<Parse.Object | undefined> {
  // A code without a match gives undefined, which `evaluateCoupon` accepts and reports as not
  // found, so callers need no check of their own.
  const found = await new commerce.sdk.Query('Coupon')
    .equalTo('code', code)
    .doesNotExist('deletedAt')
    .first(MASTER);
  return found;
}

/** A cart line as the coupon sees it: its amount and the item it sells. */
export interface CouponLine {
  amount: number;
  product: Parse.Object;
}

export interface CouponCustomer {
  id: string;
  isGuest: boolean;
}

export interface AppliedCoupon {
  coupon: Parse.Object;
  name: string;
  discount: number;
  /** Discount share of each line, in line order; 0 for lines the coupon does not touch. */
  shares: number[];
}

const SCOPES = ['cart', 'categories', 'brands', 'items'] as const;
type Scope = (typeof SCOPES)[number];

/**
 * Builds the id set once and returns a test to run per product. Apart from `cart`, the scope's
 * name is also the coupon field holding its pointers, so the two must stay spelled alike.
 */
function inScope(coupon: Parse.Object, scope: Scope): (product: Parse.Object) => boolean {
  if (scope === 'cart') return () => true;
  const ids = new Set(pointerIds(coupon.get(scope)));
  if (scope === 'items') return (product) => ids.has(product.id ?? '');
  if (scope === 'brands') return (product) => ids.has(pointerId(product.get('brand')) ?? '');
  // The main category and the additional ones count equally; one match is enough.
  return (product) =>
    [pointerId(product.get('category')), ...pointerIds(product.get('categories'))].some(
      (id) => id !== undefined && ids.has(id),
    );
}

/** How often this customer has redeemed the coupon in orders placed or being placed. */
export async function usesByCustomer(
  commerce: Commerce,
  couponId: string,
  customerId: string,
): Promise<number> {
  // Without PostgreSQL there are no recorded checkouts to count.
  if (!commerce.sql) return 0;
  // Keep this condition the same as the count in `reserveCoupon`; otherwise the cart could show a
  // discount that checkout then refuses. Released attempts have given their use back and do not
  // count.
  const [row] = await commerce.sql.query<{ uses: number }>(
    `SELECT count(*)::int AS uses FROM payment_attempt
      WHERE coupon = $1 AND customer = $2 AND coupon_reserved AND status <> 'released'`,
    [couponId, customerId],
  );
  return row?.uses ?? 0;
}

/**
 * Every rule a coupon must pass for this cart, in the order the shopper should hear about
 * them; answers the discount and how it spreads over the lines.
 */
export async function evaluateCoupon(
  commerce: Commerce,
  coupon: Parse.Object | undefined,
  lines: readonly CouponLine[],
  customer: CouponCustomer,
  now: Date = new Date(),
): Promise<AppliedCoupon> {
  const { sdk } = commerce;
  // Typed as `never` and used with `return`, so the compiler knows after the first check that
  // `coupon` is defined.
  const fail = (code: BackendErrorCode, message: string): never => {
    throw shopError(sdk, code, message);
  };
  if (!coupon || isDeleted(coupon)) return fail(BackendError.CouponNotFound, 'Coupon not found.');
  // Only an explicit true passes; a coupon lacking the field is inactive.
  if (coupon.get('isActive') !== true) return fail(BackendError.CouponInactive, 'Coupon inactive.');
  const startsAt = dateField(coupon, 'startsAt');
  // The start is inclusive and the expiry exclusive: a coupon running from 10:00 to 12:00 works at
  // exactly 10:00 and is refused at exactly 12:00.
  if (startsAt && startsAt > now) {
    return fail(BackendError.CouponNotStarted, 'This coupon has not started yet.');
  }
  const expiresAt = dateField(coupon, 'expiresAt');
  if (expiresAt && expiresAt <= now) return fail(BackendError.CouponExpired, 'Coupon expired.');
  const usageLimit = numberField(coupon, 'usageLimit');
  // A missing count reads as 0. With a limit of 5, a count of 4 passes and 5 is refused; a limit
  // of 0 refuses everyone.
  if (usageLimit !== undefined && (numberField(coupon, 'usageCount') ?? 0) >= usageLimit) {
    return fail(BackendError.CouponUsedUp, 'Coupon usage limit has been reached.');
  }
  const perCustomer = numberField(coupon, 'usageLimitPerUser');
  if (perCustomer !== undefined) {
    // A guest can start a new account for every order, so a per-customer limit means nothing.
    if (customer.isGuest) {
      return fail(BackendError.CouponGuestLimited, 'Sign up to use this coupon.');
    }
    if ((await usesByCustomer(commerce, coupon.id ?? '', customer.id)) >= perCustomer) {
      return fail(BackendError.CouponUsedUpByUser, 'Coupon usage limit has been reached.');
    }
  }

  const type = textField(coupon, 'type');
  const value = numberField(coupon, 'amount');
  // A percentage may be as high as 100, but a fixed amount has no upper bound here because
  // `discountOn` caps it at the eligible total.
  if (
    (type !== 'amount' && type !== 'percentage') ||
    value === undefined ||
    value <= 0 ||
    (type === 'percentage' && value > 100)
  ) {
    return fail(BackendError.CouponBadDiscount, 'This coupon has no usable discount.');
  }
  // No scope means the whole cart. The cast proves nothing at run time, so the list check below
  // has to come before `inScope` uses the value as a field name.
  const scope = (textField(coupon, 'scope') ?? 'cart') as Scope;
  if (!SCOPES.includes(scope) || (scope !== 'cart' && pointerIds(coupon.get(scope)).length === 0)) {
    return fail(BackendError.CouponBadScope, 'This coupon applies to nothing.');
  }

  // Both bounds look at the whole cart, not just the lines in scope, and both are inclusive: a
  // minimum of 50000 is met by exactly 50000.
  const subtotal = lines.reduce((sum, line) => sum + line.amount, 0);
  const minimum = numberField(coupon, 'minimumAmount');
  if (minimum !== undefined && subtotal < minimum) {
    return fail(
      BackendError.CouponBelowMinimum,
      withAmount('A minimum is required to use this coupon:', minimum),
    );
  }
  const maximum = numberField(coupon, 'maximumAmount');
  if (maximum !== undefined && subtotal > maximum) {
    return fail(
      BackendError.CouponAboveMaximum,
      withAmount('A maximum is allowed to use this coupon:', maximum),
    );
  }

  const eligible = inScope(coupon, scope);
  // Lines out of scope stay as 0 instead of being dropped, so that shares keep the positions of
  // the lines. With lines of 34000 and 17000 and only the second in scope, 10% takes 1700 and the
  // shares are [0, 1700].
  const eligibleAmounts = lines.map((line) => (eligible(line.product) ? line.amount : 0));
  const eligibleTotal = eligibleAmounts.reduce((sum, amount) => sum + amount, 0);
  if (eligibleTotal === 0) {
    return fail(BackendError.CouponNoEligibleEntry, 'No item in the cart takes this coupon.');
  }
  const discount = discountOn(type as DiscountType, value, eligibleTotal);
  // Rounding can leave nothing: 1% of 40 is 0.4, which becomes 0.
  if (discount === 0) {
    return fail(BackendError.CouponNoDiscount, 'This coupon takes nothing off this cart.');
  }
  return {
    coupon,
    name: textField(coupon, 'code') ?? '',
    discount,
    shares: spreadDiscount(eligibleAmounts, discount),
  };
}

/** True for the refusals that only concern the coupon, which a plain cart save drops. */
export function isCouponRefusal(error: unknown): boolean {
  // Both ends are included. A coupon refusal numbered outside this range would not be recognised
  // here.
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'number' && code >= 5000 && code <= 5016;
}
