import Parse from 'parse';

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
  CouponNotApplicableFirst: 5008,
  CouponNotApplicableLast: 5016,
} as const;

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

/** The numeric code of a failed backend call; undefined for any other failure. */
export function backendErrorCode(error: unknown): number | undefined {
  return error instanceof Parse.Error ? error.code : undefined;
}

/** The limit the backend writes between two percent signs, as in "Minimum order amount is %5000%". */
export function amountInMessage(message: string): number | undefined {
  const match = /%([^%]*)%/.exec(message);
  const text = match?.[1]?.trim();
  if (!text) {
    return undefined;
  }
  const amount = Number(text);
  return Number.isFinite(amount) ? amount : undefined;
}
