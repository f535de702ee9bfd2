/**
 * Item galleries store their pictures' addresses (Parse Server rebuilds addresses only for
 * top-level file fields). Saves store the current address; this moves the stored galleries
 * along once at start when the shop now runs at another public address.
 */
import Parse from 'parse/node';
import { isStoredFile, relocatedFiles, type FileLocator } from './cloud/catalogue/file-urls.ts';
import type { Sql } from './cloud/shared/sql.ts';

export interface GalleryRow {
  id: string;
  images: unknown[];
}

/** Item galleries read page by page in id order, and written back. */
export interface GalleryStore {
  /**
   * Up to `limit` items with an id above `after`, among them every one whose gallery holds a
   * file whose address does not start with `prefix` (with an empty prefix: any file).
   */
  page(prefix: string, after: string, limit: number): Promise<GalleryRow[]>;
  write(rows: readonly GalleryRow[]): Promise<void>;
}

const PAGE_SIZE = 1000;
const PROBE_NAME = 'probe.png';

/** What every current address starts with, when the files adapter builds them that way. */
async function addressPrefix(locate: FileLocator): Promise<string> {
  const address = await locate(PROBE_NAME);
  return address.endsWith(PROBE_NAME) ? address.slice(0, -PROBE_NAME.length) : '';
}

/** Rewrites stored galleries whose addresses are not the current ones; how many it rewrote. */
export async function moveGalleries(store: GalleryStore, locate: FileLocator): Promise<number> {
  const prefix = await addressPrefix(locate);
  let after = '';
  let moved = 0;
  for (;;) {
    const rows = await store.page(prefix, after, PAGE_SIZE);
    const changed: GalleryRow[] = [];
    for (const row of rows) {
      const images = await relocatedFiles(row.images, locate);
      if (images) changed.push({ id: row.id, images });
    }
    if (changed.length > 0) await store.write(changed);
    moved += changed.length;
    const last = rows.at(-1);
    if (!last || rows.length < PAGE_SIZE) return moved;
    after = last.id;
  }
}

/**
 * On PostgreSQL: finds the candidates in the database and writes them in one statement per
 * page, leaving updatedAt alone (the items themselves did not change).
 */
export function sqlGalleryStore(sql: Sql): GalleryStore {
  return {
    async page(prefix, after, limit) {
      return sql.query<GalleryRow>(
        `SELECT "objectId" AS id, "images" FROM "Item"
          WHERE "objectId" > $1
            AND CASE WHEN jsonb_typeof("images") = 'array' THEN EXISTS (
                  SELECT 1 FROM jsonb_array_elements("images") AS entry
                   WHERE entry->>'__type' = 'File'
                     AND ($2 = '' OR NOT starts_with(coalesce(entry->>'url', ''), $2)))
                ELSE false END
          ORDER BY "objectId"
          LIMIT $3`,
        [after, prefix, limit],
      );
    },
    async write(rows) {
      await sql.query(
        `UPDATE "Item" AS item SET "images" = moved.images
           FROM jsonb_to_recordset($1::jsonb) AS moved(id text, images jsonb)
          WHERE item."objectId" = moved.id`,
        [JSON.stringify(rows)],
      );
    },
  };
}

const MASTER = { useMasterKey: true } as const;

/** Through Parse (other databases): reads every gallery, saves the changed items. */
export function sdkGalleryStore(): GalleryStore {
  return {
    async page(_prefix, after, limit) {
      const query = new Parse.Query('Item').exists('images');
      if (after) query.greaterThan('objectId', after);
      const items = await query.ascending('objectId').select('images').limit(limit).find(MASTER);
      return items.map((item) => {
        const images: unknown = item.get('images');
        return {
          id: item.id ?? '',
          images: Array.isArray(images)
            ? images.map((entry: unknown) => (entry instanceof Parse.File ? entry.toJSON() : entry))
            : [],
        };
      });
    },
    async write(rows) {
      const items = rows.map((row) => {
        const item = new Parse.Object('Item');
        item.id = row.id;
        item.set(
          'images',
          row.images.map((entry) => (isStoredFile(entry) ? Parse.File.fromJSON(entry) : entry)),
        );
        return item;
      });
      await Parse.Object.saveAll(items, { ...MASTER, batchSize: 50 });
    },
  };
}
