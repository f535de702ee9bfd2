import { CartStatus } from '../../../src/app/model/contract.ts';
import type { Sql } from '../shared/sql.ts';

/**
 * Every checkout is recorded here before money moves, so an interruption at any point can be
 * finished or undone later:
 *   pending  -> the order is being placed (a card may or may not have been charged)
 *   charged  -> the card was charged; the order must exist
 *   recorded -> the order exists and the cart was emptied
 *   released -> nothing was charged; the coupon use was given back
 * At most one attempt per key is not released (unique index), which makes a second order
 * from the same cart state impossible.
 */
export type AttemptStatus = 'pending' | 'charged' | 'recorded' | 'released';

export const PAYMENT_ATTEMPT_TABLE_SQL = `CREATE TABLE IF NOT EXISTS payment_attempt (
  id bigserial PRIMARY KEY,
  key text NOT NULL,
  status text NOT NULL DEFAULT 'pending'
    CHECK (status IN ('pending', 'charged', 'recorded', 'released')),
  customer text NOT NULL,
  cart text NOT NULL,
  cart_revision timestamptz NOT NULL,
  coupon text,
  coupon_reserved boolean NOT NULL DEFAULT false,
  payment_method text NOT NULL,
  amount double precision NOT NULL,
  charge_id text,
  order_id text,
  draft jsonb NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
)`;

export const PAYMENT_ATTEMPT_INDEX_SQL = `CREATE UNIQUE INDEX IF NOT EXISTS payment_attempt_live_key
  ON payment_attempt (key) WHERE status <> 'released'`;

/** The server placing a checkout; attempts from before owners were recorded have none. */
export const PAYMENT_ATTEMPT_OWNER_SQL = `ALTER TABLE payment_attempt ADD COLUMN IF NOT EXISTS owner text`;

/**
 * Each running server holds a lease it renews while it runs. Another server settles a checkout
 * early only once the lease of the server placing it has run out (it crashed) or was given up
 * (it stopped): during a rolling deploy both servers share the database.
 */
export const CHECKOUT_LEASE_TABLE_SQL = `CREATE TABLE IF NOT EXISTS checkout_lease (
  owner text PRIMARY KEY,
  expires_at timestamptz NOT NULL
)`;

export interface Attempt {
  id: string;
  key: string;
  status: AttemptStatus;
  customer: string;
  cart: string;
  cartRevision: Date;
  coupon: string | null;
  couponReserved: boolean;
  paymentMethod: string;
  amount: number;
  chargeId: string | null;
  orderId: string | null;
  draft: Record<string, unknown>;
  createdAt: Date;
}

const COLUMNS = `id::text AS id, key, status, customer, cart, cart_revision AS "cartRevision",
  coupon, coupon_reserved AS "couponReserved", payment_method AS "paymentMethod", amount,
  charge_id AS "chargeId", order_id AS "orderId", draft, created_at AS "createdAt"`;

const UNIQUE_VIOLATION = '23505';

export interface NewAttempt {
  /** The lease of the server placing the checkout. */
  owner: string;
  key: string;
  customer: string;
  cart: string;
  cartRevision: Date;
  coupon?: string;
  paymentMethod: string;
  amount: number;
  draft: Record<string, unknown>;
}

/** Records a new checkout; undefined when one for the same key is already live. */
export async function claimAttempt(sql: Sql, attempt: NewAttempt): Promise<Attempt | undefined> {
  try {
    const [row] = await sql.query<Attempt>(
      `INSERT INTO payment_attempt
         (key, customer, cart, cart_revision, coupon, payment_method, amount, draft, owner)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8::jsonb, $9) RETURNING ${COLUMNS}`,
      [
        attempt.key,
        attempt.customer,
        attempt.cart,
        attempt.cartRevision,
        attempt.coupon ?? null,
        attempt.paymentMethod,
        attempt.amount,
        JSON.stringify(attempt.draft),
        attempt.owner,
      ],
    );
    return row;
  } catch (error) {
    if ((error as { code?: string }).code === UNIQUE_VIOLATION) return undefined;
    throw error;
  }
}

export type Reservation = 'reserved' | 'used-up' | 'used-up-by-customer';

/**
 * Takes one use of the attempt's coupon. The coupon row stays locked while both limits are
 * checked, so parallel checkouts cannot both take the last use.
 */
export async function reserveCoupon(sql: Sql, attempt: Attempt): Promise<Reservation> {
  return sql.transaction(async (tx) => {
    const [coupon] = await tx.query<{
      usageCount: number | null;
      usageLimit: number | null;
      usageLimitPerUser: number | null;
    }>(
      `SELECT "usageCount", "usageLimit", "usageLimitPerUser" FROM "Coupon"
        WHERE "objectId" = $1 FOR UPDATE`,
      [attempt.coupon],
    );
    if (!coupon) return 'used-up';
    if (coupon.usageLimit !== null && (coupon.usageCount ?? 0) >= coupon.usageLimit) {
      return 'used-up';
    }
    if (coupon.usageLimitPerUser !== null) {
      const [row] = await tx.query<{ uses: number }>(
        `SELECT count(*)::int AS uses FROM payment_attempt
          WHERE coupon = $1 AND customer = $2 AND coupon_reserved AND status <> 'released'`,
        [attempt.coupon, attempt.customer],
      );
      if ((row?.uses ?? 0) >= coupon.usageLimitPerUser) return 'used-up-by-customer';
    }
    await tx.query(
      `UPDATE "Coupon" SET "usageCount" = COALESCE("usageCount", 0) + 1, "updatedAt" = now()
        WHERE "objectId" = $1`,
      [attempt.coupon],
    );
    await tx.query(
      `UPDATE payment_attempt SET coupon_reserved = true, updated_at = now() WHERE id = $1`,
      [attempt.id],
    );
    return 'reserved';
  });
}

export async function markCharged(sql: Sql, attemptId: string, chargeId: string): Promise<void> {
  await sql.query(
    `UPDATE payment_attempt SET status = 'charged', charge_id = $2, updated_at = now()
      WHERE id = $1 AND status = 'pending'`,
    [attemptId, chargeId],
  );
}

/** Gives up a checkout that charged nothing, returning its coupon use. */
export async function releaseAttempt(sql: Sql, attemptId: string): Promise<void> {
  await sql.transaction(async (tx) => {
    const [released] = await tx.query<{ coupon: string | null; couponReserved: boolean }>(
      `UPDATE payment_attempt SET status = 'released', updated_at = now()
        WHERE id = $1 AND status = 'pending'
        RETURNING coupon, coupon_reserved AS "couponReserved"`,
      [attemptId],
    );
    if (released?.coupon && released.couponReserved) {
      await tx.query(
        `UPDATE "Coupon" SET "usageCount" = GREATEST(COALESCE("usageCount", 0) - 1, 0),
           "updatedAt" = now() WHERE "objectId" = $1`,
        [released.coupon],
      );
    }
  });
}

/**
 * Marks the checkout done and empties its cart in one transaction. The cart is emptied only
 * when it is still as it was ordered, so entries added since are kept.
 */
export async function recordAttempt(sql: Sql, key: string, orderId: string): Promise<boolean> {
  return sql.transaction(async (tx) => {
    const [attempt] = await tx.query<{ cart: string; cartRevision: Date }>(
      `UPDATE payment_attempt SET status = 'recorded', order_id = $2, updated_at = now()
        WHERE key = $1 AND status IN ('pending', 'charged')
        RETURNING cart, cart_revision AS "cartRevision"`,
      [key, orderId],
    );
    if (!attempt) return false;
    await tx.query(
      `UPDATE "Cart" SET "items" = '[]'::jsonb, "subtotal" = 0, "shippingFee" = 0, "total" = 0,
         "coupon" = NULL, "status" = $3, "updatedAt" = now()
        WHERE "objectId" = $1 AND "updatedAt" = $2`,
      [attempt.cart, attempt.cartRevision, CartStatus.Active],
    );
    return true;
  });
}

export interface Abandonment {
  /** Open this long, a checkout counts as interrupted whoever placed it. */
  olderThanMs: number;
  /** Younger ones count once their server's lease is gone, if at least this old. */
  leaseGoneAndOlderThanMs: number;
}

/** Checkouts neither recorded nor released that their server gave up, oldest first. */
export async function openAttempts(sql: Sql, abandoned: Abandonment): Promise<Attempt[]> {
  return sql.query<Attempt>(
    `SELECT ${COLUMNS} FROM payment_attempt AS attempt
      WHERE status IN ('pending', 'charged')
        AND (created_at <= now() - ($1::double precision * interval '1 millisecond')
          OR (created_at <= now() - ($2::double precision * interval '1 millisecond')
              AND NOT EXISTS (SELECT 1 FROM checkout_lease AS lease
                               WHERE lease.owner = attempt.owner AND lease.expires_at > now())))
      ORDER BY created_at`,
    [abandoned.olderThanMs, abandoned.leaseGoneAndOlderThanMs],
  );
}

/** Takes or renews the lease for `ms` from now. */
export async function renewLease(sql: Sql, owner: string, ms: number): Promise<void> {
  await sql.query(
    `INSERT INTO checkout_lease (owner, expires_at)
       VALUES ($1, now() + ($2::double precision * interval '1 millisecond'))
     ON CONFLICT (owner) DO UPDATE SET expires_at = EXCLUDED.expires_at`,
    [owner, ms],
  );
}

/** Gives the lease up; run out ones of crashed servers go with it. */
export async function releaseLease(sql: Sql, owner: string): Promise<void> {
  await sql.query(
    `DELETE FROM checkout_lease WHERE owner = $1 OR expires_at < now() - interval '1 day'`,
    [owner],
  );
}

export async function attemptByKey(sql: Sql, key: string): Promise<Attempt | undefined> {
  const [row] = await sql.query<Attempt>(
    `SELECT ${COLUMNS} FROM payment_attempt WHERE key = $1 AND status <> 'released'`,
    [key],
  );
  return row;
}
