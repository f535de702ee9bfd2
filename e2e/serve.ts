// The backend of one browser-test run: a fresh data folder, the demo seed, the built web app.
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadConfig } from '../server/config.ts';
import { startServer } from '../server/app.ts';
import { isShopEmpty, seedDemoShop } from '../server/seed/index.ts';

// Chosen by the Playwright config, so that tests can find the outbox in it.
const dataDir = process.env['E2E_DATA_DIR'] ?? mkdtempSync(join(tmpdir(), 'ostrel-e2e-'));
// The embedded database runs as the "postgres" user when started by root.
chmodSync(dataDir, 0o755);
const config = loadConfig({
  ...process.env,
  PORT: process.env['E2E_PORT'],
  MASTER_KEY: process.env['E2E_MASTER_KEY'],
  DATA_DIR: dataDir,
  WEB_DIR: 'dist/web',
  // The address the browsers open, as a shop's own: pictures then come from the app's origin,
  // where the service worker keeps them (it keeps no picture of another origin).
  PUBLIC_URL: `http://127.0.0.1:${process.env['E2E_PORT']}`,
  // Every browser test signs up or enters as a guest from 127.0.0.1, far faster than people do.
  RATE_LIMIT_SCALE: '20',
});

const server = await startServer(config);
if (await isShopEmpty()) await seedDemoShop();
console.log(`e2e backend ready at ${server.url}`);

async function stop(): Promise<void> {
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
}
process.once('SIGTERM', () => void stop());
process.once('SIGINT', () => void stop());
