import Parse from 'parse';
import { Brand, Category, SubCategory } from './catalogue';
import type { Item } from './item';
import type { Pointer } from './parse-types';
import { holdsAnyOf, relatesTo } from './query-constraints';
import {
  type IdFilter,
  type IdSelection,
  type NumericParam,
  isPresent,
  readIds,
  readNumber,
  readText,
  readWholeNumber,
} from './query-values';
import { MAX_SEARCH_TERM_LENGTH, normalizeSearchTerm } from './typed-text';

/** The query language of every item list; members are as they stand in the item-list address. */
export interface ItemQueryParams {
  tag?: string | null;
  canonical?: string | null;
  priceMin?: NumericParam | null;
  priceMax?: NumericParam | null;
  ratingMin?: NumericParam | null;
  ratingMax?: NumericParam | null;
  cat?: IdFilter | null;
  subcat?: IdFilter | null;
  brand?: IdFilter | null;
  sale?: string | null;
  new?: string | null;
  featured?: string | null;
  likes?: boolean | string | null;
  page?: NumericParam | null;
  limit?: NumericParam | null;
  sortBy?: string | null;
  sortByField?: string | null;
}

export interface NumberRange {
  lower?: number | null;
  upper?: number | null;
}

/** The refine panel's record for counting matches. */
export interface ItemCountParams {
  priceRange?: NumberRange | null;
  rating?: NumberRange | null;
  isFeatured?: boolean | null;
  isOnSale?: boolean | null;
  cat?: IdFilter | null;
  brand?: IdFilter | null;
}

/** Larger page sizes are cut to this. */
export const MAX_ITEM_LIMIT = 100;

/**
 * Fields a list may be sorted by; any other field leaves the order to the backend, like an
 * unknown direction, so that an address cannot ask the database to sort by arbitrary columns.
 */
export const ITEM_SORT_FIELDS: readonly string[] = [
  'createdAt',
  'updatedAt',
  'name',
  'price',
  'salePrice',
  'netPrice',
  'discount',
  'ratingAvg',
  'ratingTotal',
  'ratingCount',
  'views',
];

const ITEM_INCLUDES = ['category', 'subcategory', 'variations', 'brand'] as const;

/**
 * Builds the item list query from route-style parameters. Malformed values never reach the
 * backend: non-numeric bounds are ignored, a negative or fractional page is ignored, a limit
 * below 1 is ignored and one above MAX_ITEM_LIMIT is cut to it, id lists are cut to
 * MAX_IDS_IN_FILTER entries, and an unknown sort direction or field requests no order.
 * `likedBy` is the user whose likes `likes` selects; without one, `likes` matches nothing.
 */
export function buildItemQuery(params: ItemQueryParams, likedBy?: Pointer): Parse.Query<Item> {
  const query = searchQuery(params.tag);

  const canonical = readText(params.canonical);
  if (canonical) {
    query.contains('canonical', canonical.slice(0, MAX_SEARCH_TERM_LENGTH));
  }

  applyBound(query, 'netPrice', 'min', params.priceMin);
  applyBound(query, 'netPrice', 'max', params.priceMax);
  applyBound(query, 'ratingAvg', 'min', params.ratingMin);
  applyBound(query, 'ratingAvg', 'max', params.ratingMax);

  applyListFilter(query, 'categories', readIds(params.cat), (id) => Category.createWithoutData(id));
  applyListFilter(query, 'subcategories', readIds(params.subcat), (id) =>
    SubCategory.createWithoutData(id),
  );
  applyBrandFilter(query, readIds(params.brand));

  if (params.sale === '1') {
    query.greaterThan('salePrice', 0);
  }
  if (params.new === '1') {
    query.equalTo('isNewArrival', true);
  }
  if (params.featured === '1') {
    query.equalTo('isFeatured', true);
  }
  if (params.likes) {
    if (likedBy) {
      relatesTo(query, 'likes', likedBy);
    } else {
      query.containedIn('objectId', []);
    }
  }

  applyPaging(query, params.page, params.limit);
  applyOrder(query, params.sortBy, params.sortByField);

  return query
    .equalTo('status', 'Active')
    .doesNotExist('deletedAt')
    .include(...ITEM_INCLUDES);
}

/** Counts for the refine panel: ranges include both ends. */
export function buildItemCountQuery(params: ItemCountParams): Parse.Query<Item> {
  const query = new Parse.Query<Item>('Item');
  applyRange(query, 'netPrice', params.priceRange);
  applyRange(query, 'ratingAvg', params.rating);
  if (params.isFeatured === true) {
    query.equalTo('isFeatured', true);
  }
  if (params.isOnSale === true) {
    query.greaterThan('salePrice', 0);
  }
  applyListFilter(query, 'categories', readIds(params.cat), (id) => Category.createWithoutData(id));
  applyBrandFilter(query, readIds(params.brand));
  return query.equalTo('status', 'Active').doesNotExist('deletedAt');
}

/** Either the search words or the search text contains the normalised term. */
function searchQuery(tag: unknown): Parse.Query<Item> {
  const text = readText(tag);
  const term = text === undefined ? '' : normalizeSearchTerm(text);
  if (!term) {
    return new Parse.Query<Item>('Item');
  }
  return Parse.Query.or(
    new Parse.Query<Item>('Item').contains('tags', term),
    new Parse.Query<Item>('Item').contains('canonical', term),
  );
}

type NumericItemField = 'netPrice' | 'ratingAvg';

function applyBound(
  query: Parse.Query<Item>,
  field: NumericItemField,
  side: 'min' | 'max',
  value: unknown,
): void {
  const bound = readNumber(value);
  if (bound === undefined) {
    return;
  }
  if (side === 'min') {
    query.greaterThanOrEqualTo(field, bound);
  } else {
    query.lessThanOrEqualTo(field, bound);
  }
}

function applyRange(
  query: Parse.Query<Item>,
  field: NumericItemField,
  range: NumberRange | null | undefined,
): void {
  if (typeof range?.lower === 'number' && Number.isFinite(range.lower)) {
    query.greaterThanOrEqualTo(field, range.lower);
  }
  if (typeof range?.upper === 'number' && Number.isFinite(range.upper)) {
    query.lessThanOrEqualTo(field, range.upper);
  }
}

function applyListFilter(
  query: Parse.Query<Item>,
  field: 'categories' | 'subcategories',
  selection: IdSelection | undefined,
  pointer: (id: string) => Category | SubCategory,
): void {
  if (selection?.kind === 'one') {
    query.equalTo(field, pointer(selection.id));
  } else if (selection?.kind === 'list') {
    holdsAnyOf(
      query,
      field,
      selection.ids.map((id) => pointer(id).toPointer()),
    );
  }
}

function applyBrandFilter(query: Parse.Query<Item>, selection: IdSelection | undefined): void {
  if (selection?.kind === 'one') {
    query.equalTo('brand', Brand.createWithoutData(selection.id));
  } else if (selection?.kind === 'list') {
    query.containedIn(
      'brand',
      selection.ids.map((id) => Brand.createWithoutData(id)),
    );
  }
}

function applyPaging(query: Parse.Query<Item>, pageParam: unknown, limitParam: unknown): void {
  const requested = readWholeNumber(limitParam);
  const limit =
    requested === undefined || requested < 1 ? undefined : Math.min(requested, MAX_ITEM_LIMIT);
  if (limit === undefined) {
    return;
  }
  query.limit(limit);
  const page = readWholeNumber(pageParam);
  if (page !== undefined && page > 0) {
    query.skip(page * limit);
  }
}

// Items saved together share createdAt (and many share a price): the id breaks ties so that
// pages do not overlap or skip items.
function applyOrder(query: Parse.Query<Item>, sortBy: unknown, sortByField: unknown): void {
  if (!isPresent(sortBy)) {
    query.descending('createdAt').addAscending('objectId');
    return;
  }
  const field = readText(sortByField);
  if (field === undefined || !ITEM_SORT_FIELDS.includes(field)) {
    return;
  }
  if (sortBy === 'asc') {
    query.ascending(field).addAscending('objectId');
  } else if (sortBy === 'desc') {
    query.descending(field).addAscending('objectId');
  }
}
