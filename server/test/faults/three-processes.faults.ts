// Three server processes over one database with Redis, as on several machines: what one of
// them decides (an order, a coupon's last use, a spent sign-in budget, a password change)
// holds on the other two at once.
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCoupon } from '../commerce/fixtures.ts';
import { pointer, type ShopClient } from '../commerce/shop-client.ts';
import { startRedis, type RedisProcess } from '../redis-server.ts';
import type { Scratch, Shelf, ShopProcess } from './shop-process.ts';
import {
  databaseUriOf,
  orderLoop,
  prepareShoppers,
  scratchFolder,
  startShop,
} from './shop-process.ts';

const SHOPPERS = 9;
const LOAD_MS = 4000;
/** Sign-in allows 300 per window; 0.02 of that is 6, reached quickly. */
const RATE_LIMIT_SCALE = 0.02;
const SIGN_IN_BUDGET = 6;
/** Write functions allow 600 per user; 0.02 of that. */
const WRITE_BUDGET = 12;

let redis: RedisProcess;
let scratch: Scratch;
let shops: ShopProcess[] = [];
let db: pg.Client;

beforeAll(async () => {
  redis = await startRedis();
  scratch = await scratchFolder('ostrel-faults-three-');
  const shared = {
    REDIS_URL: redis.url,
    RATE_LIMIT_SCALE: String(RATE_LIMIT_SCALE),
    // Clients are told apart by X-Forwarded-For, so that each check has a budget of its own.
    TRUST_PROXY: 'loopback',
  };
  const firstDir = path.join(scratch.root, 'first');
  const first = await startShop(scratch, { DATA_DIR: firstDir, ...shared });
  const uri = await databaseUriOf(firstDir);
  // The other two start at the same moment: their start-up work takes turns.
  const others = await Promise.all(
    ['second', 'third'].map((name) =>
      startShop(scratch, { DATA_DIR: path.join(scratch.root, name), DATABASE_URI: uri, ...shared }),
    ),
  );
  shops = [first, ...others];
  db = new pg.Client({ connectionString: uri });
  await db.connect();
});

afterAll(async () => {
  try {
    await db?.end();
    for (const shop of [...shops].reverse()) {
      shop.process.kill('SIGTERM');
      await shop.process.exitCode().catch(() => shop.process.kill());
    }
    await scratch?.dispose();
  } finally {
    await redis?.stop();
  }
});

const clients = (): ShopClient[] => shops.map((shop) => shop.client);

async function count(sql: string, values: unknown[] = []): Promise<number> {
  const { rows } = await db.query<{ n: number }>(sql, values);
  return rows[0]?.n ?? 0;
}

/** A raw call through one process, from the given client address. */
async function call(
  shop: ShopProcess,
  route: string,
  options: { from: string; method?: string; body?: unknown; session?: string },
): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = {
    'X-Parse-Application-Id': 'ostrel-faults',
    'Content-Type': 'application/json',
    'X-Forwarded-For': options.from,
  };
  if (options.session) headers['X-Parse-Session-Token'] = options.session;
  const response = await fetch(`${shop.url}/api${route}`, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('three processes with Redis over one database', () => {
  let shelf: Shelf;

  beforeAll(async () => {
    shelf = await prepareShoppers(shops[0]!.client, SHOPPERS);
  });

  it('keep every order placed through all three at once, none doubled', async () => {
    const until = new Promise((resolve) => setTimeout(resolve, LOAD_MS));
    const outcome = await orderLoop(clients, shelf, until);
    const ids = outcome.placed.map((placed) => placed.order);
    const customers = shelf.shoppers.map((shopper) => shopper.customer.id);
    console.log(
      `three processes: ${ids.length} orders in ${LOAD_MS} ms; answers ${JSON.stringify(outcome.statuses)}`,
    );
    expect(ids.length).toBeGreaterThanOrEqual(SHOPPERS);
    expect(new Set(ids).size).toBe(ids.length);
    expect(
      await count(`SELECT count(*)::int AS n FROM "Order" WHERE "objectId" = ANY($1)`, [ids]),
    ).toBe(ids.length);
    expect(
      await count(`SELECT count(*)::int AS n FROM "Order" WHERE "customer" = ANY($1)`, [customers]),
    ).toBe(ids.length);
    expect(outcome.statuses['500'] ?? 0).toBe(0);
  });

  it('use a single-use coupon once, each cart submitted through two processes at once', async () => {
    const code = await createCoupon(shops[0]!.client, { usageLimit: 1 });
    await Promise.all(
      shelf.shoppers.map(async (shopper, index) => {
        const client = clients()[index % 3]!;
        const cart = await client.saveCart(
          shopper.customer,
          {
            items: [{ objectId: shelf.item, qty: 1 }],
            shipping: pointer('CustomerAddress', shopper.address),
          },
          shopper.cart,
        );
        expect(cart.status, JSON.stringify(cart.body)).toBeLessThan(300);
        shopper.cart ??= String(cart.body['objectId']);
        const applied = await client.run(
          'applyCoupon',
          { couponCode: code },
          shopper.customer.sessionToken,
        );
        expect(applied.status, JSON.stringify(applied.body)).toBe(200);
      }),
    );
    const before = await count(`SELECT count(*)::int AS n FROM "Order"`);
    const replies = await Promise.all(
      shelf.shoppers.flatMap((shopper, index) =>
        [index, index + 1].map((through) =>
          clients()[through % 3]!.api('/classes/Order', {
            body: { paymentMethod: 'Cash', contact: { email: shopper.customer.email } },
            session: shopper.customer.sessionToken,
          }),
        ),
      ),
    );
    const placed = replies.filter((reply) => reply.status === 201);
    expect(placed, JSON.stringify(replies.map((reply) => reply.body))).toHaveLength(1);
    expect(replies.filter((reply) => reply.status >= 500)).toEqual([]);
    expect(await count(`SELECT count(*)::int AS n FROM "Order"`)).toBe(before + 1);
    expect(
      await count(`SELECT count(*)::int AS n FROM "Order" WHERE "coupon"->>'name' = $1`, [code]),
    ).toBe(1);
    expect(
      await count(`SELECT "usageCount"::int AS n FROM "Coupon" WHERE "code" = $1`, [code]),
    ).toBe(1);
  });

  it('refuse sign-ins on all three once one of them has seen the budget spent', async () => {
    const from = '203.0.113.7';
    const login = (shop: ShopProcess) =>
      call(shop, '/login?username=nobody-here&password=wrong', { from });
    for (let attempt = 0; attempt < SIGN_IN_BUDGET; attempt++) {
      expect((await login(shops[0]!)).status).toBe(404);
    }
    expect((await login(shops[1]!)).status).toBe(429);
    expect((await login(shops[2]!)).status).toBe(429);
    const check = await call(shops[2]!, '/verifyPassword?username=nobody-here&password=x', {
      from,
    });
    expect(check.status).toBe(429);
    // Other limits count on their own, and other addresses keep their budget.
    const signUp = await call(shops[1]!, '/users', {
      from,
      body: { username: `limits-${Date.now()}`, password: 'correct horse battery' },
    });
    expect(signUp.status, JSON.stringify(signUp.body)).toBe(201);
    expect(
      (await call(shops[1]!, '/login?username=nobody-here&password=x', { from: '203.0.113.8' }))
        .status,
    ).toBe(404);
  });

  it("count a shopper's write calls together, whichever process takes them", async () => {
    const [shopper, other] = shelf.shoppers;
    const view = (index: number, who = shopper!) =>
      clients()[index % 3]!.run('trackViewItem', { itemId: shelf.item }, who.customer.sessionToken);
    const statuses: number[] = [];
    for (let call = 0; call < WRITE_BUDGET; call++) statuses.push((await view(call)).status);
    expect(statuses.filter((status) => status !== 200)).toEqual([]);
    for (const index of [0, 1, 2]) expect((await view(index)).status).toBe(429);
    expect((await view(0, other)).status).toBe(200);
  });

  it('end the old sessions on all three when the password changes through one', async () => {
    const customer = await shops[0]!.client.signUp();
    const username = await db
      .query<{ username: string }>('SELECT "username" FROM "_User" WHERE "objectId" = $1', [
        customer.id,
      ])
      .then((result) => result.rows[0]!.username);
    // /users/me reads the session from the database; other calls trust a cached session.
    const signedIn = (shop: ShopProcess, session: string) =>
      call(shop, '/functions/getAppConfig', { from: '198.51.100.1', session, body: {} });
    // The other two have the old session in their cache from a call just made.
    for (const shop of shops.slice(1)) {
      expect((await signedIn(shop, customer.sessionToken)).status).toBe(200);
    }
    const proof = await call(shops[0]!, '/login', {
      from: '198.51.100.2',
      body: { username, password: 'correct horse battery' },
    });
    expect(proof.status, JSON.stringify(proof.body)).toBe(200);
    const change = await call(shops[0]!, `/users/${customer.id}`, {
      from: '198.51.100.2',
      method: 'PUT',
      session: String(proof.body['sessionToken']),
      body: { password: 'a new password' },
    });
    expect(change.status, JSON.stringify(change.body)).toBe(200);
    const renewed = String(change.body['sessionToken']);
    for (const shop of shops.slice(1)) {
      expect((await signedIn(shop, customer.sessionToken)).body['code']).toBe(209);
      expect((await signedIn(shop, renewed)).status).toBe(200);
    }
  });
});
