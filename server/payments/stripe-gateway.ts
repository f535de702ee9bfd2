/*
 * Keeps cards and takes payments through Stripe's API. saveCard puts a token on a new customer and
 * returns the customer and card ids, which a later charge names as customer and source. charge
 * also writes its idempotency key into the charge's metadata, where findCharge looks for it.
 * Errors in saveCard and charge go through declinedOr, which tells refusals from unknown outcomes.
 */
import Stripe from 'stripe';
import type { Charge, ChargeRequest, PaymentGateway, SavedCard } from './gateway.ts';
import { PaymentDeclined } from './gateway.ts';

const CURRENCY = 'iqd';
/** Stripe counts Iraqi dinars in hundredths. */
const MINOR_UNITS = 100;

/** Stripe as the card processor: one Stripe customer per saved card, charges by card id. */
export class StripePaymentGateway implements PaymentGateway {
  /** Stripe's search sees new charges within about a minute; this leaves a margin. */
  readonly chargesFindableAfterMs = 3 * 60_000;
  private readonly stripe: Stripe;

  constructor(secretKey: string) {
    this.stripe = new Stripe(secretKey, { maxNetworkRetries: 2 });
  }

  async saveCard(token: string, owner: { userId: string; email?: string }): Promise<SavedCard> {
    try {
      const customer = await this.stripe.customers.create({
        source: token,
        email: owner.email,
        metadata: { userId: owner.userId },
        expand: ['sources'],
      });
      const source = customer.sources?.data[0];
      // This throw lands in the catch below, where declinedOr hands a PaymentDeclined back
      // unchanged.
      if (!source || source.object !== 'card') {
        throw new PaymentDeclined('The token holds no card.', 'invalid_token');
      }
      return {
        brand: source.brand,
        last4: source.last4,
        expMonth: source.exp_month,
        expYear: source.exp_year,
        customerRef: customer.id,
        sourceRef: source.id,
      };
    } catch (error) {
      throw declinedOr(error);
    }
  }

  async charge(request: ChargeRequest): Promise<Charge> {
    try {
      // The key goes out twice: as Stripe's idempotency key, so a retry gets the first result and
      // not a second charge, and as metadata for findCharge. An amount of 25,000 is sent as
      // 2,500,000 and divided back on return.
      const charge = await this.stripe.charges.create(
        {
          amount: request.amount * MINOR_UNITS,
          currency: CURRENCY,
          customer: request.customerRef,
          source: request.sourceRef,
          description: request.description,
          metadata: { checkoutKey: request.idempotencyKey },
        },
        { idempotencyKey: request.idempotencyKey },
      );
      return { id: charge.id, amount: charge.amount / MINOR_UNITS };
    } catch (error) {
      throw declinedOr(error);
    }
  }

  async findCharge(idempotencyKey: string): Promise<Charge | undefined> {
    // Quotes and backslashes are dropped so that the key cannot end the quoted string early. Only
    // succeeded charges match, so a refused attempt counts as no charge.
    const found = await this.stripe.charges.search({
      query: `metadata['checkoutKey']:'${idempotencyKey.replace(/['\\]/g, '')}' AND status:'succeeded'`,
      limit: 1,
    });
    const charge = found.data[0];
    return charge ? { id: charge.id, amount: charge.amount / MINOR_UNITS } : undefined;
  }

  async removeCard(card: { customerRef?: string }): Promise<void> {
    if (card.customerRef) await this.stripe.customers.del(card.customerRef);
  }
}

/** Card errors are definite refusals; anything else (network, API) leaves the outcome open. */
function declinedOr(error: unknown): unknown {
  if (error instanceof Stripe.errors.StripeCardError) {
    // The most specific code wins: 'insufficient_funds' from decline_code is kept over a general
    // 'card_declined' in code.
    return new PaymentDeclined(error.message, error.decline_code ?? error.code ?? 'card_error');
  }
  if (error instanceof Stripe.errors.StripeInvalidRequestError && error.param === 'source') {
    return new PaymentDeclined(error.message, 'invalid_token');
  }
  return error;
}
