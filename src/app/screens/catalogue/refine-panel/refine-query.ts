import type { ItemCountParams } from '../../../model';
import type { RefineParams, RefineResult } from '../item-list/item-list-params';

export const PRICE_BOUNDS = { lower: 10, upper: 10000 } as const;
export const RATING_BOUNDS = { lower: 0, upper: 5 } as const;

export interface RefineQuery extends ItemCountParams {
  priceRange: { lower: number; upper: number };
  rating: { lower: number; upper: number };
  isFeatured: boolean;
  isOnSale: boolean;
  cat?: string | string[];
  brand?: string | string[];
}

function bound(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  return Number.isFinite(value) ? value : fallback;
}

/** The count query the panel opens with, from the list's current filters. */
export function refineQueryFrom(params: RefineParams): RefineQuery {
  const query: RefineQuery = {
    priceRange: {
      lower: bound(params.priceMin, PRICE_BOUNDS.lower),
      upper: bound(params.priceMax, PRICE_BOUNDS.upper),
    },
    rating: {
      lower: bound(params.ratingMin, RATING_BOUNDS.lower),
      upper: bound(params.ratingMax, RATING_BOUNDS.upper),
    },
    isFeatured: params.featured === '1',
    isOnSale: params.sale === '1',
  };
  if (params.cat !== undefined) query.cat = params.cat;
  if (params.brand !== undefined) query.brand = params.brand;
  return query;
}

/** Every member, flags as "1"/"0" and bounds as decimal texts. */
export function refineResultOf(query: RefineQuery): RefineResult {
  return {
    featured: query.isFeatured ? '1' : '0',
    sale: query.isOnSale ? '1' : '0',
    ratingMin: String(query.rating.lower),
    ratingMax: String(query.rating.upper),
    priceMin: String(query.priceRange.lower),
    priceMax: String(query.priceRange.upper),
    cat: query.cat,
    brand: query.brand,
  };
}

/** Whether an id is the selected one, or among the selected ones. */
export function isSelected(id: string, selection: string | string[] | undefined): boolean {
  return Array.isArray(selection) ? selection.includes(id) : selection === id;
}
