/*
 * Checks the queries that buildItemQuery and buildItemCountQuery produce by comparing their JSON
 * form, so no request is sent. Most cases are table rows holding a title, the parameters and the
 * expected parts of the query; expectQuery adds the constraints shared by the list cases and
 * compares the whole result. Small helpers spell out the JSON that Parse writes for pointers and
 * text searches, which keeps the rows short. List queries are checked for filter, order, limit and
 * skip, count queries for their filter alone.
 */
import { MAX_IDS_IN_FILTER } from './query-values';
import {
  type ItemCountParams,
  type ItemQueryParams,
  buildItemCountQuery,
  buildItemQuery,
} from './item-query';

/**
 * Both builders add these constraints whatever the parameters are. `deletedAt` must be absent
 * altogether, so an item with any stored value there drops out of the lists.
 */
const ACTIVE_NOT_DELETED = { status: 'Active', deletedAt: { $exists: false } };
/**
 * Parse joins the included keys with commas in the order given, so reordering ITEM_INCLUDES
 * changes this text too.
 */
const INCLUDES = 'category,subcategory,variations,brand';
// The id breaks ties of the sort field, so that pages neither overlap nor skip items.
const NEWEST_FIRST = '-createdAt,objectId';
/**
 * Stands for the signed-in user in pointer form, which is what buildItemQuery takes as `likedBy`.
 */
const user = { __type: 'Pointer', className: '_User', objectId: 'u1' };

/**
 * The JSON form in which Parse sends a reference to another object, here for categories,
 * subcategories and brands.
 */
const pointer = (className: string, objectId: string) => ({
  __type: 'Pointer',
  className,
  objectId,
});
/**
 * Parse's `contains` becomes a regular expression with the text quoted between \Q and \E, so
 * characters such as "." or "*" in a search are matched literally.
 */
const substring = (text: string) => ({ $regex: `\\Q${text}\\E` });
/**
 * The term passed in must already be normalised: a row with the tag "Café" expects
 * searchFor('cafe').
 */
const searchFor = (term: string) => ({
  $or: [{ tags: substring(term) }, { canonical: substring(term) }],
});

/**
 * A member left out means that the query must not carry that part; `{}` therefore expects neither
 * order, limit nor skip, and only the shared constraints in the filter.
 */
interface Expected {
  where?: Record<string, unknown>;
  order?: string;
  limit?: number;
  skip?: number;
}

/**
 * Passes a user by default, so the `likes` row needs no setup. The signed-out case has to call
 * buildItemQuery directly, because the default would fill in the user again.
 */
function built(params: ItemQueryParams, likedBy = user) {
  const json = buildItemQuery(params, likedBy).toJSON();
  return { where: json.where, order: json.order, limit: json.limit, skip: json.skip };
}

/**
 * toEqual treats an undefined member like a missing one, so an omitted `limit` matches a query
 * without limit. An extra constraint in `where` still fails the comparison, which is how the rows
 * for ignored parameters prove that nothing was added.
 */
function expectQuery(params: ItemQueryParams, expected: Expected) {
  expect(built(params)).toEqual({
    where: { ...expected.where, ...ACTIVE_NOT_DELETED },
    order: expected.order,
    limit: expected.limit,
    skip: expected.skip,
  });
}

describe('buildItemQuery', () => {
  // Compares the complete JSON, includes as well, which expectQuery leaves out. With no parameters
  // there is no limit or skip.
  it('lists active, not deleted items newest first with their pointers included', () => {
    const json = buildItemQuery({}).toJSON();
    expect(json).toEqual({ where: ACTIVE_NOT_DELETED, include: INCLUDES, order: NEWEST_FIRST });
    expect(buildItemQuery({}).className).toBe('Item');
  });

  // Pages count from 0: page 2 with limit 20 skips 2 × 20 = 40 items, and page 0 skips none.
  // Without a limit the page has no effect, as there is no page size to multiply by. Sorting has
  // two different fallbacks: an absent or empty `sortBy` gives newest first, while an unknown
  // direction gives no order at all. A single id becomes an equality, but a list becomes `$in`
  // even when it holds one id.
  it.each<[string, ItemQueryParams, Expected]>([
    ['tag is normalised', { tag: 'Café' }, { where: searchFor('cafe'), order: NEWEST_FIRST }],
    [
      'tag in Arabic is folded as the search words are',
      { tag: 'قَهْوَة' },
      { where: searchFor('قهوه'), order: NEWEST_FIRST },
    ],
    ['empty tag', { tag: '' }, { order: NEWEST_FIRST }],
    [
      'canonical is matched unchanged',
      { canonical: 'Red Shoe' },
      { where: { canonical: substring('Red Shoe') }, order: NEWEST_FIRST },
    ],
    [
      'tag and canonical together',
      { tag: 'SHOE', canonical: 'red' },
      { where: { ...searchFor('shoe'), canonical: substring('red') }, order: NEWEST_FIRST },
    ],
    [
      'priceMin "0" still bounds the price',
      { priceMin: '0' },
      { where: { netPrice: { $gte: 0 } }, order: NEWEST_FIRST },
    ],
    ['priceMin as the number 0 is absent', { priceMin: 0 }, { order: NEWEST_FIRST }],
    [
      'price and rating bounds from texts',
      { priceMin: '2500', priceMax: '17000.5', ratingMin: '3', ratingMax: 5 },
      {
        where: { netPrice: { $gte: 2500, $lte: 17000.5 }, ratingAvg: { $gte: 3, $lte: 5 } },
        order: NEWEST_FIRST,
      },
    ],
    [
      'cat as one id',
      { cat: 'c1' },
      { where: { categories: pointer('Category', 'c1') }, order: NEWEST_FIRST },
    ],
    [
      'cat as a list of one id',
      { cat: ['c1'] },
      { where: { categories: { $in: [pointer('Category', 'c1')] } }, order: NEWEST_FIRST },
    ],
    [
      'cat as a list',
      { cat: ['c1', 'c2'] },
      {
        where: { categories: { $in: [pointer('Category', 'c1'), pointer('Category', 'c2')] } },
        order: NEWEST_FIRST,
      },
    ],
    ['cat as an empty list', { cat: [] }, { order: NEWEST_FIRST }],
    [
      'subcat as one id and brand as a list',
      { subcat: 's1', brand: ['b1', 'b2'] },
      {
        where: {
          subcategories: pointer('SubCategory', 's1'),
          brand: { $in: [pointer('Brand', 'b1'), pointer('Brand', 'b2')] },
        },
        order: NEWEST_FIRST,
      },
    ],
    [
      'brand as one id',
      { brand: 'b1' },
      { where: { brand: pointer('Brand', 'b1') }, order: NEWEST_FIRST },
    ],
    [
      'the "1" flags',
      { sale: '1', new: '1', featured: '1' },
      {
        where: { salePrice: { $gt: 0 }, isNewArrival: true, isFeatured: true },
        order: NEWEST_FIRST,
      },
    ],
    ['flags other than "1"', { sale: '0', new: 'yes', featured: '0' }, { order: NEWEST_FIRST }],
    ['likes', { likes: true }, { where: { likes: user }, order: NEWEST_FIRST }],
    ['page 2 of 20 skips 40', { page: 2, limit: 20 }, { order: NEWEST_FIRST, limit: 20, skip: 40 }],
    ['page 2 without limit skips nothing', { page: 2 }, { order: NEWEST_FIRST }],
    ['page 0 of 20', { page: 0, limit: 20 }, { order: NEWEST_FIRST, limit: 20 }],
    [
      'page and limit as texts',
      { page: '1', limit: '10' },
      { order: NEWEST_FIRST, limit: 10, skip: 10 },
    ],
    [
      'desc by netPrice',
      { sortBy: 'desc', sortByField: 'netPrice' },
      { order: '-netPrice,objectId' },
    ],
    ['asc by netPrice', { sortBy: 'asc', sortByField: 'netPrice' }, { order: 'netPrice,objectId' }],
    [
      'asc by ratingTotal',
      { sortBy: 'asc', sortByField: 'ratingTotal' },
      { order: 'ratingTotal,objectId' },
    ],
    ['another sortBy text', { sortBy: 'random', sortByField: 'netPrice' }, {}],
    [
      'sortBy empty counts as absent',
      { sortBy: '', sortByField: 'netPrice' },
      { order: NEWEST_FIRST },
    ],
  ])('%s', (_case, params, expected) => {
    expectQuery(params, expected);
  });

  // Keys side by side in `where` must all hold, and only the two search alternatives sit inside
  // `$or`. An item thus has to match the term in one of the two texts and also meet the category,
  // sale and price constraints.
  it('combines every constraint with and, the search alternatives with or beneath', () => {
    expectQuery(
      { tag: 'Shoe', cat: 'c1', sale: '1', priceMax: '50000', page: 1, limit: 20 },
      {
        where: {
          ...searchFor('shoe'),
          categories: pointer('Category', 'c1'),
          salePrice: { $gt: 0 },
          netPrice: { $lte: 50000 },
        },
        order: NEWEST_FIRST,
        limit: 20,
        skip: 20,
      },
    );
  });

  // An empty `$in` matches no object. Leaving the constraint out instead would show a signed-out
  // visitor every active item as liked.
  it('selects nothing for likes when nobody is signed in', () => {
    const json = buildItemQuery({ likes: true }).toJSON();
    expect(json.where).toEqual({ ...ACTIVE_NOT_DELETED, objectId: { $in: [] } });
  });

  describe('bad input is ignored or bounded', () => {
    // The limit is cut before the offset is computed: limit 100000 on page 1 becomes 100 and skips
    // 1 × 100, not 100000. A limit of "0" is dropped together with its page, so page 2 skips
    // nothing. Blank ids are removed from a list, and a list with nothing left adds no filter,
    // unlike an empty `$in`, which would match nothing.
    it.each<[string, ItemQueryParams, Expected]>([
      ['non-numeric price bounds', { priceMin: 'abc', priceMax: ' ' }, { order: NEWEST_FIRST }],
      ['an infinite rating bound', { ratingMax: 'Infinity' }, { order: NEWEST_FIRST }],
      ['a negative page', { page: -1, limit: 20 }, { order: NEWEST_FIRST, limit: 20 }],
      ['a fractional page', { page: '1.5', limit: 20 }, { order: NEWEST_FIRST, limit: 20 }],
      [
        'a huge limit is cut to 100',
        { limit: 100000, page: 1 },
        { order: NEWEST_FIRST, limit: 100, skip: 100 },
      ],
      ['a limit of "0"', { limit: '0', page: 2 }, { order: NEWEST_FIRST }],
      ['a negative limit', { limit: -5 }, { order: NEWEST_FIRST }],
      ['a non-numeric limit', { limit: 'all' }, { order: NEWEST_FIRST }],
      ['an unknown direction', { sortBy: 'sideways', sortByField: 'createdAt' }, {}],
      ['a field outside the sortable ones', { sortBy: 'asc', sortByField: 'password' }, {}],
      ['a sort without field', { sortBy: 'desc' }, {}],
      [
        'blank ids in a list',
        { cat: ['', 'c1', ''] },
        {
          where: { categories: { $in: [pointer('Category', 'c1')] } },
          order: NEWEST_FIRST,
        },
      ],
      ['a list of blank ids', { brand: ['', ''] }, { order: NEWEST_FIRST }],
    ])('%s', (_case, params, expected) => {
      expectQuery(params, expected);
    });

    // The ids run from c0 to c499, so comparing with the slice proves that the kept ones are the
    // leading ones in their given order.
    it(`keeps only the first ${MAX_IDS_IN_FILTER} ids of a long list`, () => {
      const ids = Array.from({ length: 500 }, (_, n) => `c${n}`);
      const { where } = built({ cat: ids });
      const selected = (where['categories'] as { $in: { objectId: string }[] }).$in;
      expect(selected.map((p) => p.objectId)).toEqual(ids.slice(0, MAX_IDS_IN_FILTER));
    });

    // Of 5000 letters 100 remain, and the same shortened term has to appear in both search
    // alternatives.
    it('cuts a very long search term', () => {
      const { where } = built({ tag: 'a'.repeat(5000) });
      expect(where).toEqual({ ...ACTIVE_NOT_DELETED, ...searchFor('a'.repeat(100)) });
    });
  });
});

describe('buildItemCountQuery', () => {
  // The whole JSON is compared, so a count must carry no include, order or limit. Unlike the "1"
  // texts of the list parameters, the flags here are booleans, and `false` adds no constraint
  // rather than selecting items without the flag.
  it.each<[string, ItemCountParams, Record<string, unknown>]>([
    ['nothing', {}, {}],
    [
      'both ranges include their ends',
      { priceRange: { lower: 10, upper: 10000 }, rating: { lower: 0, upper: 5 } },
      { netPrice: { $gte: 10, $lte: 10000 }, ratingAvg: { $gte: 0, $lte: 5 } },
    ],
    [
      'flags set',
      { isFeatured: true, isOnSale: true },
      { isFeatured: true, salePrice: { $gt: 0 } },
    ],
    ['flags cleared', { isFeatured: false, isOnSale: false }, {}],
    [
      'categories and one brand',
      { cat: ['c1', 'c2'], brand: 'b1' },
      {
        categories: { $in: [pointer('Category', 'c1'), pointer('Category', 'c2')] },
        brand: pointer('Brand', 'b1'),
      },
    ],
    ['an empty category list and no brand', { cat: [], brand: null }, {}],
  ])('%s', (_case, params, where) => {
    const json = buildItemCountQuery(params).toJSON();
    expect(json).toEqual({ where: { ...where, ...ACTIVE_NOT_DELETED } });
  });
});
