// Shoppers and their carts for browser tests: made over REST, as the app would make them.
import { apiUrl, masterRequest } from './backend.ts';
import {
  type ShopItem,
  type StoredCart,
  type StoredEntry,
  type StoredSession,
  appId,
} from './shop.ts';

export { signUp, withStoredSession } from './shop.ts';
export type { ShopItem, StoredCart } from './shop.ts';
/** A shopper with a session: a customer, or a guest without user name and password. */
export type Shopper = StoredSession;

async function request<T>(method: string, path: string, body: unknown, token?: string): Promise<T> {
  const response = await fetch(`${apiUrl}${path}`, {
    method,
    headers: {
      'X-Parse-Application-Id': appId,
      'Content-Type': 'application/json',
      ...(token ? { 'X-Parse-Session-Token': token } : {}),
    },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} failed with ${response.status}: ${text}`);
  return JSON.parse(text) as T;
}

/** A guest account, made as the item page makes one when adding to the cart without one. */
export async function guest(): Promise<Shopper> {
  const { result } = await request<{ result: Shopper }>(
    'POST',
    '/functions/createAnonymousUser',
    {},
  );
  return {
    objectId: result.objectId,
    sessionToken: result.sessionToken,
    authData: result.authData,
  };
}

/** Available items without variations, on sale or not. */
export async function shopItems(count: number, onSale: boolean): Promise<ShopItem[]> {
  const where = encodeURIComponent(
    JSON.stringify({
      status: 'Active',
      isNotAvailable: { $ne: true },
      salePrice: onSale ? { $gt: 0 } : 0,
    }),
  );
  const { results } = await masterRequest<{ results: (ShopItem & { variations?: [] })[] }>(
    'GET',
    `/classes/Item?where=${where}&limit=100&order=name&keys=name,slug,price,salePrice,variations`,
  );
  const plain = results
    .filter((item) => !item.variations?.length)
    .map(({ objectId, name, slug, price, salePrice }) => ({
      objectId,
      name,
      slug,
      price,
      salePrice,
    }));
  if (plain.length < count) throw new Error(`the catalogue holds fewer than ${count} such items`);
  return plain.slice(0, count);
}

/** A cart line as the backend completes it from the item. */
export type SavedEntry = StoredEntry;

/** The entry as the backend completes it from the item, for checking what is shown. */
export function entryFor(item: ShopItem, qty: number): SavedEntry {
  const unit = item.salePrice ? item.salePrice : item.price;
  return { ...item, qty, amount: qty * unit };
}

/** Saves the shopper's cart with the shopper's own session, as the app does. */
export async function saveCart(shopper: Shopper, entries: SavedEntry[]): Promise<string> {
  const cart = await request<{ objectId: string }>(
    'POST',
    '/classes/Cart',
    {
      customer: { __type: 'Pointer', className: '_User', objectId: shopper.objectId },
      // The backend completes each entry (name, prices, amount) and the totals.
      items: entries.map(({ objectId, qty }) => ({ objectId, qty })),
    },
    shopper.sessionToken,
  );
  return cart.objectId;
}

export function storedCart(cartId: string): Promise<StoredCart> {
  return masterRequest<StoredCart>('GET', `/classes/Cart/${cartId}`);
}

// Demo zones: Baghdad with its subzone Karrada, and Basra with Ashar.
export const BAGHDAD = 'بغداد';
export const KARRADA = 'الكرادة';

export async function zoneId(name: string): Promise<string> {
  const where = encodeURIComponent(JSON.stringify({ name }));
  const { results } = await masterRequest<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/Zone?where=${where}`,
  );
  const zone = results[0];
  if (!zone) throw new Error(`no zone ${name}`);
  return zone.objectId;
}

const zonePointer = (objectId: string) => ({ __type: 'Pointer', className: 'Zone', objectId });

/** A saved address in Baghdad, Karrada; its id. */
export async function giveAddress(
  shopper: Shopper,
  name: string,
  isDefault: boolean,
): Promise<string> {
  const { objectId } = await masterRequest<{ objectId: string }>(
    'POST',
    '/classes/CustomerAddress',
    {
      customer: { __type: 'Pointer', className: '_User', objectId: shopper.objectId },
      name,
      phone: '07700000000',
      zone: zonePointer(await zoneId(BAGHDAD)),
      subzone: zonePointer(await zoneId(KARRADA)),
      city: 'Street 12',
      address: '',
      isDefault,
    },
  );
  return objectId;
}

/** A card saved with the shopper's session, so that the backend keeps it for charging. */
export async function saveCard(shopper: Shopper, stripeToken = 'tok_visa'): Promise<string> {
  const { objectId } = await request<{ objectId: string }>(
    'POST',
    '/classes/Card',
    {
      user: { __type: 'Pointer', className: '_User', objectId: shopper.objectId },
      stripeToken,
      isDefault: true,
    },
    shopper.sessionToken,
  );
  return objectId;
}

export interface StoredOrder {
  objectId: string;
  number: number;
  paymentMethod: string;
  status: string;
  contact: { email: string };
  card?: { brand?: string; last4?: string };
  items: { objectId: string; qty: number; amount: number; finalAmount?: number; name: string }[];
  subtotal: number;
  shippingFee: number;
  total: number;
  coupon?: { name?: string; amount?: number };
  shipping: { name?: string; phone?: string; city?: string; zone?: { name?: string } };
}

export async function ordersOf(userId: string): Promise<StoredOrder[]> {
  const where = encodeURIComponent(
    JSON.stringify({ customer: { __type: 'Pointer', className: '_User', objectId: userId } }),
  );
  const { results } = await masterRequest<{ results: StoredOrder[] }>(
    'GET',
    `/classes/Order?where=${where}`,
  );
  return results;
}
