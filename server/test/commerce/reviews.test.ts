/*
 * Checks how an order moves to delivered and how its items are then reviewed, through cloud
 * functions called over REST. Orders are written straight into the database in the status a test
 * needs, so no checkout runs first. The catalogue is created once and shared, while each test
 * signs up its own customers. Ratings therefore add up on the shared items, and the tests that
 * expect exact totals each use an item no other test reviews successfully.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../harness.ts';
import type { Catalogue } from './fixtures.ts';
import { createCatalogue } from './fixtures.ts';
import type { Customer } from './shop-client.ts';
import { pointer, ShopClient } from './shop-client.ts';

const client = new ShopClient(testServer());
let shop: Catalogue;

beforeAll(async () => {
  shop = await createCatalogue(client);
});

/** An order as the shop keeps it, written directly in the given status. */
async function orderOf(customer: Customer, status: string, itemIds: string[]): Promise<string> {
  // The master key lets the order start in any status, and the ACL gives the customer read access
  // only. Each entry costs 17000, so two items make a total of 34000. The reply's status is not
  // checked here.
  const reply = await client.api<{ objectId: string }>('/classes/Order', {
    master: true,
    body: {
      customer: pointer('_User', customer.id),
      status,
      items: itemIds.map((objectId) => ({
        objectId,
        qty: 1,
        name: 'Ordered item',
        amount: 17000,
        product: pointer('Item', objectId),
      })),
      total: 17000 * itemIds.length,
      ACL: { [customer.id]: { read: true } },
    },
  });
  return reply.body.objectId;
}

/**
 * All fields are optional because an item without reviews may lack them; comparisons read a
 * missing count or total as 0.
 */
interface ItemStats {
  ratingCount?: number;
  ratingTotal?: number;
  ratingAvg?: number;
}

async function statsOf(itemId: string): Promise<ItemStats> {
  return client.master<ItemStats>(`/classes/Item/${itemId}`);
}

/**
 * Hands back the reply without checking it, so tests of refusals can read the error code from its
 * body.
 */
function review(customer: Customer, params: Record<string, unknown>) {
  return client.run<Record<string, unknown>>('reviewOrderItem', params, customer.sessionToken);
}

describe('markOrderAsDelivered', () => {
  it('marks a shipped order of the caller as delivered', async () => {
    const customer = await client.signUp();
    const id = await orderOf(customer, 'Shipped Out', [shop.items.plain]);
    const reply = await client.run('markOrderAsDelivered', { id }, customer.sessionToken);
    expect(reply.status).toBe(200);
    expect(await client.master(`/classes/Order/${id}`)).toMatchObject({ status: 'Delivered' });
  });

  // 'Delivered' is in the list too, so marking the same order twice is refused with 142, Parse's
  // validation error.
  it.each(['Unpaid', 'Paid', 'Pending', 'In Process', 'Packed', 'Delivered', 'Cancelled'])(
    'leaves an order in "%s" as it is',
    async (status) => {
      const customer = await client.signUp();
      const id = await orderOf(customer, status, [shop.items.plain]);
      const reply = await client.run('markOrderAsDelivered', { id }, customer.sessionToken);
      expect(reply.body.code).toBe(142);
      expect(await client.master(`/classes/Order/${id}`)).toMatchObject({ status });
    },
  );

  it("refuses someone else's order as if it did not exist", async () => {
    const [owner, other] = await Promise.all([client.signUp(), client.signUp()]);
    const id = await orderOf(owner, 'Shipped Out', [shop.items.plain]);
    const reply = await client.run('markOrderAsDelivered', { id }, other.sessionToken);
    // 101 is Parse's "object not found", the code a missing order gives as well, so the answer
    // does not tell the caller that the order exists.
    expect(reply.body.code).toBe(101);
    expect(await client.master(`/classes/Order/${id}`)).toMatchObject({ status: 'Shipped Out' });
    // Without a session the call fails earlier, with 209, Parse's code for an invalid session.
    expect((await client.run('markOrderAsDelivered', { id })).body.code).toBe(209);
  });
});

describe('reviewOrderItem', () => {
  it('publishes the review, records the rating on the entry and counts it on the item', async () => {
    const customer = await client.signUp();
    const id = await orderOf(customer, 'Delivered', [shop.items.plain, shop.items.onSale]);
    // Taken before the review, so the check at the end compares the increase and not an absolute
    // figure.
    const before = await statsOf(shop.items.onSale);
    const reply = await review(customer, {
      id,
      itemId: shop.items.onSale,
      rating: 4,
      comment: 'Fits well <script>alert(1)</script>\nwould buy again',
    });
    expect(reply.status, JSON.stringify(reply.body)).toBe(200);

    const where = encodeURIComponent(JSON.stringify({ item: pointer('Item', shop.items.onSale) }));
    // Sent with neither session nor master key: the published review must be readable by anyone.
    const listed = await client.api<{ results: Record<string, unknown>[] }>(
      `/classes/Review?where=${where}`,
    );
    // Holds only while no other test in this suite reviews `onSale` successfully.
    expect(listed.body.results).toHaveLength(1);
    // The tags are dropped from the comment, but the text between them and the line break stay.
    expect(listed.body.results[0]).toMatchObject({
      rating: 4,
      comment: 'Fits well alert(1)\nwould buy again',
      status: 'Published',
      user: { objectId: customer.id },
    });
    // The review is public, so it must not reveal which order it came from.
    expect(listed.body.results[0]).not.toHaveProperty('order');

    const order = await client.api<{ items: { objectId: string; rating?: number }[] }>(
      `/classes/Order/${id}`,
      { session: customer.sessionToken },
    );
    // Entries keep the sequence given to `orderOf`: `plain` comes first and has no rating,
    // `onSale` second with its 4.
    expect(order.body.items.map((entry) => entry.rating)).toEqual([undefined, 4]);
    expect(await statsOf(shop.items.onSale)).toMatchObject({
      ratingCount: (before.ratingCount ?? 0) + 1,
      ratingTotal: (before.ratingTotal ?? 0) + 4,
    });
  });

  it('takes one review per ordered item, even from parallel calls', async () => {
    const customer = await client.signUp();
    const id = await orderOf(customer, 'Delivered', [shop.items.zeroSale]);
    // Five different ratings race for one order entry. Exactly one may win, but which one is left
    // open.
    const replies = await Promise.all(
      [5, 4, 3, 2, 1].map((rating) =>
        review(customer, { id, itemId: shop.items.zeroSale, rating }),
      ),
    );
    expect(replies.filter((reply) => reply.status === 200)).toHaveLength(1);
    expect(replies.filter((reply) => reply.body.code === 5000)).toHaveLength(4);
    const counted = await statsOf(shop.items.zeroSale);
    expect(counted.ratingCount).toBe(1);
    // With a single review the average equals the total, whichever of the five ratings won.
    expect(counted.ratingAvg).toBe(counted.ratingTotal);
    const later = await review(customer, { id, itemId: shop.items.zeroSale, rating: 5 });
    expect(later.body.code).toBe(5000);
  });

  it('keeps the average true when several customers review one item at once', async () => {
    const customers = await Promise.all(Array.from({ length: 6 }, () => client.signUp()));
    // Each customer has an order of their own, so no review is refused as a repeat and the calls
    // compete only for the item's totals.
    const orders = await Promise.all(
      customers.map((customer) => orderOf(customer, 'Delivered', [shop.items.cheap])),
    );
    // These add up to 23, so six reviews must give an average of 23 / 6, about 3.83. An update
    // lost between parallel calls would leave the count or the total short.
    const ratings = [5, 4, 4, 3, 2, 5];
    await Promise.all(
      customers.map((customer, n) =>
        review(customer, { id: orders[n], itemId: shop.items.cheap, rating: ratings[n] }),
      ),
    );
    const total = ratings.reduce((a, b) => a + b);
    expect(await statsOf(shop.items.cheap)).toMatchObject({
      ratingCount: ratings.length,
      ratingTotal: total,
      ratingAvg: total / ratings.length,
    });
  });

  // The parameters are built by functions because the order is created inside the test, and `shop`
  // is still unset when the table is evaluated.
  type Ids = { order: string; item: string };
  it.each<[string, (ids: Ids) => Record<string, unknown>, number]>([
    ['a rating of 0', (ids) => ({ id: ids.order, itemId: ids.item, rating: 0 }), 142],
    ['a rating of 6', (ids) => ({ id: ids.order, itemId: ids.item, rating: 6 }), 142],
    ['a rating of 2.5', (ids) => ({ id: ids.order, itemId: ids.item, rating: 2.5 }), 142],
    ['a rating as text', (ids) => ({ id: ids.order, itemId: ids.item, rating: '5' }), 142],
    [
      'an overlong comment',
      (ids) => ({ id: ids.order, itemId: ids.item, rating: 5, comment: 'x'.repeat(2001) }),
      142,
    ],
    [
      'an item not in the order',
      (ids) => ({ id: ids.order, itemId: shop.items.cheap, rating: 5 }),
      101,
    ],
    [
      'an order that does not exist',
      (ids) => ({ id: 'nosuchorder', itemId: ids.item, rating: 5 }),
      101,
    ],
  ])('refuses %s', async (_case, params, code) => {
    const customer = await client.signUp();
    const order = await orderOf(customer, 'Delivered', [shop.items.plain]);
    const reply = await review(customer, params({ order, item: shop.items.plain }));
    expect(reply.body.code).toBe(code);
  });

  it('refuses an order not delivered yet, and the order of someone else', async () => {
    const [owner, other] = await Promise.all([client.signUp(), client.signUp()]);
    const shipped = await orderOf(owner, 'Shipped Out', [shop.items.plain]);
    expect(
      (await review(owner, { id: shipped, itemId: shop.items.plain, rating: 5 })).body.code,
    ).toBe(142);
    // A second order, already delivered, leaves ownership as the only reason for the refusal that
    // follows.
    const delivered = await orderOf(owner, 'Delivered', [shop.items.plain]);
    expect(
      (await review(other, { id: delivered, itemId: shop.items.plain, rating: 5 })).body.code,
    ).toBe(101);
  });
});
