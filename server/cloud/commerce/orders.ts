/*
 * Places orders when a shopper saves one, and settles checkouts that were interrupted. A shopper's
 * save runs `placeOrder` before the object is stored, and the hook after the save records the
 * attempt, which also empties the cart. The `checkoutKey` links an order to its payment attempt,
 * so reconciliation can tell whether the order already exists. Reconciliation saves with the
 * master key and so bypasses the placing step.
 */
import type Parse from 'parse/node';
import { PaymentMethod } from '../../../src/app/model/contract.ts';
import { checkOrderFields, placeOrder } from './checkout.ts';
import type { Commerce } from './context.ts';
import { currentCustomer, MASTER, ownerAcl, requireSql } from './context.ts';
import { forbidden } from '../shared/errors.ts';
import type { OrderDraft } from './order-draft.ts';
import { applyDraft } from './order-draft.ts';
import type { Abandonment, Attempt } from './payment-attempts.ts';
import { markCharged, openAttempts, recordAttempt, releaseAttempt } from './payment-attempts.ts';
import { textField } from '../shared/read.ts';

/** Unique and increasing; gaps are left by orders that failed after taking a number. */
async function nextOrderNumber(commerce: Commerce): Promise<number> {
  // A sequence hands out different values even to parallel saves.
  const [row] = await requireSql(commerce).query<{ number: string }>(
    `SELECT nextval('"Order_number_seq"')::text AS number`,
  );
  return Number(row?.number);
}

export function registerOrderRules(commerce: Commerce): void {
  const { sdk } = commerce;

  sdk.Cloud.beforeSave('Order', async (request) => {
    const order = request.object;
    // Without this early return, the save in `reconcileAttempt` would start another checkout. Such
    // orders arrive with their draft applied and lack only a number.
    if (request.master) {
      if (!order.existed() && order.get('number') === undefined && commerce.sql) {
        order.set('number', await nextOrderNumber(commerce));
      }
      return;
    }
    // `original` is set only on updates, so shoppers can create orders but not change them.
    if (request.original) throw forbidden(sdk, 'Orders are changed by the shop only.');
    const customer = await currentCustomer(commerce, request.user);
    // Must run before `applyDraft`, whose own fields would otherwise show up among the changed
    // keys.
    checkOrderFields(commerce, order.dirtyKeys());
    // Only these three values are taken from the request; items, amounts and status come from the
    // draft.
    const placed = await placeOrder(commerce, customer, {
      paymentMethod: order.get('paymentMethod'),
      card: order.get('card'),
      contact: order.get('contact'),
    });
    applyDraft(sdk, order, placed.draft);
    order.set('checkoutKey', placed.key);
    order.set('number', await nextOrderNumber(commerce));
    order.setACL(ownerAcl(sdk, customer.id ?? '', { write: false }));
  });

  sdk.Cloud.afterSave('Order', async (request) => {
    const key = textField(request.object, 'checkoutKey');
    // Acts on the first save only, and skips orders that did not come from a checkout.
    if (request.original || !key || !request.object.id) return;
    await recordAttempt(requireSql(commerce), key, request.object.id);
  });
}

async function orderWithKey(commerce: Commerce, key: string): Promise<Parse.Object | undefined> {
  return new commerce.sdk.Query('Order').equalTo('checkoutKey', key).first(MASTER);
}

/** Brings one interrupted checkout to its end: the order it paid for, or nothing at all. */
type Outcome = 'recorded' | 'completed' | 'released';

async function reconcileAttempt(commerce: Commerce, attempt: Attempt): Promise<Outcome> {
  const sql = requireSql(commerce);
  // Looked up first because a server may stop after the order is stored but before its attempt is
  // recorded; going on would create a second order.
  const existing = await orderWithKey(commerce, attempt.key);
  if (existing?.id) {
    await recordAttempt(sql, attempt.key, existing.id);
    return 'recorded';
  }
  if (attempt.status === 'pending') {
    // Only a card payment can have moved money, so any other pending attempt without an order is
    // released at once.
    const charge =
      attempt.paymentMethod === PaymentMethod.Card
        ? await commerce.gateway.findCharge(attempt.key)
        : undefined;
    if (!charge) {
      await releaseAttempt(sql, attempt.id);
      return 'released';
    }
    // Noted before the order is saved: if that save fails, the next run finds the attempt charged
    // and goes straight to creating the order.
    await markCharged(sql, attempt.id, charge.id);
  }
  const order = new commerce.sdk.Object('Order');
  applyDraft(commerce.sdk, order, attempt.draft as unknown as OrderDraft);
  order.set('checkoutKey', attempt.key);
  order.setACL(ownerAcl(commerce.sdk, attempt.customer, { write: false }));
  await order.save(null, MASTER);
  // The hook after the save has normally done this already; the repeat then matches no open
  // attempt and changes nothing.
  await recordAttempt(sql, attempt.key, order.id ?? '');
  return 'completed';
}

export type ReconcileSummary = Record<Outcome | 'failed', number>;

/** Finishes or undoes every checkout its server abandoned. */
export async function reconcileCheckouts(
  commerce: Commerce,
  abandoned: Abandonment,
  log: (line: string) => void,
): Promise<ReconcileSummary> {
  const summary: ReconcileSummary = { recorded: 0, completed: 0, released: 0, failed: 0 };
  if (!commerce.sql) return summary;
  // Attempts are settled one after another, and a failure is counted and logged without stopping
  // the rest.
  for (const attempt of await openAttempts(commerce.sql, abandoned)) {
    try {
      const outcome = await reconcileAttempt(commerce, attempt);
      summary[outcome] += 1;
    } catch (error) {
      summary.failed += 1;
      log(`Checkout ${attempt.id} could not be settled yet: ${(error as Error).message}`);
    }
  }
  return summary;
}
