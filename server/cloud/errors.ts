import type { CloudSdk } from './sdk.ts';

/** Error codes of the shop's contract with its clients. */
export const ShopCode = {
  ACCOUNT_BLOCKED: 1001,
  CARD_DECLINED: 1002,
  ORDER_BELOW_MINIMUM: 1004,
  ORDER_ABOVE_MAXIMUM: 1005,
  GUEST_CHECKOUT_DISABLED: 1006,
  ITEM_NOT_AVAILABLE: 3000,
  COUPON_NOT_FOUND: 5000,
  REVIEW_EXISTS: 5000,
  COUPON_INACTIVE: 5001,
  COUPON_USED_UP: 5002,
  COUPON_NOT_STARTED: 5003,
  COUPON_EXPIRED: 5004,
  COUPON_USED_UP_BY_CUSTOMER: 5005,
  COUPON_BELOW_MINIMUM: 5006,
  COUPON_ABOVE_MAXIMUM: 5007,
  // The client shows one message for 5008 to 5016; each still names one reason.
  /** No cart, or a cart without entries. */
  COUPON_CART_EMPTY: 5008,
  /** No entry of the cart is in the coupon's categories, brands or items. */
  COUPON_NO_ELIGIBLE_ENTRY: 5009,
  /** The coupon's type or amount is unusable (unknown type, amount not positive, over 100 %). */
  COUPON_BAD_DISCOUNT: 5010,
  /** The coupon's scope is unknown, or a scoped coupon lists nothing. */
  COUPON_BAD_SCOPE: 5011,
  /** This coupon is already applied to the cart. */
  COUPON_ALREADY_APPLIED: 5012,
  /** The discount would come to nothing on this cart. */
  COUPON_NO_DISCOUNT: 5013,
  /** The cart has expired; it takes a coupon again once revived. */
  COUPON_CART_EXPIRED: 5014,
  /** A coupon limited per customer cannot be used by a guest account. */
  COUPON_GUEST_LIMITED: 5015,
  /** The code is not text, empty, or longer than any code. */
  COUPON_CODE_MALFORMED: 5016,
} as const;

/** An amount the client reads out of a message: the number between two percent signs. */
export function withAmount(text: string, amount: number): string {
  return `${text} %${amount}%`;
}

export function shopError(sdk: CloudSdk, code: number, message: string): Error {
  return new sdk.Error(code, message);
}

export function invalid(sdk: CloudSdk, message: string): Error {
  return new sdk.Error(sdk.Error.VALIDATION_ERROR, message);
}

export function forbidden(sdk: CloudSdk, message: string): Error {
  return new sdk.Error(sdk.Error.OPERATION_FORBIDDEN, message);
}

export function notFound(sdk: CloudSdk, message: string): Error {
  return new sdk.Error(sdk.Error.OBJECT_NOT_FOUND, message);
}
