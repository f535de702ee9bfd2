// The cart and the order a checkout spec hands the screen, answering when the spec wants.

export interface SavedRecord {
  id: string;
}

/**
 * The records carry nothing but an id, and the cast lets them pass as any model type:
 * saved(['a1']) gives [{ id: 'a1' }].
 */
export const saved = <T>(ids: string[]) => ids.map((id) => ({ id })) as unknown as T[];

/** A save that the test answers when it wants to. */
export class HeldSave {
  private settle!: { resolve: () => void; reject: (error: unknown) => void };
  /**
   * The promise runs its callback at once, so settle is filled before succeed or fail can be
   * called. Keep settle declared above, since a field defined later could reset it to undefined.
   */
  readonly done = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
  succeed(): void {
    this.settle.resolve();
  }
  fail(error: unknown): void {
    this.settle.reject(error);
  }
}

export class FakeCart {
  items = [{ objectId: 'i1', qty: 1, amount: 20000 }];
  subtotal = 20000;
  status = 'active';
  shipping?: SavedRecord;
  savedShipping?: SavedRecord;
  saves: HeldSave[] = [];
  answerSavesAtOnce = true;

  constructor(readonly isEmptyCart = false) {
    if (isEmptyCart) this.items = [];
  }
  get isExpired(): boolean {
    return this.status === 'expired';
  }
  empty(): boolean {
    return this.items.length === 0;
  }
  async save(): Promise<this> {
    const held = new HeldSave();
    this.saves.push(held);
    if (this.answerSavesAtOnce) held.succeed();
    await held.done;
    // Reached only when the save succeeded. After a failed one, revert goes back to the shipping
    // of the last successful save.
    this.savedShipping = this.shipping;
    return this;
  }
  revert(): void {
    this.shipping = this.savedShipping;
  }
}

export class FakeOrder {
  /**
   * Static, so both lists are shared by all orders and last from one test to the next unless a
   * spec resets them. Each save takes one failure off the front; with none left it succeeds.
   */
  static saved: FakeOrder[] = [];
  static failures: unknown[] = [];
  readonly fields: { [field: string]: unknown } = {};
  id?: string;
  set paymentMethod(value: unknown) {
    this.fields['paymentMethod'] = value;
  }
  set card(value: unknown) {
    this.fields['card'] = value;
  }
  set contact(value: unknown) {
    this.fields['contact'] = value;
  }
  async save(): Promise<this> {
    const failure = FakeOrder.failures.shift();
    if (failure) throw failure;
    FakeOrder.saved.push(this);
    this.id = `o${FakeOrder.saved.length}`;
    return this;
  }
}
