import Parse from 'parse';
import { BackendError, amountInMessage, backendErrorCode, isCouponNotApplicable } from './backend';

describe('amountInMessage', () => {
  it.each<[string, number | undefined]>([
    ['Minimum order amount is %5000%', 5000],
    ['Maximum order amount is %125000% per order', 125000],
    ['A minimum of %12.5% is required', 12.5],
    ['Two amounts %50% and %70%', 50],
    ['Only one % sign', undefined],
    ['Nothing between %%', undefined],
    ['Not a number %abc%', undefined],
    ['No amount at all', undefined],
    ['', undefined],
  ])('%j -> %s', (message, amount) => {
    expect(amountInMessage(message)).toBe(amount);
  });
});

describe('backendErrorCode', () => {
  it.each<[string, unknown, number | undefined]>([
    ['a backend error', new Parse.Error(209, 'invalid session token'), 209],
    ['a contract code', new Parse.Error(BackendError.GuestCheckoutDisabled, 'x'), 1006],
    ['a plain error', new Error('boom'), undefined],
    ['a look-alike record', { code: 101, message: 'x' }, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_case, error, code) => {
    expect(backendErrorCode(error)).toBe(code);
  });
});

describe('isCouponNotApplicable', () => {
  it.each<[number | undefined, boolean]>([
    [5007, false],
    [5008, true],
    [5012, true],
    [5016, true],
    [5017, false],
    [undefined, false],
  ])('%s -> %s', (code, expected) => {
    expect(isCouponNotApplicable(code)).toBe(expected);
  });
});
