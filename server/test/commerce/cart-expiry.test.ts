// Carts expire after CART_TTL_HOURS; a server of its own runs with a TTL of a few seconds.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Catalogue, Zones } from './fixtures.ts';
import {
  createAddress,
  createCatalogue,
  createCoupon,
  createZones,
  PRICES,
  setShopConfig,
} from './fixtures.ts';
import type { OwnServer } from './own-server.ts';
import { startOwnServer } from './own-server.ts';
import type { Customer } from './shop-client.ts';
import { pointer, ShopClient } from './shop-client.ts';

/**
 * 0.001 hours comes to 3,600 ms, so a cart lapses within the run yet lives long enough for the
 * setup below to use it first.
 */
const TTL_HOURS = 0.001;
const TTL_MS = TTL_HOURS * 60 * 60 * 1000;

let own: OwnServer;
let client: ShopClient;
let shop: Catalogue;
let zones: Zones;

beforeAll(async () => {
  own = await startOwnServer({ cartTtlHours: TTL_HOURS });
  client = new ShopClient(own.address);
  await setShopConfig(client, { isCodEnabled: true, isGuestCheckoutEnabled: true });
  [shop, zones] = await Promise.all([createCatalogue(client), createZones(client)]);
}, 60_000);

afterAll(async () => {
  // The optional call matters when startup throws: own is then still undefined, and a second error
  // here would cloud the first.
  await own?.dispose();
});

interface Shopper {
  customer: Customer;
  cartId: string;
}

/**
 * Signs up a new customer for each cart, so the carts age independently and no two of them compete
 * for one owner. The save is not asserted here: if it fails, cartId is undefined despite the cast,
 * and the failure shows up later.
 */
async function shopperWithCart(items: unknown[]): Promise<Shopper> {
  const customer = await client.signUp();
  const address = await createAddress(client, customer, zones);
  const cart = await client.saveCart(customer, {
    items,
    shipping: pointer('CustomerAddress', address),
  });
  return { customer, cartId: cart.body['objectId'] as string };
}

describe('an untouched cart', () => {
  let stale: Shopper;
  let revived: Shopper;
  let refilled: Shopper;
  let empty: Shopper;
  let couponCode: string;

  beforeAll(async () => {
    couponCode = await createCoupon(client);
    const entry = [{ objectId: shop.items.plain, qty: 2 }];
    [stale, revived, refilled, empty] = await Promise.all([
      shopperWithCart(entry),
      shopperWithCart(entry),
      shopperWithCart(entry),
      shopperWithCart([]),
    ]);
    // Gives this cart a coupon while it is still live; without it, the later check that revival
    // drops the coupon would prove nothing.
    await client.run('applyCoupon', { couponCode }, revived.customer.sessionToken);
    // Shows the cart was active before the wait, so the expired status seen later comes from time
    // passing and not from the way it was saved.
    expect(await client.readCart(stale.customer)).toMatchObject({ status: 'active' });
    // Waits 3,900 ms, the lifetime plus a margin, counted after the last write so that each of the
    // four carts has been left alone for longer than its lifetime.
    await new Promise((resolve) => setTimeout(resolve, TTL_MS + 300));
  });

  it('reads as expired and empty, while its entries are kept on the server', async () => {
    expect(await client.readCart(stale.customer)).toMatchObject({
      status: 'expired',
      items: [],
      subtotal: 0,
      total: 0,
    });
    // The master read returns the stored row instead of the customer's view. The length is 1
    // because it counts entries: the single entry has a quantity of 2.
    const stored = await client.master<{ items: unknown[] }>(`/classes/Cart/${stale.cartId}`);
    expect(stored.items).toHaveLength(1);
  });

  it('takes neither a coupon nor an order', async () => {
    const coupon = await client.run('applyCoupon', { couponCode }, stale.customer.sessionToken);
    expect(coupon.body.code).toBe(5014);
    const order = await client.api('/classes/Order', {
      body: { paymentMethod: 'Cash', contact: { email: stale.customer.email } },
      session: stale.customer.sessionToken,
    });
    // Code 142 also answers other invalid input, so the message is matched too, to tie the refusal
    // to expiry.
    expect(order.body).toMatchObject({ code: 142, error: expect.stringContaining('expired') });
  });

  it('comes back active and empty when saved as "active"', async () => {
    const saved = await client.saveCart(revived.customer, { status: 'active' }, revived.cartId);
    expect(saved.status).toBe(200);
    const cart = await client.readCart(revived.customer);
    expect(cart).toMatchObject({ status: 'active', items: [], subtotal: 0, total: 0 });
    expect(cart).not.toHaveProperty('coupon');
  });

  it('keeps the entries a shopper adds to it', async () => {
    // Sends items without a status, which is enough to make the cart active again. The subtotal
    // equals one sale price, so the two plain items from before the expiry are not added back.
    await client.saveCart(
      refilled.customer,
      { items: [{ objectId: shop.items.onSale, qty: 1 }] },
      refilled.cartId,
    );
    expect(await client.readCart(refilled.customer)).toMatchObject({
      status: 'active',
      items: [{ objectId: shop.items.onSale, amount: PRICES.sale }],
      subtotal: PRICES.sale,
    });
  });

  it('never expires while it holds nothing', async () => {
    expect(await client.readCart(empty.customer)).toMatchObject({ status: 'active', items: [] });
  });
});
