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
         (key, customer, cart, cart_revision, coupon, payment_method, amount, draft)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8::jsonb) RETURNING ${COLUMNS}`,
      [
        attempt.key,
        attempt.customer,
        attempt.cart,
        attempt.cartRevision,
        attempt.coupon ?? null,
        attempt.paymentMethod,
        attempt.amount,
        JSON.stringify(attempt.draft),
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

/** Checkouts neither recorded nor released, oldest first. */
export async function openAttempts(sql: Sql, olderThanMs: number): Promise<Attempt[]> {
  return sql.query<Attempt>(
    `SELECT ${COLUMNS} FROM payment_attempt
      WHERE status IN ('pending', 'charged')
        AND created_at <= now() - ($1::double precision * interval '1 millisecond')
      ORDER BY created_at`,
    [olderThanMs],
  );
}

export async function attemptByKey(sql: Sql, key: string): Promise<Attempt | undefined> {
  const [row] = await sql.query<Attempt>(
    `SELECT ${COLUMNS} FROM payment_attempt WHERE key = $1 AND status <> 'released'`,
    [key],
  );
  return row;
}
