// Another server on the same database may be placing the checkouts a starting server finds
// open: only those its server gave up, or that are old enough, are settled.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseClient } from '../harness.ts';
import { startOwnServer, type OwnServer } from './own-server.ts';

let own: OwnServer;

beforeAll(async () => {
  own = await startOwnServer();
}, 60_000);

afterAll(async () => {
  await own?.dispose();
});

/**
 * One open checkout and the state of the server that placed it. Without leaseSeconds no lease row
 * is written, and a null owner stands for a checkout that names no server.
 */
interface Row {
  label: string;
  owner: string | null;
  leaseSeconds?: number;
  ageSeconds: number;
  settled: boolean;
}

/**
 * A checkout stays pending only when it is young and its owner's lease still runs. The fourth row
 * has the same lease as the first but is 600 seconds old, so age alone settles it.
 */
const ROWS: Row[] = [
  {
    label: 'young, its server running',
    owner: 'live',
    leaseSeconds: 3600,
    ageSeconds: 1,
    settled: false,
  },
  {
    label: 'young, its lease run out',
    owner: 'crashed',
    leaseSeconds: -5,
    ageSeconds: 1,
    settled: true,
  },
  { label: 'young, its lease given up', owner: 'stopped', ageSeconds: 1, settled: true },
  {
    label: 'old, its server running',
    owner: 'live',
    leaseSeconds: 3600,
    ageSeconds: 600,
    settled: true,
  },
  { label: 'young, placed before leases', owner: null, ageSeconds: 1, settled: true },
];

describe('a starting server', () => {
  it('settles only the open checkouts their server abandoned, or old ones', async () => {
    const db = await databaseClient(own.dataDir);
    const keys = new Map<Row, string>();
    try {
      for (const row of ROWS) {
        // The random suffix gives the two "live" rows separate owners, so their leases cannot
        // collide. A null owner stays null.
        const owner = row.owner && `${row.owner}-${randomUUID()}`;
        if (owner && row.leaseSeconds !== undefined) {
          // A leaseSeconds of -5 puts the expiry five seconds in the past, so nothing has to wait
          // for a lease to run out.
          await db.query(
            `INSERT INTO checkout_lease (owner, expires_at) VALUES ($1, now() + $2 * interval '1 second')`,
            [owner, row.leaseSeconds],
          );
        }
        const key = `cart-${randomUUID()}@1`;
        keys.set(row, key);
        await db.query(
          `INSERT INTO payment_attempt (key, customer, cart, cart_revision, payment_method, amount,
             draft, owner, created_at)
           VALUES ($1, 'customer', 'cart', now(), 'Cash', 1000, '{}'::jsonb, $2,
             now() - $3 * interval '1 second')`,
          [key, owner, row.ageSeconds],
        );
      }
    } finally {
      await db.end();
    }

    // The rows must be in place before the restart, as settling happens when a server starts. The
    // new handle replaces own so that afterAll disposes of the server that is running.
    await own.stop();
    own = await own.restart();
    const after = await databaseClient(own.dataDir);
    try {
      for (const row of ROWS) {
        const { rows } = await after.query<{ status: string }>(
          'SELECT status FROM payment_attempt WHERE key = $1',
          [keys.get(row)],
        );
        // The label is passed as the message, so a failure names the row that went wrong.
        expect(rows[0]?.status, row.label).toBe(row.settled ? 'released' : 'pending');
      }
    } finally {
      await after.end();
    }
  }, 60_000);
});
