/**
 * The embedded database's folder and server as files and connections show them: its pid file,
 * its creation, its database, its clients, its log.
 */
import { chown, mkdir, readFile, rm } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import { isProcessAlive } from './data-lock.ts';
import { exited } from './database-supervisor.ts';
import { keepConnectionErrors } from './connection-errors.ts';
import { StartupError } from './startup-error.ts';

export const DATABASE_NAME = 'ostrel';
export const DATABASE_USER = 'postgres';

export interface DatabaseUser {
  uid: number;
  gid: number;
}

export async function enableTrigramSearch(client: pg.Client): Promise<void> {
  await client.query('CREATE EXTENSION IF NOT EXISTS pg_trgm');
}

export async function readPostmasterPid(clusterDir: string): Promise<number | undefined> {
  try {
    const pid = Number.parseInt(
      (await readFile(path.join(clusterDir, 'postmaster.pid'), 'utf8')).split('\n')[0] ?? '',
      10,
    );
    return Number.isInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether the process is a PostgreSQL server of this data folder. A pid in a stale pid file may
 * since have gone to any process, another database server included.
 */
function isPostmasterOf(pid: number, clusterDir: string): boolean {
  let args: string[];
  try {
    args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
  } catch {
    return false;
  }
  const dataDir = args[args.indexOf('-D') + 1];
  return (
    path.basename(args[0] ?? '') === 'postgres' &&
    args.includes('-D') &&
    dataDir !== undefined &&
    path.resolve(dataDir) === path.resolve(clusterDir)
  );
}

/** Stops a database server orphaned by a crashed run of ours (we hold the folder lock). */
export async function stopOrphanedPostmaster(clusterDir: string): Promise<void> {
  const pid = await readPostmasterPid(clusterDir);
  if (pid === undefined || !isProcessAlive(pid) || !isPostmasterOf(pid, clusterDir)) return;
  console.log(`Stopping the database server left running by an earlier start (process ${pid}).`);
  process.kill(pid, 'SIGINT');
  await exited(pid, 15_000);
}

export async function initialiseCluster(
  postgres: { initialise(): Promise<void> },
  dataDir: string,
  user: DatabaseUser | undefined,
  logLines: string[],
  clusterDir: string,
): Promise<void> {
  // initdb reads the password from a file in the temporary folder; keep that file private.
  const privateTmp = path.join(dataDir, '.postgres-init');
  await rm(privateTmp, { recursive: true, force: true });
  await mkdir(privateTmp, { mode: 0o700 });
  if (user) await chown(privateTmp, user.uid, user.gid);
  const previousTmp = process.env['TMPDIR'];
  process.env['TMPDIR'] = privateTmp;
  try {
    await postgres.initialise();
  } catch {
    await rm(clusterDir, { recursive: true, force: true }).catch(() => undefined);
    const reason = lastDatabaseError(logLines);
    const hint =
      /permission denied/i.test(reason) && user
        ? ' (the parent folders must be readable by the "postgres" user)'
        : '';
    throw new StartupError(
      `The embedded database could not be created in ${clusterDir}${hint}: ${reason}`,
    );
  } finally {
    if (previousTmp === undefined) delete process.env['TMPDIR'];
    else process.env['TMPDIR'] = previousTmp;
    await rm(privateTmp, { recursive: true, force: true });
  }
}

export async function prepareDatabase(port: number, password: string): Promise<void> {
  const connect = async (database: string): Promise<pg.Client> => {
    const client = new pg.Client({
      host: '127.0.0.1',
      port,
      user: DATABASE_USER,
      password,
      database,
    });
    keepConnectionErrors(client);
    await client.connect();
    return client;
  };
  const admin = await connect('postgres');
  try {
    const existing = await admin.query('SELECT 1 FROM pg_database WHERE datname = $1', [
      DATABASE_NAME,
    ]);
    if (existing.rowCount === 0)
      await admin.query(`CREATE DATABASE ${admin.escapeIdentifier(DATABASE_NAME)}`);
  } finally {
    await admin.end();
  }
  const shop = await connect(DATABASE_NAME);
  try {
    await enableTrigramSearch(shop);
  } finally {
    await shop.end();
  }
}

/**
 * A fast shutdown cuts open connections, which their owners report as uncaught errors. Parse
 * Server's pool lets go of its connections a moment after it says it has; wait for that.
 */
export async function clientsGone(port: number, password: string, timeoutMs = 3000): Promise<void> {
  const client = new pg.Client({
    host: '127.0.0.1',
    port,
    user: DATABASE_USER,
    password,
    database: 'postgres',
  });
  keepConnectionErrors(client);
  try {
    await client.connect();
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      const others = await client.query(
        "SELECT count(*)::int AS n FROM pg_stat_activity WHERE backend_type = 'client backend' AND pid <> pg_backend_pid()",
      );
      if ((others.rows[0] as { n: number }).n === 0) return;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  } catch {
    // The server is already unusable; stopping it is all that is left.
  } finally {
    await client.end().catch(() => undefined);
  }
}

export function lastDatabaseError(lines: readonly string[]): string {
  const meaningful = lines.map((line) => line.replace(/^\[STDERR\]\s*/, '').trim()).filter(Boolean);
  const errorLine = [...meaningful]
    .reverse()
    .find((line) => /FATAL|ERROR|error:|could not|denied/i.test(line));
  return errorLine ?? meaningful.at(-1) ?? '';
}
