/*
 * Defines the read scenarios of the benchmark: home page data, item list, search and the refine
 * panel's count. Each prepare asks the running shop which rows the app's request concerns and
 * pairs that request with a plain REST query by object id, so the gap between the two shows what
 * the app's query costs beyond a lookup by id. chooseListFilter has to run first, because its
 * filter is handed to both itemList and refineCount. The home page and search report themselves
 * unavailable when there is nothing to compare.
 */
import type { Scenario, Shop } from './scenario.ts';
import { normalizeSearchTerm } from '../../src/app/model/typed-text.ts';
import { describeFailure, expectOk, send } from './shop-requests.ts';

interface Found {
  results: {
    objectId: string;
    className?: string;
    variations?: { objectId: string; name?: string; isActive?: boolean }[];
  }[];
}

/** The includes of every item list the app loads. */
const ITEM_INCLUDES = 'category,subcategory,variations,brand';
const LIVE = { status: 'Active', deletedAt: { $exists: false } };

const pointer = (className: string, objectId: string) => ({
  __type: 'Pointer',
  className,
  objectId,
});

/** The `contains` constraint of the Parse SDK: a regular expression quoting the text. */
const contains = (text: string) => ({ $regex: `\\Q${text.replace(/\\E/g, '\\E\\\\E\\Q')}\\E` });

/** A find by object ids: the cheapest REST read of exactly those rows. */
function findByIds(shop: Shop, className: string, ids: readonly string[]) {
  // The limit matches the number of ids, so no default page size cuts the answer short.
  return shop.requests.plain('GET', `/classes/${className}`, {
    params: { where: { objectId: { $in: ids } }, limit: ids.length },
  });
}

async function idsOf(shop: Shop, request: ReturnType<Shop['requests']['app']>): Promise<string[]> {
  const found = await expectOk<Found>(shop.baseUrl, request);
  return found.results.map((row) => row.objectId);
}

/** The item-list filter: the category with most items and a price band holding a tenth of it. */
export interface ListFilter {
  categoryId: string;
  categoryName: string;
  priceMin: number;
  priceMax: number;
}

async function countItems(shop: Shop, where: Record<string, unknown>): Promise<number> {
  // A limit of 0 returns the count without any rows.
  const answer = await expectOk<{ count: number }>(
    shop.baseUrl,
    shop.requests.app('GET', '/classes/Item', { where, count: 1, limit: 0 }),
  );
  return answer.count;
}

/** The server takes at most this many object ids in one list. */
const MAX_IDS = 1000;
/** Clients may page at most this far, and get at most this many rows a request. */
const MAX_SKIP = 10_000;
const PAGE = 100;

/**
 * Counts the live items per category, takes the fullest, then reads the prices at two ranks to
 * form the band. With 12,000 items the ranks are 4,800 and 6,000; if the roughly 1,200 matches
 * exceed MAX_IDS, the upper rank drops to 5,400, for about 600.
 */
export async function chooseListFilter(shop: Shop): Promise<ListFilter> {
  const categories = await expectOk<{ results: { objectId: string; name: string }[] }>(
    shop.baseUrl,
    shop.requests.plain('GET', '/classes/Category', { params: { where: LIVE, limit: 100 } }),
  );
  // Starts below zero so that even a category without items replaces the placeholder.
  let best = { objectId: '', name: '', count: -1 };
  for (const category of categories.results) {
    const count = await countItems(shop, {
      ...LIVE,
      categories: pointer('Category', category.objectId),
    });
    if (count > best.count) best = { ...category, count };
  }
  // The price at a zero-based rank in ascending order, read with skip; 0 when no item stands at
  // that rank.
  const priceAt = async (rank: number): Promise<number> => {
    const found = await expectOk<{ results: { netPrice: number }[] }>(
      shop.baseUrl,
      shop.requests.plain('GET', '/classes/Item', {
        params: {
          where: { ...LIVE, categories: pointer('Category', best.objectId) },
          order: 'netPrice',
          keys: 'netPrice',
          skip: rank,
          limit: 1,
        },
      }),
    );
    return found.results[0]?.netPrice ?? 0;
  };
  // A band from the middle of the prices, narrowed until the plain count can list its ids.
  const low = Math.min(Math.floor(best.count * 0.4), MAX_SKIP - 1);
  // Both ranks stay below MAX_SKIP, because priceAt passes them as skip.
  let high = Math.min(Math.floor(best.count * 0.5), MAX_SKIP - 1);
  const filter = {
    categoryId: best.objectId,
    categoryName: best.name,
    priceMin: await priceAt(low),
    priceMax: 0,
  };
  // Halves the distance to the fixed lower rank until the matches fit one id list. Items sharing a
  // price cannot be split, so a band one rank wide is accepted even if it matches more;
  // refineCount therefore cuts its ids.
  for (;;) {
    filter.priceMax = await priceAt(high);
    const matches = await countItems(shop, listWhere(filter));
    if (matches <= MAX_IDS || high - low <= 1) return filter;
    high = low + Math.floor((high - low) / 2);
  }
}

/** Every id the constraints match, page by page. */
async function allIds(shop: Shop, where: Record<string, unknown>): Promise<string[]> {
  const ids: string[] = [];
  // The order by objectId keeps pages from overlapping. A page shorter than 100 ends the loop: 250
  // matches take three requests, and so do 200, the last being empty.
  for (let skip = 0; skip <= MAX_SKIP; skip += PAGE) {
    const found = await expectOk<Found>(
      shop.baseUrl,
      shop.requests.plain('GET', '/classes/Item', {
        params: { where, keys: 'objectId', order: 'objectId', skip, limit: PAGE },
      }),
    );
    ids.push(...found.results.map((row) => row.objectId));
    if (found.results.length < PAGE) break;
  }
  return ids;
}

/**
 * Used for choosing the band, listing and counting, so the three agree on what matches.
 */
function listWhere(filter: ListFilter) {
  // Member order as the app's query builder writes it.
  return {
    netPrice: { $gte: filter.priceMin, $lte: filter.priceMax },
    categories: pointer('Category', filter.categoryId),
    ...LIVE,
  };
}

export function homeData(): Scenario {
  return {
    name: 'getHomePageData',
    async prepare(shop) {
      const app = shop.requests.app('POST', '/functions/getHomePageData');
      const answer = await send(shop.baseUrl, app);
      // A shop that does not answer this function skips the scenario instead of ending the
      // benchmark.
      if (answer.status !== 200)
        return { unavailable: `not available (${describeFailure(app, answer)})` };
      const result = (answer.body as { result?: Record<string, unknown> }).result ?? {};
      const idsByClass = new Map<string, Set<string>>();
      // Collects the objects by class from whichever members of the result are lists. The sets
      // drop repeats, so an item shown in two lists is read once by the plain query.
      for (const list of Object.values(result)) {
        if (!Array.isArray(list)) continue;
        for (const object of list as { className?: string; objectId?: string }[]) {
          if (!object.className || !object.objectId) continue;
          const ids = idsByClass.get(object.className) ?? new Set<string>();
          ids.add(object.objectId);
          idsByClass.set(object.className, ids);
        }
      }
      if (idsByClass.size === 0)
        return { unavailable: 'n/a (getHomePageData returned no objects)' };
      // One find per class. Paths inside the batch carry the /api prefix themselves, unlike those
      // given to shop.requests.
      const requests = [...idsByClass].map(([className, ids]) => ({
        method: 'GET',
        path: `/api/classes/${className}`,
        body: { where: { objectId: { $in: [...ids] } }, limit: ids.size },
      }));
      const plain = shop.requests.plain('POST', '/batch', { body: { requests } });
      // Tried once here so that a refused batch is noticed before the load starts.
      await expectOk(shop.baseUrl, plain);
      const counts = [...idsByClass]
        .map(([className, ids]) => `${ids.size} ${className}`)
        .join(', ');
      return {
        app: { kind: 'same', request: app },
        plain: { kind: 'same', request: plain },
        note: `plain: one batch of finds by id of the same ${counts}`,
        catalogueRead: true,
      };
    },
  };
}

export function itemList(filter: ListFilter): Scenario {
  return {
    name: 'item list',
    async prepare(shop) {
      const app = shop.requests.app('GET', '/classes/Item', {
        where: listWhere(filter),
        include: ITEM_INCLUDES,
        limit: 20,
        order: 'netPrice',
      });
      const ids = await idsOf(shop, app);
      // The app's request filters, sorts and includes related objects; the plain one only looks up
      // the same rows by id.
      return {
        app: { kind: 'same', request: app },
        plain: { kind: 'same', request: findByIds(shop, 'Item', ids) },
        note: `${filter.categoryName}, ${filter.priceMin}-${filter.priceMax} by netPrice; plain: find of the ${ids.length} ids`,
        catalogueRead: true,
      };
    },
  };
}

/** The search page's query: `tag`, newest first, up to 100 items. */
export function search(label: string, text: string): Scenario {
  return {
    name: `search ${label}`,
    async prepare(shop) {
      const term = normalizeSearchTerm(text);
      // A match in either field is enough, and contains quotes the term so its characters are not
      // read as regular expression syntax.
      const where = {
        $or: [{ tags: contains(term) }, { canonical: contains(term) }],
        ...LIVE,
      };
      const app = shop.requests.app('GET', '/classes/Item', {
        where,
        include: ITEM_INCLUDES,
        limit: 100,
        order: '-createdAt',
      });
      const ids = await idsOf(shop, app);
      if (ids.length === 0) return { unavailable: `n/a ("${text}" matches nothing)` };
      // Counts all matches for the note, as ids holds 100 at most.
      const matches = await countItems(shop, where);
      return {
        app: { kind: 'same', request: app },
        plain: { kind: 'same', request: findByIds(shop, 'Item', ids) },
        note: `"${text}": ${matches} matches; plain: find of the ${ids.length} ids returned`,
        catalogueRead: true,
        isSearch: true,
      };
    },
  };
}

/** The refine panel's count for the item list's filter. */
export function refineCount(filter: ListFilter): Scenario {
  return {
    name: 'refine count',
    async prepare(shop) {
      const where = listWhere(filter);
      const app = shop.requests.app('GET', '/classes/Item', { where, count: 1, limit: 0 });
      const matches = await countItems(shop, where);
      // One list may hold 1,000 ids, so for 1,500 matches the plain query counts 1,000, and the
      // note below says so.
      const ids = (await allIds(shop, where)).slice(0, MAX_IDS);
      const plain = shop.requests.plain('GET', '/classes/Item', {
        params: { where: { objectId: { $in: ids } }, count: 1, limit: 0 },
      });
      return {
        app: { kind: 'same', request: app },
        plain: { kind: 'same', request: plain },
        note:
          ids.length === matches
            ? `${matches} matches; plain: count of the same ${ids.length} ids`
            : `${matches} matches; plain: count of ${ids.length} of those ids (the most one list may hold)`,
        catalogueRead: true,
      };
    },
  };
}
