// Two servers on one database, as in a rolling deploy: shoppers order through both while one
// of them is stopped and started again, several times. No confirmed order may be lost, none
// doubled, and the coupon's use count must match its orders exactly.
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCoupon } from '../commerce/fixtures.ts';
import type { Scratch, Shelf, ShopProcess } from './shop-process.ts';
import {
  databaseUriOf,
  orderLoop,
  prepareShoppers,
  scratchFolder,
  startShop,
} from './shop-process.ts';

const SHOPPERS = 12;
const RESTARTS = 3;
const BETWEEN_RESTARTS_MS = 2000;

let scratch: Scratch;
let first: ShopProcess;
let second: ShopProcess | undefined;
let secondEnv: Record<string, string>;
let shelf: Shelf;
let code: string;
let db: pg.Client;

beforeAll(async () => {
  scratch = await scratchFolder('ostrel-faults-rolling-');
  const dataDir = path.join(scratch.root, 'first');
  first = await startShop(scratch, { DATA_DIR: dataDir });
  const uri = await databaseUriOf(dataDir);
  secondEnv = { DATA_DIR: path.join(scratch.root, 'second'), DATABASE_URI: uri };
  second = await startShop(scratch, secondEnv);
  shelf = await prepareShoppers(first.client, SHOPPERS);
  code = await createCoupon(first.client, { amount: 100, usageLimit: 1_000_000 });
  db = new pg.Client({ connectionString: uri });
  await db.connect();
});

afterAll(async () => {
  await db?.end();
  for (const shop of [second, first]) {
    shop?.process.kill('SIGTERM');
    await shop?.process.exitCode().catch(() => shop.process.kill());
  }
  await scratch?.dispose();
});

async function count(sql: string, values: unknown[] = []): Promise<number> {
  const { rows } = await db.query<{ n: number }>(sql, values);
  return rows[0]?.n ?? 0;
}

describe('a rolling restart on one database', () => {
  it('loses, doubles and miscounts nothing', async () => {
    let finish = (): void => undefined;
    const until = new Promise<void>((resolve) => (finish = resolve));
    const started = Date.now();
    const load = orderLoop(
      () => (second ? [first.client, second.client] : [first.client]),
      shelf,
      until,
      async (client, shopper) => {
        await client.run('applyCoupon', { couponCode: code }, shopper.customer.sessionToken);
      },
    );
    const restartsMs: number[] = [];
    for (let restart = 0; restart < RESTARTS; restart++) {
      await new Promise((resolve) => setTimeout(resolve, BETWEEN_RESTARTS_MS));
      const leaving = second!;
      second = undefined;
      const began = Date.now();
      leaving.process.kill('SIGTERM');
      expect(await leaving.process.exitCode(30_000)).toBe(0);
      second = await startShop(scratch, secondEnv);
      restartsMs.push(Date.now() - began);
    }
    await new Promise((resolve) => setTimeout(resolve, BETWEEN_RESTARTS_MS));
    finish();
    const outcome = await load;
    const customers = shelf.shoppers.map((shopper) => shopper.customer.id);
    const ids = outcome.placed.map((placed) => placed.order);

    const stored = await count(
      `SELECT count(*)::int AS n FROM "Order" WHERE "objectId" = ANY($1)`,
      [ids],
    );
    const ordersOfShoppers = await count(
      `SELECT count(*)::int AS n FROM "Order" WHERE "customer" = ANY($1)`,
      [customers],
    );
    const withCoupon = await count(
      `SELECT count(*)::int AS n FROM "Order" WHERE "coupon"->>'name' = $1`,
      [code],
    );
    const uses = await count(`SELECT "usageCount"::int AS n FROM "Coupon" WHERE "code" = $1`, [
      code,
    ]);
    const open = await count(
      `SELECT count(*)::int AS n FROM payment_attempt WHERE status IN ('pending', 'charged')`,
    );
    const unrecorded = await count(
      `SELECT count(*)::int AS n FROM "Order" AS o
        WHERE o."checkoutKey" IS NOT NULL AND NOT EXISTS (
          SELECT 1 FROM payment_attempt AS a WHERE a.key = o."checkoutKey" AND a.status = 'recorded')`,
    );
    console.log(
      `rolling restart: ${ids.length} orders confirmed in ${Date.now() - started} ms over ` +
        `${RESTARTS} restarts (${restartsMs.join(', ')} ms each); answers ` +
        `${JSON.stringify(outcome.statuses)}; ${withCoupon} with the coupon, ${uses} uses counted`,
    );

    expect(first.process.child.exitCode).toBeNull();
    // A stopping server ends each kept-alive connection with an answer: no request sent is
    // left unanswered. One sent to the server after it had gone is refused (never sent).
    expect(outcome.statuses['network'] ?? 0, JSON.stringify(outcome.statuses)).toBe(0);
    expect(ids.length).toBeGreaterThan(RESTARTS * SHOPPERS);
    expect(new Set(ids).size).toBe(ids.length);
    expect(stored).toBe(ids.length);
    expect(ordersOfShoppers).toBe(ids.length);
    expect(withCoupon).toBeGreaterThan(0);
    expect(uses).toBe(withCoupon);
    expect(open).toBe(0);
    expect(unrecorded).toBe(0);
  });
});
