// Orders run on a server of their own: they change the shop's configuration and watch the
// payment processor.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestPaymentGateway } from '../../payments/index.ts';
import type { AdminSettings, Catalogue, Zones } from './fixtures.ts';
import {
  createAddress,
  createCard,
  createCoupon,
  dateIn,
  FEES,
  PRICES,
  setShopConfig,
} from './fixtures.ts';
import type { OwnServer } from './own-server.ts';
import { startStockedShop } from './own-server.ts';
import type { Customer } from './shop-client.ts';
import { pointer, ShopClient } from './shop-client.ts';

/**
 * The baseline that withShop returns to after each change. One plain item fits between the limits:
 * 17000 plus 4000 shipping is 21000.
 */
const SHOP: AdminSettings = {
  isCardEnabled: true,
  isCodEnabled: true,
  minimumOrderAmount: 5000,
  maximumOrderAmount: 500000,
  isGuestCheckoutEnabled: true,
};
/**
 * What the address made by createAddress costs to ship to: 3000 + 1000 = 4000.
 */
const SHIPPING = FEES.city + FEES.district;

/**
 * One gateway serves all the tests here, so its ledger keeps growing. Tests compare its size
 * before and after, or look up one charge by key, and do not expect a fixed total.
 */
const gateway = new TestPaymentGateway();
let own: OwnServer;
let client: ShopClient;
let shop: Catalogue;
let zones: Zones;

beforeAll(async () => {
  ({ own, client, shop, zones } = await startStockedShop({ gateway }, SHOP));
}, 60_000);

afterAll(async () => {
  // The optional call keeps a failed setup from being followed by a second error here.
  await own?.dispose();
});

/**
 * Whether cardId is set decides how `order` pays: by card if present, in cash if not.
 */
interface Buyer {
  customer: Customer;
  cartId: string;
  cardId?: string;
}

/** A customer with an address, a cart shipped to it and, if asked, a saved card. */
async function buyer(
  options: {
    customer?: Customer;
    qty?: number;
    item?: keyof Catalogue['items'];
    token?: string;
  } = {},
): Promise<Buyer> {
  const customer = options.customer ?? (await client.signUp());
  const address = await createAddress(client, customer, zones);
  // No cart id is passed, so this makes a new cart, hence the 201. The address has to exist first
  // because the cart points to it.
  const cart = await client.saveCart(customer, {
    items: [{ objectId: shop.items[options.item ?? 'plain'], qty: options.qty ?? 1 }],
    shipping: pointer('CustomerAddress', address),
  });
  if (cart.status !== 201) throw new Error(`cart: ${JSON.stringify(cart.body)}`);
  const cardId = options.token ? await createCard(client, customer, options.token) : undefined;
  return { customer, cartId: cart.body['objectId'] as string, cardId };
}

/**
 * Returns refusals as ordinary replies, so the tests can read their code. `fields` is spread last
 * and replaces defaults; even `paymentMethod: undefined` does so, which is how the case without a
 * payment method is made.
 */
function order(who: Buyer, fields: Record<string, unknown> = {}) {
  return client.api<{ objectId: string; code?: number; error?: string }>('/classes/Order', {
    body: {
      paymentMethod: who.cardId ? 'Card' : 'Cash',
      ...(who.cardId ? { card: pointer('Card', who.cardId) } : {}),
      contact: { email: who.customer.email },
      ...fields,
    },
    session: who.customer.sessionToken,
  });
}

/**
 * Reads with the master key, so it also sees fields kept from the customer, such as checkoutKey,
 * and gives an empty list when nothing was stored.
 */
async function ordersOf(customer: Customer): Promise<Record<string, unknown>[]> {
  const where = encodeURIComponent(JSON.stringify({ customer: pointer('_User', customer.id) }));
  return (
    await client.master<{ results: Record<string, unknown>[] }>(`/classes/Order?where=${where}`)
  ).results;
}

/**
 * Runs `work` under changed settings and then restores SHOP, even if the work throws. The
 * configuration belongs to the whole server, so calls must not overlap with each other or with
 * orders that expect the baseline.
 */
async function withShop<T>(change: AdminSettings, work: () => Promise<T>): Promise<T> {
  await setShopConfig(client, { ...SHOP, ...change });
  try {
    // The await matters: returning the bare promise would run the finally block at once and
    // restore the settings while the order was still being handled.
    return await work();
  } finally {
    await setShopConfig(client, SHOP);
  }
}

/**
 * Reads the count by code with the master key. The code must exist, as an empty result has no
 * first entry to read.
 */
async function usageCount(code: string): Promise<number> {
  const where = encodeURIComponent(JSON.stringify({ code }));
  const found = await client.master<{ results: { usageCount: number }[] }>(
    `/classes/Coupon?where=${where}`,
  );
  return found.results[0].usageCount;
}

describe('placing an order', () => {
  it('builds a cash order from the cart and empties the cart', async () => {
    const who = await buyer({ qty: 2 });
    const placed = await order(who);
    expect(placed.status, JSON.stringify(placed.body)).toBe(201);
    // The key is hidden from the customer both in this reply and in the later read, while the
    // master key still shows it.
    expect(placed.body).not.toHaveProperty('checkoutKey');

    const read = await client.api<Record<string, unknown>>(
      `/classes/Order/${placed.body.objectId}`,
      {
        session: who.customer.sessionToken,
      },
    );
    // Two plain items give a subtotal of 34000, and shipping of 4000 makes the total 38000. The
    // shipping block must hold the address itself, not merely a pointer to it.
    expect(read.body).toMatchObject({
      status: 'Pending',
      paymentMethod: 'Cash',
      subtotal: 2 * PRICES.plain,
      shippingFee: SHIPPING,
      total: 2 * PRICES.plain + SHIPPING,
      contact: { email: who.customer.email },
      customer: { objectId: who.customer.id },
      shipping: {
        name: 'Sara Ahmed',
        phone: '07701234567',
        city: 'Karrada',
        address: 'Street 12, house 4',
        zone: { objectId: zones.city },
        subzone: { objectId: zones.district },
      },
    });
    expect(read.body['number']).toBeTypeOf('number');
    expect(read.body).not.toHaveProperty('card');
    expect(read.body).not.toHaveProperty('checkoutKey');
    const [entry] = read.body['items'] as Record<string, unknown>[];
    expect(entry).toMatchObject({
      objectId: shop.items.plain,
      qty: 2,
      amount: 2 * PRICES.plain,
      product: { __type: 'Pointer', className: 'Item', objectId: shop.items.plain },
      featuredImageThumb: { __type: 'File', name: shop.thumbName },
    });
    // The zones must arrive with their names filled in; a plain pointer would carry only an id.
    // The patterns match the prefixes that createZones gives to uniqueName.
    const shipping = read.body['shipping'] as { zone: { name: string }; subzone: { name: string } };
    expect(shipping.zone.name).toMatch(/^zone-/);
    expect(shipping.subzone.name).toMatch(/^district-/);

    expect(await client.readCart(who.customer)).toMatchObject({ items: [], subtotal: 0, total: 0 });
    const stranger = await client.signUp();
    const foreign = await client.api(`/classes/Order/${placed.body.objectId}`, {
      session: stranger.sessionToken,
    });
    // 101 is Parse's code for an object not found, so to another customer the order looks as if it
    // did not exist.
    expect(foreign.body['code']).toBe(101);
  });

  it('charges a card order once and keeps the card on the order', async () => {
    const who = await buyer({ token: 'tok_amex' });
    const placed = await order(who);
    expect(placed.status, JSON.stringify(placed.body)).toBe(201);
    const [stored] = await ordersOf(who.customer);
    expect(stored).toMatchObject({
      status: 'Paid',
      paymentMethod: 'Card',
      card: { brand: 'American Express', last4: '8431' },
      total: PRICES.plain + SHIPPING,
    });
    // The ledger is keyed by the order's checkoutKey, which ties this charge to this order; 17000
    // + 4000 = 21000 must have been charged.
    const charge = gateway.ledger.get(stored['checkoutKey'] as string);
    expect(charge?.amount).toBe(PRICES.plain + SHIPPING);
  });

  it('keeps the coupon and the discounted entries, and counts the use', async () => {
    const who = await buyer({ qty: 2 });
    const code = await createCoupon(client, { type: 'percentage', amount: 10, usageLimit: 5 });
    await client.run('applyCoupon', { couponCode: code }, who.customer.sessionToken);
    expect((await order(who)).status).toBe(201);
    const [stored] = await ordersOf(who.customer);
    // Ten percent of 34000 is 3400, so the total is 34000 - 3400 + 4000 = 34600: the discount does
    // not touch the shipping fee.
    const discount = (2 * PRICES.plain) / 10;
    expect(stored).toMatchObject({
      coupon: { name: code, amount: discount },
      total: 2 * PRICES.plain - discount + SHIPPING,
    });
    // With a single entry in the cart, that entry bears the whole discount, 34000 - 3400 = 30600.
    expect((stored['items'] as { finalAmount: number }[])[0].finalAmount).toBe(
      2 * PRICES.plain - discount,
    );
    expect(await usageCount(code)).toBe(1);
  });

  it.each([
    ['its total', { total: 1 }],
    ['its status', { status: 'Delivered' }],
    ['its number', { number: 1 }],
    ['its entries', { items: [] }],
    ['its customer', { customer: pointer('_User', 'someoneelse') }],
    ['its coupon', { coupon: { name: 'FREE', amount: 100000 } }],
  ])('refuses a client setting %s', async (_case, fields) => {
    const who = await buyer();
    const placed = await order(who, fields);
    // 119 is Parse's code for a forbidden operation. The request must fail outright, not succeed
    // with the field ignored, and the next two checks confirm that no order was made and the cart
    // kept its item.
    expect(placed.body.code).toBe(119);
    expect(await ordersOf(who.customer)).toEqual([]);
    expect(await client.readCart(who.customer)).toMatchObject({ subtotal: PRICES.plain });
  });

  it('numbers orders uniquely and in increasing order', async () => {
    // The carts are prepared in advance so that the five later submits really compete for numbers.
    const buyers = await Promise.all(Array.from({ length: 6 }, () => buyer()));
    // Awaited alone to give a fixed lowest number. The others run together in no set order, so
    // they can only be compared with this one and checked for duplicates.
    const first = await order(buyers[0]);
    const rest = await Promise.all(buyers.slice(1).map((who) => order(who)));
    const numbers = await Promise.all(
      [first, ...rest].map(
        async (placed) =>
          (await client.master<{ number: number }>(`/classes/Order/${placed.body.objectId}`))
            .number,
      ),
    );
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(numbers.slice(1).every((n) => n > numbers[0])).toBe(true);
  });
});

describe('refusing an order', () => {
  // The test's name, a function that prepares the buyer, the expected error code and, for some,
  // text the message must contain. `shop` holds settings that apply only while the order is
  // placed.
  type Case = [
    string,
    () => Promise<{ who: Buyer; fields?: Record<string, unknown>; shop?: AdminSettings }>,
    number,
    string?,
  ];
  // Each case starts from an order that would succeed and spoils one thing, so the code can be put
  // down to that cause. The cases share one server, so whatever they change on shared objects must
  // be put back.
  const cases: Case[] = [
    [
      'a blocked account',
      async () => {
        // The cart and address are made before the block, so that only the order meets a blocked
        // account.
        const who = await buyer();
        await client.api(`/users/${who.customer.id}`, {
          method: 'PUT',
          body: { isBlocked: true },
          master: true,
        });
        return { who };
      },
      1001,
    ],
    [
      'a saved card declined when charged',
      async () => ({ who: await buyer({ token: 'tok_chargeCustomerFail' }) }),
      1002,
    ],
    [
      'an order below the minimum',
      async () => ({ who: await buyer({ item: 'cheap' }) }),
      1004,
      '%5000%',
    ],
    [
      'an order above the maximum',
      async () => ({ who: await buyer({ qty: 30 }) }),
      1005,
      '%500000%',
    ],
    [
      'a guest while guest checkout is off',
      async () => ({
        who: await buyer({ customer: await client.guest() }),
        shop: { isGuestCheckoutEnabled: false },
      }),
      1006,
    ],
    [
      'an item that is no longer sold',
      async () => {
        // Uses onSale because nothing else here buys it; withdrawing the plain item would break
        // the other carts.
        const who = await buyer({ item: 'onSale' });
        await client.api(`/classes/Item/${shop.items.onSale}`, {
          method: 'PUT',
          body: { isNotAvailable: true },
          master: true,
        });
        return { who };
      },
      3000,
    ],
    [
      'a coupon that expired since it was applied',
      async () => {
        const who = await buyer();
        const code = await createCoupon(client);
        // Applied while still valid, then moved to expire yesterday, so the refusal must come from
        // a check made when the order is placed.
        await client.run('applyCoupon', { couponCode: code }, who.customer.sessionToken);
        const where = encodeURIComponent(JSON.stringify({ code }));
        const [coupon] = (
          await client.master<{ results: { objectId: string }[] }>(`/classes/Coupon?where=${where}`)
        ).results;
        await client.api(`/classes/Coupon/${coupon.objectId}`, {
          method: 'PUT',
          body: { expiresAt: dateIn(-1) },
          master: true,
        });
        return { who };
      },
      5004,
    ],
    [
      'no payment method',
      async () => ({ who: await buyer(), fields: { paymentMethod: undefined } }),
      142,
    ],
    [
      'an unknown payment method',
      async () => ({ who: await buyer(), fields: { paymentMethod: 'Gold' } }),
      142,
    ],
    [
      'cash while the shop takes none',
      async () => ({ who: await buyer(), shop: { isCodEnabled: false } }),
      142,
    ],
    [
      'a card while the shop takes none',
      async () => ({ who: await buyer({ token: 'tok_visa' }), shop: { isCardEnabled: false } }),
      142,
    ],
    [
      'card payment without a card',
      async () => ({ who: await buyer(), fields: { paymentMethod: 'Card' } }),
      142,
    ],
    [
      "another customer's card",
      async () => {
        // The buyer has no card, so `order` would choose cash; `fields` switches to card payment
        // with the stranger's card. The answer is 101, the same as for a card that does not exist.
        const stranger = await client.signUp();
        const card = await createCard(client, stranger);
        return {
          who: await buyer(),
          fields: { paymentMethod: 'Card', card: pointer('Card', card) },
        };
      },
      101,
    ],
    [
      'no contact e-mail',
      async () => ({ who: await buyer(), fields: { contact: { email: 'not an address' } } }),
      142,
    ],
    [
      'a cart without an address',
      async () => {
        // Built by hand because `buyer` always attaches an address.
        const customer = await client.signUp();
        const cart = await client.saveCart(customer, {
          items: [{ objectId: shop.items.plain, qty: 1 }],
        });
        return { who: { customer, cartId: cart.body['objectId'] as string } };
      },
      142,
    ],
    [
      'an empty cart',
      async () => {
        const who = await buyer();
        // Passing the cart id updates the existing cart, which keeps its address and loses only
        // its items.
        await client.saveCart(who.customer, { items: [] }, who.cartId);
        return { who };
      },
      142,
    ],
  ];

  it.each(cases)('refuses %s', async (_case, arrange, code, amount) => {
    // Preparation runs under the normal settings and only the order under the changed ones.
    // Otherwise, for instance, a guest might be stopped before reaching the order that is being
    // tested.
    const { who, fields, shop: change } = await arrange();
    // Taken after the preparation, so it already includes what the case did to the cart.
    const before = await client.readCart(who.customer);
    const charges = gateway.ledger.size;
    const placed = await withShop(change ?? {}, () => order(who, fields));
    expect(placed.body.code, JSON.stringify(placed.body)).toBe(code);
    // The limit appears in the message between percent signs, as in %5000%.
    if (amount) expect(placed.body.error).toContain(amount);
    expect(await ordersOf(who.customer)).toEqual([]);
    // Holds for the declined card too: a failed charge leaves no entry in the ledger.
    expect(gateway.ledger.size).toBe(charges);
    expect(await client.readCart(who.customer)).toEqual(before);
    // Only the withdrawn item expects 3000, so the code tells which case has to put onSale back on
    // sale.
    if (code === 3000) {
      await client.api(`/classes/Item/${shop.items.onSale}`, {
        method: 'PUT',
        body: { isNotAvailable: false },
        master: true,
      });
    }
  });

  it('gives a coupon use back when the card is declined', async () => {
    const who = await buyer({ token: 'tok_chargeCustomerFail' });
    const code = await createCoupon(client, { usageLimit: 1 });
    await client.run('applyCoupon', { couponCode: code }, who.customer.sessionToken);
    expect((await order(who)).body.code).toBe(1002);
    // With a limit of 1, a use left counted after the decline would bar everyone from the coupon.
    expect(await usageCount(code)).toBe(0);
  });

  it('refuses a coupon this customer used up in an earlier order with 5005', async () => {
    const customer = await client.signUp();
    const code = await createCoupon(client, { usageLimitPerUser: 1 });
    const first = await buyer({ customer });
    await client.run('applyCoupon', { couponCode: code }, customer.sessionToken);
    expect((await order(first)).status).toBe(201);
    // The first order emptied this cart, so it is filled again under the same id; without that,
    // the coupon would be applied to a cart with nothing in it.
    await client.saveCart(
      customer,
      { items: [{ objectId: shop.items.plain, qty: 1 }] },
      first.cartId,
    );
    // The limit per customer already answers when the coupon is applied, before any order is
    // placed.
    const again = await client.run('applyCoupon', { couponCode: code }, customer.sessionToken);
    expect(again.body.code).toBe(5005);
  });
});

describe('orders under concurrency', () => {
  it('makes one order and one charge of twenty submits of the same cart', async () => {
    const who = await buyer({ token: 'tok_visa' });
    const charges = gateway.ledger.size;
    // All twenty requests are started before any reply is awaited, so they compete for one cart
    // and one card.
    const replies = await Promise.all(Array.from({ length: 20 }, () => order(who)));
    expect(replies.filter((reply) => reply.status === 201)).toHaveLength(1);
    for (const reply of replies.filter((r) => r.status !== 201)) {
      // 137 is Parse's code for a duplicate value, which fits a submit that loses the race; 142 is
      // also what an empty cart gives, as a submit arriving after the winner would find.
      expect([137, 142]).toContain(reply.body.code);
    }
    expect(await ordersOf(who.customer)).toHaveLength(1);
    expect(gateway.ledger.size).toBe(charges + 1);
  });

  it('lets exactly one of twenty customers use a single-use coupon', async () => {
    const code = await createCoupon(client, { usageLimit: 1 });
    const buyers = await Promise.all(Array.from({ length: 20 }, () => buyer()));
    // Applying does not use the coupon up: all twenty succeed although the limit is 1. The use is
    // counted when an order is placed, so the contest starts only below.
    for (const who of buyers) {
      const applied = await client.run(
        'applyCoupon',
        { couponCode: code },
        who.customer.sessionToken,
      );
      expect(applied.status).toBe(200);
    }
    const replies = await Promise.all(buyers.map((who) => order(who)));
    expect(replies.filter((reply) => reply.status === 201)).toHaveLength(1);
    // The losers must all get the coupon's own error, 5002, and the count must stop at 1.
    expect(replies.filter((reply) => reply.body.code === 5002)).toHaveLength(19);
    expect(await usageCount(code)).toBe(1);
  });
});
