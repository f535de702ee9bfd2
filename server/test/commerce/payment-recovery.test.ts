// Stops a server in the middle of a checkout, as a crash would, and starts it again on the same
// data: the checkout must end as one paid order or as nothing at all.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Charge } from '../../payments/index.ts';
import { TestPaymentGateway } from '../../payments/index.ts';
import type { Catalogue, Zones } from './fixtures.ts';
import { createAddress, createCard, createCoupon, FEES, PRICES } from './fixtures.ts';
import type { OwnServer } from './own-server.ts';
import { startStockedShop } from './own-server.ts';
import type { Customer } from './shop-client.ts';
import { pointer, ShopClient } from './shop-client.ts';

/** The processor's record survives the shop's restart, as Stripe's would. */
const ledger = new Map<string, Charge>();
/**
 * Replaced after each crash, together with `own` and `client`, so the helpers must read these
 * variables when they run and not keep a copy from before the restart.
 */
let gateway = new TestPaymentGateway(ledger);
let own: OwnServer;
let client: ShopClient;
let shop: Catalogue;
let zones: Zones;

beforeAll(async () => {
  ({ own, client, shop, zones } = await startStockedShop(
    { gateway },
    {
      isCardEnabled: true,
      isCodEnabled: true,
      isGuestCheckoutEnabled: true,
    },
  ));
}, 60_000);

afterAll(async () => {
  // `own` is still unset when the setup itself failed; the optional call then keeps this hook from
  // adding a second error.
  await own?.dispose();
});

/**
 * Expects `code` to match a coupon: with no match, `results[0]` is undefined and the read throws.
 */
async function usageCount(code: string): Promise<number> {
  const where = encodeURIComponent(JSON.stringify({ code }));
  const found = await client.master<{ results: { usageCount: number }[] }>(
    `/classes/Coupon?where=${where}`,
  );
  return found.results[0].usageCount;
}

async function ordersOf(customer: Customer): Promise<Record<string, unknown>[]> {
  const where = encodeURIComponent(JSON.stringify({ customer: pointer('_User', customer.id) }));
  return (
    await client.master<{ results: Record<string, unknown>[] }>(`/classes/Order?where=${where}`)
  ).results;
}

/** Places an order that stops for good at `point`, then restarts the server under it. */
async function crashDuringCheckout(
  customer: Customer,
  body: Record<string, unknown>,
  point: 'beforeCharge' | 'afterCharge',
): Promise<void> {
  // The hook has to be in place before the request goes out, or the checkout could run past the
  // point unnoticed.
  const reached = new Promise<void>((resolve) => {
    gateway.faults[point] = () => {
      resolve();
      // A promise that never settles holds the checkout here, so nothing after this point runs
      // before the server stops.
      return new Promise<void>(() => undefined);
    };
  });
  const abort = new AbortController();
  // Uses fetch directly because the request needs an abort signal. The catch turns the rejection
  // caused by the abort into undefined, so awaiting `request` later does not throw.
  const request = fetch(`${own.address.serverUrl}/classes/Order`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': own.address.appId,
      'X-Parse-Session-Token': customer.sessionToken,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
    signal: abort.signal,
  }).catch(() => undefined);
  // Waits until the checkout stands at the point; only then are the connection dropped and the
  // server stopped. A request refused earlier never resolves this, and the test ends by its
  // timeout.
  await reached;
  abort.abort();
  await request;
  await own.stop();
  // The old gateway carries the hook that never returns. The new one shares only the ledger, so
  // charges made before the crash can still be found.
  gateway = new TestPaymentGateway(ledger);
  own = await own.restart({ gateway });
  // The old client is bound to the address of the stopped server.
  client = new ShopClient(own.address);
}

describe('a checkout interrupted by a crash', () => {
  it.each([
    ['after the card was charged', 'afterCharge', true],
    ['before the card was charged', 'beforeCharge', false],
  ] as const)(
    'is settled on restart %s',
    async (_case, point, charged) => {
      const customer = await client.signUp();
      const address = await createAddress(client, customer, zones);
      await client.saveCart(customer, {
        items: [{ objectId: shop.items.plain, qty: 2 }],
        shipping: pointer('CustomerAddress', address),
      });
      const card = await createCard(client, customer);
      const code = await createCoupon(client, { amount: 2000, usageLimit: 1 });
      await client.run('applyCoupon', { couponCode: code }, customer.sessionToken);
      // The ledger is shared by both cases, so charges are compared with this count and not with
      // zero.
      const charges = ledger.size;
      // Two plain items, less the 2000 of the coupon, plus both delivery fees.
      const total = 2 * PRICES.plain - 2000 + FEES.city + FEES.district;
      const body = {
        paymentMethod: 'Card',
        card: pointer('Card', card),
        contact: { email: customer.email },
      };

      await crashDuringCheckout(customer, body, point);

      const orders = await ordersOf(customer);
      const cart = await client.readCart(customer);
      if (charged) {
        expect(ledger.size).toBe(charges + 1);
        expect(orders).toHaveLength(1);
        expect(orders[0]).toMatchObject({
          status: 'Paid',
          total,
          coupon: { name: code, amount: 2000 },
          card: { brand: 'Visa', last4: '4242' },
        });
        expect(orders[0]['number']).toBeTypeOf('number');
        // The order's checkoutKey is the ledger key of its charge, which ties the amount charged
        // to this very order.
        expect(ledger.get(orders[0]['checkoutKey'] as string)?.amount).toBe(total);
        expect(cart).toMatchObject({ items: [], total: 0 });
        expect(await usageCount(code)).toBe(1);
      } else {
        expect(ledger.size).toBe(charges);
        expect(orders).toEqual([]);
        expect(cart).toMatchObject({ subtotal: 2 * PRICES.plain, coupon: { name: code } });
        // The coupon has a usageLimit of 1, so a use left counted here would leave none for the
        // second attempt below.
        expect(await usageCount(code)).toBe(0);
        // Nothing is left holding the cart: the order goes through now.
        const again = await client.api('/classes/Order', { body, session: customer.sessionToken });
        expect(again.status, JSON.stringify(again.body)).toBe(201);
        expect(ledger.size).toBe(charges + 1);
      }
    },
    60_000,
  );
});
