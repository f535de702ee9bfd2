/**
 * WORKERS above 1: this process starts the embedded database (when DATABASE_URI is unset) and
 * that many server processes, which share its port (Node's cluster module hands each new
 * connection to one of them) and, through REDIS_URL, their limits and caches.
 */
import cluster, { type Worker } from 'node:cluster';
import http from 'node:http';
import { MASTER_KEY_FILE } from './app.ts';
import { listen } from './http-listener.ts';
import type { ServerConfig } from './config.ts';
import { openDatabase, type Database } from './database.ts';
import { readOrCreateSecret } from './secrets.ts';
import { openSharedState } from './shared-state.ts';
import { StartupError } from './startup-error.ts';

type Log = (line: string) => void;

/** What a server process tells this one once it serves. */
interface ReadyMessage {
  type: 'ready';
}

const STOP_TIMEOUT_MS = 30_000;
/** Restarts of crashed server processes allowed within a minute before giving up. */
const MAX_RESTARTS_PER_MINUTE = 5;

function isReady(message: unknown): message is ReadyMessage {
  return (
    typeof message === 'object' &&
    message !== null &&
    (message as { type?: unknown }).type === 'ready'
  );
}

/** In a server process of a cluster: tells the primary it serves. */
export function reportReady(): boolean {
  if (!cluster.isWorker || !process.send) return false;
  process.send({ type: 'ready' } satisfies ReadyMessage);
  return true;
}

/** In a server process of a cluster: stops when the primary goes away. */
export function stopWithPrimary(shutdown: () => void): void {
  if (cluster.isWorker) process.on('disconnect', shutdown);
}

export interface RunningCluster {
  /** http://localhost:PORT or PUBLIC_URL. */
  address: string;
  stop(): Promise<void>;
}

/** Starts the database and the server processes; settles once every one of them serves. */
export async function startCluster(config: ServerConfig, log: Log): Promise<RunningCluster> {
  const port = await claimablePort(config.port);
  // Refused here once, rather than by every process after the database has started.
  await (await openSharedState(config, log)).close();
  const database: Database | undefined = config.databaseUri
    ? undefined
    : await openDatabase(config, log);
  const env: Record<string, string> = {
    // The processes share the database this one started, and one master key.
    ...(database ? { DATABASE_URI: database.uri } : {}),
    MASTER_KEY: config.masterKey ?? (await readOrCreateSecret(config.dataDir, MASTER_KEY_FILE)),
    SKIP_WEB_BUILD: '1',
    PORT: String(port),
  };

  let stopping = false;
  const restarts: number[] = [];
  const workers = new Set<Worker>();
  const exited = (worker: Worker): Promise<void> =>
    worker.isDead()
      ? Promise.resolve()
      : new Promise((resolve) => worker.once('exit', () => resolve()));

  const stopWorkers = async (): Promise<void> => {
    const all = [...workers];
    for (const worker of all) worker.process.kill('SIGTERM');
    const timer = setTimeout(() => {
      for (const worker of all) if (!worker.isDead()) worker.process.kill('SIGKILL');
    }, STOP_TIMEOUT_MS);
    await Promise.all(all.map(exited));
    clearTimeout(timer);
  };
  let stopped: Promise<void> | undefined;
  const stop = (): Promise<void> => {
    stopping = true;
    database?.holdRestarts();
    stopped ??= (async () => {
      await stopWorkers();
      await database?.stop();
    })();
    return stopped;
  };

  /** A server process, settled once it serves; rejected if it ends before. */
  const fork = (): Promise<void> => {
    const worker = cluster.fork(env);
    workers.add(worker);
    return new Promise((resolve, reject) => {
      let serving = false;
      worker.on('message', (message: unknown) => {
        if (!isReady(message)) return;
        serving = true;
        resolve();
      });
      worker.once('exit', (code, signal) => {
        workers.delete(worker);
        if (!serving) {
          reject(new StartupError(`A server process ended while starting (${signal ?? code}).`));
          return;
        }
        if (!stopping) replace(`A server process ended (${signal ?? code})`);
      });
    });
  };

  /** Starts another server process, again if that one fails, within the restart budget. */
  const replace = (reason: string): void => {
    const now = Date.now();
    restarts.push(now);
    while (restarts.length > 0 && restarts[0]! < now - 60_000) restarts.shift();
    if (restarts.length > MAX_RESTARTS_PER_MINUTE) {
      log('Server processes keep ending; stopping.');
      void stop().then(() => process.exit(1));
      return;
    }
    log(`${reason}; starting another.`);
    fork().then(
      () => log('The new server process is serving.'),
      (error: unknown) => {
        if (!stopping) replace((error as Error).message.replace(/\.$/, ''));
      },
    );
  };

  try {
    await Promise.all(Array.from({ length: config.workers }, fork));
    return { address: config.publicUrl ?? `http://localhost:${port}`, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** PORT, or a free port for PORT=0, checked before any data is touched. */
async function claimablePort(wanted: number): Promise<number> {
  const probe = http.createServer();
  const port = await listen(probe, wanted);
  await new Promise((resolve) => probe.close(resolve));
  return port;
}
