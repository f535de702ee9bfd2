import type { PaymentGateway } from './gateway.ts';
import { StripePaymentGateway } from './stripe-gateway.ts';
import { TestPaymentGateway } from './test-gateway.ts';

export type { Charge, ChargeRequest, PaymentGateway, SavedCard } from './gateway.ts';
export { PaymentDeclined } from './gateway.ts';
export { TestPaymentGateway } from './test-gateway.ts';

/** Stripe when a secret key is configured, otherwise the offline test processor. */
export function createPaymentGateway(stripeSecretKey: string | undefined): PaymentGateway {
  return stripeSecretKey ? new StripePaymentGateway(stripeSecretKey) : new TestPaymentGateway();
}
