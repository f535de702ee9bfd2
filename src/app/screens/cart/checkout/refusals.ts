import type { Model } from '../../../shell/model-loader';
import type { TranslationKey } from '../../../shell/i18n/translation-keys';

/** What the shopper is told when the backend refuses a coupon or an order. */
export type Refusal =
  | { readonly kind: 'toast'; readonly key: TranslationKey; readonly amount?: number }
  /** The shop wants a complete account before it takes the order. */
  | { readonly kind: 'signUp' }
  /** A limit whose amount the backend did not give: better nothing than a broken message. */
  | { readonly kind: 'silent' };

type Codes = Pick<
  Model,
  'BackendError' | 'backendErrorCode' | 'amountInMessage' | 'isCouponNotApplicable'
>;

const toast = (key: TranslationKey): Refusal => ({ kind: 'toast', key });

function withAmount(key: TranslationKey, error: unknown, model: Codes): Refusal {
  const message = error instanceof Error ? error.message : '';
  const amount = model.amountInMessage(message);
  return amount === undefined ? { kind: 'silent' } : { kind: 'toast', key, amount };
}

export function couponRefusal(error: unknown, model: Codes): Refusal {
  const E = model.BackendError;
  const code = model.backendErrorCode(error);
  switch (code) {
    case E.CouponNotFound:
      return toast('COUPON_NOT_FOUND');
    case E.CouponInactive:
      return toast('COUPON_INACTIVE');
    case E.CouponUsedUp:
      return toast('COUPON_USAGE_LIMIT_REACHED');
    case E.CouponNotStarted:
      return toast('COUPON_NOT_STARTED_YET');
    case E.CouponExpired:
      return toast('COUPON_EXPIRED');
    case E.CouponUsedUpByUser:
      return toast('COUPON_USAGE_LIMIT_PER_USER_REACHED');
    case E.CouponBelowMinimum:
      return withAmount('ERROR_MINIMUM_AMOUNT_COUPON', error, model);
    case E.CouponAboveMaximum:
      return withAmount('ERROR_MAXIMUM_AMOUNT_COUPON', error, model);
    case E.CouponNoEligibleEntry:
      return toast('COUPON_NO_ELIGIBLE_ENTRY');
    case E.CouponAlreadyApplied:
      return toast('COUPON_ALREADY_APPLIED');
    case E.CouponNoDiscount:
      return toast('COUPON_NO_DISCOUNT');
    case E.CouponGuestLimited:
      return toast('COUPON_NEEDS_ACCOUNT');
    case E.CouponCartExpired:
      return toast('CART_EXPIRED');
  }
  return toast(model.isCouponNotApplicable(code) ? 'CANNOT_APPLY_COUPON' : 'ERROR_NETWORK');
}

export function orderRefusal(error: unknown, model: Codes): Refusal {
  const E = model.BackendError;
  switch (model.backendErrorCode(error)) {
    case E.AccountBlocked:
      return toast('ACCOUNT_BLOCKED');
    case E.CardDeclined:
      return toast('CARD_DECLINED');
    case E.OrderBelowMinimum:
      return withAmount('ERROR_MINIMUM_ORDER_AMOUNT', error, model);
    case E.OrderAboveMaximum:
      return withAmount('ERROR_MAXIMUM_ORDER_AMOUNT', error, model);
    case E.GuestCheckoutDisabled:
      return { kind: 'signUp' };
    // Sold out since it went into the cart: "Network failed" would send the shopper retrying.
    case E.ItemNotAvailable:
      return toast('ITEM_NOT_AVAILABLE');
  }
  return couponRefusal(error, model);
}
