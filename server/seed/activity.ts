/*
 * Saves the demo customer's address, card, orders and reviews through the Parse SDK, working from
 * seed rows that refer to one another by key. `writeDemoActivity` first resolves those keys
 * against rows already in the database, items by slug and zones by name, then saves in dependency
 * order. Orders and reviewers have to be saved before the reviews that point at them, so both are
 * kept in maps by seed key on the way. Amounts are taken from the seed as they are, while names
 * and prices on order lines are copied from the saved items.
 */
import { randomBytes } from 'node:crypto';
import Parse from 'parse/node';
import type { ActivitySeed, DemoShop, OrderSeed } from './model.ts';

/**
 * Needed on reads and saves alike: the ACLs set below would otherwise also bind the seeding
 * itself.
 */
const MASTER = { useMasterKey: true } as const;

export interface ActivityCounts {
  readonly reviewers: number;
  readonly CustomerAddress: number;
  readonly Card: number;
  readonly Order: number;
  readonly Review: number;
}

/**
 * A new ACL grants nothing, so this user alone gets access without the master key. Orders pass
 * `write: false`, while the address and card pass true so the customer can change them.
 */
function ownedBy(user: Parse.User, { write }: { write: boolean }): Parse.ACL {
  const acl = new Parse.ACL();
  acl.setReadAccess(user, true);
  acl.setWriteAccess(user, write);
  return acl;
}

function publicRead(): Parse.ACL {
  const acl = new Parse.ACL();
  acl.setPublicReadAccess(true);
  return acl;
}

/**
 * Finds the rows in one query. The limit is set explicitly because Parse returns 100 rows by
 * default. It equals the number of values, which presumes that they are distinct and that the
 * field is unique per row. A value without a row is simply absent from the map, so callers have to
 * check.
 */
async function byKey(
  className: string,
  field: string,
  values: readonly string[],
): Promise<Map<string, Parse.Object>> {
  const rows = await new Parse.Query(className)
    .containedIn(field, [...values])
    .limit(values.length)
    .find(MASTER);
  return new Map(rows.map((row) => [row.get(field) as string, row]));
}

/** Shoppers who reviewed the items; public, so their names show beside reviews. */
async function writeReviewers(activity: ActivitySeed): Promise<Map<string, Parse.User>> {
  const users = new Map<string, Parse.User>();
  for (const reviewer of activity.reviewers) {
    const user = new Parse.User();
    user.set({
      username: reviewer.username,
      // Nobody signs in as a reviewer: the password is thrown away.
      password: randomBytes(18).toString('base64url'),
      ...(reviewer.name ? { name: reviewer.name } : {}),
    });
    user.setACL(publicRead());
    await user.save(null, MASTER);
    // Creating a user this way can also open a session for it. That session is looked up by its
    // token and destroyed, so seeding leaves no signed-in reviewers behind.
    const token = user.getSessionToken();
    const session =
      token && (await new Parse.Query(Parse.Session).equalTo('sessionToken', token).first(MASTER));
    if (session) await session.destroy(MASTER);
    users.set(reviewer.key, user);
  }
  return users;
}

/**
 * Builds the order without saving it. Each line carries a copy of the item's name, slug, thumbnail
 * and prices beside the pointer, so the order can be shown without loading the item.
 */
function orderObject(
  order: OrderSeed,
  customer: Parse.User,
  items: Map<string, Parse.Object>,
  shipping: Record<string, unknown>,
  card: ActivitySeed['card'],
): Parse.Object {
  const entries = order.lines.map((line) => {
    const item = items.get(line.item);
    // Covers both a slug that `byKey` did not find and an object without an id, which the pointer
    // below could not refer to.
    if (!item?.id) throw new Error(`item ${line.item} is not in the shop`);
    const thumb = item.get('featuredImageThumb') as Parse.File | undefined;
    return {
      objectId: item.id,
      qty: line.qty,
      name: item.get('name') as string,
      slug: item.get('slug') as string,
      ...(thumb
        ? { featuredImageThumb: { __type: 'File', name: thumb.name(), url: thumb.url() } }
        : {}),
      price: item.get('price') as number,
      salePrice: item.get('salePrice') as number,
      amount: line.amount,
      ...(line.finalAmount !== undefined ? { finalAmount: line.finalAmount } : {}),
      product: { __type: 'Pointer', className: 'Item', objectId: item.id },
      ...(line.rating !== undefined ? { rating: line.rating } : {}),
    };
  });
  // Optional parts are left out rather than stored empty. A card order keeps just the brand and
  // last four digits; the token stays on the Card object.
  const object = new Parse.Object('Order', {
    customer,
    items: entries,
    subtotal: order.subtotal,
    shippingFee: order.shippingFee,
    total: order.total,
    shipping,
    contact: { email: customer.get('email') as string },
    paymentMethod: order.paymentMethod,
    status: order.status,
    ...(order.paymentMethod === 'Card' ? { card: { brand: card.brand, last4: card.last4 } } : {}),
    ...(order.coupon ? { coupon: order.coupon } : {}),
    ...(order.cancellationReason ? { cancellationReason: order.cancellationReason } : {}),
    ...(order.tracking ? { tracking: order.tracking } : {}),
  });
  object.setACL(ownedBy(customer, { write: false }));
  return object;
}

/**
 * The demo customer's default address and card, orders in every status, and the items'
 * reviews. Needs the shop (items, zones) written first.
 */
export async function writeDemoActivity(
  shop: DemoShop,
  customer: Parse.User,
): Promise<ActivityCounts> {
  const { activity } = shop;
  // The set matters because `byKey` uses the list's length as its limit: 45 reviews of one item
  // must give one key, not 45.
  const itemKeys = [
    ...new Set([
      ...activity.orders.flatMap((order) => order.lines.map((line) => line.item)),
      ...activity.reviews.map((review) => review.item),
    ]),
  ];
  const items = await byKey('Item', 'slug', itemKeys);
  const zoneSeed = (key: string) => {
    const zone = shop.zones.find((z) => z.key === key);
    if (!zone) throw new Error(`zone ${key} is not in the shop`);
    return zone;
  };
  // Zone rows are found by type and name, so the seed key is first translated to the seed's name.
  const zone = await new Parse.Query('Zone')
    .equalTo('type', 'Parent')
    .equalTo('name', zoneSeed(activity.address.zone).name)
    .first(MASTER);
  // Restricting the search to the parent keeps a subzone of the same name elsewhere from matching.
  // Without a parent the second query is skipped.
  const subzone =
    zone &&
    (await new Parse.Query('Zone')
      .equalTo('parent', zone)
      .equalTo('name', zoneSeed(activity.address.subzone).name)
      .first(MASTER));
  // Checked before the first save, so missing zones leave no half-written activity.
  if (!zone || !subzone) throw new Error('the demo address zones are not in the shop');

  const { address } = activity;
  const savedAddress = new Parse.Object('CustomerAddress', {
    customer,
    name: address.name,
    phone: address.phone,
    zone,
    subzone,
    city: address.city,
    address: address.address,
    isDefault: true,
  });
  savedAddress.setACL(ownedBy(customer, { write: true }));
  const card = new Parse.Object('Card', {
    user: customer,
    stripeToken: activity.card.token,
    brand: activity.card.brand,
    last4: activity.card.last4,
    expMonth: activity.card.expMonth,
    expYear: activity.card.expYear,
    isDefault: true,
  });
  card.setACL(ownedBy(customer, { write: true }));
  await Parse.Object.saveAll([savedAddress, card], MASTER);

  // A snapshot in plain values, shared by the orders: later edits to the saved address do not
  // reach them.
  const shipping = {
    name: address.name,
    phone: address.phone,
    address: address.address,
    city: address.city,
    zone: { objectId: zone.id, name: zone.get('name') as string },
    subzone: { objectId: subzone.id, name: subzone.get('name') as string },
  };
  // One by one, so the order numbers follow the order of the list.
  const orders = new Map<string, Parse.Object>();
  for (const order of activity.orders) {
    const object = orderObject(order, customer, items, shipping, activity.card);
    await object.save(null, MASTER);
    // Kept by seed key so that a review naming 'delivered' can point at the saved order.
    orders.set(order.key, object);
  }

  const reviewers = await writeReviewers(activity);
  const reviews = activity.reviews.map((review) => {
    // A review without a reviewer key belongs to the demo customer.
    const object = new Parse.Object('Review', {
      rating: review.rating,
      comment: review.comment,
      item: items.get(review.item),
      user: review.reviewer ? reviewers.get(review.reviewer) : customer,
      status: 'Published',
      ...(review.order ? { order: orders.get(review.order) } : {}),
    });
    object.setACL(publicRead());
    return object;
  });
  // The showcase item (the one the demo customer reviewed) one by one in list order, so its
  // newest review is the last one listed; the many of the other items in batches.
  const showcaseKey = activity.reviews.find((review) => review.order)?.item;
  // The index `n` fits both lists because `reviews` was mapped one for one from
  // `activity.reviews`. If no review names an order, the showcase key is undefined and everything
  // goes into the batches.
  const [ordered, batched] = [
    reviews.filter((_, n) => activity.reviews[n].item === showcaseKey),
    reviews.filter((_, n) => activity.reviews[n].item !== showcaseKey),
  ];
  for (const review of ordered) await review.save(null, MASTER);
  await Parse.Object.saveAll(batched, { ...MASTER, batchSize: 50 });

  return {
    reviewers: reviewers.size,
    CustomerAddress: 1,
    Card: 1,
    Order: orders.size,
    Review: reviews.length,
  };
}
