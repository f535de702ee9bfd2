// Facts about the demo shop read straight from the backend, so that the browser tests of the
// catalogue compare what the screens show with what is stored.
import { masterRequest } from './backend.ts';
import type { ShopItem } from './shop.ts';

/**
 * Covers categories, brands and subcategories alike, so a field that one of those classes lacks is
 * optional here.
 */
interface Row {
  objectId: string;
  name: string;
  slug?: string;
  netPrice?: number;
  salePrice?: number;
  /**
   * Zero and absent differ: zero is a stored count of none, while absent means that no count was
   * stored. Tests pick their category by that difference.
   */
  subCategoryCount?: number;
}

/** A shop item as the catalogue lists it, with the price it shows. */
export interface ItemRow extends Pick<ShopItem, 'objectId' | 'name' | 'slug' | 'salePrice'> {
  netPrice: number;
}

/**
 * The JSON form in which Parse expects a reference to another object inside a query; a bare id
 * would not match a pointer field.
 */
const pointer = (className: string, objectId: string) => ({
  __type: 'Pointer',
  className,
  objectId,
});

/**
 * Makes a single request and does not page, so a result longer than the given `limit` is cut off
 * without notice.
 */
async function find<T>(className: string, params: Record<string, unknown>): Promise<T[]> {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    // Strings go out as they are, because JSON.stringify would put quotes around them: `sort,name`
    // would arrive as `"sort,name"`. Objects and numbers are serialised.
    query.set(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  const answer = await masterRequest<{ results: T[] }>('GET', `/classes/${className}?${query}`);
  return answer.results;
}

const activeItem = { status: 'Active', deletedAt: { $exists: false } };

/** Active items, newest first unless `order` says otherwise; ties in the order the app uses. */
export function activeItems(
  where: Record<string, unknown> = {},
  options: { order?: string; limit?: number } = {},
): Promise<ItemRow[]> {
  // `where` is spread last, so a caller that passes `status` or `deletedAt` replaces the default
  // condition instead of adding to it.
  return find<ItemRow>('Item', {
    where: { ...activeItem, ...where },
    order: `${options.order ?? '-createdAt'},objectId`,
    limit: options.limit ?? 1000,
    keys: 'name,slug,netPrice,salePrice',
  });
}

/**
 * Asks for the total with no rows (`limit` 0), so the number is not capped by a page size as the
 * length of `activeItems` is.
 */
export async function countActiveItems(where: Record<string, unknown> = {}): Promise<number> {
  const answer = await masterRequest<{ count: number }>(
    'GET',
    `/classes/Item?${new URLSearchParams({
      where: JSON.stringify({ ...activeItem, ...where }),
      count: '1',
      limit: '0',
    })}`,
  );
  return answer.count;
}

/**
 * Matches items that hold at least one of the categories. Spread the result into a `where`; a
 * second `categories` key there would replace it.
 */
export const inCategories = (...ids: string[]) => ({
  categories: { $in: ids.map((id) => pointer('Category', id)) },
});

export function activeCategories(): Promise<Row[]> {
  return find<Row>('Category', {
    where: { status: 'Active', deletedAt: { $exists: false } },
    order: 'sort,name',
    limit: 1000,
  });
}

export function activeBrands(): Promise<Row[]> {
  return find<Row>('Brand', {
    where: { status: 'Active', deletedAt: { $exists: false } },
    order: 'name',
    limit: 1000,
  });
}

export function activeSubCategories(categoryId: string): Promise<Row[]> {
  return find<Row>('SubCategory', {
    where: {
      status: 'Active',
      deletedAt: { $exists: false },
      category: pointer('Category', categoryId),
    },
    order: 'name',
    limit: 1000,
  });
}

export interface HomeBlockRow {
  type: string;
}

/** The configured home blocks, as stored. */
export async function homeBlocks(): Promise<{ enabled?: boolean; blocks: HomeBlockRow[] }> {
  // Without a stored configuration `config` is undefined, and the result is `enabled: undefined`
  // with an empty block list rather than an error.
  const [config] = await find<{
    layout?: { home?: { enabled?: boolean; blocks?: HomeBlockRow[] } };
  }>('AppConfig', { limit: 1, keys: 'layout' });
  const home = config?.layout?.home;
  return { enabled: home?.enabled, blocks: home?.blocks ?? [] };
}

export interface SlideRow {
  objectId: string;
  sort: number;
  brand?: { objectId: string; name: string };
  item?: { objectId: string; name: string; slug: string };
}

export function activeSlides(): Promise<SlideRow[]> {
  // `include` makes the backend send the linked item and brand as whole objects, which is where
  // their names and slug come from.
  return find<SlideRow>('SlideImage', {
    where: { isActive: true },
    include: 'item,brand',
    order: 'sort,createdAt',
    limit: 100,
  });
}

type LayoutRecord = Record<
  string,
  { enabled?: boolean; item?: Record<string, unknown> } | undefined
>;

/** Serves this page the shop's configuration with its list layouts changed by `change`. */
export async function overrideLayout(
  page: import('@playwright/test').Page,
  change: (layout: LayoutRecord) => void,
): Promise<void> {
  // Call this before the navigation or reload that should see the change, since a configuration
  // already loaded stays as it was. The real answer is fetched and edited, so whatever `change`
  // leaves alone keeps its stored value.
  await page.route('**/api/functions/getAppConfig', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { result: { layout?: LayoutRecord } };
    // Gives `change` an object to write to even when the shop has no layout stored.
    body.result.layout ??= {};
    change(body.result.layout);
    // Status and headers come from the real response; `json` replaces the body.
    await route.fulfill({ response, json: body });
  });
}
