/*
 * Applies coupons to real carts through the applyCoupon and removeCoupon functions and checks the
 * discount, its split over the entries and the error codes. Most tests start from the same cart,
 * worth three plain prices plus shipping, and create coupons that differ from the fixture's
 * default only in the fields under test. Refusals are followed where it matters by a fresh read,
 * to show what the cart still holds. The last test changes the cart after the coupon is applied
 * and expects the discount to follow.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../harness.ts';
import type { Catalogue, Zones } from './fixtures.ts';
import {
  createAddress,
  createCatalogue,
  createCoupon,
  createZones,
  dateIn,
  FEES,
  PRICES,
} from './fixtures.ts';
import type { Customer } from './shop-client.ts';
import { pointer, ShopClient } from './shop-client.ts';

const client = new ShopClient(testServer());
const SHIPPING = FEES.city + FEES.district;
let shop: Catalogue;
let zones: Zones;

beforeAll(async () => {
  [shop, zones] = await Promise.all([createCatalogue(client), createZones(client)]);
});

/**
 * finalAmount and coupon are optional because their absence carries meaning: an entry without a
 * discount has no finalAmount, and a cart without a coupon has no coupon key.
 */
interface CartReply {
  objectId: string;
  items: { objectId: string; amount: number; finalAmount?: number }[];
  subtotal: number;
  shippingFee: number;
  total: number;
  coupon?: { name: string; amount: number };
}

/** A customer whose cart holds 2 x plain (first shelf) and 1 x otherShelf, with shipping. */
async function customerWithCart(): Promise<{ customer: Customer; cartId: string }> {
  const customer = await client.signUp();
  const address = await createAddress(client, customer, zones);
  const saved = await client.saveCart(customer, {
    items: [
      { objectId: shop.items.plain, qty: 2 },
      { objectId: shop.items.otherShelf, qty: 1 },
    ],
    shipping: pointer('CustomerAddress', address),
  });
  return { customer, cartId: saved.body['objectId'] as string };
}

/**
 * The item from the other shelf costs the same as the plain one, so two plus one makes three plain
 * prices. The discounts below put this at 51000, since 10 percent of it is 5100.
 */
const SUBTOTAL = 3 * PRICES.plain;

/**
 * Takes an unknown code so that tests can send null or a number, and returns the reply unchecked
 * so that the same helper serves both successes and refusals.
 */
async function apply(customer: Customer, couponCode: unknown) {
  return client.run<CartReply>('applyCoupon', { couponCode }, customer.sessionToken);
}

describe('applying a coupon', () => {
  type Lists = { categories?: 'category'; brands?: 'otherBrand'; items?: 'otherShelf' };
  // Turns the flags of a table row into pointers inside the running test. The tables are evaluated
  // before beforeAll has filled shop, so they cannot hold the ids themselves.
  const listed = (lists: Lists) => ({
    ...(lists.categories ? { categories: [pointer('Category', shop.category)] } : {}),
    ...(lists.brands ? { brands: [pointer('Brand', shop.otherBrand)] } : {}),
    ...(lists.items ? { items: [pointer('Item', shop.items.otherShelf)] } : {}),
  });
  // The expected shares follow the entry amounts. The default coupon of 1000 over 34000 and 17000
  // gives 666.67 and 333.33, stored as 667 and 333 so that they still add up to 1000. The last row
  // offers 50000 on an entry worth one plain price, and the discount stops at that price.
  it.each<[string, Record<string, unknown>, Lists, number, number[]]>([
    ['an amount off the cart, spread over the entries', {}, {}, 1000, [667, 333]],
    ['a percentage of the cart', { type: 'percentage', amount: 10 }, {}, 5100, [3400, 1700]],
    [
      'a percentage of one category',
      { type: 'percentage', amount: 10, scope: 'categories' },
      { categories: 'category' },
      3400,
      [3400, 0],
    ],
    [
      'a percentage of one brand',
      { type: 'percentage', amount: 10, scope: 'brands' },
      { brands: 'otherBrand' },
      1700,
      [0, 1700],
    ],
    [
      'an amount larger than the items it covers',
      { amount: 50000, scope: 'items' },
      { items: 'otherShelf' },
      PRICES.plain,
      [0, PRICES.plain],
    ],
  ])('takes %s', async (_case, fields, lists, discount, shares) => {
    const { customer } = await customerWithCart();
    const code = await createCoupon(client, { ...fields, ...listed(lists) });
    // Sent in lower case with spaces around it, while the reply must carry the code as it was
    // created: matching ignores both.
    const reply = await apply(customer, `  ${code.toLowerCase()} `);
    expect(reply.status, JSON.stringify(reply.body)).toBe(200);
    const cart = reply.body.result;
    expect(cart.coupon).toEqual({ name: code, amount: discount });
    // A missing finalAmount counts as the full amount and gives a share of 0.
    expect(cart.items.map((entry) => entry.amount - (entry.finalAmount ?? entry.amount))).toEqual(
      shares,
    );
    shares.forEach((share, n) => {
      // The sum above cannot tell a missing finalAmount from one equal to the amount, so absence
      // is checked separately for entries outside the scope.
      if (share === 0) expect(cart.items[n]).not.toHaveProperty('finalAmount');
    });
    // The discount comes off the items only: subtotal and shipping fee stay as they were.
    expect(cart).toMatchObject({
      subtotal: SUBTOTAL,
      shippingFee: SHIPPING,
      total: SUBTOTAL - discount + SHIPPING,
    });
    // A second read shows the coupon was stored with the cart and not just worked out for the
    // reply.
    expect(await client.readCart(customer)).toMatchObject({
      coupon: { name: code, amount: discount },
    });
  });

  // Each row makes the coupon fail on one rule. The limits sit on either side of the cart's 51000:
  // a minimum of 60000 is too high, a maximum of 50000 too low. The optional last value is text
  // the error must contain, with the limit between percent signs.
  const refusals: [string, Record<string, unknown> | 'unknown', number, string?][] = [
    ['an unknown code', 'unknown', 5000],
    ['a deleted coupon', { deletedAt: dateIn(-1) }, 5000],
    ['an inactive coupon', { isActive: false }, 5001],
    ['a used-up coupon', { usageLimit: 3, usageCount: 3 }, 5002],
    ['a coupon not started yet', { startsAt: dateIn(1) }, 5003],
    ['an expired coupon', { expiresAt: dateIn(-1) }, 5004],
    ['a cart below the minimum', { minimumAmount: 60000 }, 5006, '%60000%'],
    ['a cart above the maximum', { maximumAmount: 50000 }, 5007, '%50000%'],
    ['a cart without any item of the scope', { scope: 'items', itemsOf: 'cheap' }, 5009],
    ['a percentage above 100', { type: 'percentage', amount: 150 }, 5010],
    ['an unknown discount type', { type: 'gift' }, 5010],
    ['a scoped coupon listing nothing', { scope: 'categories' }, 5011],
    ['an unknown scope', { scope: 'everything' }, 5011],
  ];
  it.each(refusals)('refuses %s', async (_case, fields, code, amount) => {
    const { customer } = await customerWithCart();
    // Applied first so that the refusal has something to spare; the closing read would otherwise
    // pass on a cart that never had a coupon.
    const earlier = await createCoupon(client);
    await apply(customer, earlier);
    let couponCode = 'NOSUCHCOUPON';
    if (fields !== 'unknown') {
      // itemsOf belongs to the test, not to the coupon, so it is taken out before the coupon is
      // created. It stands for the cheap item, which this cart does not hold.
      const { itemsOf, ...rest } = fields;
      couponCode = await createCoupon(client, {
        ...rest,
        ...(itemsOf ? { items: [pointer('Item', shop.items.cheap)] } : {}),
      });
    }
    const reply = await apply(customer, couponCode);
    expect(reply.body.code).toBe(code);
    if (amount) expect(reply.body.error).toContain(amount);
    // A refused coupon leaves the one applied before.
    expect(await client.readCart(customer)).toMatchObject({
      coupon: { name: earlier, amount: 1000 },
    });
  });

  // These codes are rejected for their form, before any coupon is looked up; an unknown but
  // well-formed code gives 5000 instead.
  it.each([
    ['spaces only', '   '],
    ['a number', 42],
    ['a code longer than any code', 'A'.repeat(65)],
    ['nothing', null],
  ])('refuses a code of %s with 5016', async (_case, couponCode) => {
    const { customer } = await customerWithCart();
    expect((await apply(customer, couponCode)).body.code).toBe(5016);
  });

  it('measures a code without the spaces around it', async () => {
    const { customer } = await customerWithCart();
    // 64 letters plus four spaces make 68 characters, over the limit as sent but within it once
    // trimmed. The 5000 shows that the code got as far as the lookup.
    const padded = `  ${'A'.repeat(64)}  `;
    expect((await apply(customer, padded)).body.code).toBe(5000);
  });

  it('refuses a customer without a cart, or with an empty one, with 5008', async () => {
    const code = await createCoupon(client);
    const customer = await client.signUp();
    // Tried once with no cart at all and once with a saved cart holding no entries; both must give
    // the same code.
    expect((await apply(customer, code)).body.code).toBe(5008);
    await client.saveCart(customer, { items: [] });
    expect((await apply(customer, code)).body.code).toBe(5008);
  });

  it('refuses the coupon already applied with 5012', async () => {
    const { customer } = await customerWithCart();
    const code = await createCoupon(client);
    expect((await apply(customer, code)).status).toBe(200);
    expect((await apply(customer, code)).body.code).toBe(5012);
  });

  it('refuses a discount that comes to nothing with 5013', async () => {
    const customer = await client.signUp();
    // Only the cheap item is in the cart, so 1 percent of it leaves no discount to give.
    await client.saveCart(customer, { items: [{ objectId: shop.items.cheap, qty: 1 }] });
    const code = await createCoupon(client, { type: 'percentage', amount: 1 });
    expect((await apply(customer, code)).body.code).toBe(5013);
  });

  it('refuses a coupon limited per customer to a guest with 5015, not to a customer', async () => {
    const code = await createCoupon(client, { usageLimitPerUser: 1 });
    // A guest has a session and a filled cart, so the limit per customer is the only reason left
    // to refuse. The same coupon then works for a signed-up customer.
    const guest = await client.guest();
    await client.saveCart(guest, { items: [{ objectId: shop.items.plain, qty: 1 }] });
    expect((await apply(guest, code)).body.code).toBe(5015);
    const { customer } = await customerWithCart();
    expect((await apply(customer, code)).status).toBe(200);
  });

  it('needs a signed-in caller and only the coupon code', async () => {
    const code = await createCoupon(client);
    expect((await client.run('applyCoupon', { couponCode: code })).body.code).toBe(209);
    const { customer } = await customerWithCart();
    // An unexpected parameter is refused even though the coupon code beside it is valid; the cart
    // comes from the session and cannot be named by the caller.
    const extra = await client.run(
      'applyCoupon',
      { couponCode: code, cartId: 'x' },
      customer.sessionToken,
    );
    expect(extra.body.code).toBe(142);
  });

  it('replaces an applied coupon by a new code, and removes it on request', async () => {
    const { customer } = await customerWithCart();
    const [first, second] = await Promise.all([
      createCoupon(client, { amount: 1000 }),
      createCoupon(client, { amount: 2000 }),
    ]);
    await apply(customer, first);
    const replaced = await apply(customer, second);
    // The amount is 2000 and not 3000: the second coupon takes the place of the first and does not
    // stack on it.
    expect(replaced.body.result.coupon).toEqual({ name: second, amount: 2000 });
    const removed = await client.run<CartReply>('removeCoupon', {}, customer.sessionToken);
    expect(removed.status).toBe(200);
    expect(removed.body.result).not.toHaveProperty('coupon');
    // Removal has to clear the entries as well as the cart, or the discounted amounts would
    // outlive the coupon.
    expect(removed.body.result.items.every((entry) => entry.finalAmount === undefined)).toBe(true);
    expect(removed.body.result.total).toBe(SUBTOTAL + SHIPPING);
  });
});

describe('a coupon on a cart that changes', () => {
  it('follows the new amounts, and is dropped once the cart no longer qualifies', async () => {
    const { customer, cartId } = await customerWithCart();
    const code = await createCoupon(client, {
      type: 'percentage',
      amount: 10,
      minimumAmount: 40000,
    });
    await apply(customer, code);
    // The save sends items only, and the coupon is not applied again. Four plain prices make
    // 68000, so 10 percent becomes 6800 instead of the earlier 5100.
    await client.saveCart(
      customer,
      {
        items: [
          { objectId: shop.items.plain, qty: 3 },
          { objectId: shop.items.otherShelf, qty: 1 },
        ],
      },
      cartId,
    );
    expect(await client.readCart(customer)).toMatchObject({
      coupon: { name: code, amount: 6800 },
      total: 4 * PRICES.plain - 6800 + SHIPPING,
    });
    // One plain item is worth 17000, below the coupon's minimum of 40000. The save itself goes
    // through and the coupon is dropped, while shipping stays because the address was not touched.
    await client.saveCart(customer, { items: [{ objectId: shop.items.plain, qty: 1 }] }, cartId);
    const cart = await client.readCart(customer);
    expect(cart).not.toHaveProperty('coupon');
    expect(cart).toMatchObject({ subtotal: PRICES.plain, total: PRICES.plain + SHIPPING });
  });
});
