/*
 * Saves carts over the API as ordinary customers and checks what the server makes of them: prices,
 * shipping, ownership and refusals. The catalogue and zones are created once and shared, while
 * each test signs up its own customers, so no cart carries over between tests. Most tests save,
 * then read the cart back as its owner, because a refusal must also leave the stored state
 * untouched. Where the owner's view is not enough, the master client reads the stored rows
 * directly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../harness.ts';
import type { Catalogue, Zones } from './fixtures.ts';
import { createAddress, createCatalogue, createZones, FEES, PRICES } from './fixtures.ts';
import { pointer, ShopClient } from './shop-client.ts';

const client = new ShopClient(testServer());
let shop: Catalogue;
let zones: Zones;

beforeAll(async () => {
  [shop, zones] = await Promise.all([createCatalogue(client), createZones(client)]);
});

/**
 * The optional fields are ones the server may leave out of an entry, such as salePrice on an item
 * without a sale, so the tests can check for absence as well as for values.
 */
interface Entry {
  objectId: string;
  qty: number;
  variation?: { objectId: string; name: string };
  name?: string;
  price?: number;
  salePrice?: number;
  amount?: number;
  finalAmount?: number;
  slug?: string;
  featuredImageThumb?: { __type: string; name: string; url: string };
}

describe('saving a cart', () => {
  it('completes every entry from the catalogue and ignores prices the client sent', async () => {
    const customer = await client.signUp();
    // A second real user, named as the cart's customer in the save below, to show that the session
    // decides the owner and not the body.
    const other = await client.signUp();
    // Each derived field is sent with a wrong value: prices, name, totals, shipping fee, coupon
    // and the variation's name. Only the item ids, variation id and quantities should survive.
    const saved = await client.saveCart(customer, {
      customer: pointer('_User', other.id),
      items: [
        { objectId: shop.items.plain, qty: 2, price: 1, amount: 2, name: 'Forged' },
        { objectId: shop.items.onSale, qty: 1, salePrice: 1, finalAmount: 1 },
        { objectId: shop.items.zeroSale, qty: 3 },
        {
          objectId: shop.items.withVariations,
          qty: 1,
          variation: { objectId: shop.variations.red, name: 'gold' },
        },
      ],
      subtotal: 1,
      total: 1,
      shippingFee: 0,
      coupon: { name: 'FORGED', amount: 999999 },
    });
    expect(saved.status, JSON.stringify(saved.body)).toBe(201);

    // Read with the master client so that the ACL and the entries are checked as stored, not as
    // presented to the customer.
    const stored = await client.master<Record<string, unknown>>(
      `/classes/Cart/${saved.body['objectId']}`,
    );
    const entries = stored['items'] as Entry[];
    // Narrows each entry to the fields that decide its price, leaving name, slug and thumbnail to
    // the checks below. toEqual treats an undefined property like a missing one, so salePrice:
    // undefined matches an entry without a sale.
    expect(
      entries.map(({ objectId, qty, price, salePrice, amount }) => ({
        objectId,
        qty,
        price,
        salePrice,
        amount,
      })),
    ).toEqual([
      {
        objectId: shop.items.plain,
        qty: 2,
        price: PRICES.plain,
        salePrice: undefined,
        amount: 2 * PRICES.plain,
      },
      {
        objectId: shop.items.onSale,
        qty: 1,
        price: PRICES.regular,
        salePrice: PRICES.sale,
        amount: PRICES.sale,
      },
      {
        objectId: shop.items.zeroSale,
        qty: 3,
        price: PRICES.regular,
        salePrice: 0,
        amount: 3 * PRICES.regular,
      },
      {
        objectId: shop.items.withVariations,
        qty: 1,
        price: PRICES.plain,
        salePrice: undefined,
        amount: PRICES.plain,
      },
    ]);
    expect(entries[0].name).not.toBe('Forged');
    expect(entries[0].slug).toMatch(/^slug-/);
    expect(entries[0].featuredImageThumb).toMatchObject({ __type: 'File', name: shop.thumbName });
    // The client sent finalAmount: 1 on this entry; with no valid coupon on the cart the field
    // must be gone, not merely corrected.
    expect(entries[1]).not.toHaveProperty('finalAmount');
    // The variation is found by its id, and its name is then taken from the catalogue, so the
    // "gold" that was sent becomes "red".
    expect(entries[3].variation).toEqual({ objectId: shop.variations.red, name: 'red' });
    // The item with a sale price of 0 counts at three times its regular price: zero means no sale,
    // not a free item.
    const subtotal = 2 * PRICES.plain + PRICES.sale + 3 * PRICES.regular + PRICES.plain;
    expect(stored).toMatchObject({ subtotal, shippingFee: 0, total: subtotal, status: 'active' });
    expect(stored).not.toHaveProperty('coupon');
    // The cart belongs to whoever saved it, and only they may see it.
    expect(stored['customer']).toMatchObject({ objectId: customer.id });
    // toEqual makes this exact: an additional public or role entry in the ACL would fail the test.
    expect(stored['ACL']).toEqual({ [customer.id]: { read: true, write: true } });
    // The user named in the forged customer field has gained no cart from it.
    expect(await client.readCart(other)).toBeUndefined();
  });

  // Each row changes one thing about an otherwise valid entry. Entries that are malformed or
  // contradict their item give 142, while items or variations that cannot be bought give 3000. "as
  // const" keeps the keys literal, which lets the "in" checks below narrow the type and index the
  // catalogue.
  it.each([
    ['a quantity of 0', { qty: 0 }, 142],
    ['a fractional quantity', { qty: 1.5 }, 142],
    ['a quantity above 99', { qty: 100 }, 142],
    ['a quantity as text', { qty: '2' }, 142],
    ['an item id that does not exist', { objectId: 'nosuchitem1' }, 3000],
    ['an inactive item', { item: 'inactive' }, 3000],
    ['a deleted item', { item: 'deleted' }, 3000],
    ['an item marked not available', { item: 'unavailable' }, 3000],
    ['an inactive variation', { item: 'withVariations', variation: 'retired' }, 3000],
    ['no variation of an item that has them', { item: 'withVariations' }, 142],
    ['a variation of another item', { item: 'plain', variation: 'red' }, 142],
    ['the same entry twice', { twice: true }, 142],
  ] as const)('refuses %s', async (_case, change, code) => {
    const customer = await client.signUp();
    // Rows that name no item fall back to the plain one, so only the changed field can cause the
    // refusal.
    const item = 'item' in change ? shop.items[change.item] : shop.items.plain;
    const entry: Record<string, unknown> = { objectId: item, qty: 1 };
    if ('qty' in change) entry['qty'] = change.qty;
    if ('objectId' in change) entry['objectId'] = change.objectId;
    if ('variation' in change) {
      entry['variation'] = { objectId: shop.variations[change.variation], name: 'x' };
    }
    // The second copy has a different quantity, which shows that entries count as duplicates by
    // what they refer to, not by being equal in full.
    const items = 'twice' in change ? [entry, { ...entry, qty: 2 }] : [entry];
    const saved = await client.saveCart(customer, { items });
    expect(saved.body['code']).toBe(code);
    // This was the customer's first save, so a refusal must not leave even an empty cart behind.
    expect(await client.readCart(customer)).toBeUndefined();
  });

  it('keeps the cart as it was when a later save is refused', async () => {
    const customer = await client.signUp();
    const first = await client.saveCart(customer, {
      items: [{ objectId: shop.items.plain, qty: 1 }],
    });
    // Passing the id makes this an update of the existing cart. Without it the save would be a
    // second create, refused for a different reason.
    const refused = await client.saveCart(
      customer,
      { items: [{ objectId: shop.items.inactive, qty: 1 }] },
      first.body['objectId'] as string,
    );
    expect(refused.body['code']).toBe(3000);
    expect(await client.readCart(customer)).toMatchObject({ subtotal: PRICES.plain });
  });

  it('charges shipping as the zone fee plus the subzone surcharge of the chosen address', async () => {
    const customer = await client.signUp();
    // The first address uses the fixture's default zone and subzone, the second overrides both, so
    // a changed fee can only come from the address.
    const [home, away] = await Promise.all([
      createAddress(client, customer, zones),
      createAddress(client, customer, zones, {
        zone: pointer('Zone', zones.otherCity),
        subzone: pointer('Zone', zones.otherDistrict),
      }),
    ]);
    const created = await client.saveCart(customer, {
      items: [{ objectId: shop.items.plain, qty: 1 }],
      shipping: pointer('CustomerAddress', home),
    });
    const id = created.body['objectId'] as string;
    expect(await client.readCart(customer)).toMatchObject({
      shippingFee: FEES.city + FEES.district,
      total: PRICES.plain + FEES.city + FEES.district,
    });
    // Sends the address alone: the entries stay as they were, and the fee is worked out again from
    // the new zones.
    await client.saveCart(customer, { shipping: pointer('CustomerAddress', away) }, id);
    expect(await client.readCart(customer)).toMatchObject({
      shippingFee: FEES.otherCity + FEES.otherDistrict,
      total: PRICES.plain + FEES.otherCity,
    });
    // No entries, nothing to ship.
    await client.saveCart(customer, { items: [] }, id);
    // The address is still on the cart here, so the fee of 0 comes from the empty item list and
    // not from a missing destination.
    expect(await client.readCart(customer)).toMatchObject({
      subtotal: 0,
      shippingFee: 0,
      total: 0,
    });
  });

  it("refuses another customer's address and keeps its own", async () => {
    const [customer, stranger] = await Promise.all([client.signUp(), client.signUp()]);
    const [own, theirs] = await Promise.all([
      createAddress(client, customer, zones),
      createAddress(client, stranger, zones),
    ]);
    const created = await client.saveCart(customer, {
      items: [{ objectId: shop.items.plain, qty: 1 }],
      shipping: pointer('CustomerAddress', own),
    });
    const id = created.body['objectId'] as string;
    const refused = await client.saveCart(
      customer,
      { shipping: pointer('CustomerAddress', theirs) },
      id,
    );
    // 101 is Parse's "object not found", the same answer as for saving into another customer's
    // cart, so the reply does not reveal that the address exists.
    expect(refused.body['code']).toBe(101);
    const cart = await client.readCart(customer);
    expect(cart?.['shipping']).toMatchObject({ objectId: own });
    const fresh = await client.signUp();
    // Repeats the attempt while creating a cart, since the check has to hold on that path as well
    // as on updates. The empty item list leaves the address as the only ground for refusal.
    const onCreate = await client.saveCart(fresh, {
      items: [],
      shipping: pointer('CustomerAddress', theirs),
    });
    expect(onCreate.body['code']).toBe(101);
  });

  it('forgets a remembered address once it is deleted', async () => {
    const customer = await client.signUp();
    const address = await createAddress(client, customer, zones);
    const created = await client.saveCart(customer, {
      items: [{ objectId: shop.items.plain, qty: 1 }],
      shipping: pointer('CustomerAddress', address),
    });
    await client.api(`/classes/CustomerAddress/${address}`, {
      method: 'DELETE',
      session: customer.sessionToken,
    });
    // The save does not mention shipping, so the server meets its own stored pointer to an address
    // that no longer exists. It must drop the pointer and still accept the entries, otherwise the
    // customer could not change the cart any more.
    const saved = await client.saveCart(
      customer,
      { items: [{ objectId: shop.items.plain, qty: 2 }] },
      created.body['objectId'] as string,
    );
    expect(saved.status).toBe(200);
    const cart = await client.readCart(customer);
    expect(cart).toMatchObject({ subtotal: 2 * PRICES.plain, shippingFee: 0 });
    expect(cart).not.toHaveProperty('shipping');
  });

  it('makes one cart of two first saves at once', async () => {
    const customer = await client.signUp();
    // Three creates are sent together without waiting, so each may find no cart yet. Each holds a
    // different item, and the test does not depend on which one wins.
    const replies = await Promise.all(
      [shop.items.plain, shop.items.onSale, shop.items.cheap].map((objectId) =>
        client.saveCart(customer, { items: [{ objectId, qty: 1 }] }),
      ),
    );
    expect(replies.filter((reply) => reply.status === 201)).toHaveLength(1);
    // 137 is Parse's duplicate value error: the losers are told that a cart exists instead of
    // being merged into it silently.
    for (const reply of replies.filter((r) => r.status !== 201))
      expect(reply.body['code']).toBe(137);
    // Counts the stored rows with the master client, because a second cart might not show in the
    // customer's own view. The where clause is JSON and has to be encoded to fit in a query
    // string.
    const carts = await client.master<{ results: unknown[] }>(
      `/classes/Cart?where=${encodeURIComponent(JSON.stringify({ customer: pointer('_User', customer.id) }))}`,
    );
    expect(carts.results).toHaveLength(1);
  });

  it('refuses a cart to anyone signed out, and changes to anyone but its owner', async () => {
    const [owner, other] = await Promise.all([client.signUp(), client.signUp()]);
    const anonymous = await client.api('/classes/Cart', { body: { items: [] } });
    expect(anonymous.status).toBeGreaterThanOrEqual(400);
    const created = await client.saveCart(owner, {
      items: [{ objectId: shop.items.plain, qty: 1 }],
    });
    const id = created.body['objectId'] as string;
    // Uses another customer's valid session with the owner's cart id, so it is ownership and not a
    // missing login that is refused.
    const intrusion = await client.saveCart(other, { items: [] }, id);
    expect(intrusion.body['code']).toBe(101);
    expect(await client.readCart(owner)).toMatchObject({ subtotal: PRICES.plain });
  });
});
