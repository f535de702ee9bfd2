/*
 * Checks the two functions that feed the shop's front page: getHomePageData, which returns several
 * bounded lists, and getItems, which draws a random batch. For the first, a fixture of rows to
 * show and rows to hide is created, the page is asked for once the rows exist, and the tests then
 * examine that one shared answer. The answer omits most fields, so filters and sort orders are
 * checked against the stored rows, fetched with the master key. Other tests may write to the same
 * server, so checks look for the fixture's own ids or allow for foreign rows.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { HOME_LIMITS, RANDOM_ITEMS_MAX } from '../cloud/catalogue/home.ts';
import { api, callFunction, createObject, pointer, unique } from './harness.ts';

interface Row {
  objectId: string;
  className: string;
  name?: string;
  status?: string;
  deletedAt?: unknown;
  updatedAt?: string;
  isActive?: boolean;
  sort?: number;
  salePrice?: number;
  isFeatured?: boolean;
  isNewArrival?: boolean;
  category?: Row;
  subcategory?: Row;
  brand?: Row;
  variations?: Row[];
  item?: Row;
  createdAt: string;
}

interface HomeData {
  slides: Row[];
  categories: Row[];
  brands: Row[];
  itemsOnSale: Row[];
  itemsNewArrival: Row[];
  itemsFeatured: Row[];
  items: Row[];
}

/**
 * A row counts as deleted when it has a deletedAt at all; the date itself does not matter to these
 * tests.
 */
const deleted = { __type: 'Date', iso: '2026-01-01T00:00:00.000Z' };
const ids = (rows: readonly Row[]): string[] => rows.map((row) => row.objectId);

/** One shop corner with a row of every kind a list must show or hide. */
interface Fixture {
  category: string;
  hiddenCategories: string[];
  brand: string;
  hiddenBrand: string;
  variation: string;
  subcategory: string;
  shown: string;
  hidden: string[];
  slides: string[];
  hiddenSlides: string[];
}

/**
 * Creates the rows in order of dependency: categories, brands and the variation, then the
 * subcategory, the items, and last the slides that point to items.
 */
async function createFixture(): Promise<Fixture> {
  const tag = unique('home');
  // Very low sort values, and brand names starting with a space, put these rows at the front of
  // their lists, so the size limits do not cut them off. The hidden categories sort even before
  // the shown one: if the filter failed, they would appear in the answer rather than fall beyond
  // its end.
  const [category, draftCategory, deletedCategory, brand, hiddenBrand, variation] =
    await Promise.all([
      createObject('Category', { name: `${tag} a`, status: 'Active', sort: -1000 }),
      createObject('Category', { name: `${tag} draft`, status: 'Draft', sort: -1001 }),
      createObject('Category', {
        name: `${tag} gone`,
        status: 'Active',
        sort: -1002,
        deletedAt: deleted,
      }),
      createObject('Brand', { name: ` ${tag} brand`, status: 'Active' }),
      createObject('Brand', { name: ` ${tag} hidden`, status: 'Active', deletedAt: deleted }),
      createObject('ItemVariation', { name: 'XL', isActive: true }),
    ]);
  const subcategory = await createObject('SubCategory', {
    name: `${tag} sub`,
    status: 'Active',
    category: pointer('Category', category),
  });
  // Fields given by the caller are spread last and so override the defaults, as status: 'Draft'
  // does below.
  const item = (fields: Record<string, unknown>): Promise<string> =>
    createObject('Item', {
      name: `${tag} item`,
      status: 'Active',
      price: 2500,
      category: pointer('Category', category),
      subcategory: pointer('SubCategory', subcategory),
      brand: pointer('Brand', brand),
      variations: [pointer('ItemVariation', variation)],
      ...fields,
    });
  // Hidden ones first, so that the shown item is the newest of all.
  const hidden = await Promise.all([
    item({ status: 'Draft', salePrice: 1000, isFeatured: true, isNewArrival: true }),
    item({ deletedAt: deleted, salePrice: 1000, isFeatured: true, isNewArrival: true }),
  ]);
  const shown = await item({ salePrice: 2000, isFeatured: true, isNewArrival: true });
  // The second slide has the lower sort value, so it must come first in the answer although it was
  // created later.
  const slides = [
    await createObject('SlideImage', { isActive: true, sort: -50, url: 'https://shop.example/a' }),
    await createObject('SlideImage', { isActive: true, sort: -60, item: pointer('Item', shown) }),
  ];
  // Three reasons to hide a slide: it is inactive, it leads to a deleted item, or it leads to a
  // draft category. Their sort values are lower than those of the shown slides, so a failing
  // filter would put them in front.
  const hiddenSlides = await Promise.all([
    createObject('SlideImage', { isActive: false, sort: -70, url: 'https://shop.example/off' }),
    createObject('SlideImage', { isActive: true, sort: -80, item: pointer('Item', hidden[1]!) }),
    createObject('SlideImage', {
      isActive: true,
      sort: -90,
      category: pointer('Category', draftCategory),
    }),
  ]);
  return {
    category,
    hiddenCategories: [draftCategory, deletedCategory],
    brand,
    hiddenBrand,
    variation,
    subcategory,
    shown,
    hidden,
    slides,
    hiddenSlides,
  };
}

/**
 * The shown item is on sale, new and featured, so it belongs in each of these lists.
 */
const ITEM_LISTS = ['itemsOnSale', 'itemsNewArrival', 'itemsFeatured', 'items'] as const;

/** The rows as stored, in the answer's order: the answer carries only what the page shows. */
async function storedRows(rows: readonly Row[]): Promise<Row[]> {
  // Without a first row there is no class name to query by.
  if (rows.length === 0) return [];
  const className = rows[0]!.className;
  // The limit is set to the number of rows because Parse otherwise applies a default page size.
  const res = await api<{ results: Row[] }>(
    `/classes/${className}?where=${encodeURIComponent(JSON.stringify({ objectId: { $in: ids(rows) } }))}&limit=${rows.length}`,
    { useMasterKey: true },
  );
  // A query by $in does not keep the order of the ids, so the rows are put back in the answer's
  // order; the order checks depend on that. Every id must still be stored, or its place would hold
  // undefined.
  const byId = new Map(res.body.results.map((row) => [row.objectId, row]));
  return rows.map((row) => byId.get(row.objectId)!);
}

/**
 * Ascending, with equal neighbours allowed; an empty list or a single row counts as sorted.
 * Strings compare by code unit, not by locale.
 */
function isSortedBy<T>(rows: readonly T[], key: (row: T) => string | number): boolean {
  return rows.every((row, i) => i === 0 || key(rows[i - 1]!) <= key(row));
}

describe('getHomePageData', () => {
  let fixture: Fixture;
  let home: HomeData;
  /** When the answer was asked for: rows other test files change later say nothing of it. */
  let askedAt = new Date();
  beforeAll(async () => {
    // Other test files add items to the same server: a burst of newer ones between making the
    // fixture and asking can push it out of the newest. A fresh fixture then tries again; an
    // answer that never holds it still fails the tests below.
    for (let attempt = 0; attempt < 5; attempt++) {
      fixture = await createFixture();
      // Taken after the fixture is complete, so that its rows count as unchanged in the check of
      // stored rows.
      askedAt = new Date();
      const res = await callFunction<HomeData>('getHomePageData');
      expect(res.status, JSON.stringify(res)).toBe(200);
      home = res.result!;
      if (ITEM_LISTS.every((list) => ids(home[list]).includes(fixture.shown))) break;
    }
  });

  it('lists only active rows that are not deleted, within the list sizes', async () => {
    const lists: Array<[keyof HomeData, number]> = [
      ['categories', HOME_LIMITS.categories],
      ['brands', HOME_LIMITS.brands],
      ['itemsOnSale', HOME_LIMITS.carousel],
      ['itemsNewArrival', HOME_LIMITS.carousel],
      ['itemsFeatured', HOME_LIMITS.carousel],
      ['items', HOME_LIMITS.items],
    ];
    for (const [list, size] of lists) {
      expect(home[list].length, list).toBeLessThanOrEqual(size);
      const stored = await storedRows(home[list]);
      // A row updated after the request may have been active when the answer was made, so it is
      // left out of the check. A row without updatedAt is still checked.
      const unchanged = stored.filter((row) => !row.updatedAt || new Date(row.updatedAt) < askedAt);
      for (const row of unchanged) {
        expect(row.status, `${list} ${row.objectId}`).toBe('Active');
        expect(row.deletedAt, `${list} ${row.objectId}`).toBeUndefined();
      }
    }
    const slides = await storedRows(home.slides);
    expect(slides.every((slide) => slide.isActive === true)).toBe(true);
    // The lists are joined so that a hidden id is caught in whichever of them it turns up.
    const all = Object.values(home).flatMap((rows: Row[]) => ids(rows));
    for (const id of [
      ...fixture.hidden,
      ...fixture.hiddenCategories,
      fixture.hiddenBrand,
      ...fixture.hiddenSlides,
    ]) {
      expect(all).not.toContain(id);
    }
  });

  it('fills each item list by its flag, newest first', async () => {
    const cases: Array<[keyof HomeData, (row: Row) => boolean]> = [
      ['itemsOnSale', (row) => (row.salePrice ?? 0) > 0],
      ['itemsNewArrival', (row) => row.isNewArrival === true],
      ['itemsFeatured', (row) => row.isFeatured === true],
      ['items', () => true],
    ];
    for (const [list, belongs] of cases) {
      expect(ids(home[list]), list).toContain(fixture.shown);
      const stored = await storedRows(home[list]);
      expect(stored.every(belongs), list).toBe(true);
      // Newest first, turned round, must be ascending: rows made at 3, 2, 1 become 1, 2, 3. ISO
      // date strings sort in time order, so they can be compared as text.
      expect(
        isSortedBy([...stored].reverse(), (row) => row.createdAt),
        list,
      ).toBe(true);
    }
  });

  it('gives each row only what the page shows of it', () => {
    const item = home.items.find((row) => row.objectId === fixture.shown)!;
    // toEqual fails on any further field with a value, so a status, pointer or flag leaking into
    // the answer breaks this test.
    expect(item).toEqual({
      __type: 'Object',
      className: 'Item',
      objectId: fixture.shown,
      name: expect.any(String),
      price: 2500,
      salePrice: 2000,
      discount: expect.any(Number),
    });
    const category = home.categories.find((row) => row.objectId === fixture.category)!;
    expect(category).toEqual({
      __type: 'Object',
      className: 'Category',
      objectId: fixture.category,
      name: expect.any(String),
    });
    const brand = home.brands.find((row) => row.objectId === fixture.brand)!;
    expect(Object.keys(brand).sort()).toEqual(['__type', 'className', 'name', 'objectId']);
  });

  it('orders slides by sort and gives the name and state of what a slide leads to', async () => {
    expect(isSortedBy(await storedRows(home.slides), (slide) => slide.sort ?? 0)).toBe(true);
    // Slides from elsewhere may stand between these two, so only the fixture's own are compared:
    // sort -60 comes before -50.
    const mine = home.slides.filter((slide) => fixture.slides.includes(slide.objectId));
    expect(ids(mine)).toEqual([fixture.slides[1], fixture.slides[0]]);
    expect(mine[0]?.item).toEqual({
      __type: 'Object',
      className: 'Item',
      objectId: fixture.shown,
      name: expect.any(String),
      status: 'Active',
    });
    // A slide that leads to a plain url gives out neither its sort value nor its isActive flag.
    expect(mine[1]).toEqual({
      __type: 'Object',
      className: 'SlideImage',
      objectId: fixture.slides[0],
      url: 'https://shop.example/a',
    });
  });

  it('orders categories by sort and brands by name', async () => {
    const categories = await storedRows(home.categories);
    expect(isSortedBy(categories, (row) => row.sort ?? 0)).toBe(true);
    expect(ids(home.categories)).toContain(fixture.category);
    // Brand names are part of the answer, so no stored rows are needed here, unlike the sort
    // values of categories.
    expect(isSortedBy(home.brands, (row) => row.name ?? '')).toBe(true);
    expect(ids(home.brands)).toContain(fixture.brand);
  });

  it('refuses parameters', async () => {
    const res = await callFunction('getHomePageData', { limit: 1000 });
    expect(res).toMatchObject({ code: 142, error: expect.stringContaining('limit') });
  });
});

describe('getItems', () => {
  let active: string[];
  let inactive: string[];
  beforeAll(async () => {
    const tag = unique('random');
    active = [];
    // Twelve items are more than twice a batch of five, which leaves room for draws to differ.
    for (let i = 0; i < 12; i++) {
      active.push(
        await createObject('Item', { name: `${tag} ${i}`, status: 'Active', price: 100 }),
      );
    }
    inactive = await Promise.all([
      createObject('Item', { name: `${tag} draft`, status: 'Draft', price: 100 }),
      createObject('Item', { name: `${tag} gone`, status: 'Active', deletedAt: deleted }),
    ]);
  });

  // With these values an ordinary sorted query would return the same newest five on each call; the
  // test below expects a varying batch all the same.
  const homePaging = { page: 0, limit: 5, sortBy: 'desc', sortByField: 'createdAt' };

  it('gives a batch of distinct listed items, differently drawn each time', async () => {
    const seen = new Set<string>();
    for (let call = 0; call < 6; call++) {
      const res = await callFunction<Row[]>('getItems', homePaging);
      expect(res.status, JSON.stringify(res)).toBe(200);
      const batch = res.result!;
      expect(batch).toHaveLength(5);
      expect(new Set(ids(batch)).size).toBe(5);
      for (const row of batch) {
        expect(row).toMatchObject({ className: 'Item', status: 'Active' });
        expect(row.deletedAt).toBeUndefined();
        expect(inactive).not.toContain(row.objectId);
        seen.add(row.objectId);
      }
    }
    // Six draws of five from a dozen or more items, all alike, would mean no drawing at all.
    expect(seen.size).toBeGreaterThan(5);
  });

  it('gives 20 items without parameters, or all listed ones when there are fewer', async () => {
    // count=1 with limit=0 asks Parse for the number of matches without the rows.
    const listed = await api<{ count: number }>(
      `/classes/Item?count=1&limit=0&where=${encodeURIComponent(
        JSON.stringify({ status: 'Active', deletedAt: { $exists: false } }),
      )}`,
      { useMasterKey: true },
    );
    expect(listed.body.count).toBeGreaterThanOrEqual(active.length);
    const res = await callFunction<Row[]>('getItems');
    // With 12 listed items at least 12 must come back, with 30 exactly 20. The lower bound is not
    // an equality because items may be added between the count and the call.
    expect(res.result!.length).toBeGreaterThanOrEqual(Math.min(20, listed.body.count));
    expect(res.result!.length).toBeLessThanOrEqual(20);
  });

  // Covers values just outside the range, a number sent as a string, a fraction, unknown choices
  // and an unknown parameter; the string '20' is refused, not converted.
  it.each([
    [{ limit: RANDOM_ITEMS_MAX + 1 }, 'limit'],
    [{ limit: 0 }, 'limit'],
    [{ limit: '20' }, 'limit'],
    [{ page: -1 }, 'page'],
    [{ page: 1.5 }, 'page'],
    [{ sortBy: 'sideways' }, 'sortBy'],
    [{ sortByField: 'password' }, 'sortByField'],
    [{ where: { status: 'Draft' } }, 'where'],
  ])('refuses %o, naming %s', async (params, name) => {
    const res = await callFunction('getItems', params);
    expect(res.code).toBe(142);
    expect(res.error).toContain(name);
  });
});
