/*
 * Builds two benchmark scenarios, one that saves carts and one that places cash orders. Each
 * `prepare` signs up shoppers, creates a cart for each through the shop's server and reads it back
 * to see whether the entry was given an amount. It then returns an `app` workload to measure and a
 * `plain` GET to set beside it, or an `unavailable` reason in place of both. Requests are only
 * built here, apart from the setup calls, so everything they refer to must exist before `prepare`
 * returns.
 */
import type { Scenario, Shop } from './scenario.ts';
import { describeFailure, expectOk, send } from './shop-requests.ts';
import { inBatches, signUpShoppers, type Shopper } from './shoppers.ts';

/** One cart line as the item page writes it. */
export interface CartEntry {
  objectId: string;
  qty: number;
  variation?: { objectId: string; name: string };
}

/**
 * The shape is a cast over an unchecked answer, hence the optional list and the `unknown` amount,
 * which `createCart` tests with `typeof`.
 */
interface StoredCart {
  objectId: string;
  items?: { amount?: unknown }[];
}

const pointer = (className: string, objectId: string) => ({
  __type: 'Pointer',
  className,
  objectId,
});

/** Creates the shopper's cart with the entry and tells whether the server priced it. */
async function createCart(
  shop: Shop,
  shopper: Shopper,
  entry: CartEntry,
  extra: Record<string, unknown> = {},
): Promise<{ cartId: string; priced: boolean }> {
  const created = await expectOk<{ objectId: string }>(
    shop.baseUrl,
    shop.requests.app('POST', '/classes/Cart', { items: [entry], ...extra }, shopper.sessionToken),
  );
  // The create answer serves only for its id, so a second request fetches the stored cart. The
  // status is tested before the body is looked into, which keeps an error body from being read as
  // a cart.
  const answer = await send(
    shop.baseUrl,
    shop.requests.plain('GET', `/classes/Cart/${created.objectId}`, {
      sessionToken: shopper.sessionToken,
    }),
  );
  const stored = answer.body as StoredCart;
  return {
    cartId: created.objectId,
    priced: answer.status === 200 && typeof stored.items?.[0]?.amount === 'number',
  };
}

const NO_CART_RULES = 'not available (the server does not price cart entries)';

/** Saves a signed-in customer's cart with one entry, one customer per connection. */
export function cartSave(entry: CartEntry, connections: number): Scenario {
  return {
    name: 'cart save',
    async prepare(shop) {
      const shoppers = await signUpShoppers(shop, connections);
      // Ten shoppers at a time. A failed creation becomes an unpriced cart with an empty id
      // instead of rejecting the whole batch, and the check below then stops that id from reaching
      // a request path.
      const carts = await inBatches(shoppers, 10, async (shopper) => ({
        shopper,
        ...(await createCart(shop, shopper, entry).catch(() => ({ cartId: '', priced: false }))),
      }));
      // One unpriced cart is enough to drop the scenario, since every connection needs its own
      // working cart.
      if (carts.some((cart) => !cart.priced)) return { unavailable: NO_CART_RULES };
      return {
        app: {
          kind: 'perConnection',
          requests: carts.map(({ shopper, cartId }) =>
            shop.requests.app(
              'PUT',
              `/classes/Cart/${cartId}`,
              { items: [entry] },
              shopper.sessionToken,
            ),
          ),
        },
        plain: {
          kind: 'perConnection',
          requests: carts.map(({ shopper, cartId }) =>
            shop.requests.plain('GET', `/classes/Cart/${cartId}`, {
              sessionToken: shopper.sessionToken,
            }),
          ),
        },
        note: 'one customer per connection; plain: get of the same cart',
        catalogueRead: false,
      };
    },
  };
}

interface Zone {
  objectId: string;
}

/**
 * Finds the first live parent zone that has a live subzone, asking parent by parent and stopping
 * at the first match. With parents A (no live subzone) and B (one), it returns B and its subzone;
 * with no such pair it returns undefined.
 */
async function deliveryZones(shop: Shop): Promise<{ zone: string; subzone: string } | undefined> {
  const live = { isActive: true, deletedAt: { $exists: false } };
  const zones = await expectOk<{ results: Zone[] }>(
    shop.baseUrl,
    shop.requests.plain('GET', '/classes/Zone', { params: { where: { ...live, type: 'Parent' } } }),
  );
  for (const zone of zones.results) {
    const subzones = await expectOk<{ results: Zone[] }>(
      shop.baseUrl,
      shop.requests.plain('GET', '/classes/Zone', {
        params: { where: { ...live, parent: pointer('Zone', zone.objectId) }, limit: 1 },
      }),
    );
    const subzone = subzones.results[0];
    if (subzone) return { zone: zone.objectId, subzone: subzone.objectId };
  }
  return undefined;
}

/** A customer ready to check out: an address, and a priced cart shipping there. */
async function readyToOrder(
  shop: Shop,
  shopper: Shopper,
  entry: CartEntry,
  zones: { zone: string; subzone: string },
) {
  // The address has to be stored first, because the cart's `shipping` pointer needs its id.
  const address = await expectOk<{ objectId: string }>(
    shop.baseUrl,
    shop.requests.app(
      'POST',
      '/classes/CustomerAddress',
      {
        name: 'سارة أحمد',
        phone: '07701234567',
        city: 'بغداد',
        address: 'شارع الرشيد، بناية 12',
        zone: pointer('Zone', zones.zone),
        subzone: pointer('Zone', zones.subzone),
        isDefault: true,
      },
      shopper.sessionToken,
    ),
  );
  const cart = await createCart(shop, shopper, entry, {
    shipping: pointer('CustomerAddress', address.objectId),
  });
  return cart.priced;
}

/** Places cash orders, each from its own customer's cart (an order empties the cart). */
export function cashOrder(entry: CartEntry, orders: number): Scenario {
  return {
    name: 'order (cash)',
    async prepare(shop) {
      const zones = await deliveryZones(shop);
      if (!zones) return { unavailable: 'n/a (the shop has no delivery zone)' };
      // One shopper more than the orders to measure: for 200 orders 201 sign up, the first places
      // the trial order and 200 remain for the workload.
      const shoppers = await signUpShoppers(shop, orders + 1);
      const ready = await inBatches(shoppers, 10, (shopper) =>
        readyToOrder(shop, shopper, entry, zones).catch(() => false),
      );
      if (ready.some((ok) => !ok)) return { unavailable: NO_CART_RULES };
      const order = (shopper: Shopper) =>
        shop.requests.app(
          'POST',
          '/classes/Order',
          { paymentMethod: 'Cash', contact: { email: shopper.email } },
          shopper.sessionToken,
        );
      // One order first, to see that the server builds orders from the cart.
      const [first, ...rest] = shoppers;
      // This is a real order that uses up the first shopper's cart, so that shopper is left out of
      // `rest`.
      const placed = await send(shop.baseUrl, order(first));
      if (placed.status !== 201)
        return { unavailable: `not available (${describeFailure(order(first), placed)})` };
      const orderId = (placed.body as { objectId: string }).objectId;
      // The same read checks the trial order now and later serves as the plain workload, where it
      // can be repeated because a GET changes nothing.
      const read = shop.requests.plain('GET', `/classes/Order/${orderId}`, {
        sessionToken: first.sessionToken,
      });
      const stored = await expectOk<{ number?: unknown; items?: unknown[] }>(shop.baseUrl, read);
      // A 201 alone is not enough: the stored order must also have a number and at least one item.
      if (stored.number === undefined || !stored.items?.length) {
        return { unavailable: 'not available (the server does not build orders from the cart)' };
      }
      return {
        app: { kind: 'once', requests: rest.map(order) },
        plain: { kind: 'same', request: read },
        note: `${rest.length} orders, each its own customer's cart; plain: get of one order`,
        catalogueRead: false,
      };
    },
  };
}
