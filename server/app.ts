import { randomBytes } from 'node:crypto';
import http from 'node:http';
import cluster from 'node:cluster';
import compression from 'compression';
import express, { type RequestHandler } from 'express';
import Parse from 'parse/node';
import type { ParseServerOptions } from 'parse-server/types/Options/index.js';
import pg from 'pg';
import { InProcessCatalogueChanges } from './cloud/catalogue/catalogue-changes.ts';
import { HomeAnswers } from './cloud/catalogue/home-answers.ts';
import { CommerceRules } from './cloud/commerce/commerce.ts';
import { registerCloudCode } from './cloud/main.ts';
import type { CloudSdk } from './cloud/shared/sdk.ts';
import { sqlOverPool } from './cloud/shared/sql.ts';
import type { ServerConfig } from './config.ts';
import { keepConnectionErrors, openDatabase, type Database } from './database.ts';
import { moveGalleries, sdkGalleryStore, sqlGalleryStore } from './gallery-addresses.ts';
import { filesAdapterFor } from './files-adapter.ts';
import { createMailAdapter } from './mail/index.ts';
import { applyPostgresStatements, classDefinitions, USER_PRIVATE_FIELDS } from './schema.ts';
import { samePasswordResetAnswer } from './parse-compat.ts';
import { databasePool, type ParseServerInstance, serverFileLocator } from './parse-internals.ts';
import { createPaymentGateway, type PaymentGateway } from './payments/index.ts';
import { withoutNewProcessHooks } from './process-hooks.ts';
import { openSharedPort, type SharedPort } from './shared-port.ts';
import { readOrCreateSecret } from './secrets.ts';
import { refuseTransactionalBatches } from './security/batch.ts';
import { refuseMalformedBodies } from './security/body-shapes.ts';
import { securityOptions } from './security/parse-options.ts';
import { homePageEmbedRouter } from './home-page-embed.ts';
import { answerStrayRejections } from './security/stray-rejections.ts';
import { shareHeadRouter } from './share-head.ts';
import { openSharedState, type SharedState } from './shared-state.ts';
import { claimStartup, type StartupLock } from './start-once.ts';
import { authOptions } from './social-sign-in.ts';
import { StartupError } from './startup-error.ts';
import { pageHeaders, securityHeaders, webAppRouter } from './web-app.ts';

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

type Phase = 'starting' | 'ready' | 'stopping';

export const MASTER_KEY_FILE = 'master-key';
/** How long a stop waits for requests in progress (a card order is charged within this). */
const DRAIN_TIMEOUT_MS = 20_000;
const LOOPBACK = ['127.0.0.1', '::1'];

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
  const inFlight = new RequestCounter();
  const databaseDown = (): boolean => database !== undefined && !database.available;

  const app = express();
  app.disable('x-powered-by');
  app.set('trust proxy', config.trustProxy);
  app.use(securityHeaders);
  // The app's scripts and the API's JSON shrink to a fraction: what phones on slow networks feel.
  app.use(compression());
  app.get('/health', (_req, res) => {
    const status = databaseDown() ? 'database unavailable' : phase === 'ready' ? 'ok' : phase;
    res.status(status === 'ok' ? 200 : 503).json({ status });
  });
  app.use('/api', answerStrayRejections(log));
  app.use('/api', samePasswordResetAnswer);
  app.use('/api', refuseMalformedBodies);
  app.use('/api', refuseTransactionalBatches);
  app.use('/api', (req, res, next) => {
    // Open to our own checks before /health reports ready.
    if (phase !== 'stopping' && parseApp && !databaseDown()) {
      inFlight.track(res);
      parseApp(req, res, next);
    } else {
      const reason = databaseDown() ? 'waiting for its database' : phase;
      res.status(503).json({
        code: Parse.Error.INTERNAL_SERVER_ERROR,
        error: `The server is ${reason}; try again shortly.`,
      });
    }
  });
  app.use('/api', (_req, res) => {
    res.status(404).json({ error: 'Not found.' });
  });
  // Known once the port is.
  const files: { origin?: string } = {};
  app.use(pageHeaders(() => files.origin));
  // Link-preview bots run no script: item and page addresses get their share tags here.
  app.use(homePageEmbedRouter(config.webDir, () => (phase === 'ready' ? homeAnswers : undefined)));
  app.use(shareHeadRouter(config.webDir, () => (phase === 'ready' ? publicUrl : undefined)));
  app.use(webAppRouter(config.webDir));
  app.use((_req, res) => {
    res.status(404).type('text/plain').send('Not found');
  });

  const httpServer = http.createServer(app);
  // In a cluster the shop's port opens only once this process serves (other processes already
  // may); until then, and for its own calls, it has a port of its own.
  const inCluster = cluster.isWorker;
  const port = await listen(httpServer, inCluster ? 0 : config.port, inCluster);
  const url = `http://127.0.0.1:${port}`;
  const serverUrl = `${url}/api`;
  const publicUrl = config.publicUrl ?? `http://localhost:${inCluster ? config.port : port}`;
  let sharedPort: SharedPort | undefined;
  files.origin = new URL(publicUrl).origin;

  let parseServer: ParseServerInstance | undefined;
  let commerce: CommerceRules | undefined;
  let commercePool: pg.Pool | undefined;
  let shared: SharedState | undefined;
  let startup: StartupLock | undefined;
  let stopped: Promise<void> | undefined;
  const stop = (): Promise<void> => {
    phase = 'stopping';
    database?.holdRestarts();
    stopped ??= (async () => {
      await sharedPort?.stopAccepting();
      commerce?.stop();
      // New requests are answered 503 from here; those under way finish on open connections.
      await inFlight.drained(DRAIN_TIMEOUT_MS);
      await commerce?.releaseLease().catch(() => undefined);
      sharedPort?.closeAll();
      await closeHttp(httpServer, parseServer);
      await startup?.release();
      await shared?.close();
      await commercePool?.end().catch(() => undefined);
      await database?.stop();
    })();
    return stopped;
  };

  try {
    // Redis first: a wrong REDIS_URL is refused before any data is touched.
    shared = await openSharedState(config, log);
    database = await openDatabase(config, log);
    const masterKey =
      config.masterKey ?? (await readOrCreateSecret(config.dataDir, MASTER_KEY_FILE));

    if (database.kind === 'postgres') {
      commercePool = new pg.Pool({ connectionString: database.uri, max: 5 });
      keepConnectionErrors(commercePool, (error: Error) => {
        if (phase !== 'stopping') log(`Database connection lost: ${error.message}`);
      });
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
    const security = securityOptions(config, shared.counters);
    const parseOptions: Omit<ParseServerOptions, 'cloud'> & { cloud: (sdk: CloudSdk) => void } = {
      appId: config.appId,
      appName: 'Ostrel',
      masterKey,
      masterKeyIps: LOOPBACK,
      // Parse Server insists on a maintenance key; this one is random and usable from nowhere.
      maintenanceKey: randomBytes(32).toString('base64url'),
      maintenanceKeyIps: [],
      serverURL: serverUrl,
      publicServerURL: `${publicUrl}/api`,
      databaseURI: database.uri,
      filesAdapter: await filesAdapterFor(config.files),
      ...(shared.cacheAdapter ? { cacheAdapter: shared.cacheAdapter } : {}),
      emailAdapter: createMailAdapter(config, log),
      cloud: (sdk: CloudSdk) => registerCloudCode(sdk, shop, homeAnswers),
      auth: authOptions(config.socialSignIn),
      allowClientClassCreation: false,
      enforcePrivateUsers: true,
      protectedFields: { _User: { '*': USER_PRIVATE_FIELDS } },
      // Unknown addresses are told apart here; samePasswordResetAnswer hides it from the caller.
      passwordPolicy: { resetPasswordSuccessOnInvalidEmail: false },
      schema: { definitions: classDefinitions, lockSchemas: true, strict: true },
      ...security,
      fileUpload: { ...security.fileUpload, allowedFileUrlDomains: [new URL(publicUrl).hostname] },
      logLevel: 'warn',
      silent: options.quiet === true,
      ...announcedDefaults,
    };
    // Parse Server accepts a function as `cloud`, though its typings only name a file path.
    parseServer = ParseServer(
      parseOptions as unknown as ParseServerOptions,
    ) as unknown as ParseServerInstance;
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
    parseApp = await withoutNewProcessHooks(['uncaughtException'], () => server.app);
    // Parse Server reads the client's address (rate limits, the master key's addresses) in its
    // own app, which is called here rather than mounted and so inherits no settings.
    const parseSettings = parseApp as unknown as {
      set(name: string, value: unknown): void;
      disable(name: string): void;
    };
    parseSettings.set('trust proxy', config.trustProxy);
    parseSettings.disable('x-powered-by');
    databasePool(parseServer)?.on('error', (error: Error) => {
      if (phase !== 'stopping') log(`Database connection lost: ${error.message}`);
    });

    // The typings put initialize() on the default export only; at run time it is on the module.
    (Parse as unknown as typeof Parse.default).initialize(config.appId, undefined, masterKey);
    Parse.serverURL = serverUrl;
    await verifySchema();
    if (database.kind === 'postgres') await runPostgresStatements(database.uri);
    const moved = await moveGalleries(
      sql ? sqlGalleryStore(sql) : sdkGalleryStore(),
      serverFileLocator(config.appId),
    );
    if (moved > 0) log(`Moved the pictures of ${moved} item galleries to ${publicUrl}.`);
    await shop.start(log).catch((error: unknown) => {
      log(`Interrupted checkouts could not be settled: ${describe(error)}`);
    });
    await options.prepareShop?.();
    await startup.release();
    if (inCluster) sharedPort = await openSharedPort(app, config.port);
    phase = 'ready';
  } catch (error) {
    await stop().catch(() => undefined);
    throw error;
  }

  return { url, serverUrl, appId: config.appId, stop };
}

/**
 * Options whose defaults Parse Server announces it will change, set to the safer value now.
 * Owners still read all their own account fields; triggers see whole objects.
 */
const announcedDefaults = {
  readOnlyMasterKeyIps: LOOPBACK,
  allowAggregationForReadOnlyMasterKey: false,
  protectedFieldsOwnerExempt: true,
  protectedFieldsTriggerExempt: true,
  protectedFieldsSaveResponseExempt: false,
  pages: { encodePageParamHeaders: true } as Record<string, unknown>,
  installation: { duplicateDeviceTokenActionEnforceAuth: true },
};

/** Requests being answered, so that a stop can wait for them. */
class RequestCounter {
  private count = 0;
  private idle: Array<() => void> = [];

  track(res: http.ServerResponse): void {
    this.count += 1;
    res.once('close', () => {
      this.count -= 1;
      if (this.count === 0) for (const resolve of this.idle.splice(0)) resolve();
    });
  }

  drained(timeoutMs: number): Promise<void> {
    if (this.count === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, timeoutMs);
      this.idle.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
}

/** Listens on the port; `own`: a loopback port of this process alone, even in a cluster. */
export function listen(server: http.Server, port: number, own = false): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException): void => {
      if (error.code === 'EADDRINUSE') {
        reject(
          new StartupError(
            `PORT ${port} is already in use: stop the program using it, or set PORT to a free port.`,
          ),
        );
      } else if (error.code === 'EACCES') {
        reject(
          new StartupError(
            `PORT ${port} needs privileges this process lacks: set PORT to 1024 or above.`,
          ),
        );
      } else {
        reject(error);
      }
    };
    server.once('error', onError);
    server.listen(own ? { port, host: '127.0.0.1', exclusive: true } : { port }, () => {
      server.off('error', onError);
      const address = server.address();
      resolve(address && typeof address === 'object' ? address.port : port);
    });
  });
}

async function closeHttp(
  httpServer: http.Server,
  parseServer: ParseServerInstance | undefined,
): Promise<void> {
  const forceClose = setTimeout(() => httpServer.closeAllConnections(), 3000);
  try {
    if (parseServer) {
      // Parse Server closes the listener it is given along with its database connections.
      parseServer.server = httpServer;
      const closing = parseServer.handleShutdown();
      httpServer.closeIdleConnections();
      await closing;
      await databasePoolDrained(parseServer);
    } else if (httpServer.listening) {
      const closed = new Promise<void>((resolve) => httpServer.close(() => resolve()));
      httpServer.closeIdleConnections();
      await closed;
    }
  } finally {
    clearTimeout(forceClose);
  }
}

/**
 * Parse Server ends its PostgreSQL pool without waiting; stopping the database before the pool
 * has let go makes the remaining connections fail loudly.
 */
async function databasePoolDrained(parseServer: ParseServerInstance): Promise<void> {
  const pool = databasePool(parseServer);
  const deadline = Date.now() + 5000;
  while (pool && pool.totalCount > 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Parse Server only logs a failed migration; refuse to serve on a schema that does not match. */
async function verifySchema(): Promise<void> {
  const stored = await Parse.Schema.all();
  const byName = new Map(stored.map((schema) => [schema.className, schema.fields ?? {}]));
  const problems: string[] = [];
  for (const definition of classDefinitions) {
    const fields = byName.get(definition.className) as
      Record<string, { type: string; targetClass?: string }> | undefined;
    if (!fields) {
      problems.push(`class ${definition.className} is missing`);
      continue;
    }
    for (const [name, expected] of Object.entries(definition.fields)) {
      const actual = fields[name];
      if (!actual || actual.type !== expected.type || actual.targetClass !== expected.targetClass) {
        const want = expected.type + (expected.targetClass ? `<${expected.targetClass}>` : '');
        const have = actual
          ? actual.type + (actual.targetClass ? `<${actual.targetClass}>` : '')
          : 'missing';
        problems.push(`${definition.className}.${name} is ${have}, expected ${want}`);
      }
    }
  }
  if (problems.length > 0) {
    throw new StartupError(
      `The database schema does not match the code: ${problems.slice(0, 5).join('; ')}.`,
    );
  }
}

async function runPostgresStatements(uri: string): Promise<void> {
  const client = new pg.Client({ connectionString: uri });
  keepConnectionErrors(client);
  await client.connect();
  try {
    await applyPostgresStatements((sql) => client.query(sql));
  } finally {
    await client.end();
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
