/*
 * Runs couponRefusal and orderRefusal over tables of backend codes and compares the whole Refusal
 * that comes back. Failures are built from a code and, for amount limits, a message; one case uses
 * a plain TypeError instead. The order table also holds coupon codes, because orderRefusal hands
 * whatever it does not match itself to couponRefusal.
 */
import {
  BackendError,
  amountInMessage,
  backendErrorCode,
  isCouponNotApplicable,
} from '../../../model';
import { backendFailure } from '../../../model/testing/backend-failure';
import { couponRefusal, orderRefusal } from './refusals';

/**
 * Passed as the model argument, so the numbers in the tables are checked against the model's own
 * BackendError and helper functions without a ModelLoader.
 */
const codes = { BackendError, amountInMessage, backendErrorCode, isCouponNotApplicable };
const refused = backendFailure;

describe('refusals', () => {
  it.each([
    { code: 5000, key: 'COUPON_NOT_FOUND' },
    { code: 5001, key: 'COUPON_INACTIVE' },
    { code: 5002, key: 'COUPON_USAGE_LIMIT_REACHED' },
    { code: 5003, key: 'COUPON_NOT_STARTED_YET' },
    { code: 5004, key: 'COUPON_EXPIRED' },
    { code: 5005, key: 'COUPON_USAGE_LIMIT_PER_USER_REACHED' },
    { code: 5009, key: 'COUPON_NO_ELIGIBLE_ENTRY' },
    { code: 5012, key: 'COUPON_ALREADY_APPLIED' },
    { code: 5013, key: 'COUPON_NO_DISCOUNT' },
    { code: 5014, key: 'CART_EXPIRED' },
    { code: 5015, key: 'COUPON_NEEDS_ACCOUNT' },
    ...[5008, 5010, 5011, 5016].map((code) => ({ code, key: 'CANNOT_APPLY_COUPON' })),
    { code: 5017, key: 'ERROR_NETWORK' },
    { code: 1006, key: 'ERROR_NETWORK' },
    { code: 209, key: 'ERROR_NETWORK' },
  ])('coupon code $code reads as $key', ({ code, key }) => {
    expect(couponRefusal(refused(code), codes)).toEqual({ kind: 'toast', key });
  });

  it.each([
    { code: 5006, key: 'ERROR_MINIMUM_AMOUNT_COUPON' },
    { code: 5007, key: 'ERROR_MAXIMUM_AMOUNT_COUPON' },
  ])('coupon limit $code carries the amount of its message', ({ code, key }) => {
    // The amount is expected as the number 50, parsed from between the percent signs, not as the
    // string.
    expect(couponRefusal(refused(code, 'A minimum of %50% is needed'), codes)).toEqual({
      kind: 'toast',
      key,
      amount: 50,
    });
    // With no amount in the message withAmount drops the key as well, so no toast with a gap in
    // its text can appear.
    expect(couponRefusal(refused(code, 'A minimum is needed'), codes)).toEqual({ kind: 'silent' });
  });

  it('reads a failure without a backend code as the network', () => {
    expect(couponRefusal(new TypeError('Failed to fetch'), codes)).toEqual({
      kind: 'toast',
      key: 'ERROR_NETWORK',
    });
  });

  // 1006 gives signUp here but ERROR_NETWORK from couponRefusal, so the order's own cases must be
  // matched before the fallback. 5004, 5010 and 141 reach their keys through that fallback.
  it.each([
    { code: 1001, refusal: { kind: 'toast', key: 'ACCOUNT_BLOCKED' } },
    { code: 1002, refusal: { kind: 'toast', key: 'CARD_DECLINED' } },
    { code: 1006, refusal: { kind: 'signUp' } },
    { code: 3000, refusal: { kind: 'toast', key: 'ITEM_NOT_AVAILABLE' } },
    { code: 5004, refusal: { kind: 'toast', key: 'COUPON_EXPIRED' } },
    { code: 5010, refusal: { kind: 'toast', key: 'CANNOT_APPLY_COUPON' } },
    { code: 141, refusal: { kind: 'toast', key: 'ERROR_NETWORK' } },
  ])('order refused with $code', ({ code, refusal }) => {
    expect(orderRefusal(refused(code), codes)).toEqual(refusal);
  });

  it.each([
    { code: 1004, key: 'ERROR_MINIMUM_ORDER_AMOUNT' },
    { code: 1005, key: 'ERROR_MAXIMUM_ORDER_AMOUNT' },
  ])('order limit $code takes the first amount between percent signs', ({ code, key }) => {
    const error = refused(code, 'The order must be at least %5000% (it is %1200%)');
    expect(orderRefusal(error, codes)).toEqual({ kind: 'toast', key, amount: 5000 });
    // A single percent sign does not delimit an amount, so 5000 is not picked up here.
    expect(orderRefusal(refused(code, 'too small: 5000%'), codes)).toEqual({ kind: 'silent' });
  });
});
