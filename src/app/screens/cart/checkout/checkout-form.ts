import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { Card, CustomerAddress, User } from '../../../model';
import type { TranslationKey } from '../../../shell/i18n/translation-keys';

export type PaymentChoice = '' | 'Cash' | 'Card';

export type CheckoutForm = FormGroup<{
  shipping: FormControl<CustomerAddress | null>;
  contactEmail: FormControl<string>;
  card: FormControl<Card | null>;
  paymentMethod: FormControl<PaymentChoice>;
  couponCode: FormControl<string>;
}>;

/** The signed-in user's e-mail address, else the one the shop keeps for contact, else none. */
export function startContactEmail(user: Pick<User, 'email' | 'contactEmail'> | undefined): string {
  return user?.email || user?.contactEmail || '';
}

export function buildCheckoutForm(user: Pick<User, 'email' | 'contactEmail'> | undefined) {
  const form: CheckoutForm = new FormGroup({
    shipping: new FormControl<CustomerAddress | null>(null, Validators.required),
    contactEmail: new FormControl(startContactEmail(user), {
      nonNullable: true,
      validators: [Validators.required, Validators.email],
    }),
    card: new FormControl<Card | null>(null),
    paymentMethod: new FormControl<PaymentChoice>('', {
      nonNullable: true,
      validators: Validators.required,
    }),
    couponCode: new FormControl('', { nonNullable: true }),
  });
  return form;
}

/** A card is asked for only while the shopper pays by card; cash drops the chosen one. */
export function applyPaymentMethod(form: CheckoutForm): void {
  const card = form.controls.card;
  if (form.controls.paymentMethod.value === 'Card') {
    card.setValidators(Validators.required);
  } else {
    card.clearValidators();
    card.setValue(null);
  }
  card.updateValueAndValidity();
}

/** The message of the first check the form fails, in the order the shopper is told of them. */
export function firstFailedCheck(form: CheckoutForm): TranslationKey | undefined {
  const { contactEmail, shipping, paymentMethod, card } = form.controls;
  if (contactEmail.hasError('required')) return 'CHECKOUT_EMAIL_REQUIRED';
  if (contactEmail.hasError('email')) return 'CHECKOUT_EMAIL_INVALID';
  if (!shipping.value) return 'CHECKOUT_ADDRESS_REQUIRED';
  if (!paymentMethod.value) return 'CHECKOUT_PAYMENT_METHOD_REQUIRED';
  if (paymentMethod.value === 'Card' && !card.value) return 'CHECKOUT_CARD_REQUIRED';
  if (form.invalid) return 'INVALID_FORM';
  return undefined;
}
