import Parse from 'parse/node';
import { findUser } from './customer.ts';
import { mapLimited } from './limit.ts';

const MASTER = { useMasterKey: true } as const;
const PAGE = 500;

/** Every row of these is demo data (reviews only exist for the demo items). */
const SHOP_CLASSES = [
  'SlideImage',
  'Review',
  'Item',
  'ItemVariation',
  'Brand',
  'SubCategory',
  'Category',
  'Zone',
  'Page',
  'Coupon',
  'AppConfig',
] as const;

/** The demo customer's own rows, by the field naming the owner. */
const CUSTOMER_CLASSES = [
  ['Cart', 'customer'],
  ['CustomerAddress', 'customer'],
  ['Card', 'user'],
  ['Order', 'customer'],
] as const;

const FILE_FIELDS = [
  'image',
  'imageThumb',
  'featuredImage',
  'featuredImageThumb',
  'images',
  'photo',
];

export interface ClearedCounts {
  readonly rows: number;
  readonly files: number;
}

function filesOf(object: Parse.Object): Parse.File[] {
  return FILE_FIELDS.flatMap((field) => {
    const value: unknown = object.get(field);
    const values = Array.isArray(value) ? value : [value];
    return values.filter((v): v is Parse.File => v instanceof Parse.File);
  });
}

/** Deletes every row the query finds, page by page, remembering their stored files. */
async function destroyMatching(
  query: Parse.Query,
  files: Map<string, Parse.File>,
): Promise<number> {
  let removed = 0;
  for (;;) {
    const rows = await query.limit(PAGE).find(MASTER);
    if (rows.length === 0) return removed;
    for (const row of rows) for (const file of filesOf(row)) files.set(file.name(), file);
    await Parse.Object.destroyAll(rows, { ...MASTER, batchSize: 50 });
    removed += rows.length;
  }
}

/**
 * Removes the demo shop: all rows of its classes with their pictures, the demo customer with
 * everything that belongs to them, and the demo reviewers (user names at `reviewerDomain`).
 * Other customers and their orders stay.
 */
export async function clearDemoShop(
  customerUsername: string,
  reviewerDomain: string,
): Promise<ClearedCounts> {
  const files = new Map<string, Parse.File>();
  let rows = 0;
  for (const className of SHOP_CLASSES)
    rows += await destroyMatching(new Parse.Query(className), files);

  const customer = await findUser(customerUsername);
  if (customer) {
    for (const [className, owner] of CUSTOMER_CLASSES) {
      rows += await destroyMatching(new Parse.Query(className).equalTo(owner, customer), files);
    }
    rows += await destroyMatching(new Parse.Query(Parse.Session).equalTo('user', customer), files);
    for (const file of filesOf(customer)) files.set(file.name(), file);
    await customer.destroy(MASTER);
    rows += 1;
  }

  const reviewers = new Parse.Query(Parse.User).endsWith('username', `@${reviewerDomain}`);
  rows += await destroyMatching(
    new Parse.Query(Parse.Session).matchesQuery('user', reviewers),
    files,
  );
  rows += await destroyMatching(reviewers, files);

  await mapLimited([...files.values()], 12, (file) => file.destroy(MASTER));
  return { rows, files: files.size };
}
