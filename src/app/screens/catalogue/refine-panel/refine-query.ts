import type { ItemCountParams } from '../../../model';
import type { RefineParams, RefineResult } from '../item-list/item-list-params';

export interface Bounds {
  lower: number;
  upper: number;
}

export const RATING_BOUNDS: Bounds = { lower: 0, upper: 5 };

/** The ends a shopper chose; an end left open (undefined) filters nothing. */
export interface ChosenRange {
  lower?: number;
  upper?: number;
}

export interface RefineQuery extends ItemCountParams {
  priceRange: ChosenRange;
  rating: ChosenRange;
  isFeatured: boolean;
  isOnSale: boolean;
  cat?: string | string[];
  brand?: string | string[];
}

function bound(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

function range(lower: number | undefined, upper: number | undefined): ChosenRange {
  const chosen: ChosenRange = {};
  if (lower !== undefined) chosen.lower = lower;
  if (upper !== undefined) chosen.upper = upper;
  return chosen;
}

/** The count query the panel opens with, from the list's current filters. */
export function refineQueryFrom(params: RefineParams): RefineQuery {
  const query: RefineQuery = {
    priceRange: range(bound(params.priceMin), bound(params.priceMax)),
    rating: range(bound(params.ratingMin), bound(params.ratingMax)),
    isFeatured: params.featured === '1',
    isOnSale: params.sale === '1',
  };
  if (params.cat !== undefined) query.cat = params.cat;
  if (params.brand !== undefined) query.brand = params.brand;
  return query;
}

/** Where the knobs stand: a chosen end, else the end of the bounds, kept inside them. */
export function knobsOf(chosen: ChosenRange, bounds: Bounds): Bounds {
  const clamp = (value: number) => Math.min(bounds.upper, Math.max(bounds.lower, value));
  return {
    lower: clamp(chosen.lower ?? bounds.lower),
    upper: clamp(chosen.upper ?? bounds.upper),
  };
}

/** Knobs moved back to an end of the bounds leave that end open, so it hides no item. */
export function chosenRangeOf(knobs: Bounds, bounds: Bounds): ChosenRange {
  return range(
    knobs.lower > bounds.lower ? knobs.lower : undefined,
    knobs.upper < bounds.upper ? knobs.upper : undefined,
  );
}

const text = (value: number | undefined) => (value === undefined ? undefined : String(value));

/** Every member, flags as "1"/"0", chosen ends as decimal texts and open ends without a value. */
export function refineResultOf(query: RefineQuery): RefineResult {
  return {
    featured: query.isFeatured ? '1' : '0',
    sale: query.isOnSale ? '1' : '0',
    ratingMin: text(query.rating.lower),
    ratingMax: text(query.rating.upper),
    priceMin: text(query.priceRange.lower),
    priceMax: text(query.priceRange.upper),
    cat: query.cat,
    brand: query.brand,
  };
}

/** Whether an id is the selected one, or among the selected ones. */
export function isSelected(id: string, selection: string | string[] | undefined): boolean {
  return Array.isArray(selection) ? selection.includes(id) : selection === id;
}
