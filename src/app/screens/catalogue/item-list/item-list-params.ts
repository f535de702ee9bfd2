import type { TranslationKey } from '../../../shell/i18n/translation-keys';
import type { QueryParams } from '../../../shell/base-page';

/** The filters an item-list address may carry, by their names in the address. */
export const ITEM_LIST_FILTERS = [
  'sale',
  'new',
  'featured',
  'ratingMin',
  'ratingMax',
  'priceMin',
  'priceMax',
  'cat',
  'subcat',
  'brand',
] as const;
export type ItemListFilter = (typeof ITEM_LIST_FILTERS)[number];

/** Filters that may name several ids (the key repeated in the address). */
const ID_FILTERS: ReadonlySet<string> = new Set<ItemListFilter>(['cat', 'subcat', 'brand']);

export const PAGE_SIZE = 20;

type IdFilterKey = 'cat' | 'subcat' | 'brand';

export type ItemListParams = Partial<Record<Exclude<ItemListFilter, IdFilterKey>, string>> &
  Partial<Record<IdFilterKey, string | string[]>> & {
    page: number;
    limit: number;
    sortBy?: string;
    sortByField?: string;
  };

export interface SortOption {
  sortBy: string;
  sortByField: string;
}

export const SORT_OPTIONS: readonly SortOption[] = [
  { sortBy: 'desc', sortByField: 'createdAt' },
  { sortBy: 'asc', sortByField: 'netPrice' },
  { sortBy: 'desc', sortByField: 'netPrice' },
  { sortBy: 'desc', sortByField: 'ratingTotal' },
];

/** CREATEDAT_DESC for newest first, and so on. */
export function sortLabelKey(option: SortOption): TranslationKey {
  return `${option.sortByField.toUpperCase()}_${option.sortBy.toUpperCase()}` as TranslationKey;
}

export function compareSortOption(
  a: SortOption | null | undefined,
  b: SortOption | null | undefined,
): boolean {
  return !!a && !!b && a.sortBy === b.sortBy && a.sortByField === b.sortByField;
}

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The first page of the list the address describes; the sort counts only when both halves are there. */
export function itemListParamsFrom(query: QueryParams): ItemListParams {
  const params: ItemListParams = { page: 0, limit: PAGE_SIZE };
  const filters: Record<string, string | string[] | number | undefined> = params;
  for (const key of ITEM_LIST_FILTERS) {
    const value = query[key];
    if (value === undefined) continue;
    filters[key] = ID_FILTERS.has(key) ? value : single(value);
  }
  const sortBy = single(query['sortBy']);
  const sortByField = single(query['sortByField']);
  if (sortBy && sortByField) Object.assign(params, { sortBy, sortByField });
  return params;
}

/** The sort shown as chosen: the address's one when it names both halves, else newest first. */
export function selectedSortFrom(query: QueryParams): SortOption {
  const sortBy = single(query['sortBy']);
  const sortByField = single(query['sortByField']);
  return sortBy && sortByField ? { sortBy, sortByField } : SORT_OPTIONS[0];
}

/** The members the refine panel starts from, only those present. */
export type RefineParams = Partial<
  Record<'sale' | 'featured' | 'ratingMin' | 'ratingMax' | 'priceMin' | 'priceMax', string>
> &
  Partial<Record<'cat' | 'brand', string | string[]>>;

const REFINE_KEYS = [
  'sale',
  'featured',
  'ratingMin',
  'ratingMax',
  'priceMin',
  'priceMax',
  'cat',
  'brand',
] as const;

export function refineParamsFrom(params: ItemListParams): RefineParams {
  const picked: Record<string, string | string[]> = {};
  for (const key of REFINE_KEYS) {
    const value = params[key];
    if (value !== undefined) picked[key] = value;
  }
  return picked as RefineParams;
}

/** What the refine panel hands back: every member, some possibly without a value. */
export type RefineResult = Record<
  'featured' | 'sale' | 'ratingMin' | 'ratingMax' | 'priceMin' | 'priceMax' | 'cat' | 'brand',
  string | string[] | undefined | null
>;

function hasValue(value: string | string[] | undefined | null): value is string | string[] {
  if (Array.isArray(value)) return value.length > 0;
  return value !== undefined && value !== null && value !== '';
}

/**
 * Merges a refine result into the list's params: its members replace those of the same name,
 * and a member without a value removes that filter. The address gets the same change, with
 * the removed members as null so that they drop out of it.
 */
export function applyRefineResult(
  params: ItemListParams,
  result: RefineResult,
): { params: ItemListParams; address: Record<string, string | string[] | null> } {
  const merged: ItemListParams = { ...params };
  const members: Record<string, string | string[] | number | undefined> = merged;
  const address: Record<string, string | string[] | null> = {};
  for (const [key, value] of Object.entries(result) as [
    keyof RefineResult,
    RefineResult[keyof RefineResult],
  ][]) {
    if (hasValue(value)) {
      members[key] = value;
      address[key] = value;
    } else {
      delete members[key];
      address[key] = null;
    }
  }
  return { params: merged, address };
}
