/*
 * Checks that a guest who places an order in a shop closed to guests is asked to complete the
 * account, and that the order then goes through once under the same user. The shop's stored
 * configuration is changed before the test and put back after it, so other tests running meanwhile
 * against the same backend would see guests refused. Inside the test, the user id and cart id read
 * before the sign-up are the reference for the checks after it.
 */
import { expect, test } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { masterRequest } from './backend.ts';
import { giveAddress, ordersOf, shopItems } from './shop-fixtures.ts';
import { cartOf, storedUser } from './shop.ts';
import { textbox } from './screen-parts.ts';

// The shop's own configuration changes here, so these run after every other browser test.
test.describe.configure({ mode: 'serial' });

interface ShopConfig {
  objectId: string;
  admin: Record<string, unknown>;
}

/**
 * Takes the oldest configuration row. The returned object is also the copy from which the original
 * settings are restored.
 */
async function shopConfig(): Promise<ShopConfig> {
  const { results } = await masterRequest<{ results: ShopConfig[] }>(
    'GET',
    '/classes/AppConfig?limit=1&order=createdAt',
  );
  if (!results[0]) throw new Error('the shop has no configuration');
  return results[0];
}

test.describe('checkout when the shop refuses guests', () => {
  test.use({ locale: 'en-GB' });
  let config: ShopConfig;

  test.beforeAll(async () => {
    config = await shopConfig();
    // A PUT replaces the whole `admin` object, so the existing settings are spread in first;
    // sending the flag alone would drop the others.
    await masterRequest('PUT', `/classes/AppConfig/${config.objectId}`, {
      admin: { ...config.admin, isGuestCheckoutEnabled: false },
    });
  });

  test.afterAll(async () => {
    await masterRequest('PUT', `/classes/AppConfig/${config.objectId}`, { admin: config.admin });
  });

  test('a guest completes the account in the sign-up form and the order is placed once', async ({
    page,
  }) => {
    // Takes the first item priced at 10,000 or more.
    const [item] = (await shopItems(20, false)).filter((i) => i.price >= 10_000);
    // Collects the bodies of real order saves. A query to the same address carries `_method` in
    // its body and is left out.
    const orderSaves: string[] = [];
    page.on('request', (request) => {
      // Queries go out as POST too, marked with their method.
      const body = request.postData() ?? '';
      if (request.url().endsWith('/api/classes/Order') && !body.includes('"_method"'))
        orderSaves.push(body);
    });
    // The guest account is the one the item page makes on the first add to cart.
    await page.goto(`/1/home/items/${item!.objectId}/${item!.slug}`);
    await page.getByRole('button', { name: 'Add to cart' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Go to checkout' }).click();
    const checkout = page.locator('checkout-page');
    await expect(checkout.getByRole('button', { name: 'Place order' })).toBeVisible();
    const guestUser = await storedUser(page);
    if (!guestUser) throw new Error('the item page made no guest account');
    expect(guestUser.authData).toHaveProperty('anonymous');
    // The cart is read while it still belongs to the guest, so its id can be compared once the
    // order is placed.
    const cart = await cartOf(guestUser.objectId);
    await giveAddress({ objectId: guestUser.objectId, sessionToken: '' }, 'Home', true);
    // The address was stored behind the page's back, so the checkout is loaded again to pick it
    // up.
    await page.reload();
    await textbox(checkout, { name: /email/i }).fill('new.customer@example.com');
    await checkout.getByRole('radio', { name: 'Cash' }).click();
    // Waits until the totals have settled before ordering, so the click does not land in the
    // middle of a recalculation.
    await expect(checkout.locator('.checkout__totals')).toHaveAttribute('aria-busy', 'false');
    await checkout.getByRole('button', { name: 'Place order' }).click();

    const notice = page.locator('ion-toast', {
      hasText: 'Please complete your account information to place your order.',
    });
    await expect(notice).toBeVisible();
    await expect(notice).toHaveClass(/tabs-top/);
    const signUp = page.locator('ion-modal page-sign-in');
    await expect(textbox(signUp, { name: 'Name', exact: true })).toBeVisible();
    // The first attempt must leave nothing in the backend; otherwise the attempt after sign-up
    // would produce a second order.
    expect(await ordersOf(guestUser.objectId)).toEqual([]);

    // A random part keeps the username unique, so repeated runs against the same backend do not
    // collide.
    const username = `completed-${randomUUID().slice(0, 8)}`;
    await textbox(signUp, { name: 'Name', exact: true }).fill('Noor');
    await textbox(signUp, { name: 'Username', exact: true }).fill(username);
    await textbox(signUp, { name: 'Password' }).fill('long-enough-password');
    await signUp.getByRole('button', { name: 'Sign Up' }).click();

    await expect(page).toHaveURL(/\/1\/cart\/checkout\/thanks\/\w+$/);
    await expect(page.getByRole('heading', { name: 'Order Successfully Placed' })).toBeVisible();
    const orders = await ordersOf(guestUser.objectId);
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({
      paymentMethod: 'Cash',
      contact: { email: 'new.customer@example.com' },
      items: [expect.objectContaining({ objectId: item!.objectId, qty: 1 })],
    });
    // Two saves were sent, yet one order is stored: one attempt left nothing behind and the other
    // succeeded. A third save would mean that the page submitted again.
    expect(orderSaves).toHaveLength(2);
    // The same account and cart: the guest became the customer.
    expect(await cartOf(guestUser.objectId)).toMatchObject({ objectId: cart?.objectId, items: [] });
    const account = await masterRequest<{ username: string; authData?: object }>(
      'GET',
      `/users/${guestUser.objectId}`,
    );
    expect(account.username).toBe(username);
    // `authData` may be missing altogether once the account is complete, so an empty object stands
    // in for it.
    expect(account.authData ?? {}).not.toHaveProperty('anonymous');
    expect((await storedUser(page))?.objectId).toBe(guestUser.objectId);
  });
});
