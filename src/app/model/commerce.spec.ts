/*
 * Checks the text forms, totals, status flags and queries of cards, addresses, zones, carts,
 * orders and reviews. Query builders are called directly and compared in request form, while the
 * `load` and `getOne` methods run against patched `find` and `first` methods that record what
 * would be sent. The signed-in user is faked through `User.getCurrent`, so no session or backend
 * is needed. All patches are undone after each test, which keeps the cases independent.
 */
import Parse from 'parse';
import { Cart, type CartEntry } from './cart';
import {
  Card,
  CustomerAddress,
  Zone,
  addressListQuery,
  cardListQuery,
  zoneListQuery,
} from './commerce';
import { Review, reviewListQuery } from './review';
import { Item } from './item';
import { OrderStatus } from './contract';
import { Order, orderListQuery } from './order';
import { User } from './user';

/**
 * The pointer form of the user that `signedIn` fakes by default; the two ids must stay equal for
 * the query comparisons to hold.
 */
const customer = { __type: 'Pointer', className: '_User', objectId: 'u1' };

function card(fields: Record<string, unknown>): Card {
  const object = new Card();
  object.set(fields);
  return object;
}

function zone(name: string): Zone {
  const object = new Zone();
  object.set('name', name);
  return object;
}

/**
 * Replaces the lookup of the current user rather than logging in. `createWithoutData` gives the
 * user an id, which `toPointer` needs.
 */
function signedIn(id = 'u1'): User {
  const user = User.createWithoutData(id);
  vi.spyOn(User, 'getCurrent').mockReturnValue(user);
  return user;
}

/** Answers every find and first with nothing and keeps the queries that were sent. */
function captureQueries() {
  // The optional members appear only when a query sets them, so an exact comparison also proves
  // that no limit or skip was added.
  const sent: {
    className: string;
    where: unknown;
    include?: string;
    order?: string;
    limit?: number;
    skip?: number;
  }[] = [];
  const record = (query: Parse.Query) =>
    sent.push({ className: query.className, ...query.toJSON() });
  // Patching the prototype reaches queries created inside the model's own methods. A `function` is
  // used instead of an arrow because the query arrives as `this`.
  vi.spyOn(Parse.Query.prototype, 'find').mockImplementation(function (this: Parse.Query) {
    record(this);
    return Promise.resolve([]);
  });
  vi.spyOn(Parse.Query.prototype, 'first').mockImplementation(function (this: Parse.Query) {
    record(this);
    return Promise.resolve(undefined);
  });
  return sent;
}

// Without this, the faked user and the patched query methods would leak into later tests.
afterEach(() => vi.restoreAllMocks());

describe('Card', () => {
  // Replacing with a string pattern changes the first space only, so a three-word brand keeps its
  // second space. A missing brand gives an empty name.
  it.each<[string | undefined, string]>([
    ['Visa', 'visa'],
    ['MasterCard', 'mastercard'],
    ['American Express', 'american_express'],
    ['Diners Club International', 'diners_club international'],
    [undefined, ''],
  ])('formatBrand of %s is %j', (brand, picture) => {
    expect(card({ brand }).formatBrand()).toBe(picture);
  });

  it('reads as four bullet references and the last digits', () => {
    expect(card({ last4: '4242' }).toString()).toBe('&#8226;&#8226;&#8226;&#8226; 4242');
  });

  // The minus sign means descending, and true sorts above false, so default cards lead; creation
  // time then orders the cards within each group.
  it('lists default cards first, older first', () => {
    expect(cardListQuery(customer).toJSON()).toEqual({
      where: { user: customer },
      order: '-isDefault,createdAt',
    });
  });
});

describe('CustomerAddress', () => {
  function address(fields: Record<string, unknown>): CustomerAddress {
    const object = new CustomerAddress();
    // The row's fields are spread last, so a row can override the defaults. City and zone share
    // the name Baghdad, which is why it appears twice in the expected texts.
    object.set({ city: 'Baghdad', zone: zone('Baghdad'), subzone: zone('Karrada'), ...fields });
    return object;
  }

  // An empty and an absent address give the same text: the first part stays as an empty string,
  // and the result begins with a comma.
  it.each<[string, Record<string, unknown>, string]>([
    ['full', { address: 'Street 62, house 7' }, 'Street 62, house 7, Baghdad, Karrada, Baghdad'],
    ['with an empty address', { address: '' }, ', Baghdad, Karrada, Baghdad'],
    ['without address', {}, ', Baghdad, Karrada, Baghdad'],
  ])('text form %s', (_case, fields, text) => {
    expect(address(fields).toString()).toBe(text);
  });

  it('lists default addresses first, newer first, with their zones', () => {
    expect(addressListQuery(customer).toJSON()).toEqual({
      where: { customer },
      include: 'zone,subzone',
      order: '-isDefault,-createdAt',
    });
  });
});

describe('Zone', () => {
  // The template string calls `toString` implicitly, which is how a zone can be shown without
  // reading its name.
  it('reads as its name', () => {
    expect(`${zone('Erbil')}`).toBe('Erbil');
    expect(new Zone().toString()).toBe('');
  });

  // The parent is given as a bare id and must reach the query as a pointer. The conditions on
  // `isActive` and `deletedAt` apply to every row, with or without filters.
  it.each<[string, Parameters<typeof zoneListQuery>[0], Record<string, unknown>]>([
    ['top-level zones', { type: 'Parent' }, { type: 'Parent' }],
    [
      'subzones of a zone id',
      { parent: 'z1' },
      { parent: { __type: 'Pointer', className: 'Zone', objectId: 'z1' } },
    ],
    ['every zone', {}, {}],
  ])('loads %s', (_case, params, where) => {
    expect(zoneListQuery(params).toJSON()).toEqual({
      where: { ...where, isActive: true, deletedAt: { $exists: false } },
      order: 'name',
    });
  });
});

describe('Cart', () => {
  // The third entry has no amount, as one the backend has not priced yet, and must count as 0.
  const entries: CartEntry[] = [
    { objectId: 'i1', qty: 2, amount: 5000 },
    { objectId: 'i2', qty: 1, amount: 17000 },
    { objectId: 'i3', qty: 1 },
  ];

  it('starts empty, with totals reading 0', () => {
    const cart = new Cart();
    expect(cart.items).toEqual([]);
    expect(cart.empty()).toBe(true);
    expect([cart.subtotal, cart.shippingFee, cart.total, cart.calculateSubtotal()]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  // The sum is 5000 + 17000 + 0 = 22000. The first entry's quantity of 2 is not multiplied in,
  // because an amount already stands for the whole line.
  it('sums the entries and keeps written entries for the save', () => {
    const cart = new Cart();
    cart.items = entries;
    expect(cart.empty()).toBe(false);
    expect(cart.calculateSubtotal()).toBe(22000);
    // Calculating the subtotal stores nothing, so the entries are the only change waiting to be
    // saved.
    expect(cart.dirtyKeys()).toEqual(['items']);
  });

  // These three getters read stored fields; none of them is recalculated from the entries, which
  // this cart does not have.
  it('reads the totals the backend computed', () => {
    const cart = new Cart();
    cart.set({ subtotal: 22000, shippingFee: 5000, total: 27000 });
    expect([cart.subtotal, cart.shippingFee, cart.total]).toEqual([22000, 5000, 27000]);
  });

  it("fetches the current user's cart", async () => {
    signedIn();
    const sent = captureQueries();
    expect(await Cart.getOne()).toBeUndefined();
    // The real `first` adds a limit of 1 as it sends; the patched one replaces it, so no limit
    // shows up here.
    expect(sent).toEqual([{ className: 'Cart', where: { customer }, include: 'customer' }]);
  });

  // Both methods must return before building a query; the empty record proves that no unfiltered
  // request goes out.
  it('asks nothing without a signed-in user', async () => {
    vi.spyOn(User, 'getCurrent').mockReturnValue(undefined);
    const sent = captureQueries();
    expect(await Cart.getOne()).toBeUndefined();
    expect(await Card.load()).toEqual([]);
    expect(sent).toEqual([]);
  });
});

describe('Order', () => {
  function order(status: string, names: string[] = []): Order {
    const object = new Order();
    // Entry ids are numbered from the position in the list: `i0`, `i1` and so on.
    object.set({ status, items: names.map((name, n) => ({ objectId: `i${n}`, name, qty: 1 })) });
    return object;
  }

  // Each flag stands for exactly one status. A cancelled or packed order sets neither, so two
  // false flags do not say how far an order has come.
  it.each<[string, boolean, boolean]>([
    [OrderStatus.ShippedOut, true, false],
    [OrderStatus.Delivered, false, true],
    [OrderStatus.Packed, false, false],
    [OrderStatus.Cancelled, false, false],
  ])('status %s: shipped out %s, delivered %s', (status, shippedOut, delivered) => {
    expect([order(status).isShippedOut, order(status).isDelivered]).toEqual([
      shippedOut,
      delivered,
    ]);
  });

  // Matching is exact, so `shipped out` in lower case has no label. The `toString` row makes sure
  // that a member inherited by every object is not mistaken for a known status.
  it.each<[string | undefined, string | undefined]>([
    ['Unpaid', 'UNPAID'],
    ['Paid', 'PAID'],
    ['Pending', 'PENDING'],
    ['In Process', 'IN_PROCESS'],
    ['Packed', 'PACKED'],
    ['Shipped Out', 'SHIPPED_OUT'],
    ['Delivered', 'DELIVERED'],
    ['Cancelled', 'CANCELLED'],
    ['shipped out', undefined],
    ['Refunded', undefined],
    ['toString', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('status %j is labelled %j', (status, key) => {
    const placed = new Order();
    // For the undefined row the field is left unset, which tests an order that has no status at
    // all.
    if (status !== undefined) placed.set('status', status);
    expect(placed.statusLabelKey).toBe(key);
  });

  it('names its entries and its first entry', () => {
    const placed = order(OrderStatus.Pending, ['Red shoe', 'عطر', 'Cap']);
    expect(placed.prettyItems).toBe('Red shoe, عطر, Cap');
    expect(placed.firstItem?.name).toBe('Red shoe');
    expect(order(OrderStatus.Pending).firstItem).toBeUndefined();
    expect(order(OrderStatus.Pending).prettyItems).toBe('');
  });

  // An order may hold a plain copy of the card's data or a Card object; the getter must give the
  // same plain record for both, so callers need not tell them apart.
  it('reads the card as brand and last digits, whether copied or referenced', () => {
    const copied = new Order();
    copied.set('card', { brand: 'Visa', last4: '4242' });
    const referenced = new Order();
    referenced.card = card({ brand: 'Visa', last4: '4242' });
    expect(copied.card).toEqual({ brand: 'Visa', last4: '4242' });
    expect(referenced.card).toEqual({ brand: 'Visa', last4: '4242' });
  });

  // The dotted include follows the pointer inside each entry of `items` and brings its product
  // along.
  it('lists not deleted orders newest first with customer and products', () => {
    expect(orderListQuery(customer).toJSON()).toEqual({
      where: { customer, deletedAt: { $exists: false } },
      include: 'customer,items.product',
      order: '-createdAt',
    });
  });
});

describe('Review.load', () => {
  const published = { status: 'Published', deletedAt: { $exists: false } };
  const item = { __type: 'Pointer', className: 'Item', objectId: 'i1' };

  // Pages count from 0, so the skip is page times limit: page 1 of 20 skips 20. The first page
  // sends no skip, and a missing limit becomes 100.
  it.each<
    [
      string,
      Parameters<typeof reviewListQuery>[0],
      Record<string, unknown>,
      number,
      number | undefined,
    ]
  >([
    ['without limit returns at most 100', {}, {}, 100, undefined],
    ['page 1 of 20 skips 20', { page: 1, limit: 20 }, {}, 20, 20],
    ['the ten newest of an item', { item: 'i1', limit: 10 }, { item }, 10, undefined],
    [
      'of an item object and a user',
      { item: Item.createWithoutData('i1'), user: User.createWithoutData('u1') },
      { item, user: customer },
      100,
      undefined,
    ],
  ])('%s', (_case, params, where, limit, skip) => {
    expect(reviewListQuery(params).toJSON()).toEqual({
      where: { ...where, ...published },
      include: 'user,item',
      order: '-createdAt',
      limit,
      ...(skip === undefined ? {} : { skip }),
    });
  });

  // Page 2 with a limit of 20 must skip 2 × 20 = 40 reviews.
  it('sends that query', async () => {
    const sent = captureQueries();
    await Review.load({ page: 2, limit: 20 });
    expect(sent[0]).toMatchObject({ className: 'Review', limit: 20, skip: 40 });
  });
});

describe('queries of the current user', () => {
  // Cards name their owner `user`, while addresses and orders use `customer`. The loads are
  // awaited one after another, so the recorded order is fixed.
  it('loads cards, addresses and orders of the signed-in user', async () => {
    signedIn();
    const sent = captureQueries();
    await Card.load();
    await CustomerAddress.load();
    await Order.load();
    expect(sent.map((query) => [query.className, query.where])).toEqual([
      ['Card', { user: customer }],
      ['CustomerAddress', { customer }],
      ['Order', { customer, deletedAt: { $exists: false } }],
    ]);
  });
});
