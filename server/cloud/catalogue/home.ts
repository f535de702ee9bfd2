import type Parse from 'parse/node';
import { defineFunction } from '../shared/params.ts';
import type { CloudSdk } from '../shared/sdk.ts';

const MASTER = { useMasterKey: true } as const;

/** List sizes of the home page: carousels fit three and four columns; the grid pages by 20. */
export const HOME_LIMITS = {
  slides: 10,
  categories: 20,
  brands: 20,
  carousel: 12,
  items: 20,
} as const;

/** The largest batch getItems hands out, and the pool a batch is drawn from. */
export const RANDOM_ITEMS_MAX = 50;
const RANDOM_POOL = 1000;

const SORTABLE_FIELDS = ['createdAt', 'netPrice', 'ratingTotal', 'ratingAvg', 'views', 'name'];

/** Catalogue rows a shopper may see. */
function listed(sdk: CloudSdk, className: string): Parse.Query {
  return new sdk.Query(className).equalTo('status', 'Active').doesNotExist('deletedAt');
}

/** Listed items with what an item tile and the item list read. */
function listedItems(sdk: CloudSdk): Parse.Query {
  return listed(sdk, 'Item').include(['category', 'subcategory', 'brand', 'variations']);
}

function isListed(object: Parse.Object | undefined): boolean {
  return (
    object !== undefined &&
    object.isDataAvailable() &&
    object.get('status') === 'Active' &&
    !object.get('deletedAt')
  );
}

const SLIDE_TARGETS = ['item', 'brand', 'category', 'subcategory'] as const;

/** A slide leads where its first set link points; one leading to a hidden row is left out. */
function leadsSomewhereListed(slide: Parse.Object): boolean {
  for (const field of SLIDE_TARGETS) {
    const target = slide.get(field) as Parse.Object | undefined;
    if (target) return isListed(target);
  }
  return true;
}

async function homeSlides(sdk: CloudSdk): Promise<Parse.Object[]> {
  const slides = await new sdk.Query('SlideImage')
    .equalTo('isActive', true)
    .include([...SLIDE_TARGETS])
    .ascending('sort')
    .addAscending('createdAt')
    .limit(HOME_LIMITS.slides)
    .find(MASTER);
  return slides.filter(leadsSomewhereListed);
}

// The id breaks ties of createdAt the way the app's item lists do, so that the app's next
// page (items 21 to 40) continues this one without overlap.
function newest(query: Parse.Query, limit: number): Promise<Parse.Object[]> {
  return query.descending('createdAt').addAscending('objectId').limit(limit).find(MASTER);
}

function shuffled<T>(values: readonly T[]): T[] {
  const result = [...values];
  for (let i = result.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [result[i], result[j]] = [result[j] as T, result[i] as T];
  }
  return result;
}

/**
 * A random batch of listed items: drawn from a window of at most RANDOM_POOL ids at a random
 * offset, so the cost stays bounded however large the catalogue grows.
 */
async function randomItems(sdk: CloudSdk, limit: number): Promise<Parse.Object[]> {
  const total = await listed(sdk, 'Item').count(MASTER);
  if (total === 0) return [];
  const offset = total > RANDOM_POOL ? Math.floor(Math.random() * (total - RANDOM_POOL + 1)) : 0;
  const pool = await listed(sdk, 'Item')
    .select('objectId')
    .ascending('createdAt')
    .skip(offset)
    .limit(RANDOM_POOL)
    .find(MASTER);
  const chosen = shuffled(pool.map((item) => item.id)).slice(0, limit);
  const items = await listedItems(sdk).containedIn('objectId', chosen).limit(limit).find(MASTER);
  const byId = new Map(items.map((item) => [item.id, item]));
  return chosen.flatMap((id) => byId.get(id) ?? []);
}

export function registerHomeFunctions(sdk: CloudSdk): void {
  defineFunction(sdk, 'getHomePageData', { params: {} }, async () => {
    const [slides, categories, brands, itemsOnSale, itemsNewArrival, itemsFeatured, items] =
      await Promise.all([
        homeSlides(sdk),
        listed(sdk, 'Category')
          .ascending('sort')
          .addAscending('name')
          .limit(HOME_LIMITS.categories)
          .find(MASTER),
        listed(sdk, 'Brand').ascending('name').limit(HOME_LIMITS.brands).find(MASTER),
        newest(listedItems(sdk).greaterThan('salePrice', 0), HOME_LIMITS.carousel),
        newest(listedItems(sdk).equalTo('isNewArrival', true), HOME_LIMITS.carousel),
        newest(listedItems(sdk).equalTo('isFeatured', true), HOME_LIMITS.carousel),
        newest(listedItems(sdk), HOME_LIMITS.items),
      ]);
    return { slides, categories, brands, itemsOnSale, itemsNewArrival, itemsFeatured, items };
  });

  // The home page passes its paging record; a random batch has no pages or order to follow.
  defineFunction(
    sdk,
    'getItems',
    {
      params: {
        page: { kind: 'integer', min: 0, max: 10_000, optional: true },
        limit: { kind: 'integer', min: 1, max: RANDOM_ITEMS_MAX, optional: true },
        sortBy: { kind: 'choice', values: ['asc', 'desc'], optional: true },
        sortByField: { kind: 'choice', values: SORTABLE_FIELDS, optional: true },
      },
    },
    ({ params }) => randomItems(sdk, params.limit ?? HOME_LIMITS.items),
  );
}
