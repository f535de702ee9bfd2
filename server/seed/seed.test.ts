// Seeds a server of its own: seeding resets whole classes, which the server shared by the other
// test files must never see.
import { randomBytes } from 'node:crypto';
import { chmod, mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import Parse from 'parse/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../app.ts';
import { startServer } from '../app.ts';
import { loadConfig } from '../config.ts';
import { readPng } from '../images/read-png.ts';
import type { SeedSummary } from './index.ts';
import { DEMO_CUSTOMER, isShopEmpty, seedDemoShop } from './index.ts';

const MASTER = { useMasterKey: true } as const;
/**
 * Both seedings get this same fixed date, so the reset test can compare the two shops without the
 * clock playing a part.
 */
const REFERENCE = new Date('2026-05-01T08:00:00Z');

/**
 * Filled in beforeAll and shared by the tests below, which read the one shop seeded there. The
 * last test replaces its rows, so it has to stay last; it compares its own counts with those kept
 * in `first`.
 */
let root: string;
let dataDir: string;
let server: RunningServer;
let first: SeedSummary;

/**
 * Sends a plain HTTP request with the application id but no master key or session, so it gets what
 * an anonymous client gets. An error status does not throw: the caller reads it from the result.
 * The answer must be JSON, otherwise the call rejects.
 */
async function call<T>(
  route: string,
  init: { method?: string; body?: unknown } = {},
): Promise<{ status: number; body: T }> {
  const response = await fetch(`${server.serverUrl}${route}`, {
    method: init.method ?? 'GET',
    headers: { 'X-Parse-Application-Id': server.appId, 'Content-Type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: response.status, body: (await response.json()) as T };
}

/** Exact counts: listed rows only, so the count is never the planner's estimate. */
function listed(className: string): Parse.Query {
  // The query is returned unsent, so callers can add conditions, sorting or a limit before they
  // count or find.
  return new Parse.Query(className).equalTo('status', 'Active').doesNotExist('deletedAt');
}

/** What must be equal after a reset: everything but ids and dates. */
async function catalogueDigest(): Promise<string[]> {
  // The included pointers are needed because names and slugs of the linked objects are read below.
  // The limit must be set too: Parse returns 100 rows by default, fewer than the 250 items
  // written.
  const items = await new Parse.Query('Item')
    .include(['brand', 'category', 'subcategory', 'variations', 'relatedItems'])
    .limit(1000)
    .find(MASTER);
  // The query asks for no order, so the finished strings are sorted before two digests are
  // compared. Variations and related items keep their stored order inside each string, so a
  // changed order there does count as a difference.
  return items
    .map((item) =>
      JSON.stringify([
        item.get('slug'),
        item.get('name'),
        item.get('status'),
        item.get('price'),
        item.get('salePrice'),
        item.get('discount'),
        item.get('tags'),
        (item.get('brand') as Parse.Object).get('name'),
        (item.get('category') as Parse.Object).get('name'),
        (item.get('subcategory') as Parse.Object | undefined)?.get('name'),
        (item.get('variations') as Parse.Object[]).map((v) => [v.get('name'), v.get('isActive')]),
        (item.get('relatedItems') as Parse.Object[]).map((r) => r.get('slug')),
        Boolean(item.get('deletedAt')),
      ]),
    )
    .sort();
}

// The order matters: the folder must be open to other users before the database starts in it, and
// the server must run before the SDK calls that check and seed the shop. Starting a database and
// painting pictures takes time, hence the three-minute limit.
beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'ostrel-seed-test-'));
  // As root the database runs as the "postgres" user, which must be able to enter the folder.
  await chmod(root, 0o755);
  dataDir = path.join(root, 'data');
  // Port 0 lets the system pick a free port, so the tests take addresses from the running server
  // and not from this configuration.
  const config = loadConfig({
    PORT: '0',
    APP_ID: 'ostrel-seed-test',
    DATA_DIR: dataDir,
    WEB_DIR: path.join(root, 'web'),
    MASTER_KEY: randomBytes(24).toString('base64url'),
  });
  server = await startServer(config, { log: () => undefined });
  // Checked before seeding, so that the opposite answer in the first test is known to come from
  // the seeding.
  expect(await isShopEmpty()).toBe(true);
  first = await seedDemoShop({ reference: REFERENCE });
}, 180_000);

// Either value may be unset when beforeAll failed half way, hence the two guards. The server stops
// first because its data lies in the folder being deleted.
afterAll(async () => {
  await server?.stop();
  if (root) await rm(root, { recursive: true, force: true });
});

describe('seeding a real server', () => {
  it('fills the shop with the listed catalogue', async () => {
    expect(await isShopEmpty()).toBe(false);
    expect(await listed('Item').count(MASTER)).toBe(240);
    expect(await listed('SubCategory').count(MASTER)).toBe(25);
    expect(await listed('Brand').count(MASTER)).toBe(12);
    expect(await listed('Category').count(MASTER)).toBeGreaterThanOrEqual(8);
    expect(
      await new Parse.Query('Item').equalTo('status', 'Inactive').count(MASTER),
    ).toBeGreaterThan(0);
    expect(await new Parse.Query('Item').exists('deletedAt').count(MASTER)).toBeGreaterThan(0);
    expect(
      await new Parse.Query('Zone')
        .equalTo('type', 'Parent')
        .equalTo('isActive', true)
        .count(MASTER),
    ).toBeGreaterThan(3);
    // This counts every item written, listed or not: 250 written less the 240 listed above leaves
    // 10 that are inactive or deleted.
    expect(first.written.Item).toBe(250);
  });

  it('answers the configuration with its four groups to any client', async () => {
    const { status, body } = await call<{ result: Record<string, Record<string, unknown>> }>(
      '/functions/getAppConfig',
      {
        method: 'POST',
        body: {},
      },
    );
    expect(status).toBe(200);
    // Further groups are allowed; only a missing one of these four fails.
    expect(Object.keys(body.result)).toEqual(
      expect.arrayContaining(['about', 'admin', 'layout', 'auth']),
    );
    expect(body.result['admin']).toMatchObject({
      isCardEnabled: true,
      isCodEnabled: true,
      isGuestCheckoutEnabled: true,
    });
    expect((body.result['layout']['home'] as { blocks: unknown[] }).blocks).toHaveLength(8);
  });

  it('lets the demo customer sign in with the documented password, and no one else', async () => {
    // Returns the answer for a wrong password as well, so both outcomes can be checked without
    // catching an error.
    const signIn = (password: string) =>
      call<{ sessionToken?: string; name?: string; phone?: string; code?: number }>('/login', {
        method: 'POST',
        body: { username: DEMO_CUSTOMER.username, password },
      });
    const good = await signIn(DEMO_CUSTOMER.password);
    expect(good.status).toBe(200);
    expect(good.body).toMatchObject({ name: DEMO_CUSTOMER.name, phone: DEMO_CUSTOMER.phone });
    expect(good.body.sessionToken).toBeTruthy();
    const bad = await signIn('wrong password');
    // 101 is the code Parse gives for an unknown user name or wrong password alike.
    expect(bad.body.code).toBe(101);
    // Seeding itself left no open session behind: only the one just made exists.
    const user = (await new Parse.Query(Parse.User)
      .equalTo('username', DEMO_CUSTOMER.username)
      .first(MASTER))!;
    // The refused sign-in opens no session, so a count of 2 would mean one was left over from
    // seeding. This holds only while no earlier test signs this customer in.
    expect(await new Parse.Query(Parse.Session).equalTo('user', user).count(MASTER)).toBe(1);
  });

  it('serves every item picture and its thumbnail from the files adapter', async () => {
    // Sorting by slug makes the sampled item the same on each run.
    const item = (await listed('Item').ascending('slug').first(MASTER))!;
    for (const [field, size] of [
      ['featuredImage', 600],
      ['featuredImageThumb', 300],
    ] as const) {
      const file = item.get(field) as Parse.File;
      const address = new URL(file.url()!);
      // Only the path of the stored address is used, joined to the running server's own address,
      // so the request reaches this server whatever host the file names.
      const response = await fetch(`${server.url}${address.pathname}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^image\/png/);
      // Decoding the picture proves its real size, which status and content type alone would not
      // show: 600 pixels square for the picture and 300 for its thumbnail.
      const png = readPng(new Uint8Array(await response.arrayBuffer()));
      expect([png.width, png.height]).toEqual([size, size]);
    }
    const withoutPicture = await listed('Item').doesNotExist('featuredImage').count(MASTER);
    expect(withoutPicture).toBe(0);
    // Files inside a list keep the address they were stored with: it must be this server's.
    const items = await listed('Item').limit(1000).find(MASTER);
    // Not every item needs further pictures, so the first one that has some is taken.
    const gallery = items.find((i) => (i.get('images') as Parse.File[]).length > 0)!;
    const further = (gallery.get('images') as Parse.File[])[0];
    const featured = gallery.get('featuredImage') as Parse.File;
    // The featured picture is a field of its own, not part of a list, so its address serves as the
    // measure for the one stored inside the list.
    expect(new URL(further.url()!).origin).toBe(new URL(featured.url()!).origin);
    const response = await fetch(`${server.url}${new URL(further.url()!).pathname}`);
    expect(readPng(new Uint8Array(await response.arrayBuffer())).width).toBe(600);
  });

  it('stores search words that a substring query finds, accents folded', async () => {
    // The pattern has no accent while the names are written "Café", so a match shows that the
    // stored words were folded.
    const cafe = await listed('Item').matches('tags', 'cafe').find(MASTER);
    expect(cafe.length).toBeGreaterThan(0);
    // The Arabic alternatives are the words for coffee and capsules, for items found by "cafe"
    // whose name does not spell it with the accent.
    for (const item of cafe)
      expect((item.get('name') as string).toLowerCase()).toMatch(/café|قهوة|كبسولات/);
    expect(await listed('Item').matches('tags', 'سماعات').count(MASTER)).toBeGreaterThan(0);
  });

  it('keeps relations as pointers, including related items that are no longer listed', async () => {
    // The item a slide points at is the showcase item; the review test below finds it the same
    // way.
    const slide = (await new Parse.Query('SlideImage')
      .exists('item')
      .include('item')
      .first(MASTER))!;
    const showcase = await new Parse.Query('Item')
      .include('relatedItems')
      .get((slide.get('item') as Parse.Object).id!, MASTER);
    const related = showcase.get('relatedItems') as Parse.Object[];
    // At least one inactive and one deleted item must still be in the list, so neither state may
    // remove a pointer from it.
    expect(related.some((r) => r.get('status') === 'Inactive')).toBe(true);
    expect(related.some((r) => r.get('deletedAt'))).toBe(true);
    const coupon = (await new Parse.Query('Coupon')
      .equalTo('scope', 'items')
      .include('items')
      .first(MASTER))!;
    // Coupons are held to the opposite rule: each item they name must be active.
    expect((coupon.get('items') as Parse.Object[]).every((i) => i.get('status') === 'Active')).toBe(
      true,
    );
  });

  it('gives the demo customer orders in every status, a default address and card', async () => {
    const login = await call<{ sessionToken: string; objectId: string }>('/login', {
      method: 'POST',
      body: { username: DEMO_CUSTOMER.username, password: DEMO_CUSTOMER.password },
    });
    // Reads a class over REST with the customer's session in place of the master key, so the
    // customer's own access rights apply. `owner` names the field holding the user pointer, which
    // is `customer` for orders and addresses but `user` for cards. `extra` is appended as it is,
    // so it must begin with "&" and already be valid in a query string.
    const mine = async <T>(className: string, owner: string, extra = ''): Promise<T[]> => {
      const where = encodeURIComponent(
        JSON.stringify({
          [owner]: { __type: 'Pointer', className: '_User', objectId: login.body.objectId },
        }),
      );
      const response = await fetch(
        `${server.serverUrl}/classes/${className}?where=${where}${extra}`,
        {
          headers: {
            'X-Parse-Application-Id': server.appId,
            'X-Parse-Session-Token': login.body.sessionToken,
          },
        },
      );
      return ((await response.json()) as { results: T[] }).results;
    };
    type Order = {
      number: number;
      status: string;
      items: { rating?: number; product: { name: string } }[];
      tracking?: { number: string; carrier: string };
      cancellationReason?: string;
      shipping: { zone: { name: string }; subzone: { name: string } };
    };
    const orders = await mine<Order>(
      'Order',
      'customer',
      '&include=items.product&order=-createdAt',
    );
    // Sorting makes the check independent of creation order. The list must match exactly, so there
    // is one order per status, eight in all.
    expect(orders.map((o) => o.status).sort()).toEqual([
      'Cancelled',
      'Delivered',
      'In Process',
      'Packed',
      'Paid',
      'Pending',
      'Shipped Out',
      'Unpaid',
    ]);
    // A set drops duplicates, so a size of 8 means that no two orders share a number.
    expect(new Set(orders.map((o) => o.number)).size).toBe(8);
    // Keying by status loses no order, because the check above allows each status just once.
    const byStatus = new Map(orders.map((o) => [o.status, o]));
    expect(byStatus.get('Shipped Out')?.tracking).toMatchObject({ carrier: 'Aramex' });
    expect(byStatus.get('Cancelled')?.cancellationReason).toBeTruthy();
    const delivered = byStatus.get('Delivered')!;
    // At least one delivered line must have no rating; the other lines may have one.
    expect(delivered.items.map((entry) => entry.rating === undefined)).toContain(true);
    // The product name is there only because the request included `items.product`; a bare pointer
    // would carry none.
    expect(delivered.items.every((entry) => typeof entry.product.name === 'string')).toBe(true);
    expect(delivered.shipping).toMatchObject({
      zone: { name: 'بغداد' },
      subzone: { name: 'الكرادة' },
    });

    const addresses = await mine<{ isDefault: boolean; zone: { name: string } }>(
      'CustomerAddress',
      'customer',
      '&include=zone,subzone',
    );
    // The array has one entry, so a second address would fail as well as a missing one.
    expect(addresses).toEqual([
      expect.objectContaining({
        isDefault: true,
        zone: expect.objectContaining({ name: 'بغداد' }),
      }),
    ]);
    const cards = await mine('Card', 'user');
    expect(cards).toEqual([
      expect.objectContaining({
        isDefault: true,
        brand: 'Visa',
        last4: '4242',
        stripeToken: 'tok_visa',
      }),
    ]);
  });

  it('has one item with 45 published reviews, from named and nameless reviewers', async () => {
    const slide = (await new Parse.Query('SlideImage').exists('item').first(MASTER))!;
    const item = await new Parse.Query('Item').get((slide.get('item') as Parse.Object).id!, MASTER);
    const where = encodeURIComponent(
      JSON.stringify({
        item: { __type: 'Pointer', className: 'Item', objectId: item.id },
        status: 'Published',
      }),
    );
    // Sent without a session, so these are the reviews and author fields an anonymous visitor can
    // read.
    const { body } = await call<{ results: { rating: number; user?: { name?: string } }[] }>(
      `/classes/Review?where=${where}&include=user&limit=100`,
    );
    expect(body.results).toHaveLength(45);
    // Every review shows its author's public face, the private demo customer's too.
    const reviewers = body.results.flatMap((review) => (review.user ? [review.user] : []));
    // Reviews without a user were dropped by the flatMap, so reaching 45 again shows that each
    // review came with its author.
    expect(reviewers).toHaveLength(45);
    expect(reviewers.some((user) => user.name === undefined)).toBe(true);
    expect(reviewers.filter((user) => user.name).length).toBeGreaterThan(20);
    // The sum is taken from the reviews as served and compared with the totals stored on the item,
    // which are separate fields and could drift apart.
    const total = body.results.reduce((sum, review) => sum + review.rating, 0);
    expect(item.get('ratingCount')).toBe(45);
    expect(item.get('ratingTotal')).toBe(total);
  });

  it('gives every item the rating and count of its published reviews, and unrated ones none', async () => {
    const items = await new Parse.Query('Item').limit(1000).find(MASTER);
    // The high limit matters: with a shortened list, items would seem to have fewer reviews than
    // they store and the comparison below would fail.
    const reviews = await new Parse.Query('Review')
      .equalTo('status', 'Published')
      .select('item', 'rating')
      .limit(20000)
      .find(MASTER);
    // Maps an item id to its ratings. An item without published reviews gets no entry and is read
    // as an empty list later.
    const byItem = new Map<string, number[]>();
    for (const review of reviews) {
      const id = (review.get('item') as Parse.Object).id!;
      byItem.set(id, [...(byItem.get(id) ?? []), review.get('rating') as number]);
    }
    // Without this check the loop below would also pass in a shop where nothing was rated.
    expect(items.filter((item) => (item.get('ratingCount') as number) > 0).length).toBeGreaterThan(
      100,
    );
    for (const item of items) {
      const ratings = byItem.get(item.id!) ?? [];
      const total = ratings.reduce((sum, rating) => sum + rating, 0);
      // Ratings of 5, 4 and 3 must be stored as count 3, total 12 and average 4. An unrated item
      // must hold three zeros, its average being set to 0 because 0 / 0 gives NaN. The slug is the
      // failure message, so it names the item.
      expect(
        [item.get('ratingCount'), item.get('ratingTotal'), item.get('ratingAvg')],
        item.get('slug') as string,
      ).toEqual([ratings.length, total, ratings.length ? total / ratings.length : 0]);
    }
  });

  it('refuses to seed a shop that holds data unless asked to reset', async () => {
    // The refusal must come before anything is written or removed, which the unchanged count then
    // confirms.
    await expect(seedDemoShop({ reference: REFERENCE })).rejects.toThrow(/already holds data/);
    expect(await listed('Item').count(MASTER)).toBe(240);
  });

  it('gives the same shop again after a reset, with the old pictures removed', async () => {
    // The digest and the session count must be read before the reset, which removes the rows they
    // come from.
    const before = await catalogueDigest();
    const customer = (await new Parse.Query(Parse.User)
      .equalTo('username', DEMO_CUSTOMER.username)
      .first(MASTER))!;
    // Counted, not assumed, because it depends on which tests ran before: each successful sign-in
    // above adds a session, and there is none when this test runs alone.
    const sessions = await new Parse.Query(Parse.Session).equalTo('user', customer).count(MASTER);
    const again = await seedDemoShop({ reset: true, reference: REFERENCE });
    // Removed files are reported apart from removed rows, so the file count must not enter the
    // sum.
    const { files, ...rows } = first.written;
    // The customer's user row and its sessions are removed too but are not among the written rows.
    // With two open sessions this adds 3.
    const customerRows = 1 + sessions;
    expect(again.removed).toEqual({
      rows: Object.values(rows).reduce((a, b) => a + b) + customerRows,
      files,
    });
    expect(again.written).toEqual(first.written);
    expect(await catalogueDigest()).toEqual(before);
    // Old pictures left behind would make the folder hold more files than one seeding writes.
    expect(await readdir(path.join(dataDir, 'files'))).toHaveLength(files);
    // One row means the customer was replaced, not added a second time.
    expect(
      await new Parse.Query(Parse.User).equalTo('username', DEMO_CUSTOMER.username).count(MASTER),
    ).toBe(1);
  }, 120_000);
});
