/*
 * Tests the cart page against carts saved in the backend beforehand, comparing what the page shows
 * with what is stored. Most tests save a cart for a new guest, open the page with that guest's
 * session and keep the cart id for reading the record back. Saves happen apart from the screen's
 * update, so stored values are mostly polled. Tests about requests start listening before the
 * action that causes them, as a request that has already passed can't be caught.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';
import { masterRequest } from './backend.ts';
import {
  type SavedEntry,
  entryFor,
  guest,
  saveCart,
  shopItems,
  signUp,
  storedCart,
  withStoredSession,
} from './shop-fixtures.ts';
import { cartBadge, money } from './screen-parts.ts';

/**
 * Matches on contained text, so in a cart with several entries the names must not contain one
 * another.
 */
const entryRow = (page: Page, name: string) => page.locator('.cart__entry', { hasText: name });
const total = (page: Page) => page.locator('.cart__total');
const plus = (row: Locator) => row.getByRole('button', { name: 'More' });
const minus = (row: Locator) => row.getByRole('button', { name: 'Remove' });

/**
 * The cart has to be saved before the page opens, since the page shows what it loads. The returned
 * id lets a test read the same record from the backend.
 */
async function openCart(page: Page, entries: SavedEntry[]) {
  const shopper = await guest();
  const cartId = await saveCart(shopper, entries);
  await withStoredSession(page, shopper);
  await page.goto('/1/cart');
  return { shopper, cartId };
}

test.describe('cart page', () => {
  test.use({ locale: 'en-GB' });

  test('shows a guest cart: entries, amounts, total and badge', async ({ page }) => {
    // One item on sale and one at its regular price, so both kinds of amount are shown and added
    // up.
    const [onSale] = await shopItems(1, true);
    const [regular] = await shopItems(1, false);
    const entries = [entryFor(onSale!, 2), entryFor(regular!, 1)];
    await openCart(page, entries);

    for (const entry of entries) {
      const row = entryRow(page, entry.name);
      await expect(row).toBeVisible();
      await expect(row.locator('.cart__amount')).toHaveText(money(entry.amount));
      await expect(row.locator('.cart__qty')).toHaveText(String(entry.qty));
      const thumb = row.locator('img.cart__thumb');
      // A picture that loads lazily would keep a natural width of 0 while it is off screen.
      await thumb.scrollIntoViewIfNeeded();
      await expect
        .poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    }
    await expect(page.locator('.cart__entry')).toHaveCount(2);
    await expect(total(page)).toHaveText(money(entries[0]!.amount + entries[1]!.amount));
    await expect(total(page)).toContainText('Total:');
    // The badge counts entries, not pieces: quantities of 2 and 1 still give 2.
    await expect(cartBadge(page)).toHaveText('2');
    await expect(page.getByRole('button', { name: 'Checkout' })).toBeEnabled();
    await expect(page).toHaveTitle('Cart');
  });

  test('plus and minus change the amount and total; minus at 1 asks, Cancel keeps it', async ({
    page,
  }) => {
    const [item] = await shopItems(1, true);
    const unit = item!.salePrice!;
    await openCart(page, [entryFor(item!, 1)]);
    const row = entryRow(page, item!.name);

    // Two clicks take the quantity from 1 to 3, so amount and total must both be three times the
    // sale price.
    await plus(row).click();
    await plus(row).click();
    await expect(row.locator('.cart__qty')).toHaveText('3');
    await expect(row.locator('.cart__amount')).toHaveText(money(3 * unit));
    await expect(total(page)).toHaveText(money(3 * unit));

    // Back from 3 to 1. The next minus would reach 0, and that is where the page asks instead of
    // counting down.
    await minus(row).click();
    await minus(row).click();
    await expect(row.locator('.cart__qty')).toHaveText('1');
    await expect(total(page)).toHaveText(money(unit));

    await minus(row).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Are you sure you want to remove this record?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(row.locator('.cart__qty')).toHaveText('1');
  });

  test('removing the last entry saves the cart, shows "Cart is empty" and drops the badge', async ({
    page,
  }) => {
    const [item] = await shopItems(1, false);
    const { cartId } = await openCart(page, [entryFor(item!, 1)]);
    await expect(cartBadge(page)).toHaveText('1');

    await minus(entryRow(page, item!.name)).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();

    await expect(page.getByText('Cart is empty')).toBeVisible();
    await expect(cartBadge(page)).toHaveCount(0);
    // The empty view can show before the save has arrived, so the stored cart is polled.
    await expect.poll(async () => (await storedCart(cartId)).items.length).toBe(0);
  });

  test('checkout saves changed quantities first', async ({ page }) => {
    const [item] = await shopItems(1, false);
    const { cartId } = await openCart(page, [entryFor(item!, 1)]);
    await plus(entryRow(page, item!.name)).click();
    // Set up before the click, so a save sent at once is not missed. The id in the address tells a
    // save of this cart from a load.
    const saved = page.waitForRequest((r) => r.url().includes(`/classes/Cart/${cartId}`));
    await page.getByRole('button', { name: 'Checkout' }).click();
    await saved;
    await expect.poll(async () => (await storedCart(cartId)).items[0]?.qty).toBe(2);
    // Either address will do; what counts here is that the cart page was left after the save.
    await expect(page).toHaveURL(/\/1\/cart\/checkout$|\/1\/home$/);
  });

  test('checkout with an unchanged cart does not save it', async ({ page }) => {
    const [item] = await shopItems(1, false);
    // The backend client saves an existing object at its own address; loads go to the class's.
    const saves: string[] = [];
    page.on('request', (r) => {
      // Needs something after the class name, so loads sent to the class's own address are not
      // counted as saves.
      if (/\/classes\/Cart\/\w+/.test(r.url())) saves.push(r.url());
    });
    await openCart(page, [entryFor(item!, 1)]);
    await expect(entryRow(page, item!.name)).toBeVisible();
    // Waiting until the page has been left gives a save made on the way out time to be recorded
    // before the list is checked.
    const left = page.waitForURL((url) => !url.pathname.endsWith('/1/cart'));
    await page.getByRole('button', { name: 'Checkout' }).click();
    await left;
    expect(saves).toEqual([]);
  });

  test('a refresh after quantity changes saves them first and keeps them', async ({ page }) => {
    const [item] = await shopItems(1, false);
    const { cartId } = await openCart(page, [entryFor(item!, 2)]);
    const row = entryRow(page, item!.name);
    await plus(row).click();
    await plus(row).click();
    await expect(row.locator('.cart__qty')).toHaveText('4');

    // A load is a POST to the address ending in the class name, while a save has the cart's id at
    // the end, so this can't be taken in by the save.
    const reloaded = page.waitForResponse(
      (r) => r.url().endsWith('/classes/Cart') && r.request().method() === 'POST',
    );
    await pullToRefresh(page);
    await reloaded;
    await expect(row.locator('.cart__qty')).toHaveText('4');
    await expect(total(page)).toHaveText(money(4 * item!.price));
    // Read once, without polling: the reload has already answered, so a save that really came
    // first must be stored by now.
    expect((await storedCart(cartId)).items[0]?.qty).toBe(4);
  });

  test('changed quantities are saved without Checkout: kept over a reload', async ({ page }) => {
    const [item] = await shopItems(1, false);
    const { cartId } = await openCart(page, [entryFor(item!, 1)]);
    const row = entryRow(page, item!.name);
    // From 1 up to 3 and back to 2, so a save holding an earlier step would show as a different
    // number.
    await plus(row).click();
    await plus(row).click();
    await minus(row).click();
    await expect(row.locator('.cart__qty')).toHaveText('2');
    // The last change wins, a moment after it.
    await expect.poll(async () => (await storedCart(cartId)).items[0]?.qty).toBe(2);
    await page.reload();
    await expect(entryRow(page, item!.name).locator('.cart__qty')).toHaveText('2');
    await expect(total(page)).toHaveText(money(2 * item!.price));
  });

  test('changed quantities are saved at once on a tab switch, and are there on return', async ({
    page,
  }) => {
    const [item] = await shopItems(1, false);
    const { cartId } = await openCart(page, [entryFor(item!, 1)]);
    const row = entryRow(page, item!.name);
    await plus(row).click();
    await expect(row.locator('.cart__qty')).toHaveText('2');
    await page.locator('ion-tab-button', { hasText: 'Home' }).click();
    await expect(page).toHaveURL(/\/1\/home$/);
    await expect.poll(async () => (await storedCart(cartId)).items[0]?.qty).toBe(2);
    await page.locator('ion-tab-button', { hasText: 'Cart' }).click();
    await expect(entryRow(page, item!.name).locator('.cart__qty')).toHaveText('2');
    // Still 1 although the quantity is 2, as there is only one entry.
    await expect(cartBadge(page)).toHaveText('1');
  });

  test('a quantity stops at the most an entry may hold', async ({ page }) => {
    const [item] = await shopItems(1, false);
    // Starts one below the limit, so a single click reaches 99 and must disable the button.
    await openCart(page, [entryFor(item!, 98)]);
    const row = entryRow(page, item!.name);
    await plus(row).click();
    await expect(row.locator('.cart__qty')).toHaveText('99');
    await expect(plus(row)).toBeDisabled();
  });

  test('an expired cart shows empty, says "Cart expired" and is active again', async ({ page }) => {
    const [item] = await shopItems(1, false);
    const shopper = await guest();
    const cartId = await saveCart(shopper, [entryFor(item!, 1)]);
    // The backend marks a cart expired after hours without changes; a master write stands in.
    await masterRequest('PUT', `/classes/Cart/${cartId}`, { status: 'expired' });
    // Comes after the status change, so the page's first load already meets the expired cart.
    await withStoredSession(page, shopper);
    await page.goto('/1/cart');

    await expect(page.getByText('Cart is empty')).toBeVisible();
    await expect(page.locator('ion-toast')).toContainText('Cart expired');
    await expect(page.locator('.cart__entry')).toHaveCount(0);
    // The page itself has to write the status back; the test never sets it to active.
    await expect.poll(async () => (await storedCart(cartId)).status).toBe('active');
  });

  test('without a signed-in user the cart is empty and nothing is fetched', async ({ page }) => {
    // The listener is in place before the visit, and the list is read only once the empty view
    // shows that the page has settled.
    const fetches: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/classes/Cart')) fetches.push(r.url());
    });
    await page.goto('/1/cart');
    await expect(page.getByText('Cart is empty')).toBeVisible();
    expect(fetches).toEqual([]);
  });

  test('a failed load shows the error view and "Network failed"', async ({ page }) => {
    const shopper = await signUp();
    await withStoredSession(page, shopper);
    // The star covers a query string but no further path segment, so loads are cut off while an
    // address with a cart id would not match.
    await page.route('**/api/classes/Cart*', (route) => route.abort());
    await page.goto('/1/cart');
    await expect(page.getByText("Can't load data")).toBeVisible();
    await expect(page.locator('ion-toast')).toContainText('Network failed');
  });
});

/** Pulls the content down from its top, as a finger would. */
async function pullToRefresh(page: Page): Promise<void> {
  const content = page.locator('cart-page ion-content');
  // Gives null when the content is not visible; failing here is clearer than a gesture at a
  // meaningless position.
  const box = await content.boundingBox();
  if (!box) throw new Error('no cart content');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twenty moves of 15 pixels make a pull of 300 pixels straight down. Small steps give the page a
  // run of move events to follow as a drag, where one jump would give a single event.
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, y + step * 15);
  // Letting go ends the pull, so this must come after the whole distance has been covered.
  await page.mouse.up();
}
