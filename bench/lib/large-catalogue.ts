/*
 * Fills a demo shop's database up to a requested size by writing rows straight into its Postgres
 * tables. It first reads what the demo holds (category ids, brands, pictures, slugs, counts),
 * hands that to the generator, and inserts the resulting brands, variations and items in one
 * transaction. The column lists translate generated rows into table columns. Item indexes are
 * taken down during the item insert and restored before the commit. The summary is counted from
 * the tables afterwards.
 */
import pg from 'pg';
import { listedCategories, listedSubcategories } from '../../server/seed/build/taxonomy.ts';
import { SeededRandom } from '../../server/seed/random.ts';
import { slugify } from '../../server/seed/text.ts';
import { insertRows, type Column } from './bulk-insert.ts';
import {
  generateCatalogue,
  searchTermOf,
  type BrandRow,
  type DemoCatalogue,
  type ItemPictures,
  type ItemRow,
  type VariationRow,
} from './catalogue-rows.ts';

/**
 * Both figures are totals to reach, not amounts to add. A shop that already holds more keeps its
 * rows and gets no new ones.
 */
export interface LargeCatalogueOptions {
  /** Items in the shop afterwards, the demo's included. */
  items: number;
  /** Brands in the shop afterwards, the demo's included. */
  brands: number;
}

export interface LargeCatalogueSummary {
  items: number;
  brands: number;
  variations: number;
  milliseconds: number;
  /** A brand name that few items carry, as a search term. */
  rareBrandTerm: string;
  /**
   * Zero, with an empty `rareBrandTerm`, when no generated brand carries enough items.
   */
  rareBrandItems: number;
}

/**
 * Fixed so that each run starts the random sequence from the same point; the generator is also
 * given the current time, which does differ between runs.
 */
const SEED = 20260202;

/**
 * Gives JSON text for a jsonb column. An empty id list becomes `[]`, not null, and one id `a` of
 * class `Item` becomes a list with a single pointer object.
 */
const pointers = (className: string, ids: readonly string[]): string =>
  JSON.stringify(ids.map((objectId) => ({ __type: 'Pointer', className, objectId })));

const brandColumns: Column<BrandRow>[] = [
  { name: 'objectId', type: 'text', value: (r) => r.objectId },
  { name: 'createdAt', type: 'timestamptz', value: (r) => r.createdAt },
  { name: 'updatedAt', type: 'timestamptz', value: (r) => r.createdAt },
  { name: 'name', type: 'text', value: (r) => r.name },
  { name: 'status', type: 'text', value: () => 'Active' },
  { name: 'image', type: 'text', value: (r) => r.image },
  { name: 'imageThumb', type: 'text', value: (r) => r.imageThumb },
  { name: 'categories', type: 'jsonb', value: (r) => pointers('Category', r.categoryIds) },
];

const variationColumns: Column<VariationRow>[] = [
  { name: 'objectId', type: 'text', value: (r) => r.objectId },
  { name: 'createdAt', type: 'timestamptz', value: (r) => r.createdAt },
  { name: 'updatedAt', type: 'timestamptz', value: (r) => r.createdAt },
  { name: 'name', type: 'text', value: (r) => r.name },
  { name: 'isActive', type: 'boolean', value: (r) => r.isActive },
];

/**
 * The category is written twice, as a plain id in `category` and as a one-pointer list in
 * `categories`, and both must come from the same row value. `images` is passed on as it is,
 * without the `pointers` step of the other lists.
 */
const itemColumns: Column<ItemRow>[] = [
  { name: 'objectId', type: 'text', value: (r) => r.objectId },
  { name: 'createdAt', type: 'timestamptz', value: (r) => r.createdAt },
  { name: 'updatedAt', type: 'timestamptz', value: (r) => r.updatedAt },
  { name: 'name', type: 'text', value: (r) => r.name },
  { name: 'status', type: 'text', value: () => 'Active' },
  { name: 'description', type: 'text', value: (r) => r.description },
  { name: 'price', type: 'float8', value: (r) => r.price },
  { name: 'salePrice', type: 'float8', value: (r) => r.salePrice },
  { name: 'netPrice', type: 'float8', value: (r) => r.netPrice },
  { name: 'discount', type: 'float8', value: (r) => r.discount },
  { name: 'featuredImage', type: 'text', value: (r) => r.featuredImage },
  { name: 'featuredImageThumb', type: 'text', value: (r) => r.featuredImageThumb },
  { name: 'images', type: 'jsonb', value: (r) => r.images },
  { name: 'category', type: 'text', value: (r) => r.category },
  { name: 'subcategory', type: 'text', value: (r) => r.subcategory },
  { name: 'categories', type: 'jsonb', value: (r) => pointers('Category', [r.category]) },
  { name: 'subcategories', type: 'jsonb', value: (r) => pointers('SubCategory', r.subcategories) },
  { name: 'brand', type: 'text', value: (r) => r.brand },
  { name: 'variations', type: 'jsonb', value: (r) => pointers('ItemVariation', r.variations) },
  { name: 'relatedItems', type: 'jsonb', value: (r) => pointers('Item', r.relatedItems) },
  { name: 'isFeatured', type: 'boolean', value: (r) => r.isFeatured },
  { name: 'isNewArrival', type: 'boolean', value: (r) => r.isNewArrival },
  { name: 'isNotAvailable', type: 'boolean', value: (r) => r.isNotAvailable },
  { name: 'ratingCount', type: 'float8', value: (r) => r.ratingCount },
  { name: 'ratingTotal', type: 'float8', value: (r) => r.ratingTotal },
  { name: 'ratingAvg', type: 'float8', value: (r) => r.ratingAvg },
  { name: 'tags', type: 'text', value: (r) => r.tags },
  { name: 'canonical', type: 'text', value: (r) => r.canonical },
  { name: 'views', type: 'float8', value: (r) => r.views },
  { name: 'slug', type: 'text', value: (r) => r.slug },
];

/**
 * Collects everything the generator needs to know about the existing shop. It only reads, and runs
 * its queries one after another on the single client.
 */
async function readDemo(client: pg.Client): Promise<DemoCatalogue & { items: number }> {
  // A table name cannot be a query parameter, so it is escaped as an identifier. If two rows share
  // a slug, the later one wins in the map.
  const idsBySlug = async (table: string): Promise<Map<string, string>> => {
    const { rows } = await client.query<{ objectId: string; slug: string }>(
      `SELECT "objectId", slug FROM ${client.escapeIdentifier(table)}`,
    );
    return new Map(rows.map((row) => [row.slug, row.objectId]));
  };
  const categoriesBySlug = await idsBySlug('Category');
  const subcategoriesBySlug = await idsBySlug('SubCategory');
  const categoryIds = new Map<string, string>();
  const subcategoryIds = new Map<string, string>();
  // Joins the taxonomy's keys to database ids by comparing the slug of the English name with the
  // stored slug. An entry without a matching row is left out of the map, and a missing category
  // does not stop its subcategories from being looked up.
  for (const category of listedCategories()) {
    const id = categoriesBySlug.get(slugify(category.en));
    if (id) categoryIds.set(category.key, id);
    for (const sub of listedSubcategories(category)) {
      const subId = subcategoriesBySlug.get(slugify(sub.en));
      if (subId) subcategoryIds.set(sub.key, subId);
    }
  }

  const brands = await client.query<{
    objectId: string;
    name: string;
    image: string;
    imageThumb: string;
    categories: { objectId: string }[] | null;
    /**
     * Computed in the query but filtered in code, because inactive and deleted brands still lend
     * their pictures to `brandPictures` while only active ones go into `brands`. A null status
     * gives null here, which the filter treats as inactive.
     */
    active: boolean;
  }>(
    `SELECT "objectId", name, image, "imageThumb", categories,
       (status = 'Active' AND "deletedAt" IS NULL) AS active FROM "Brand"`,
  );
  // The shelf is the subcategory id, or the category id for an item without one. Casting `images`
  // to text keeps the driver from parsing the JSON, so it stays a string.
  const items = await client.query<ItemPictures & { shelf: string }>(
    `SELECT coalesce(subcategory, category) AS shelf, "featuredImage", "featuredImageThumb",
       coalesce(images, '[]'::jsonb)::text AS images
     FROM "Item" WHERE status = 'Active' AND "deletedAt" IS NULL`,
  );
  const itemPictures = new Map<string, ItemPictures[]>();
  for (const { shelf, featuredImage, featuredImageThumb, images } of items.rows) {
    // The first item of a shelf starts a new list, which is why the list is set back into the map
    // after the push.
    const list = itemPictures.get(shelf) ?? [];
    list.push({ featuredImage, featuredImageThumb, images });
    itemPictures.set(shelf, list);
  }
  // Unlike the picture query, this has no status filter: hidden and deleted items are included
  // too, as they are in the count below.
  const slugs = await client.query<{ slug: string }>('SELECT slug FROM "Item"');
  // The cast to int matters: the driver returns a bigint count as a string, which would break the
  // declared number type.
  const itemCount = await client.query<{ n: number }>('SELECT count(*)::int AS n FROM "Item"');

  return {
    categoryIds,
    subcategoryIds,
    brands: brands.rows
      .filter((row) => row.active)
      .map((row) => ({
        objectId: row.objectId,
        name: row.name,
        categoryIds: (row.categories ?? []).map((pointer) => pointer.objectId),
      })),
    brandPictures: brands.rows.map(({ image, imageThumb }) => ({ image, imageThumb })),
    itemPictures,
    slugs: slugs.rows.map((row) => row.slug),
    items: itemCount.rows[0]?.n ?? 0,
  };
}

/**
 * Runs a bulk load with the table's secondary indexes dropped and then built again from their
 * own definitions: building a trigram index once is far faster than growing it row by row.
 */
async function withIndexesRebuilt(
  client: pg.Client,
  table: string,
  load: () => Promise<void>,
): Promise<void> {
  // Definitions are read before anything is dropped, since they cannot be asked for afterwards.
  // Indexes that belong to a constraint, such as the primary key, are excluded because Postgres
  // refuses to drop them on their own.
  const { rows } = await client.query<{ name: string; definition: string }>(
    `SELECT i.relname AS name, pg_get_indexdef(i.oid) AS definition
     FROM pg_index x JOIN pg_class i ON i.oid = x.indexrelid JOIN pg_class t ON t.oid = x.indrelid
     WHERE t.relname = $1 AND NOT EXISTS (SELECT 1 FROM pg_constraint c WHERE c.conindid = i.oid)`,
    [table],
  );
  for (const { name } of rows) await client.query(`DROP INDEX ${client.escapeIdentifier(name)}`);
  // If the load throws, the loop below does not run. The caller must therefore hold an open
  // transaction, so that the dropped indexes come back when it is abandoned.
  await load();
  for (const { definition } of rows) await client.query(definition);
}

/**
 * Grows the demo shop written into `databaseUri` to a large catalogue, straight into Parse's
 * tables: one row per object in Parse's own column layout (pointers as object id text, lists
 * as JSON, no ACL so that everyone may read), then refreshes the planner's statistics.
 */
export async function seedLargeCatalogue(
  databaseUri: string,
  options: LargeCatalogueOptions,
): Promise<LargeCatalogueSummary> {
  const started = performance.now();
  const client = new pg.Client({ connectionString: databaseUri });
  await client.connect();
  try {
    const demo = await readDemo(client);
    // Counts every brand row, whereas `demo.brands` holds only the active ones and would make the
    // target overshoot.
    const brandRows = (await client.query<{ n: number }>('SELECT count(*)::int AS n FROM "Brand"'))
      .rows[0].n;
    // Asks only for the difference to the target: with 40 brands present and 500 wanted it
    // generates 460, and with 600 present the subtraction is negative and becomes 0.
    const generated = generateCatalogue(
      demo,
      {
        brands: Math.max(0, options.brands - brandRows),
        items: Math.max(0, options.items - demo.items),
      },
      new SeededRandom(SEED),
      new Date(),
    );
    // Other connections see the old catalogue until the commit, and never items with their indexes
    // missing. A failure before the commit leaves the demo shop as it was.
    await client.query('BEGIN');
    await insertRows(client, 'Brand', brandColumns, generated.brands);
    await insertRows(client, 'ItemVariation', variationColumns, generated.variations);
    await withIndexesRebuilt(client, 'Item', () =>
      insertRows(client, 'Item', itemColumns, generated.items),
    );
    await client.query('COMMIT');
    await client.query('ANALYZE');

    // Picks the generated brand with the fewest items among those with at least three. Counts of
    // 0, 2, 3 and 9 give the brand with 3. The demo's own rows are not counted, and `rare` is
    // undefined when no brand qualifies.
    const rare = generated.brands
      .map((brand) => ({ brand, count: generated.itemsPerBrand.get(brand.objectId) ?? 0 }))
      .filter(({ count }) => count >= 3)
      .sort((a, b) => a.count - b.count)[0];
    const count = async (table: string): Promise<number> =>
      (
        await client.query<{ n: number }>(
          `SELECT count(*)::int AS n FROM ${client.escapeIdentifier(table)}`,
        )
      ).rows[0].n;
    // The properties are evaluated in order, so `milliseconds` includes the three counts as well
    // as connecting, generating and loading.
    return {
      items: await count('Item'),
      brands: await count('Brand'),
      variations: await count('ItemVariation'),
      milliseconds: Math.round(performance.now() - started),
      rareBrandTerm: rare ? searchTermOf(rare.brand.name) : '',
      rareBrandItems: rare?.count ?? 0,
    };
  } finally {
    // Runs on failure too. Closing the connection with a transaction still open makes Postgres
    // roll it back, so no explicit ROLLBACK is issued.
    await client.end();
  }
}
