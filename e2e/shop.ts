// Demo-shop data and customers for the browser tests, through the backend's REST interface.
import type { Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { apiUrl, masterRequest } from './backend.ts';

export const appId = process.env['APP_ID'] ?? 'ostrel';
export const demoCustomer = { username: 'demo@ostrel.shop', password: 'ostrel-demo-2026' };

/** An item as the backend stores it; a query fills what it asks for. */
export interface ShopItem {
  objectId: string;
  name: string;
  slug: string;
  price: number;
  salePrice?: number;
  isNotAvailable?: boolean;
  featuredImage?: { url: string };
  images?: { url: string }[];
  variations?: { objectId: string; name: string; isActive: boolean }[];
  relatedItems?: {
    objectId: string;
    name: string;
    slug: string;
    status: string;
    deletedAt?: unknown;
  }[];
}

/** Active items with their variations and related items. */
export async function activeItems(): Promise<ShopItem[]> {
  const where = encodeURIComponent(
    JSON.stringify({ status: 'Active', deletedAt: { $exists: false } }),
  );
  const { results } = await masterRequest<{ results: ShopItem[] }>(
    'GET',
    `/classes/Item?where=${where}&include=variations,relatedItems&limit=1000`,
  );
  return results;
}

export async function findItem(test: (item: ShopItem) => boolean): Promise<ShopItem> {
  const item = (await activeItems()).find(test);
  if (!item) throw new Error('no demo item fits the test');
  return item;
}

export const itemPath = (item: Pick<ShopItem, 'objectId' | 'slug'>, tab = 'home') =>
  `/1/${tab}/items/${item.objectId}/${item.slug}`;

/** A customer of one test: the session, the password and the profile fields it was made with. */
export interface Customer extends StoredSession {
  username: string;
  password: string;
  name?: string;
}

/** Signs a new customer up over REST, as the app's sign-up form does. */
export async function signUp(fields: Record<string, string> = {}): Promise<Customer> {
  const username = `shopper-${randomUUID()}`;
  const password = `pw-${randomUUID()}`;
  const response = await fetch(`${apiUrl}/users`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': appId, 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password, ...fields }),
  });
  if (!response.ok) throw new Error(`sign-up failed: ${await response.text()}`);
  const { objectId, sessionToken } = (await response.json()) as StoredSession;
  return { ...fields, objectId, sessionToken, username, password };
}

/** A signed-in user as the backend client keeps it: the session and what it knows of the profile. */
export interface StoredSession {
  objectId: string;
  sessionToken: string;
  username?: string;
  email?: string;
  /** A guest's linked "anonymous" identity. */
  authData?: Record<string, unknown>;
}

/** Starts the page with the user's session stored, as after an earlier visit. */
export async function withStoredSession(page: Page, user: StoredSession): Promise<void> {
  const { objectId, sessionToken, username, email, authData } = user;
  const stored = JSON.stringify({
    objectId,
    sessionToken,
    username,
    email,
    authData,
    className: '_User',
  });
  await page.addInitScript(
    ([key, value]) => {
      // Only for the first load: a sign-out must not be undone by a later navigation.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(key, value);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [`Parse/${appId}/currentUser`, stored] as const,
  );
}

/** The signed-in user as the backend client stored it in the page. */
export async function storedUser(
  page: Page,
): Promise<{ objectId: string; authData?: Record<string, unknown> } | null> {
  const text = await page.evaluate(
    (key) => localStorage.getItem(key),
    `Parse/${appId}/currentUser`,
  );
  return text ? (JSON.parse(text) as { objectId: string }) : null;
}

/** A cart line as stored: what the app writes, and what the backend completes. */
export interface StoredEntry {
  objectId: string;
  qty: number;
  variation?: { objectId: string; name?: string };
  name: string;
  slug: string;
  price: number;
  salePrice?: number;
  amount: number;
}

export interface StoredCart {
  objectId: string;
  items: StoredEntry[];
  status?: string;
  subtotal?: number;
}

export async function cartOf(userId: string): Promise<StoredCart | undefined> {
  const where = encodeURIComponent(
    JSON.stringify({ customer: { __type: 'Pointer', className: '_User', objectId: userId } }),
  );
  const { results } = await masterRequest<{ results: StoredCart[] }>(
    'GET',
    `/classes/Cart?where=${where}`,
  );
  return results[0];
}

/** An item of this test alone, so that changing it cannot disturb other tests. */
export async function createItem(fields: Record<string, unknown>): Promise<ShopItem> {
  const slug = `test-${randomUUID().slice(0, 8)}`;
  const body = { name: `Test item ${slug}`, status: 'Active', price: 5000, slug, ...fields };
  const { objectId } = await masterRequest<{ objectId: string }>('POST', '/classes/Item', body);
  return { objectId, name: String(body.name), slug, price: Number(body.price) };
}

export interface ReviewSeed {
  userId: string;
  rating: number;
  comment: string;
  status?: string;
  deleted?: boolean;
}

/** Reviews of an item, written one after another so that their creation times are ordered. */
export async function addReviews(itemId: string, reviews: readonly ReviewSeed[]): Promise<void> {
  for (const review of reviews) {
    await masterRequest('POST', '/classes/Review', {
      item: { __type: 'Pointer', className: 'Item', objectId: itemId },
      user: { __type: 'Pointer', className: '_User', objectId: review.userId },
      rating: review.rating,
      comment: review.comment,
      status: review.status ?? 'Published',
      ...(review.deleted ? { deletedAt: { __type: 'Date', iso: new Date().toISOString() } } : {}),
    });
  }
}

/**
 * Accounts are private by default, so a review shows its author's name only when the account
 * is readable to others; this makes one readable.
 */
export async function makeAccountReadable(userId: string): Promise<void> {
  await masterRequest('PUT', `/users/${userId}`, {
    ACL: { '*': { read: true }, [userId]: { read: true, write: true } },
  });
}
