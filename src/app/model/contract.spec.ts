/*
 * Pins two rules of the shared contract: how a limit is read back out of a message, and which
 * error codes fall in the shop's single "coupon not applicable" range.
 */
import { amountInMessage, isCouponNotApplicable, withAmount } from './contract';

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

  // Zero is in the list because the text "0" is not empty, so it has to come back as 0 and not as
  // undefined.
  it.each([0, 5000, 12.5, 125000])(
    'reads back the amount %s as the backend writes it',
    (amount) => {
      expect(amountInMessage(withAmount('Minimum order amount is', amount))).toBe(amount);
    },
  );
});

describe('isCouponNotApplicable', () => {
  // Both ends of the range, 5008 and 5016, belong to it; 5007 and 5017 are their nearest
  // neighbours outside.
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
