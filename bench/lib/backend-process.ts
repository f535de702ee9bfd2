// Child process of startBenchBackend: one shop server on a throw-away data folder.
import { randomBytes } from 'node:crypto';
import { chmod, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from '../../server/app.ts';
import { loadConfig } from '../../server/config.ts';
import { openDatabase, type Database } from '../../server/database.ts';
import { seedDemoShop } from '../../server/seed/index.ts';
import type { BackendReply, BackendRequest } from './backend.ts';
import { seedLargeCatalogue } from './large-catalogue.ts';
import { serveBuiltPage, type StaticServer } from './static-server.ts';

let dataDir: string | undefined;
let database: Database | undefined;
let server: RunningServer | undefined;
let shell: StaticServer | undefined;
let stopping: Promise<void> | undefined;

function reply(message: BackendReply): void {
  process.send?.(message);
}

async function start(request: Extract<BackendRequest, { kind: 'start' }>): Promise<void> {
  dataDir = await mkdtemp(path.join(tmpdir(), 'ostrel-bench-'));
  // The embedded database runs as the "postgres" user when started by root.
  await chmod(dataDir, 0o755);
  const config = {
    ...loadConfig({
      PORT: '0',
      DATA_DIR: dataDir,
      WEB_DIR: request.webDir,
      // The benchmarks sign up hundreds of customers from one address to place their orders.
      RATE_LIMIT_SCALE: '100',
    }),
    masterKey: randomBytes(24).toString('base64url'),
  };
  // Opened here rather than by the server, so that the large catalogue can be written in SQL.
  database = await openDatabase(config);
  server = await startServer({ ...config, databaseUri: database.uri }, { quiet: true });
  const port = new URL(server.url).port;
  const seedStarted = performance.now();
  await seedDemoShop();
  const demoSeedMs = Math.round(performance.now() - seedStarted);
  const catalogue = request.largeCatalogue
    ? await seedLargeCatalogue(database.uri, request.largeCatalogue)
    : undefined;
  shell = request.shellDir ? await serveBuiltPage(request.shellDir) : undefined;
  reply({
    kind: 'ready',
    url: server.url,
    publicUrl: `http://localhost:${port}`,
    appId: server.appId,
    databaseUri: database.uri,
    ...(shell ? { shellUrl: shell.url } : {}),
    demoSeedMs,
    ...(catalogue ? { catalogue } : {}),
  });
}

function stop(): Promise<void> {
  stopping ??= (async () => {
    await shell?.stop();
    await server?.stop();
    await database?.stop();
    if (dataDir) await rm(dataDir, { recursive: true, force: true });
  })();
  return stopping;
}

process.on('message', (request: BackendRequest) => {
  if (request.kind === 'start') {
    start(request).catch(async (error: unknown) => {
      reply({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
      await stop().catch(() => undefined);
      process.exit(1);
    });
  } else {
    void stop().finally(() => process.exit(0));
  }
});
// The parent went away without asking: clean up all the same.
process.on('disconnect', () => void stop().finally(() => process.exit(0)));
