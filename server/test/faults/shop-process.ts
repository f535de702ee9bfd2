/**
 * Shop servers as separate processes (server/main.ts), so that a fault which would end one shows
 * as its exit, and the commerce load the reliability checks put on them.
 */
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { chmod, mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import {
  createAddress,
  createCatalogue,
  createZones,
  PRICES,
  setShopConfig,
} from '../commerce/fixtures.ts';
import type { Customer } from '../commerce/shop-client.ts';
import { pointer, ShopClient } from '../commerce/shop-client.ts';
import { writeFakeWebApp } from '../fake-web-app.ts';
import { ServerProcess } from '../server-process.ts';

export interface Scratch {
  root: string;
  webDir: string;
  masterKey: string;
  dispose(): Promise<void>;
}

export async function scratchFolder(prefix: string): Promise<Scratch> {
  const root = await mkdtemp(path.join(os.tmpdir(), prefix));
  // As root the database runs as the "postgres" user, which must be able to enter the folder.
  await chmod(root, 0o755);
  const webDir = path.join(root, 'web');
  await writeFakeWebApp(webDir);
  return {
    root,
    webDir,
    masterKey: randomBytes(24).toString('base64url'),
    dispose: () => rm(root, { recursive: true, force: true }),
  };
}

export interface ShopProcess {
  process: ServerProcess;
  url: string;
  client: ShopClient;
}

/** A started server process; the demo shop is seeded into an empty database first. */
export async function startShop(
  scratch: Scratch,
  env: Record<string, string>,
): Promise<ShopProcess> {
  const server = new ServerProcess({
    PORT: '0',
    APP_ID: 'ostrel-faults',
    WEB_DIR: scratch.webDir,
    MASTER_KEY: scratch.masterKey,
    SKIP_WEB_BUILD: '1',
    // The load comes from one address; the limits are not what is tested here.
    RATE_LIMIT_SCALE: '100',
    ...env,
  });
  const url = await server.ready();
  const client = new ShopClient({
    serverUrl: `${url}/api`,
    appId: 'ostrel-faults',
    masterKey: scratch.masterKey,
  });
  return { process: server, url, client };
}

/** The address of a server's embedded database, for other servers to share it. */
export async function databaseUriOf(dataDir: string): Promise<string> {
  const pid = await readFile(path.join(dataDir, 'postgres', 'postmaster.pid'), 'utf8');
  const port = pid.split('\n')[3];
  const password = (await readFile(path.join(dataDir, 'postgres-password'), 'utf8')).trim();
  return `postgres://postgres:${encodeURIComponent(password)}@127.0.0.1:${port}/ostrel`;
}

/** Database servers running on a data folder (`postgres -D <dataDir>/postgres`), zombies aside. */
export function databaseServersOf(dataDir: string): number[] {
  const clusterDir = path.join(dataDir, 'postgres');
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
        const running = stat.charAt(stat.lastIndexOf(')') + 2) !== 'Z';
        return running && path.basename(args[0] ?? '') === 'postgres' && args.includes(clusterDir);
      } catch {
        return false;
      }
    })
    .map(Number);
}

export interface Shopper {
  customer: Customer;
  address: string;
  /** Made by the first cart save. */
  cart?: string;
}

export interface Shelf {
  item: string;
  shoppers: Shopper[];
}

/** Customers with an address each, and an item to order, on a shop that takes cash and cards. */
export async function prepareShoppers(client: ShopClient, count: number): Promise<Shelf> {
  await setShopConfig(client, { isCardEnabled: true, isCodEnabled: true });
  const [shop, zones] = await Promise.all([createCatalogue(client), createZones(client)]);
  const shoppers = await Promise.all(
    Array.from({ length: count }, async () => {
      const customer = await client.signUp();
      return { customer, address: await createAddress(client, customer, zones) };
    }),
  );
  return { item: shop.items.plain, shoppers };
}

export const ITEM_PRICE = PRICES.plain;

export interface Outcome {
  /**
   * Answers by HTTP status; "network" for requests sent that got no answer, "refused" for those
   * no server took the connection of (never sent: the client knows to send them elsewhere).
   */
  statuses: Record<string, number>;
  /** Order ids the shop confirmed, with the customer they belong to. */
  placed: Array<{ customer: string; order: string }>;
  /** The first few answers other than 200, 201 and 503, for the failure message. */
  unusual: string[];
}

/**
 * Each shopper fills the cart and orders cash, again and again, until `until` resolves,
 * through the clients given (round robin); `prepare` runs between the two (a coupon).
 */
export async function orderLoop(
  clients: () => ShopClient[],
  shelf: Shelf,
  until: Promise<unknown>,
  prepare?: (client: ShopClient, shopper: Shopper) => Promise<void>,
): Promise<Outcome> {
  const outcome: Outcome = { statuses: {}, placed: [], unusual: [] };
  let done = false;
  void until.then(() => (done = true));
  const count = (key: string): void => {
    outcome.statuses[key] = (outcome.statuses[key] ?? 0) + 1;
  };
  const attempt = async <T>(work: () => Promise<{ status: number; body: T }>) => {
    try {
      const reply = await work();
      count(String(reply.status));
      if (![200, 201, 503].includes(reply.status) && outcome.unusual.length < 5) {
        outcome.unusual.push(`${reply.status} ${JSON.stringify(reply.body)}`);
      }
      return reply;
    } catch (error) {
      count(unanswered(error));
      return undefined;
    }
  };
  await Promise.all(
    shelf.shoppers.map(async (shopper, index) => {
      for (let round = 0; !done; round++) {
        const all = clients();
        const client = all[(index + round) % all.length]!;
        const cart = await attempt(() =>
          client.saveCart(
            shopper.customer,
            {
              items: [{ objectId: shelf.item, qty: 1 }],
              shipping: pointer('CustomerAddress', shopper.address),
            },
            shopper.cart,
          ),
        );
        if (cart?.status === 201) shopper.cart = String(cart.body['objectId']);
        if (cart?.status !== 200 && cart?.status !== 201) {
          await new Promise((resolve) => setTimeout(resolve, 50));
          continue;
        }
        if (prepare) await prepare(client, shopper).catch((error) => count(unanswered(error)));
        const order = await attempt(() =>
          client.api<{ objectId?: string }>('/classes/Order', {
            body: { paymentMethod: 'Cash', contact: { email: shopper.customer.email } },
            session: shopper.customer.sessionToken,
          }),
        );
        if (order?.status === 201 && order.body.objectId) {
          outcome.placed.push({ customer: shopper.customer.id, order: order.body.objectId });
        }
      }
    }),
  );
  return outcome;
}

/** Why fetch got no answer: "refused" when no connection was made, "network" otherwise. */
function unanswered(error: unknown): 'refused' | 'network' {
  const cause = (error as { cause?: { code?: unknown } } | undefined)?.cause;
  return cause?.code === 'ECONNREFUSED' ? 'refused' : 'network';
}
