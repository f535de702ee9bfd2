/**
 * A server of a test file's own, for what the shared server must not see: other settings,
 * a shop configuration to change, a payment processor to break, restarts.
 */
import { randomBytes } from 'node:crypto';
import { chmod, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { RunningServer } from '../../app.ts';
import { startServer } from '../../app.ts';
import { loadConfig } from '../../config.ts';
import type { PaymentGateway } from '../../payments/index.ts';
import type { AdminSettings, Catalogue, Zones } from './fixtures.ts';
import { createCatalogue, createZones, setShopConfig } from './fixtures.ts';
import type { ServerAddress } from './shop-client.ts';
import { ShopClient } from './shop-client.ts';

export interface OwnServer {
  address: ServerAddress;
  running: RunningServer;
  dataDir: string;
  /** Stops this server; the data folder stays for a restart. */
  stop(): Promise<void>;
  /** Starts again on the same data (the earlier server must be stopped). */
  restart(options?: OwnServerOptions): Promise<OwnServer>;
  /** Stops and removes the data folder. */
  dispose(): Promise<void>;
}

export interface OwnServerOptions {
  cartTtlHours?: number;
  gateway?: PaymentGateway;
  publicUrl?: string;
  log?: (line: string) => void;
  /** Further settings, as environment variables. */
  env?: Record<string, string>;
}

async function start(root: string, masterKey: string, options: OwnServerOptions) {
  const dataDir = path.join(root, 'data');
  const config = loadConfig({
    PORT: '0',
    APP_ID: 'ostrel-commerce-test',
    DATA_DIR: dataDir,
    WEB_DIR: path.join(root, 'web'),
    MASTER_KEY: masterKey,
    ...(options.cartTtlHours ? { CART_TTL_HOURS: String(options.cartTtlHours) } : {}),
    ...(options.publicUrl ? { PUBLIC_URL: options.publicUrl } : {}),
    ...options.env,
  });
  const running = await startServer(config, {
    log: options.log ?? (() => undefined),
    quiet: true,
    paymentGateway: options.gateway,
  });
  const own: OwnServer = {
    address: { serverUrl: running.serverUrl, appId: running.appId, masterKey },
    running,
    dataDir,
    stop: () => running.stop(),
    restart: (again = {}) => start(root, masterKey, { ...options, ...again }),
    dispose: async () => {
      await running.stop();
      await rm(root, { recursive: true, force: true });
    },
  };
  return own;
}

export async function startOwnServer(options: OwnServerOptions = {}): Promise<OwnServer> {
  const root = await mkdtemp(path.join(os.tmpdir(), 'ostrel-commerce-test-'));
  // As root the database runs as the "postgres" user, which must be able to enter the folder.
  await chmod(root, 0o755);
  return start(root, randomBytes(24).toString('base64url'), options);
}

/** An own server with a shop configured and stocked, as the checkout tests need it. */
export interface StockedShop {
  own: OwnServer;
  client: ShopClient;
  shop: Catalogue;
  zones: Zones;
}

export async function startStockedShop(
  options: OwnServerOptions,
  settings: AdminSettings,
): Promise<StockedShop> {
  const own = await startOwnServer(options);
  const client = new ShopClient(own.address);
  await setShopConfig(client, settings);
  const [shop, zones] = await Promise.all([createCatalogue(client), createZones(client)]);
  return { own, client, shop, zones };
}
