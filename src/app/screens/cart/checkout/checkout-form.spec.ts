/*
 * Checks the rules of the checkout form: where the contact address starts, which message key is
 * reported first when several things are missing, and how the payment method decides whether a
 * card is needed. Most tests take a completely filled form, change one part of it and ask
 * firstFailedCheck for the result.
 */
import type { Card, CustomerAddress } from '../../../model';
import {
  type CheckoutForm,
  applyPaymentMethod,
  buildCheckoutForm,
  firstFailedCheck,
  startContactEmail,
} from './checkout-form';

const address = { id: 'a1' } as CustomerAddress;
const card = { id: 'c1' } as Card;

function filledForm(): CheckoutForm {
  const form = buildCheckoutForm({ email: 'sara@example.com', contactEmail: undefined });
  form.patchValue({ shipping: address, paymentMethod: 'Card', card });
  // Called after the values are patched, because it works from the payment method the form holds
  // at that moment.
  applyPaymentMethod(form);
  return form;
}

describe('checkout form', () => {
  // An empty e-mail counts as missing just like undefined, so the contact e-mail takes its place;
  // with neither, or without a user, the field starts as an empty string.
  it.each([
    { user: { email: 'a@example.com', contactEmail: 'b@example.com' }, expected: 'a@example.com' },
    { user: { email: undefined, contactEmail: 'b@example.com' }, expected: 'b@example.com' },
    { user: { email: '', contactEmail: 'b@example.com' }, expected: 'b@example.com' },
    { user: { email: undefined, contactEmail: undefined }, expected: '' },
    { user: undefined, expected: '' },
  ])('starts the contact address from $user', ({ user, expected }) => {
    expect(startContactEmail(user)).toBe(expected);
    expect(buildCheckoutForm(user).controls.contactEmail.value).toBe(expected);
  });

  it('passes every check when filled in', () => {
    expect(firstFailedCheck(filledForm())).toBeUndefined();
  });

  // Each case breaks one more thing than the check after it, so only the order explains the result.
  it.each([
    {
      check: 'required e-mail before everything',
      change: { contactEmail: '', shipping: null, paymentMethod: '' as const },
      key: 'CHECKOUT_EMAIL_REQUIRED',
    },
    {
      check: 'e-mail format before the address',
      change: { contactEmail: 'sara@', shipping: null, paymentMethod: '' as const },
      key: 'CHECKOUT_EMAIL_INVALID',
    },
    {
      check: 'e-mail without a domain label',
      change: { contactEmail: 'sara.example.com' },
      key: 'CHECKOUT_EMAIL_INVALID',
    },
    {
      check: 'address before the payment method',
      change: { shipping: null, paymentMethod: '' as const },
      key: 'CHECKOUT_ADDRESS_REQUIRED',
    },
    {
      check: 'payment method before the card',
      change: { paymentMethod: '' as const, card: null },
      key: 'CHECKOUT_PAYMENT_METHOD_REQUIRED',
    },
    { check: 'a card when paying by card', change: { card: null }, key: 'CHECKOUT_CARD_REQUIRED' },
  ])('$check', ({ change, key }) => {
    const form = filledForm();
    // applyPaymentMethod is not run again, so the form keeps the rules set for paying by card even
    // where the method is emptied.
    form.patchValue(change);
    expect(firstFailedCheck(form)).toBe(key);
  });

  it('falls back to the general message for any other broken rule', () => {
    const form = filledForm();
    // The error is set by hand and lasts until the control is validated again, so no value may
    // change before the check.
    form.controls.couponCode.setErrors({ custom: true });
    expect(firstFailedCheck(form)).toBe('INVALID_FORM');
  });

  it('drops the card on cash and asks for one again after switching back to card', () => {
    const form = filledForm();
    form.controls.paymentMethod.setValue('Cash');
    applyPaymentMethod(form);
    expect(form.controls.card.value).toBeNull();
    expect(firstFailedCheck(form)).toBeUndefined();

    form.controls.paymentMethod.setValue('Card');
    applyPaymentMethod(form);
    // Switching back does not restore the card that cash removed: it has to be chosen again, and
    // the form fails until then.
    expect(form.controls.card.value).toBeNull();
    expect(firstFailedCheck(form)).toBe('CHECKOUT_CARD_REQUIRED');
  });
});
