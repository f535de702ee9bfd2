/*
 * Checks the cart badge of the tab bar and what the app does with a session the backend no longer
 * has. Each test signs up its own customer over REST and prepares the backend's side with master
 * requests. It then stores the session before the first navigation, because the stored session is
 * put in place by a script that runs as a page loads.
 */
import { expect, test } from '@playwright/test';
import { masterRequest } from './backend.ts';
import { type Customer, appId, signUp, withStoredSession } from './shop.ts';
import { cartBadge } from './screen-parts.ts';

async function itemIds(count: number): Promise<string[]> {
  const { results } = await masterRequest<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/Item?limit=${count}`,
  );
  return results.map((item) => item.objectId);
}

/**
 * The badge should count entries, not pieces: 3 entries of 2 pieces each must show 3, not 6. A
 * catalogue with fewer items than `entries` gives a shorter cart without an error.
 */
async function giveCart(customer: Customer, entries: number): Promise<string> {
  const ids = await itemIds(entries);
  const cart = await masterRequest<{ objectId: string }>('POST', '/classes/Cart', {
    customer: { __type: 'Pointer', className: '_User', objectId: customer.objectId },
    items: ids.map((objectId) => ({ objectId, qty: 2 })),
    status: 'active',
  });
  return cart.objectId;
}

test.describe('cart badge and session', () => {
  test.use({ locale: 'en-GB' });

  test('shows the entry count of the cart and hides at 0', async ({ page }) => {
    const customer = await signUp();
    const cartId = await giveCart(customer, 3);
    await withStoredSession(page, customer);
    await page.goto('/1/home');
    await expect(cartBadge(page)).toHaveText('3');

    await masterRequest('PUT', `/classes/Cart/${cartId}`, { items: [] });
    // The count is known once the cart has been fetched; 0 shows no badge.
    const cartFetched = page.waitForResponse((r) => r.url().includes('/classes/Cart'));
    // The wait is registered before the reload, since a response that arrives earlier would be
    // missed.
    await page.reload();
    expect((await cartFetched).ok()).toBe(true);
    await expect(page.locator('ion-tab-button', { hasText: 'Cart' })).toBeVisible();
    // A count of 0 also holds on a page not yet drawn, so the cart response and the tab come
    // first.
    await expect(cartBadge(page)).toHaveCount(0);
  });

  test('a signed-in customer without a cart gets no badge', async ({ page }) => {
    const customer = await signUp();
    await withStoredSession(page, customer);
    const cartFetched = page.waitForResponse((r) => r.url().includes('/classes/Cart'));
    await page.goto('/1/home');
    expect((await cartFetched).ok()).toBe(true);
    await expect(page.locator('ion-badge')).toHaveCount(0);
  });

  test('an expired session signs out silently, on the home tab, saying so', async ({ page }) => {
    const customer = await signUp();
    // Deleting the session record leaves the browser with a token that the backend no longer
    // knows.
    await masterRequest('DELETE', `/sessions/${await sessionId(customer)}`);
    await withStoredSession(page, customer);
    await page.goto('/1/cart');

    // The cart screen's own failed load may say "Network failed" alongside.
    await expect(page.locator('ion-toast', { hasText: 'Logged out' })).toBeVisible();
    await expect(page).toHaveURL(/\/1\/home$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The init script seeds this key only once per tab, so null means that the app itself removed
    // it.
    expect(
      await page.evaluate((key) => localStorage.getItem(key), `Parse/${appId}/currentUser`),
    ).toBeNull();
  });
});

/**
 * Finds the record by its token, because the delete request addresses a session by its object id.
 */
async function sessionId(customer: Customer): Promise<string> {
  const where = encodeURIComponent(JSON.stringify({ sessionToken: customer.sessionToken }));
  const { results } = await masterRequest<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/_Session?where=${where}`,
  );
  const session = results[0];
  if (!session) throw new Error('session not found');
  return session.objectId;
}
