/*
 * Starts a shop of its own at one public address, restarts it at another and checks that the
 * picture addresses stored in item galleries follow. Items are created over the API or written
 * straight into the table, and read back over the API as a visitor would. The tests share the
 * server, the database connection and the collected log lines, all renewed or emptied around a
 * restart. They depend on their order: the first leaves the shop at the new address, which the
 * later ones take as current. Those call the move directly, once through SQL, once through the
 * Parse SDK and once with addresses of another form.
 */
import { randomBytes } from 'node:crypto';
import type pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sql } from '../cloud/shared/sql.ts';
import { moveGalleries, sdkGalleryStore, sqlGalleryStore } from '../gallery-addresses.ts';
import { serverFileLocator } from '../parse-internals.ts';
import type { OwnServer } from './commerce/own-server.ts';
import { startOwnServer } from './commerce/own-server.ts';
import { ShopClient } from './commerce/shop-client.ts';
import { databaseClient } from './harness.ts';

interface StoredFile {
  __type: 'File';
  name: string;
  url: string;
}

/**
 * Gallery entries are unknown because a gallery may hold things that are not files, such as the
 * plain text used below.
 */
interface ReadItem {
  images: unknown[];
  featuredImage: StoredFile;
  updatedAt: string;
}

/**
 * The name is kept raw but encoded in the address: "lamp 3.png" ends in "lamp%203.png".
 */
const file = (name: string, base: string): StoredFile => ({
  __type: 'File',
  name,
  url: `${base}${encodeURIComponent(name)}`,
});

/** Where the files of a shop at this public address live. */
const filesAt = (publicUrl: string, appId: string): string => `${publicUrl}/api/files/${appId}/`;

describe('gallery addresses of a shop that moves', () => {
  const lines: string[] = [];
  // Pushes into the one array that lives through restarts. Tests empty it by setting its length,
  // so this function keeps writing to the array they read.
  const log = (line: string): void => void lines.push(line);
  let server: OwnServer;
  let shop: ShopClient;
  let db: pg.Client;

  const read = async (id: string): Promise<ReadItem> => {
    const res = await shop.api<ReadItem>(`/classes/Item/${id}`);
    expect(res.status).toBe(200);
    return res.body;
  };

  /** An item row written straight into the table, as imports and older versions left them. */
  const insertItem = async (images: unknown[]): Promise<string> => {
    // Five random bytes give ten hex digits, the usual length of a Parse object id.
    const id = randomBytes(5).toString('hex');
    // Going around the API keeps the addresses exactly as given, so a gallery can be stored with
    // an outdated one.
    await db.query(
      `INSERT INTO "Item" ("objectId", "createdAt", "updatedAt", "name", "status", "images")
       VALUES ($1, now(), now(), 'Imported', 'Active', $2::jsonb)`,
      [id, JSON.stringify(images)],
    );
    return id;
  };

  // The database connection is closed before the server stops the database under it. Client and
  // connection are then made again, as the address and the database port may differ after the
  // restart.
  const restartAt = async (publicUrl: string): Promise<void> => {
    await db.end();
    await server.stop();
    server = await server.restart({ publicUrl, log });
    shop = new ShopClient(server.address);
    db = await databaseClient(server.dataDir);
  };

  beforeAll(async () => {
    server = await startOwnServer({ publicUrl: 'http://old-shop.example', log });
    shop = new ShopClient(server.address);
    db = await databaseClient(server.dataDir);
  });
  afterAll(async () => {
    await db?.end();
    await server?.dispose();
  });

  it('serves the gallery from the address the shop starts at, like the main picture', async () => {
    const appId = server.address.appId;
    const created = await shop.api<{ objectId: string }>('/classes/Item', {
      master: true,
      body: {
        name: 'Lamp',
        status: 'Active',
        featuredImage: file('lamp.png', filesAt('http://old-shop.example:8080', appId)),
        images: [
          file('lamp-2.png', filesAt('http://old-shop.example:8080', appId)),
          file('lamp 3.png', filesAt('http://old-shop.example:8080', appId)),
        ],
      },
    });
    expect(created.status, JSON.stringify(created.body)).toBe(201);
    const id = created.body.objectId;
    // The item was sent with addresses on port 8080, yet it has to read back with the shop's own
    // public address, which has no port.
    const old = filesAt('http://old-shop.example', appId);
    const before = await read(id);
    expect(before.featuredImage.url).toBe(`${old}lamp.png`);
    expect(before.images).toEqual([file('lamp-2.png', old), file('lamp 3.png', old)]);

    // Emptied so that the check for the message sees only what the restart logs.
    lines.length = 0;
    await restartAt('https://new-shop.example');
    const now = filesAt('https://new-shop.example', appId);
    const after = await read(id);
    expect(after.featuredImage.url).toBe(`${now}lamp.png`);
    expect(after.images).toEqual([file('lamp-2.png', now), file('lamp 3.png', now)]);
    // Moving addresses is not an edit of the item, so its modification time has to stay.
    expect(after.updatedAt).toBe(before.updatedAt);
    expect(lines).toContain('Moved the pictures of 1 item galleries to https://new-shop.example.');

    // A second start at the same address finds nothing to move and must neither change the item
    // nor report a move.
    lines.length = 0;
    await restartAt('https://new-shop.example');
    expect(await read(id)).toEqual(after);
    expect(lines.filter((line) => line.startsWith('Moved'))).toEqual([]);
  });

  // The least a store needs to run SQL over the test's connection. It looks up the client at query
  // time, so it follows a restart, and a store that opened a transaction would fail.
  const sqlOverClient = (): Sql => ({
    query: async (text, values) => (await db.query(text, values ? [...values] : [])).rows,
    transaction: () => Promise.reject(new Error('not used')),
  });

  // The stores come as functions because this table is evaluated before the server and the
  // connection exist.
  it.each([
    ['in the database', () => sqlGalleryStore(sqlOverClient())],
    ['through Parse', () => sdkGalleryStore()],
  ])('moves only the galleries that are elsewhere, %s', async (_how, store) => {
    const appId = server.address.appId;
    const now = filesAt('https://new-shop.example', appId);
    const elsewhere = filesAt('http://old-shop.example', appId);
    // One gallery mixes a current address, an outdated one and a plain text, so the move has to
    // change a single entry and keep the others in order.
    const stale = await insertItem([file('a.png', now), file('b.png', elsewhere), 'a note']);
    const current = await insertItem([file('c.png', now)]);
    const empty = await insertItem([]);

    const locate = serverFileLocator(appId);
    // Counts galleries, not pictures. The lamp from the first test is already at the new address
    // and adds nothing.
    expect(await moveGalleries(store(), locate)).toBe(1);
    expect((await read(stale)).images).toEqual([file('a.png', now), file('b.png', now), 'a note']);
    expect((await read(current)).images).toEqual([file('c.png', now)]);
    expect((await read(empty)).images).toEqual([]);
    // A repeated run finds the gallery current, so moving is idempotent.
    expect(await moveGalleries(store(), locate)).toBe(0);
  });

  it('checks every gallery when addresses do not end with the file name', async () => {
    const appId = server.address.appId;
    const id = await insertItem([file('d.png', filesAt('https://new-shop.example', appId))]);
    // The query string after the name means an address cannot be recognised as current by its
    // ending.
    const viaCdn = async (name: string): Promise<string> =>
      `https://cdn.example/${encodeURIComponent(name)}?shop=${appId}`;
    // Earlier tests left galleries in the table, so the expected number is counted instead of
    // fixed. PostgreSQL's count arrives as a string, hence the conversion below.
    const { rows } = await db.query<{ count: string }>(
      `SELECT count(*) FROM "Item" WHERE jsonb_array_length("images") > 0`,
    );
    expect(await moveGalleries(sqlGalleryStore(sqlOverClient()), viaCdn)).toBe(
      Number(rows[0]?.count),
    );
    expect((await read(id)).images).toEqual([
      { __type: 'File', name: 'd.png', url: `https://cdn.example/d.png?shop=${appId}` },
    ]);
  });
});
