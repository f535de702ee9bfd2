// Stops a server in order while a card order is being charged: the order must be answered and
// kept, and requests that arrive during the stop must be told to come back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Charge } from '../../payments/index.ts';
import { TestPaymentGateway } from '../../payments/index.ts';
import { createAddress, createCard, type Catalogue, type Zones } from './fixtures.ts';
import { startStockedShop, type OwnServer } from './own-server.ts';
import { pointer, ShopClient } from './shop-client.ts';

/**
 * Held outside the gateway so that the one built after the restart continues with the same
 * charges.
 */
const ledger = new Map<string, Charge>();
const gateway = new TestPaymentGateway(ledger);
let own: OwnServer;
let client: ShopClient;
let shop: Catalogue;
let zones: Zones;

beforeAll(async () => {
  ({ own, client, shop, zones } = await startStockedShop(
    { gateway },
    { isCardEnabled: true, isCodEnabled: true },
  ));
}, 60_000);

afterAll(async () => {
  // `own` is undefined if the setup failed, and is the restarted server once the test has passed
  // that point.
  await own?.dispose();
});

describe('a graceful stop', () => {
  it('lets a card order being charged finish, and answers new requests 503', async () => {
    const customer = await client.signUp();
    const address = await createAddress(client, customer, zones);
    await client.saveCart(customer, {
      items: [{ objectId: shop.items.plain, qty: 1 }],
      shipping: pointer('CustomerAddress', address),
    });
    const card = await createCard(client, customer);

    let release = (): void => undefined;
    // Resolves when the gateway reaches its afterCharge hook, which then hangs on a second
    // promise. Until the hook runs, `release` is an empty function, so the test must await
    // `charged` before calling it.
    const charged = new Promise<void>((resolve) => {
      gateway.faults.afterCharge = () => {
        resolve();
        return new Promise<void>((resume) => (release = resume));
      };
    });
    // Not awaited: the reply cannot come before `release` is called further down.
    const order = client.api('/classes/Order', {
      body: {
        paymentMethod: 'Card',
        card: pointer('Card', card),
        contact: { email: customer.email },
      },
      session: customer.sessionToken,
    });
    await charged;
    // Kept as a promise, since the order is still held and waiting here would block the test.
    const stopped = own.stop();

    const late = await client.api('/classes/Item');
    expect(late.status).toBe(503);
    const health = await fetch(own.running.url + '/health');
    expect(health.status).toBe(503);

    // Comes after both 503 checks, so they are made while the order is still in progress.
    release();
    const placed = await order;
    expect(placed.status, JSON.stringify(placed.body)).toBe(201);
    await stopped;

    // Reading from a new server on the same data shows that the order was stored, not just
    // answered.
    own = await own.restart({ gateway: new TestPaymentGateway(ledger) });
    client = new ShopClient(own.address);
    const where = encodeURIComponent(JSON.stringify({ customer: pointer('_User', customer.id) }));
    const orders = await client.master<{ results: Array<{ objectId: string; status: string }> }>(
      `/classes/Order?where=${where}`,
    );
    expect(orders.results).toEqual([
      expect.objectContaining({ objectId: placed.body['objectId'], status: 'Paid' }),
    ]);
    // Still one charge after the restart, so the order was not charged a second time.
    expect(ledger.size).toBe(1);
  }, 60_000);
});
