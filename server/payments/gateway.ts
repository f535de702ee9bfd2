/**
 * What the shop needs from a card processor. Card details never reach this server: a card
 * arrives as a processor token and is kept as the processor's own references.
 */
export interface SavedCard {
  brand: string;
  last4: string;
  expMonth: number;
  expYear: number;
  /** The processor's customer holding the card, when it keeps one. */
  customerRef?: string;
  /** What a charge names as its source (a stored card id, or a reusable test token). */
  sourceRef: string;
}

export interface ChargeRequest {
  /** Whole dinars. */
  amount: number;
  customerRef?: string;
  sourceRef: string;
  /** The same key never charges twice. */
  idempotencyKey: string;
  description: string;
}

export interface Charge {
  id: string;
  amount: number;
}

export interface PaymentGateway {
  /** Turns a card token into a stored card; throws PaymentDeclined for a refused token. */
  saveCard(token: string, owner: { userId: string; email?: string }): Promise<SavedCard>;
  /** Throws PaymentDeclined when the card is refused; other errors leave the outcome unknown. */
  charge(request: ChargeRequest): Promise<Charge>;
  /** The charge made with this idempotency key, if any (used to recover interrupted orders). */
  findCharge(idempotencyKey: string): Promise<Charge | undefined>;
  /** How long after a charge findCharge is sure to see it (a search index may lag behind). */
  readonly chargesFindableAfterMs: number;
  /** Forgets a stored card; failures are the caller's to ignore. */
  removeCard(card: { customerRef?: string; sourceRef: string }): Promise<void>;
}

/** A definite refusal by the processor: nothing was charged. */
export class PaymentDeclined extends Error {
  constructor(
    message: string,
    readonly reason: string,
  ) {
    super(message);
    this.name = 'PaymentDeclined';
  }
}
