import pg from 'pg';
import { keepConnectionErrors } from './database.ts';
import { StartupError } from './startup-error.ts';

export interface StartupLock {
  /** Lets the next server start; safe to call more than once. */
  release(): Promise<void>;
}

/** "ostrel" in ASCII: the advisory lock key of the shop's start-up work in its database. */
const STARTUP_LOCK_KEY = '122541665576300';
const LONGEST_WAIT = '10min';

/**
 * Holds the shop's start-up lock, a PostgreSQL advisory lock: schema migration and check,
 * the SQL this server ships, gallery address moves, settling interrupted checkouts and seeding
 * run in one server at a time, however many processes or machines start at once. The lock
 * belongs to a connection of its own, so a server that dies while holding it lets go of it.
 */
export async function claimStartup(
  database: { kind: 'postgres' | 'mongodb'; uri: string },
  log: (line: string) => void,
): Promise<StartupLock> {
  if (database.kind !== 'postgres') return { release: async () => undefined };
  const client = new pg.Client({ connectionString: database.uri });
  keepConnectionErrors(client);
  await client.connect();
  let released = false;
  const release = async (): Promise<void> => {
    if (released) return;
    released = true;
    await client.query('SELECT pg_advisory_unlock($1::bigint)', [STARTUP_LOCK_KEY]).catch(() => 0);
    await client.end().catch(() => undefined);
  };
  try {
    const first = await client.query<{ taken: boolean }>(
      'SELECT pg_try_advisory_lock($1::bigint) AS taken',
      [STARTUP_LOCK_KEY],
    );
    if (!first.rows[0]?.taken) {
      log('Another server is starting on this database; waiting for it to finish...');
      await client.query(`SET statement_timeout = '${LONGEST_WAIT}'`);
      await client.query('SELECT pg_advisory_lock($1::bigint)', [STARTUP_LOCK_KEY]).catch(() => {
        throw new StartupError(
          `Another server has been starting on this database for over ${LONGEST_WAIT}; ` +
            'stop it, or find out what it waits for, and start again.',
        );
      });
      await client.query('SET statement_timeout = 0');
    }
  } catch (error) {
    released = true;
    await client.end().catch(() => undefined);
    throw error;
  }
  return { release };
}
