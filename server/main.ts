import cluster from 'node:cluster';
import { startServer, type RunningServer } from './app.ts';
import { reportReady, startCluster, stopWithPrimary } from './cluster.ts';
import { loadConfig } from './config.ts';
import { StartupError } from './startup-error.ts';
import { ensureWebBuild } from './web-build.ts';
import { isShopEmpty, seedDemoShop } from './seed/index.ts';

const log = (line: string): void => console.log(line);
const STARTUP_GRACE_MS = 5000;

/** Fills an empty shop with the demo data. */
async function seedIfEmpty(): Promise<void> {
  if (!(await isShopEmpty())) return;
  log('The shop is empty: adding the demo shop...');
  await seedDemoShop();
}

/**
 * `npm start` runs this file through a shell; a SIGTERM sent to npm ends npm and that shell but
 * not this process. Notice being orphaned and stop as if signalled.
 */
function stopWhenNpmGoesAway(shutdown: () => void): void {
  if (!process.env['npm_lifecycle_event']) return;
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid !== parent) {
      clearInterval(timer);
      shutdown();
    }
  }, 500);
  timer.unref();
}

async function main(): Promise<void> {
  // Signals may arrive before the server exists.
  const running: { server?: Pick<RunningServer, 'stop'> } = {};
  let stopRequested = false;
  let stopping: Promise<void> | undefined;
  const shutdown = (): void => {
    const server = running.server;
    if (!server && !stopRequested) {
      // Let a start in progress finish so it can be stopped cleanly, but not for long.
      setTimeout(() => process.exit(0), STARTUP_GRACE_MS).unref();
    }
    stopRequested = true;
    if (!server || stopping) return;
    log('Stopping...');
    stopping = server.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  stopWhenNpmGoesAway(shutdown);
  stopWithPrimary(shutdown);

  const config = loadConfig();
  // `npm run dev` serves the app itself, with live reload.
  if (!process.env['SKIP_WEB_BUILD']) await ensureWebBuild(config, log);
  if (config.workers > 1 && cluster.isPrimary) {
    const shop = await startCluster(config, log);
    running.server = shop;
    const processes = `${config.workers} server processes`;
    log(
      `Ostrel is running at ${shop.address} (API ${shop.address}/api, ${processes}). Press Ctrl+C to stop.`,
    );
    if (stopRequested) shutdown();
    return;
  }
  const server = await startServer(config, { log, prepareShop: seedIfEmpty });
  running.server = server;
  if (stopRequested) return shutdown();

  const port = new URL(server.url).port;
  const address = config.publicUrl ?? `http://localhost:${port}`;
  if (!reportReady()) {
    log(`Ostrel is running at ${address} (API ${address}/api). Press Ctrl+C to stop.`);
  }
  if (stopRequested) shutdown();
}

main().catch((error: unknown) => {
  console.error(error instanceof StartupError ? error.message : error);
  process.exit(1);
});
