import { randomBytes } from 'node:crypto';
import type { Charge, ChargeRequest, PaymentGateway, SavedCard } from './gateway.ts';
import { PaymentDeclined } from './gateway.ts';

interface TestCard {
  brand: string;
  last4: string;
  /** Stripe's decline code when charging this card fails. */
  declines?: string;
  /** Kept on a customer even though charging it fails, like Stripe's ...0341 card. */
  attachesDespiteDecline?: boolean;
}

/** Stripe's published test tokens with the brand and last digits Stripe gives them. */
const TEST_CARDS: Readonly<Record<string, TestCard>> = {
  tok_visa: { brand: 'Visa', last4: '4242' },
  tok_visa_debit: { brand: 'Visa', last4: '5556' },
  tok_mastercard: { brand: 'MasterCard', last4: '4444' },
  tok_mastercard_debit: { brand: 'MasterCard', last4: '8210' },
  tok_mastercard_prepaid: { brand: 'MasterCard', last4: '5100' },
  tok_amex: { brand: 'American Express', last4: '8431' },
  tok_discover: { brand: 'Discover', last4: '1117' },
  tok_diners: { brand: 'Diners Club', last4: '0004' },
  tok_jcb: { brand: 'JCB', last4: '0505' },
  tok_unionpay: { brand: 'UnionPay', last4: '0005' },
  tok_chargeDeclined: { brand: 'Visa', last4: '0002', declines: 'card_declined' },
  tok_chargeDeclinedInsufficientFunds: {
    brand: 'Visa',
    last4: '9995',
    declines: 'insufficient_funds',
  },
  tok_chargeDeclinedLostCard: { brand: 'Visa', last4: '9987', declines: 'lost_card' },
  tok_chargeDeclinedStolenCard: { brand: 'Visa', last4: '9979', declines: 'stolen_card' },
  tok_chargeDeclinedExpiredCard: { brand: 'Visa', last4: '0069', declines: 'expired_card' },
  tok_chargeDeclinedIncorrectCvc: { brand: 'Visa', last4: '0127', declines: 'incorrect_cvc' },
  tok_chargeDeclinedProcessingError: {
    brand: 'Visa',
    last4: '0119',
    declines: 'processing_error',
  },
  tok_chargeCustomerFail: {
    brand: 'Visa',
    last4: '0341',
    declines: 'card_declined',
    attachesDespiteDecline: true,
  },
};

/** Points in a charge where a test can stop the flow, as a crash would. */
export interface GatewayFaults {
  beforeCharge?: () => Promise<void>;
  afterCharge?: () => Promise<void>;
}

/**
 * The processor used without a Stripe key: Stripe's test tokens, no network. Charges are kept
 * in `ledger`, which a test may hand to a second instance to play the processor across a
 * server restart.
 */
export class TestPaymentGateway implements PaymentGateway {
  faults: GatewayFaults = {};
  readonly chargesFindableAfterMs = 0;

  constructor(readonly ledger: Map<string, Charge> = new Map()) {}

  async saveCard(token: string): Promise<SavedCard> {
    const card = TEST_CARDS[token];
    if (!card) throw new PaymentDeclined('No such card token.', 'invalid_token');
    // Stripe refuses to attach its declining test cards to a customer, but for one.
    if (card.declines && !card.attachesDespiteDecline) {
      throw new PaymentDeclined('Your card was declined.', card.declines);
    }
    const expYear = new Date().getUTCFullYear() + 3;
    return {
      brand: card.brand,
      last4: card.last4,
      expMonth: 12,
      expYear,
      customerRef: `cus_test_${randomBytes(6).toString('hex')}`,
      sourceRef: token,
    };
  }

  async charge(request: ChargeRequest): Promise<Charge> {
    await this.faults.beforeCharge?.();
    const earlier = this.ledger.get(request.idempotencyKey);
    if (earlier) return earlier;
    const card = TEST_CARDS[request.sourceRef];
    if (!card) throw new PaymentDeclined('No such card.', 'invalid_source');
    if (card.declines) throw new PaymentDeclined('Your card was declined.', card.declines);
    const charge = { id: `ch_test_${randomBytes(8).toString('hex')}`, amount: request.amount };
    this.ledger.set(request.idempotencyKey, charge);
    await this.faults.afterCharge?.();
    return charge;
  }

  async findCharge(idempotencyKey: string): Promise<Charge | undefined> {
    return this.ledger.get(idempotencyKey);
  }

  async removeCard(): Promise<void> {}
}
