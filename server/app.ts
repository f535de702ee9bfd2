import http from 'node:http';
import cluster from 'node:cluster';
import type { RequestHandler } from 'express';
import Parse from 'parse/node';
import pg from 'pg';
import { InProcessCatalogueChanges } from './cloud/catalogue/catalogue-changes.ts';
import { HomeAnswers } from './cloud/catalogue/home-answers.ts';
import { CommerceRules } from './cloud/commerce/commerce.ts';
import { sqlOverPool } from './cloud/shared/sql.ts';
import type { ServerConfig } from './config.ts';
import { ClosingConnections } from './closing-connections.ts';
import { ConnectionWatch } from './connection-watch.ts';
import { keepConnectionErrors, openDatabase, type Database } from './database.ts';
import { moveGalleries, sdkGalleryStore, sqlGalleryStore } from './gallery-addresses.ts';
import { createHttpApp, type Phase } from './http-app.ts';
import { closeHttp, listen } from './http-listener.ts';
import { databasePool, type ParseServerInstance, serverFileLocator } from './parse-internals.ts';
import { parseServerOptions } from './parse-options.ts';
import { createPaymentGateway, type PaymentGateway } from './payments/index.ts';
import { withoutNewProcessHooks } from './process-hooks.ts';
import { RequestCounter } from './request-counter.ts';
import { runPostgresStatements, verifySchema } from './schema-check.ts';
import { readOrCreateSecret } from './secrets.ts';
import { openSharedPort, type SharedPort } from './shared-port.ts';
import { openSharedState, type SharedState } from './shared-state.ts';
import { claimStartup, type StartupLock } from './start-once.ts';
import { StartupError } from './startup-error.ts';

export interface RunningServer {
  /** Loopback address of this server, e.g. http://127.0.0.1:1337 */
  url: string;
  /** url + "/api" */
  serverUrl: string;
  appId: string;
  stop(): Promise<void>;
}

export interface StartOptions {
  log?: (line: string) => void;
  /** Silences Parse Server's own logging (tests: refused requests are expected there). */
  quiet?: boolean;
  /** Instead of the processor chosen by the settings (tests). */
  paymentGateway?: PaymentGateway;
  /** Work on the shop's data done once, under the start-up lock (seeding an empty shop). */
  prepareShop?: () => Promise<void>;
}

export const MASTER_KEY_FILE = 'master-key';
/** How long a stop waits for requests in progress (a card order is charged within this). */
const DRAIN_TIMEOUT_MS = 20_000;

/**
 * Starts the whole backend: HTTP listener, database, Parse Server at /api and the web app.
 * The port is claimed first, so a taken PORT fails before any data is touched. Afterwards the
 * in-process `parse/node` SDK is initialised with the master key (kept in memory only).
 */
export async function startServer(
  config: ServerConfig,
  options: StartOptions = {},
): Promise<RunningServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  let phase: Phase = 'starting';
  let parseApp: RequestHandler | undefined;
  const catalogueChanges = new InProcessCatalogueChanges();
  const homeAnswers = new HomeAnswers(catalogueChanges);
  let database: Database | undefined;
  // Known once the port is.
  const addresses: { public?: string } = {};
  const inFlight = new RequestCounter();
  const connections = new ConnectionWatch();

  const app = createHttpApp(
    config,
    {
      phase: () => phase,
      parseApp: () => parseApp,
      database: () => database,
      connections,
      homeAnswers,
      publicUrl: () => addresses.public,
      inFlight,
    },
    log,
  );
  const closing = new ClosingConnections();
  const httpServer = http.createServer(closing.wrap(app));
  closing.add(httpServer);
  // In a cluster the shop's port opens only once this process serves (other processes already
  // may); until then, and for its own calls, it has a port of its own.
  const inCluster = cluster.isWorker;
  const port = await listen(httpServer, inCluster ? 0 : config.port, inCluster);
  const url = `http://127.0.0.1:${port}`;
  const serverUrl = `${url}/api`;
  const shopUrl = config.publicUrl ?? `http://localhost:${inCluster ? config.port : port}`;
  addresses.public = shopUrl;
  let sharedPort: SharedPort | undefined;

  let parseServer: ParseServerInstance | undefined;
  let commerce: CommerceRules | undefined;
  let commercePool: pg.Pool | undefined;
  let shared: SharedState | undefined;
  let startup: StartupLock | undefined;
  let stopped: Promise<void> | undefined;
  const stop = (): Promise<void> => {
    const serving = phase === 'ready';
    phase = 'stopping';
    database?.holdRestarts();
    stopped ??= (async () => {
      // Nobody holds a kept-alive connection to a server that never served.
      const lingered = closing.close(serving ? undefined : 0);
      await sharedPort?.stopAccepting();
      commerce?.stop();
      // New requests are answered 503 from here; those under way finish on open connections.
      await inFlight.drained(DRAIN_TIMEOUT_MS);
      await commerce?.releaseLease().catch(() => undefined);
      await lingered;
      sharedPort?.closeAll();
      await closeHttp(httpServer, parseServer);
      await startup?.release();
      await shared?.close();
      await commercePool?.end().catch(() => undefined);
      await database?.stop();
    })();
    return stopped;
  };
  const logLostConnection = (error: Error): void => {
    if (phase !== 'stopping') log(`Database connection lost: ${error.message}`);
  };

  try {
    // Redis first: a wrong REDIS_URL is refused before any data is touched.
    shared = await openSharedState(config, log);
    database = await openDatabase(config, log);
    const masterKey =
      config.masterKey ?? (await readOrCreateSecret(config.dataDir, MASTER_KEY_FILE));

    if (database.kind === 'postgres') {
      commercePool = new pg.Pool({ connectionString: database.uri, max: 5 });
      keepConnectionErrors(commercePool, logLostConnection);
      connections.watch(commercePool);
    }
    const sql = commercePool && sqlOverPool(commercePool);
    const shop = new CommerceRules({
      cartTtlHours: config.cartTtlHours,
      gateway: options.paymentGateway ?? createPaymentGateway(config.stripeSecretKey),
      sql,
      catalogueChanges,
    });
    commerce = shop;

    // Parse Server's logger writes to ./logs unless told otherwise when first loaded.
    process.env['PARSE_SERVER_LOGS_FOLDER'] ??= 'null';
    const { ParseServer } = await import('parse-server');
    const parseOptions = await parseServerOptions({
      config,
      masterKey,
      databaseUri: database.uri,
      serverUrl,
      publicUrl: shopUrl,
      shared,
      shop,
      homeAnswers,
      log,
      quiet: options.quiet === true,
    });
    parseServer = ParseServer(parseOptions) as unknown as ParseServerInstance;
    startup = await claimStartup(database, log);
    try {
      await parseServer.start();
    } catch (error) {
      if (config.databaseUri) {
        throw new StartupError(
          `The database of DATABASE_URI could not be used: ${describe(error)}`,
        );
      }
      throw error;
    }
    // Parse Server's app installs a crash handler that exits with code 0 on EADDRINUSE and skips
    // every shutdown hook; crash handling belongs to the process owner.
    const server = parseServer;
    const parseHandler = await withoutNewProcessHooks(['uncaughtException'], () => server.app);
    // Parse Server reads the client's address (rate limits, the master key's addresses) in its
    // own app, which is called here rather than mounted and so inherits no settings.
    const parseSettings = parseHandler as unknown as {
      set(name: string, value: unknown): void;
      disable(name: string): void;
    };
    parseSettings.set('trust proxy', config.trustProxy);
    parseSettings.disable('x-powered-by');
    parseApp = parseHandler;
    const parsePool = databasePool(parseServer);
    parsePool?.on('error', logLostConnection);
    if (parsePool) connections.watch(parsePool);

    // The typings put initialize() on the default export only; at run time it is on the module.
    (Parse as unknown as typeof Parse.default).initialize(config.appId, undefined, masterKey);
    Parse.serverURL = serverUrl;
    await verifySchema();
    if (database.kind === 'postgres') await runPostgresStatements(database.uri);
    const moved = await moveGalleries(
      sql ? sqlGalleryStore(sql) : sdkGalleryStore(),
      serverFileLocator(config.appId),
    );
    if (moved > 0) log(`Moved the pictures of ${moved} item galleries to ${shopUrl}.`);
    await shop.start(log).catch((error: unknown) => {
      log(`Interrupted checkouts could not be settled: ${describe(error)}`);
    });
    await options.prepareShop?.();
    await startup.release();
    if (inCluster) sharedPort = await openSharedPort(app, config.port, closing);
    phase = 'ready';
  } catch (error) {
    await stop().catch(() => undefined);
    throw error;
  }

  return { url, serverUrl, appId: config.appId, stop };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
