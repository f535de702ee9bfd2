import type Parse from 'parse/node';
import type { PaymentGateway } from '../../payments/index.ts';
import type { CloudSdk } from '../shared/sdk.ts';
import type { Sql } from '../shared/sql.ts';

export interface CommerceSettings {
  cartTtlHours: number;
  gateway: PaymentGateway;
  /** Absent on MongoDB, where orders, coupon use and reviews cannot be kept atomic. */
  sql?: Sql;
}

/** What every commerce rule works with. */
export interface Commerce extends CommerceSettings {
  sdk: CloudSdk;
  /** This server's lease on the checkouts it places. */
  owner: string;
}

export const MASTER = { useMasterKey: true } as const;

export function requireSql(commerce: Commerce): Sql {
  if (!commerce.sql) {
    throw new commerce.sdk.Error(
      commerce.sdk.Error.INTERNAL_SERVER_ERROR,
      'Orders, coupons and reviews need the shop to run on PostgreSQL.',
    );
  }
  return commerce.sql;
}

/** The signed-in caller, fetched afresh with the server-only fields. */
export async function currentCustomer(
  commerce: Commerce,
  user: Parse.User | undefined,
): Promise<Parse.User> {
  const { sdk } = commerce;
  if (!user?.id) throw new sdk.Error(sdk.Error.INVALID_SESSION_TOKEN, 'Please sign in first.');
  return new sdk.Query(sdk.User).get(user.id, MASTER);
}

export function isGuest(user: Parse.User): boolean {
  const authData = user.get('authData') as Record<string, unknown> | undefined;
  return Boolean(authData?.['anonymous']);
}

/** An ACL letting only this user read (and, when asked, write). */
export function ownerAcl(sdk: CloudSdk, userId: string, { write }: { write: boolean }): Parse.ACL {
  const acl = new sdk.ACL();
  acl.setReadAccess(userId, true);
  acl.setWriteAccess(userId, write);
  return acl;
}
