import type { HomeSlide } from '../../../model/home-page-reader';

export type SlideAction =
  | { kind: 'item'; linkPath: string }
  | { kind: 'items'; query: Record<string, string> }
  | { kind: 'url'; url: string }
  | { kind: 'none' };

/** Where a banner slide leads: its first set link, in the order item, brand, category, subcategory, address. */
export function slideAction(
  slide: Pick<HomeSlide, 'item' | 'brand' | 'category' | 'subcategory' | 'url'>,
): SlideAction {
  if (slide.item) return { kind: 'item', linkPath: slide.item.slug };
  if (slide.brand?.id) return { kind: 'items', query: { brand: slide.brand.id } };
  if (slide.category?.id) return { kind: 'items', query: { cat: slide.category.id } };
  if (slide.subcategory?.id) return { kind: 'items', query: { subcat: slide.subcategory.id } };
  if (slide.url) return { kind: 'url', url: slide.url };
  return { kind: 'none' };
}

export interface CategoryRoute {
  path: string;
  query: Record<string, string>;
}

/**
 * A category with subcategories opens their list, one without opens its items; an unknown
 * count (undefined) gives no route, so the caller counts first.
 */
export function categoryRoute(
  categoryId: string,
  subCategoryCount: number | undefined | null,
  prefix = './',
): CategoryRoute | undefined {
  if (typeof subCategoryCount !== 'number' || Number.isNaN(subCategoryCount)) return undefined;
  return subCategoryCount > 0
    ? { path: `${prefix}subcategories`, query: { categoryId } }
    : { path: `${prefix}items`, query: { cat: categoryId } };
}
