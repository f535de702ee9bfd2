/**
 * What the app and its backend agree on: error codes, cloud function names, statuses and the
 * way a message carries an amount. The client's model and the server's cloud code both import
 * this file, so it imports nothing.
 */

/** Error codes the backend answers with, by meaning. */
export const BackendError = {
  ObjectNotFound: 101,
  InvalidCredentials: 101,
  InvalidEmail: 125,
  /** A file the backend would not keep: not a picture by content, or too large. */
  PictureRefused: 130,
  UsernameTaken: 202,
  EmailTaken: 203,
  EmailNotFound: 205,
  InvalidSessionToken: 209,
  AccountBlocked: 1001,
  CardDeclined: 1002,
  OrderBelowMinimum: 1004,
  OrderAboveMaximum: 1005,
  GuestCheckoutDisabled: 1006,
  ItemNotAvailable: 3000,
  CouponNotFound: 5000,
  AlreadyReviewed: 5000,
  CouponInactive: 5001,
  CouponUsedUp: 5002,
  CouponNotStarted: 5003,
  CouponExpired: 5004,
  CouponUsedUpByUser: 5005,
  CouponBelowMinimum: 5006,
  CouponAboveMaximum: 5007,
  // The app shows one message for the whole range; each code still names one reason.
  CouponNotApplicableFirst: 5008,
  /** No cart, or a cart without entries. */
  CouponCartEmpty: 5008,
  /** No entry of the cart is in the coupon's categories, brands or items. */
  CouponNoEligibleEntry: 5009,
  /** The coupon's type or amount is unusable (unknown type, amount not positive, over 100 %). */
  CouponBadDiscount: 5010,
  /** The coupon's scope is unknown, or a scoped coupon lists nothing. */
  CouponBadScope: 5011,
  /** This coupon is already applied to the cart. */
  CouponAlreadyApplied: 5012,
  /** The discount would come to nothing on this cart. */
  CouponNoDiscount: 5013,
  /** The cart has expired; it takes a coupon again once revived. */
  CouponCartExpired: 5014,
  /** A coupon limited per customer cannot be used by a guest account. */
  CouponGuestLimited: 5015,
  /** The code is not text, empty, or longer than any code. */
  CouponCodeMalformed: 5016,
  CouponNotApplicableLast: 5016,
} as const;

export type BackendErrorCode = (typeof BackendError)[keyof typeof BackendError];

/** The backend tells the reasons in this range apart; the shop does not. */
export function isCouponNotApplicable(code: number | undefined): boolean {
  return (
    code !== undefined &&
    code >= BackendError.CouponNotApplicableFirst &&
    code <= BackendError.CouponNotApplicableLast
  );
}

export const CloudFunction = {
  GetAppConfig: 'getAppConfig',
  GetHomePageData: 'getHomePageData',
  GetItems: 'getItems',
  LikeItem: 'likeItem',
  IsItemLiked: 'isItemLiked',
  TrackViewItem: 'trackViewItem',
  ApplyCoupon: 'applyCoupon',
  RemoveCoupon: 'removeCoupon',
  CreateAnonymousUser: 'createAnonymousUser',
  MarkOrderAsDelivered: 'markOrderAsDelivered',
  ReviewOrderItem: 'reviewOrderItem',
} as const;

export type CloudFunctionName = (typeof CloudFunction)[keyof typeof CloudFunction];

/** A cart's `status`: the backend expires a cart; the app revives it. */
export const CartStatus = { Active: 'active', Expired: 'expired' } as const;

export type CartStatusText = (typeof CartStatus)[keyof typeof CartStatus];

/** An order's `status`, set by the backend; the app only asks for Delivered. */
export const OrderStatus = {
  Unpaid: 'Unpaid',
  Paid: 'Paid',
  Pending: 'Pending',
  InProcess: 'In Process',
  Packed: 'Packed',
  ShippedOut: 'Shipped Out',
  Delivered: 'Delivered',
  Cancelled: 'Cancelled',
} as const;

export type OrderStatusText = (typeof OrderStatus)[keyof typeof OrderStatus];

export const PaymentMethod = { Cash: 'Cash', Card: 'Card' } as const;

export type PaymentMethodText = (typeof PaymentMethod)[keyof typeof PaymentMethod];

/** A message carrying a limit, as in "Minimum order amount is %5000%". */
export function withAmount(text: string, amount: number): string {
  return `${text} %${amount}%`;
}

/** The limit written between two percent signs (`withAmount`); undefined when there is none. */
export function amountInMessage(message: string): number | undefined {
  const match = /%([^%]*)%/.exec(message);
  const text = match?.[1]?.trim();
  if (!text) {
    return undefined;
  }
  const amount = Number(text);
  return Number.isFinite(amount) ? amount : undefined;
}
