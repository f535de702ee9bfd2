/*
 * Checks that getHomePageData and getAppConfig, called without a session or master key, show a
 * save on the very next call. A fixture of linked rows is made once with the master key. The
 * change cases then read the home page, save, read again and look up their own row by id, because
 * test files running in parallel fill the same lists. The table cases share the fixture and change
 * it for good, so order matters: the renames run before the category is hidden and the brand
 * deleted.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { api, callFunction, createObject, pointer, signUp, unique } from './harness.ts';

interface Row {
  objectId: string;
  name?: string;
  url?: string;
  ratingAvg?: number;
  updatedAt?: string;
  subcategory?: Row;
}
type HomeData = Record<'slides' | 'categories' | 'brands' | 'items', Row[]>;

async function homeData(): Promise<HomeData> {
  const res = await callFunction<HomeData>('getHomePageData');
  // The whole response serves as the assertion message, so a refused call shows its code and error
  // text and not just a wrong status.
  expect(res.status, JSON.stringify(res)).toBe(200);
  return res.result!;
}

/**
 * Gives undefined when the row is not in the list, which is the outcome the hidden, deleted and
 * removed cases expect.
 */
function rowOf(rows: readonly Row[], id: string): Row | undefined {
  return rows.find((row) => row.objectId === id);
}

/**
 * Does not check the status itself: callers assert 200, and the getAppConfig test also reads
 * updatedAt from the returned body.
 */
function update(className: string, id: string, fields: Record<string, unknown>) {
  return api(`/classes/${className}/${id}`, { method: 'PUT', body: fields, useMasterKey: true });
}

/**
 * Rows that head their lists whatever other test files add meanwhile: the lowest sort, a name
 * that sorts first, a slide sorted first. Items are the newest; `newestItem` retries when a
 * burst of other files' items pushes one out.
 */
interface Fixture {
  category: string;
  brand: string;
  subcategory: string;
  slide: string;
  /**
   * The unique text inside the names; the other four fields hold object ids.
   */
  tag: string;
}

/**
 * Creates the rows in the order of their pointers: the category before the subcategory that points
 * to it, and the slide last because it needs the subcategory's id. The brand depends on neither,
 * so it is saved alongside the subcategory.
 */
async function createFixture(): Promise<Fixture> {
  const tag = unique('cache');
  const category = await createObject('Category', {
    name: `${tag} category`,
    status: 'Active',
    sort: -1_000_000,
  });
  const [brand, subcategory] = await Promise.all([
    createObject('Brand', { name: `  ${tag} brand`, status: 'Active' }),
    createObject('SubCategory', {
      name: `${tag} sub`,
      status: 'Active',
      category: pointer('Category', category),
    }),
  ]);
  const slide = await createObject('SlideImage', {
    isActive: true,
    sort: -1_000_000,
    subcategory: pointer('SubCategory', subcategory),
  });
  return { category, brand, subcategory, slide, tag };
}

/**
 * Each attempt creates another item instead of looking again for the last one, since an item
 * pushed out by newer ones does not come back by waiting. On return the home page has already been
 * answered once with the item in it, so a test can go straight on to change it.
 */
async function newestItem(tag: string): Promise<string> {
  for (let attempt = 0; attempt < 5; attempt++) {
    const id = await createObject('Item', { name: `${tag} item`, status: 'Active', price: 900 });
    if (rowOf((await homeData()).items, id)) return id;
  }
  throw new Error('the new item never showed among the newest');
}

describe('getHomePageData kept between calls', () => {
  // Assigned in beforeAll, after the table below has been built. That is why the table holds
  // functions taking the fixture and not finished values.
  let fixture: Fixture;
  beforeAll(async () => {
    fixture = await createFixture();
  });

  it('gives the same answer again while nothing changed', async () => {
    const first = await homeData();
    const again = await homeData();
    // Other files' saves may come between; the rows of this file stay as they were.
    expect(rowOf(again.categories, fixture.category)).toEqual(
      rowOf(first.categories, fixture.category),
    );
  });

  // In each row `save` makes the change, `read` picks the affected value out of a home page answer
  // and `expected` gives what it must be. With the tag `cache-12ab34cd` the first row expects
  // `cache-12ab34cd renamed category`.
  it.each([
    {
      change: 'a category renamed',
      save: (f: Fixture) => update('Category', f.category, { name: `${f.tag} renamed category` }),
      read: (home: HomeData, f: Fixture) => rowOf(home.categories, f.category)?.name,
      expected: (f: Fixture) => `${f.tag} renamed category`,
    },
    {
      change: 'a brand renamed',
      // The new name keeps the two leading spaces, so the brand holds its place at the front of
      // the list and can still be found.
      save: (f: Fixture) => update('Brand', f.brand, { name: `  ${f.tag} renamed brand` }),
      read: (home: HomeData, f: Fixture) => rowOf(home.brands, f.brand)?.name,
      expected: (f: Fixture) => `  ${f.tag} renamed brand`,
    },
    {
      change: "a slide's target renamed",
      // Saves the subcategory and not the slide, so this covers a change in a row the slide merely
      // points to.
      save: (f: Fixture) => update('SubCategory', f.subcategory, { name: `${f.tag} renamed sub` }),
      read: (home: HomeData, f: Fixture) => rowOf(home.slides, f.slide)?.subcategory?.name,
      expected: (f: Fixture) => `${f.tag} renamed sub`,
    },
    {
      change: "a slide's address changed",
      save: (f: Fixture) => update('SlideImage', f.slide, { url: `https://shop.example/${f.tag}` }),
      read: (home: HomeData, f: Fixture) => rowOf(home.slides, f.slide)?.url,
      expected: (f: Fixture) => `https://shop.example/${f.tag}`,
    },
    {
      change: 'a category hidden',
      save: (f: Fixture) => update('Category', f.category, { status: 'Draft' }),
      read: (home: HomeData, f: Fixture) => rowOf(home.categories, f.category)?.objectId,
      // With the category gone from the list, rowOf gives undefined and so does the optional
      // `objectId` read from it.
      expected: () => undefined,
    },
    {
      change: 'a brand deleted',
      save: (f: Fixture) =>
        api(`/classes/Brand/${f.brand}`, { method: 'DELETE', useMasterKey: true }),
      read: (home: HomeData, f: Fixture) => rowOf(home.brands, f.brand)?.objectId,
      expected: () => undefined,
    },
  ])('shows $change on the next call', async ({ save, read, expected }) => {
    // Makes the server answer once with the old value. Without this call a kept answer that missed
    // the save could go unnoticed.
    await homeData();
    const saved = await save(fixture);
    expect(saved.status).toBe(200);
    expect(read(await homeData(), fixture)).toBe(expected(fixture));
  });

  it("shows an item's new name and its removal on the next call", async () => {
    const item = await newestItem(fixture.tag);
    expect((await update('Item', item, { name: `${fixture.tag} renamed item` })).status).toBe(200);
    expect(rowOf((await homeData()).items, item)?.name).toBe(`${fixture.tag} renamed item`);
    // The removal is a save that sets `deletedAt`, not a DELETE request; the row still exists but
    // must leave the list.
    expect(
      (await update('Item', item, { deletedAt: { __type: 'Date', iso: new Date().toISOString() } }))
        .status,
    ).toBe(200);
    expect(rowOf((await homeData()).items, item)).toBeUndefined();
  });

  it("shows an item's rating once a review has counted it", async () => {
    const item = await newestItem(fixture.tag);
    const customer = await signUp();
    // The order line carries the item's id both as its `objectId` and in the `product` pointer,
    // and the review below passes that same id as `itemId`.
    const order = await createObject('Order', {
      customer: pointer('_User', customer.id),
      status: 'Delivered',
      items: [
        {
          objectId: item,
          qty: 1,
          name: 'Ordered item',
          amount: 900,
          product: pointer('Item', item),
        },
      ],
      total: 900,
      ACL: { [customer.id]: { read: true } },
    });
    // Shows that the item starts without a rating and that an answer lacking it was given, so the
    // 4 read later can come only from the review: one rating of 4 averages to 4.
    expect(rowOf((await homeData()).items, item)?.ratingAvg).toBeUndefined();
    const reviewed = await callFunction(
      'reviewOrderItem',
      { id: order, itemId: item, rating: 4 },
      { sessionToken: customer.sessionToken },
    );
    expect(reviewed.status, JSON.stringify(reviewed)).toBe(200);
    expect(rowOf((await homeData()).items, item)?.ratingAvg).toBe(4);
  });
});

describe('getAppConfig kept between calls', () => {
  it('gives the configuration as saved last', async () => {
    const existing = await api<{ results: Array<{ objectId: string }> }>(
      '/classes/AppConfig?order=createdAt&limit=1',
      { useMasterKey: true },
    );
    let id = existing.body.results[0]?.objectId;
    // Creates a configuration only when the query found none; an existing one is reused, as the
    // database is shared.
    id ??= await createObject('AppConfig', { about: {}, admin: {}, layout: {}, auth: {} });
    const before = await callFunction<Row>('getAppConfig');
    // A save that changes no value still moves the time it was saved at.
    const saved = await update('AppConfig', id, {});
    expect(saved.status).toBe(200);
    const after = await callFunction<Row>('getAppConfig');
    // Compares with the time returned by the save itself, so an answer from any earlier state
    // fails.
    expect(after.result?.updatedAt).toBe((saved.body as { updatedAt: string }).updatedAt);
    expect(after.result?.updatedAt).not.toBe(before.result?.updatedAt);
  });
});
