// Orders for browser tests: the demo customer's (read only) and orders of a test's own customer.
import { apiUrl, masterRequest } from './backend.ts';
import type { Shopper } from './shop-fixtures.ts';
import { appId, demoCustomer, waitForSeed } from './shop.ts';

/**
 * The fields of a stored order that the tests read; the optional ones may be absent from a record.
 */
export interface ShopOrder {
  objectId: string;
  number: number;
  status: string;
  createdAt: string;
  paymentMethod: string;
  items: { objectId: string; name: string; qty: number; amount: number; finalAmount?: number }[];
  coupon?: { name: string; amount: number };
  tracking?: { number: string; carrier: string };
  cancellationReason?: string;
  card?: { brand: string; last4: string };
  contact?: { email: string };
}

/** A session of the demo customer, as after signing in. */
export async function demoSession(): Promise<Shopper> {
  // The demo customer comes with the seed, so signing in earlier could fail.
  await waitForSeed();
  const response = await fetch(`${apiUrl}/login`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': appId, 'Content-Type': 'application/json' },
    body: JSON.stringify(demoCustomer),
  });
  if (!response.ok) throw new Error(`demo sign-in failed: ${await response.text()}`);
  // Keeps only the four session fields and drops the rest of the reply.
  const { objectId, sessionToken, username, email } = (await response.json()) as Shopper;
  return { objectId, sessionToken, username, email };
}

/** The customer's orders, newest first, as the backend keeps them. */
export async function ordersOf(customerId: string): Promise<ShopOrder[]> {
  const where = encodeURIComponent(
    JSON.stringify({
      customer: { __type: 'Pointer', className: '_User', objectId: customerId },
      deletedAt: { $exists: false },
    }),
  );
  const { results } = await masterRequest<{ results: ShopOrder[] }>(
    'GET',
    `/classes/Order?where=${where}&order=-createdAt`,
  );
  return results;
}

export async function demoOrder(session: Shopper, status: string): Promise<ShopOrder> {
  // The list is sorted newest first, so this is the latest order with that status.
  const order = (await ordersOf(session.objectId)).find((o) => o.status === status);
  if (!order) throw new Error(`the demo customer has no ${status} order`);
  return order;
}

/**
 * A line without qty or amount gets 1 and 10,000 in giveOrder; a rating is passed on as given.
 */
export interface OrderLine {
  objectId: string;
  name: string;
  qty?: number;
  amount?: number;
  rating?: number;
}

/** An order of the shop for the customer, readable by them alone, as the seed writes one. */
export async function giveOrder(
  customer: Pick<Shopper, 'objectId'>,
  status: string,
  lines: readonly OrderLine[],
  fields: Record<string, unknown> = {},
): Promise<ShopOrder> {
  const items = lines.map(({ qty = 1, amount = 10_000, ...line }) => ({ ...line, qty, amount }));
  // An amount covers its whole line and is not multiplied by qty. Two lines with default amounts
  // give a subtotal of 20,000 and, with the fee of 5,000, a total of 25,000.
  const subtotal = items.reduce((sum, line) => sum + line.amount, 0);
  // The caller's fields are spread last and replace any value above them. The total is not worked
  // out again when a caller replaces the subtotal or the fee.
  const { objectId } = await masterRequest<{ objectId: string }>('POST', '/classes/Order', {
    customer: { __type: 'Pointer', className: '_User', objectId: customer.objectId },
    items,
    subtotal,
    shippingFee: 5000,
    total: subtotal + 5000,
    contact: { email: 'orders@example.com' },
    shipping: { name: 'Test Shopper', phone: '07700000000', city: 'Street 12', address: '' },
    paymentMethod: 'Cash',
    status,
    ACL: { [customer.objectId]: { read: true } },
    ...fields,
  });
  // Read back so that the caller gets the order as stored, not just the id taken from the create
  // reply.
  return masterRequest<ShopOrder>('GET', `/classes/Order/${objectId}`);
}
