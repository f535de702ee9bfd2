/*
 * Lets a customer confirm that an order arrived and then rate its items. Both cloud functions
 * resolve the customer, load the order through one ownership check and test its status: confirming
 * moves ShippedOut to Delivered, and only a Delivered order takes reviews. A review is saved first
 * and its rating added to the item's totals afterwards, by a statement that can be repeated
 * without counting twice.
 */
import type Parse from 'parse/node';
import { BackendError, CloudFunction, OrderStatus } from '../../../src/app/model/contract.ts';
import type { Commerce } from './context.ts';
import { currentCustomer, MASTER, requireSql } from './context.ts';
import { invalid, notFound, shopError } from '../shared/errors.ts';
import { isRecord, pointerId } from '../shared/read.ts';
import { defineFunction } from '../shared/params.ts';

/**
 * Checked on the text as sent, before plainComment shortens it.
 */
export const MAX_COMMENT_LENGTH = 2000;
/**
 * Parse's error code for a save that would break a unique index.
 */
const DUPLICATE_VALUE = 137;

/** A comment as text only: markup and control characters (other than line breaks) removed. */
export function plainComment(value: string): string {
  // A "<" that is never closed takes the rest of the text with it: "5 < 6" becomes "5 ". Tabs are
  // kept, like line breaks.
  return value
    .replace(/<[^>]*>?/g, '')
    .replace(/[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/g, '');
}

async function ownOrder(
  commerce: Commerce,
  orderId: string,
  customerId: string,
): Promise<Parse.Object> {
  const order = await new commerce.sdk.Query('Order').equalTo('objectId', orderId).first(MASTER);
  // Someone else's order is answered like a missing one.
  if (!order || pointerId(order.get('customer')) !== customerId || order.get('deletedAt')) {
    throw notFound(commerce.sdk, 'Order not found.');
  }
  return order;
}

/**
 * Records the rating on the order's entries of the item and adds it to the item's totals, in
 * one statement, and only if the entries carry no rating yet: a rating counts once.
 */
async function countRating(
  commerce: Commerce,
  orderId: string,
  itemId: string,
  rating: number,
): Promise<void> {
  // The second UPDATE needs the row returned by the first, so a repeated call changes neither
  // table. Right-hand sides read the old column values, which is why the average repeats both
  // sums: with total 8 and count 2, a rating of 5 gives 13, 3 and 13 / 3. An item listed twice in
  // the order has both entries marked but counts once.
  await requireSql(commerce).query(
    `WITH marked AS (
       UPDATE "Order" SET "updatedAt" = now(), "items" = (
           SELECT jsonb_agg(CASE WHEN entry->>'objectId' = $2
                                 THEN entry || jsonb_build_object('rating', $3::int)
                                 ELSE entry END ORDER BY position)
             FROM jsonb_array_elements("items") WITH ORDINALITY AS listed(entry, position))
        WHERE "objectId" = $1
          AND NOT EXISTS (SELECT 1 FROM jsonb_array_elements("items") AS rated(entry)
                           WHERE rated.entry->>'objectId' = $2 AND rated.entry ? 'rating')
       RETURNING 1)
     UPDATE "Item" SET "ratingCount" = COALESCE("ratingCount", 0) + 1,
         "ratingTotal" = COALESCE("ratingTotal", 0) + $3,
         "ratingAvg" = (COALESCE("ratingTotal", 0) + $3) / (COALESCE("ratingCount", 0) + 1),
         "updatedAt" = now()
      WHERE "objectId" = $2 AND EXISTS (SELECT 1 FROM marked)`,
    [orderId, itemId, rating],
  );
}

async function reviewOf(
  commerce: Commerce,
  order: Parse.Object,
  itemId: string,
): Promise<Parse.Object | undefined> {
  return new commerce.sdk.Query('Review')
    .equalTo('order', order)
    .equalTo('item', commerce.sdk.Object.extend('Item').createWithoutData(itemId))
    .first(MASTER);
}

export function registerReviewFunctions(commerce: Commerce): void {
  const { sdk } = commerce;

  defineFunction(
    sdk,
    CloudFunction.MarkOrderAsDelivered,
    { params: { id: { kind: 'objectId' } } },
    async ({ params, user }) => {
      const customer = await currentCustomer(commerce, user);
      const order = await ownOrder(commerce, params.id, customer.id ?? '');
      // A repeated call is refused here, as the first one already left the status at Delivered.
      if (order.get('status') !== OrderStatus.ShippedOut) {
        throw invalid(sdk, 'Only an order that was shipped out can be marked received.');
      }
      order.set('status', OrderStatus.Delivered);
      await order.save(null, MASTER);
      return { status: OrderStatus.Delivered };
    },
  );

  defineFunction(
    sdk,
    CloudFunction.ReviewOrderItem,
    {
      params: {
        id: { kind: 'objectId' },
        itemId: { kind: 'objectId' },
        rating: { kind: 'integer', min: 1, max: 5 },
        comment: { kind: 'text', maxLength: MAX_COMMENT_LENGTH, optional: true },
      },
    },
    async ({ params, user }) => {
      const { id, itemId, rating } = params;
      const text = params.comment ?? '';
      const customer = await currentCustomer(commerce, user);
      const order = await ownOrder(commerce, id, customer.id ?? '');
      if (order.get('status') !== OrderStatus.Delivered) {
        throw invalid(sdk, 'Items can be reviewed once the order was delivered.');
      }
      const entries: unknown = order.get('items');
      const inOrder =
        Array.isArray(entries) &&
        entries.some((entry) => isRecord(entry) && entry['objectId'] === itemId);
      if (!inOrder) throw notFound(sdk, 'This item is not part of the order.');
      const orderId = order.id ?? '';

      // Looked up before saving so that a repeated call can complete an earlier one. The stored
      // rating is what counts: with 4 stored and 2 sent now, 4 is added, unless it was already.
      const already = await reviewOf(commerce, order, itemId);
      if (already) {
        // Finishes a review whose rating was not counted, e.g. after a crash.
        await countRating(commerce, orderId, itemId, already.get('rating') as number);
        throw shopError(sdk, BackendError.AlreadyReviewed, 'You already reviewed this item.');
      }
      const review = new sdk.Object('Review');
      review.set({
        rating,
        comment: plainComment(text),
        item: sdk.Object.extend('Item').createWithoutData(itemId),
        user: customer,
        order,
        status: 'Published',
      });
      // No write access is granted, so clients can read the review but changing it takes the
      // master key.
      const acl = new sdk.ACL();
      acl.setPublicReadAccess(true);
      review.setACL(acl);
      try {
        await review.save(null, MASTER);
      } catch (error) {
        // Two simultaneous calls can both find no review above; one whose save is refused as a
        // duplicate gets the same answer as a late repeat.
        if ((error as { code?: unknown }).code === DUPLICATE_VALUE) {
          throw shopError(sdk, BackendError.AlreadyReviewed, 'You already reviewed this item.');
        }
        throw error;
      }
      // Must follow the save: if this fails, the stored review lets the next call count the
      // rating.
      await countRating(commerce, orderId, itemId, rating);
      return review;
    },
  );
}
