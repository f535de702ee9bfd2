import net from 'node:net';
import pg from 'pg';
import type { ServerConfig } from './config.ts';
import { keepConnectionErrors } from './connection-errors.ts';
import { enableTrigramSearch } from './embedded-cluster.ts';
import { startEmbeddedPostgres } from './embedded-database.ts';
import { StartupError, redactSecret } from './startup-error.ts';

export { keepConnectionErrors } from './connection-errors.ts';

export interface Database {
  /** Connection address for Parse Server; holds a password, never log it. */
  readonly uri: string;
  readonly kind: 'postgres' | 'mongodb';
  /** False while the embedded database is being started again after it died (checked on reading). */
  readonly available: boolean;
  /** How many times the embedded database was found stopped; a request that saw it change lost it. */
  readonly losses: number;
  /** The server is stopping: a database that exits from now on (Ctrl-C reaches it too) stays down. */
  holdRestarts(): void;
  stop(): Promise<void>;
}

type Log = (line: string) => void;

/** The database named by DATABASE_URI, or the embedded PostgreSQL of the data folder. */
export async function openDatabase(
  config: ServerConfig,
  log: Log = (line) => console.log(line),
): Promise<Database> {
  if (config.databaseUri) return openExternalDatabase(config.databaseUri);
  return startEmbeddedPostgres(config.dataDir, log);
}

async function openExternalDatabase(uri: string): Promise<Database> {
  const kind = uri.startsWith('mongodb') ? 'mongodb' : 'postgres';
  const unreachable = (reason: string): StartupError =>
    new StartupError(`Cannot reach the database of DATABASE_URI (${redactSecret(uri)}): ${reason}`);
  if (kind === 'postgres') {
    const client = new pg.Client({ connectionString: uri, connectionTimeoutMillis: 10_000 });
    keepConnectionErrors(client);
    try {
      await client.connect();
    } catch (error) {
      await client.end().catch(() => undefined);
      throw unreachable((error as Error).message || String(error));
    }
    try {
      await enableTrigramSearch(client);
    } catch (error) {
      console.warn(`pg_trgm could not be enabled on DATABASE_URI: ${(error as Error).message}`);
    } finally {
      await client.end();
    }
  } else {
    const url = new URL(uri);
    if (url.protocol === 'mongodb:') {
      const [host = 'localhost', port = '27017'] = (url.host.split(',')[0] ?? '').split(':');
      await probeTcp(host, Number(port)).catch((error: Error) => {
        throw unreachable(error.message);
      });
    }
  }
  return {
    uri,
    kind,
    available: true,
    losses: 0,
    holdRestarts: () => undefined,
    stop: async () => undefined,
  };
}

function probeTcp(host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host, port, timeout: 10_000 });
    socket.once('connect', () => {
      socket.end();
      resolve();
    });
    socket.once('timeout', () => {
      socket.destroy();
      reject(new Error('no answer within 10 s'));
    });
    socket.once('error', reject);
  });
}
