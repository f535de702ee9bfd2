/*
 * Holds the rules of a stored cart and the helpers that read one back. On a client save the
 * requested entries are read, priced afresh by priceCart and written back by applyPricing, so the
 * saved amounts come from the server's calculation. A cart left untouched too long counts as
 * expired: finds without the master key show it emptied, and the next client save starts without
 * its old entries and coupon. The reading helpers also serve checkout, which prices the same cart
 * again.
 */
import type Parse from 'parse/node';
import { CartStatus } from '../../../src/app/model/contract.ts';
import type { CartEntry, RequestedEntry } from './cart-entries.ts';
import { readRequestedEntries } from './cart-entries.ts';
import type { PricedCart } from './cart-pricing.ts';
import { priceCart } from './cart-pricing.ts';
import type { Commerce } from './context.ts';
import { currentCustomer, isGuest, MASTER, ownerAcl } from './context.ts';
import { invalid, notFound } from '../shared/errors.ts';
import { isRecord, pointerId } from '../shared/read.ts';

const HOUR_MS = 60 * 60 * 1000;
/** Cart fields the server computes; what a client sends for them is dropped. */
const COMPUTED_FIELDS = ['subtotal', 'shippingFee', 'total', 'coupon'];

export function storedEntries(cart: Parse.Object): CartEntry[] {
  const items: unknown = cart.get('items');
  return Array.isArray(items) ? (items.filter(isRecord) as unknown as CartEntry[]) : [];
}

/** A cart with entries that nobody touched for longer than the configured hours. */
export function isExpired(commerce: Commerce, cart: Parse.Object, now = Date.now()): boolean {
  // With cartTtlHours at 24 the limit is 86,400,000 ms; a cart exactly that old is still live, one
  // millisecond more expires it. An empty cart never expires.
  const touched = cart.updatedAt ?? cart.createdAt;
  return (
    storedEntries(cart).length > 0 &&
    touched !== undefined &&
    now - touched.getTime() > commerce.cartTtlHours * HOUR_MS
  );
}

/**
 * Puts stored entries through the same reader as client input, which drops their old names and
 * prices so that they are priced anew. One unreadable entry makes the whole result empty.
 */
export function requestedEntriesOf(cart: Parse.Object): RequestedEntry[] {
  const read = readRequestedEntries(storedEntries(cart));
  return 'entries' in read ? read.entries : [];
}

export function appliedCouponCode(cart: Parse.Object): string | undefined {
  const coupon: unknown = cart.get('coupon');
  const name = isRecord(coupon) ? coupon['name'] : undefined;
  return typeof name === 'string' && name.length > 0 ? name : undefined;
}

export async function findCartOf(
  commerce: Commerce,
  customerId: string,
): Promise<Parse.Object | undefined> {
  return new commerce.sdk.Query('Cart')
    .equalTo('customer', commerce.sdk.User.createWithoutData(customerId))
    .first(MASTER);
}

/** Writes a priced cart's computed fields onto the cart object. */
export function applyPricing(cart: Parse.Object, priced: PricedCart): void {
  cart.set({
    items: priced.items,
    subtotal: priced.subtotal,
    shippingFee: priced.shippingFee,
    total: priced.total,
    status: CartStatus.Active,
  });
  // priceCart gives no address when a remembered one is no longer usable, so the stale pointer has
  // to be cleared here.
  if (priced.address) cart.set('shipping', priced.address);
  else if (cart.get('shipping')) cart.unset('shipping');
  if (priced.coupon) {
    cart.set('coupon', { name: priced.coupon.name, amount: priced.coupon.discount });
  } else if (cart.get('coupon') !== undefined) {
    cart.unset('coupon');
  }
}

export function registerCartRules(commerce: Commerce): void {
  const { sdk } = commerce;

  sdk.Cloud.beforeSave('Cart', async (request) => {
    if (request.master) return;
    const { object: cart, original } = request;
    const customer = await currentCustomer(commerce, request.user);
    if (original && pointerId(original.get('customer')) !== customer.id) {
      throw notFound(sdk, 'Cart not found.');
    }
    // Reverting comes before pricing; applyPricing then sets these fields from the server's own
    // figures.
    for (const key of COMPUTED_FIELDS) if (cart.dirty(key)) cart.revert(key);

    // Age is judged on the stored cart, whose updatedAt still tells when it was last saved.
    const expired = original !== undefined && isExpired(commerce, original);
    let entries: RequestedEntry[];
    if (cart.dirty('items')) {
      const read = readRequestedEntries(cart.get('items'));
      if ('problem' in read) throw invalid(sdk, read.problem);
      entries = read.entries;
    } else {
      // Saving an expired cart as "active" revives it without its stale entries.
      entries = original && !expired ? requestedEntriesOf(original) : [];
    }
    // An address changed in this save counts as chosen, so a bad one refuses the save; an
    // unchanged one that went bad is merely dropped.
    const shippingId = pointerId(cart.get('shipping'));
    const priced = await priceCart(commerce, {
      customer: { id: customer.id ?? '', isGuest: isGuest(customer) },
      entries,
      shipping: shippingId ? { id: shippingId, chosen: cart.dirty('shipping') } : undefined,
      couponCode: original && !expired ? appliedCouponCode(original) : undefined,
      strictCoupon: false,
    });
    // Owner and ACL are set again on each client save, whatever the client sent for them.
    cart.set('customer', customer);
    cart.setACL(ownerAcl(sdk, customer.id ?? '', { write: true }));
    applyPricing(cart, priced);
  });

  // Changes only the objects being returned; nothing is saved here. Master-key finds see the cart
  // as stored, which checkout relies on to recognise an expired cart.
  sdk.Cloud.afterFind('Cart', (request) => {
    const carts = (request as unknown as { objects: Parse.Object[] }).objects;
    if (request.master) return carts;
    const now = Date.now();
    for (const cart of carts) {
      if (!isExpired(commerce, cart, now)) continue;
      // Shown as a fresh, empty cart until the client revives it.
      cart.set({ status: CartStatus.Expired, items: [], subtotal: 0, shippingFee: 0, total: 0 });
      cart.unset('coupon');
    }
    return carts;
  });
}
