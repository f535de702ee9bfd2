import { existsSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { startServer, type RunningServer } from './app.ts';
import { loadConfig } from './config.ts';
import { StartupError } from './startup-error.ts';
import { ensureWebBuild } from './web-build.ts';

const log = (line: string): void => console.log(line);
const STARTUP_GRACE_MS = 5000;

interface SeedModule {
  isShopEmpty(): Promise<boolean>;
  seedDemoShop(): Promise<unknown>;
}

/** Fills an empty shop with the demo data, when this checkout has the seed. */
async function seedIfEmpty(): Promise<void> {
  const seedFile = path.join(import.meta.dirname, 'seed', 'index.ts');
  if (!existsSync(seedFile)) return;
  const seed = (await import(pathToFileURL(seedFile).href)) as SeedModule;
  if (!(await seed.isShopEmpty())) return;
  log('The shop is empty: adding the demo shop...');
  await seed.seedDemoShop();
}

async function main(): Promise<void> {
  let server: RunningServer | undefined;
  let stopRequested = false;
  let stopping: Promise<void> | undefined;
  const shutdown = (): void => {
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

  const config = loadConfig();
  await ensureWebBuild(config, log);
  server = await startServer(config, { log });
  if (stopRequested) return shutdown();

  try {
    await seedIfEmpty();
  } catch (error) {
    await server.stop().catch(() => undefined);
    throw error;
  }
  const port = new URL(server.url).port;
  const address = config.publicUrl ?? `http://localhost:${port}`;
  log(`Ostrel is running at ${address} (API ${address}/api). Press Ctrl+C to stop.`);
  if (stopRequested) shutdown();
}

main().catch((error: unknown) => {
  console.error(error instanceof StartupError ? error.message : error);
  process.exit(1);
});
