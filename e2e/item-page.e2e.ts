/*
 * Exercises the shop's item page in a real browser, from reading an item to adding it to the cart
 * and liking it. Most tests ask the backend for an item that fits a condition, or create one, and
 * open its address with itemPath. Where a test needs a signed-in shopper, the session is stored
 * before the page is opened. Cart tests look at both ends: the popup, toast and badge on the
 * screen, then the cart record read back with cartOf. The account stored in the browser, read with
 * storedUser, shows whether an action signed somebody in.
 */
import { type Page, expect, test } from '@playwright/test';
import {
  cartOf,
  createItem,
  findItem,
  itemPath,
  signUpCustomer,
  storedUser,
  waitForSeed,
  withStoredSession,
} from './shop.ts';
import { cartBadge, field } from './screen-parts.ts';

const addButton = (page: Page) => page.getByTestId('add-to-cart');
/**
 * Limited to toasts, because the same words can also stand elsewhere on the page, as the heading
 * "Choose a variation" does.
 */
const toast = (page: Page, text: string | RegExp) =>
  page.locator('ion-toast').filter({ hasText: text });

test.describe('item page', () => {
  // The assertions match English wording, so the browser's language is fixed.
  test.use({ locale: 'en-GB' });
  test.beforeEach(({ page }) => {
    // Attached before any navigation, since console messages printed earlier would not reach the
    // listener.
    page.on('console', (message) => {
      if (message.type() === 'warning') console.log(`[browser] ${message.text()}`);
    });
  });

  test('shows the item; without a chosen variation adding answers "Choose a variation"', async ({
    page,
  }) => {
    // The item must be available, or the add button would be disabled, and needs an active
    // variation, or there would be nothing to choose.
    const item = await findItem(
      (i) => !i.isNotAvailable && (i.variations ?? []).some((v) => v.isActive),
    );
    await page.goto(itemPath(item));
    await expect(page.getByRole('heading', { name: item.name })).toBeVisible();
    await expect(page).toHaveTitle(item.name);
    await expect(page.getByRole('heading', { name: 'Choose a variation' })).toBeVisible();
    // Inactive variations get no button: with three variations, one of them inactive, the page
    // must draw two.
    const active = (item.variations ?? []).filter((v) => v.isActive);
    await expect(page.locator('.variations ion-button')).toHaveCount(active.length);

    await addButton(page).click();
    await expect(toast(page, 'Choose a variation')).toBeVisible();
    // Nothing was sent: nobody was signed in on the spot.
    expect(await storedUser(page)).toBeNull();
  });

  test('a not-available item disables the stepper and the button', async ({ page }) => {
    const item = await findItem((i) => i.isNotAvailable === true);
    await page.goto(itemPath(item, 'browse'));
    await expect(addButton(page)).toHaveText(/Item not available/i);
    await expect(addButton(page)).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByTestId('qty-plus')).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByTestId('qty-minus')).toHaveAttribute('aria-disabled', 'true');
  });

  test('the stepper starts at 1 with minus disabled and has no upper limit', async ({ page }) => {
    const item = await findItem((i) => !i.isNotAvailable);
    await page.goto(itemPath(item));
    const minus = page.getByTestId('qty-minus');
    await expect(page.getByTestId('qty')).toHaveText('1');
    await expect(minus).toHaveAttribute('aria-disabled', 'true');
    // The count starts at 1, so twelve clicks give 13, and the single minus below brings it to 12.
    // Minus is disabled only at the lower end, so it must be usable again there.
    for (let n = 0; n < 12; n++) await page.getByTestId('qty-plus').click();
    await expect(page.getByTestId('qty')).toHaveText('13');
    await minus.click();
    await expect(page.getByTestId('qty')).toHaveText('12');
    await expect(minus).not.toHaveAttribute('aria-disabled', 'true');
  });

  test('the description keeps its formatting and runs neither scripts nor handlers', async ({
    page,
  }) => {
    // Three probes in one description: markup that must survive, a script that must vanish, and a
    // picture with a broken address whose error handler would run if it were kept.
    const item = await createItem({
      description:
        '<p>Soft <strong>cotton</strong></p><ul><li>Washable</li></ul>' +
        '<script>window.scriptRan = true</script>' +
        '<img src="does-not-exist.png" onerror="window.handlerRan = true">',
    });
    const blocked: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('sanitizing HTML stripped')) blocked.push(message.text());
    });
    await page.goto(itemPath(item));
    const description = page.getByTestId('item-description');
    await expect(description.locator('strong')).toHaveText('cotton');
    await expect(description.locator('li')).toHaveText('Washable');
    await expect(description.locator('script')).toHaveCount(0);
    await expect(description.locator('img')).toHaveCount(1);
    // The pattern matches any value, even an empty one, so the negated check passes only when the
    // attribute is gone. The img element itself stays, as the count above requires.
    await expect(description.locator('img')).not.toHaveAttribute('onerror', /.*/);
    // The picture has failed to load by now: an onerror handler would have run.
    await expect
      .poll(() => description.locator('img').evaluate((img: HTMLImageElement) => img.complete))
      .toBe(true);
    // A flag that was never set reads as undefined and becomes false, so the result is [false,
    // false] unless one of the two pieces of code ran.
    const ran = await page.evaluate(() => {
      const flags = window as unknown as { scriptRan?: boolean; handlerRan?: boolean };
      return [flags.scriptRan ?? false, flags.handlerRan ?? false];
    });
    expect(ran).toEqual([false, false]);
  });

  test('an item that does not exist shows "Can\'t load data"', async ({ page }) => {
    await page.goto('/1/home/items/doesNotExist1/no-such-item');
    await expect(page.getByText("Can't load data")).toBeVisible();
  });

  test('an item tile on the home page opens the item page of the home tab', async ({ page }) => {
    // The tiles are drawn from seeded items, so the seed has to be complete before the home page
    // loads.
    await waitForSeed();
    await page.goto('/1/home');
    const tile = page.locator('app-shop-item').first();
    // Read before the click, while the tile is still on the screen, and trimmed so that it can be
    // compared with the heading of the page that opens.
    const name = (await tile.locator('.item-tile__name').textContent())?.trim() ?? '';
    await tile.click();
    // The address must end after the id and one further segment of word characters and hyphens,
    // and stay under the home tab.
    await expect(page).toHaveURL(/\/1\/home\/items\/\w+\/[\w-]+$/);
    await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();
  });

  test('a related-item tile opens that item in the same tab', async ({ page }) => {
    const item = await findItem((i) =>
      (i.relatedItems ?? []).some((r) => r.status === 'Active' && !r.deletedAt),
    );
    // Repeats the condition used to find the item, so a match exists; the throw below only narrows
    // the type. An inactive or deleted related item must not be picked.
    const related = (item.relatedItems ?? []).find((r) => r.status === 'Active' && !r.deletedAt);
    if (!related) throw new Error('unreachable');
    await page.goto(itemPath(item, 'browse'));
    await expect(page.getByRole('heading', { name: 'Related items' })).toBeVisible();
    await page.getByTestId('related-items').getByText(related.name).first().click();
    // Built with the same 'browse' argument as the starting address, so a jump to another tab
    // would fail here.
    await expect(page).toHaveURL(itemPath(related, 'browse'));
    await expect(page.getByRole('heading', { name: related.name, level: 1 })).toBeVisible();
  });

  test('liking while signed out opens the sign-in form and leaves the heart', async ({ page }) => {
    const item = await findItem((i) => !i.isNotAvailable);
    await page.goto(itemPath(item));
    const like = page.getByTestId('item-like-button');
    // Waits until the button can be used; a click before that could be lost.
    await expect(like).not.toHaveAttribute('aria-disabled', 'true');
    await like.click();
    const modal = page.locator('ion-modal page-sign-in');
    await expect(field(modal, 'Username or email address')).toBeVisible();
    // The heart must not fill while the sign-in form is merely open, as nothing has been liked
    // yet.
    await expect(like.locator('ion-icon')).toHaveAttribute('name', 'heart-outline');
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);
    expect(await storedUser(page)).toBeNull();
  });

  test('a signed-in shopper adds an item without variations once; the second time is refused', async ({
    page,
  }) => {
    // True both for a missing list of variations and for an empty one. Such an item can be added
    // without choosing anything first.
    const item = await findItem((i) => !i.isNotAvailable && !i.variations?.length);
    const customer = await signUpCustomer();
    await withStoredSession(page, customer);
    await page.goto(itemPath(item));
    // Raises the quantity from 1 to 2, so the saved entry below proves that the stepper's value
    // reaches the cart.
    await page.getByTestId('qty-plus').click();
    await addButton(page).click();
    await expect(page.getByText('Item added to cart successfully')).toBeVisible();
    await page.getByRole('button', { name: 'Continue shopping' }).click();
    // The popup has to be gone before the add button is clicked again further down.
    await expect(page.getByText('Item added to cart successfully')).toHaveCount(0);
    // The badge counts entries, not pieces: one entry with quantity 2 shows 1.
    await expect(cartBadge(page)).toHaveText('1');
    const cart = await cartOf(customer.objectId);
    expect(cart?.items).toHaveLength(1);
    expect(cart?.items[0]).toMatchObject({ objectId: item.objectId, qty: 2 });
    expect(cart?.items[0]).not.toHaveProperty('variation');

    await addButton(page).click();
    await expect(toast(page, 'This item is already in your cart.')).toBeVisible();
    // Reads the cart again after the refusal: the toast alone would not show that no second entry
    // was saved.
    expect((await cartOf(customer.objectId))?.items).toHaveLength(1);
  });

  test('a guest add signs in a new anonymous account first; the badge shows 1', async ({
    page,
  }) => {
    const item = await findItem((i) => !i.isNotAvailable && !i.variations?.length);
    const order: string[] = [];
    // Listens from before the page opens and notes the two kinds of request in the order they are
    // sent.
    page.on('request', (r) => {
      if (r.url().includes('/functions/createAnonymousUser')) order.push('guest');
      if (r.url().includes('/classes/Cart') && ['POST', 'PUT'].includes(r.method())) {
        // A read can also travel as a POST with "_method":"GET" in its body, so the HTTP method
        // alone does not mark a save.
        const body = r.postData() ?? '';
        if (!body.includes('"_method":"GET"')) order.push('cart saved');
      }
    });
    await page.goto(itemPath(item));
    await addButton(page).click();
    await expect(page.getByText('Item added to cart successfully')).toBeVisible();
    const guest = await storedUser(page);
    expect(guest?.authData).toHaveProperty('anonymous');
    // Exact equality also rules out a second account or a second save, not just the wrong order.
    expect(order).toEqual(['guest', 'cart saved']);
    await page.getByRole('button', { name: 'Continue shopping' }).click();
    await expect(cartBadge(page)).toHaveText('1');
    await expect(page.getByTestId('item-cart-button').locator('ion-badge')).toHaveText('1');
    const cart = await cartOf(guest?.objectId ?? '');
    // Comparing the whole list means exactly one entry; the quantity is 1 because the stepper was
    // not touched.
    expect(cart?.items).toEqual([expect.objectContaining({ objectId: item.objectId, qty: 1 })]);
  });

  test('variations: the same one twice is refused, another is a second entry', async ({ page }) => {
    const item = await findItem(
      (i) => !i.isNotAvailable && (i.variations ?? []).filter((v) => v.isActive).length >= 2,
    );
    const [first, second] = (item.variations ?? []).filter((v) => v.isActive);
    if (!first || !second) throw new Error('unreachable');
    const customer = await signUpCustomer();
    await withStoredSession(page, customer);
    await page.goto(itemPath(item));
    // The pattern is anchored at both ends because plain text would match a part of the label: "L"
    // would also find "XL".
    const variationButton = (name: string) =>
      page.locator('.variations ion-button').filter({ hasText: new RegExp(`^${name}$`, 'i') });

    await variationButton(first.name).click();
    await addButton(page).click();
    await page.getByRole('button', { name: 'Continue shopping' }).click();
    await expect(cartBadge(page)).toHaveText('1');

    // The quantity is now 2, yet the add is still refused: the same variation counts as the same
    // entry whatever the quantity.
    await page.getByTestId('qty-plus').click();
    await addButton(page).click();
    await expect(toast(page, 'This item is already in your cart.')).toBeVisible();

    await variationButton(second.name).click();
    await addButton(page).click();
    await page.getByRole('button', { name: 'Continue shopping' }).click();
    await expect(cartBadge(page)).toHaveText('2');
    const cart = await cartOf(customer.objectId);
    // The first entry keeps quantity 1, so the refused add did not change it. The second has 2
    // because the stepper keeps its value when another variation is chosen.
    expect(cart?.items.map((entry) => [entry.variation?.objectId, entry.qty])).toEqual([
      [first.objectId, 1],
      [second.objectId, 2],
    ]);
    expect(cart?.items[0]?.variation?.name).toBe(first.name);
  });

  // The checkout screen and its route come with the checkout work; until then the address
  // falls through to the home tab.
  test.fixme('"Go to checkout" in the popup leads to the checkout of the cart tab', async ({
    page,
  }) => {
    const item = await findItem((i) => !i.isNotAvailable && !i.variations?.length);
    await withStoredSession(page, await signUpCustomer());
    await page.goto(itemPath(item));
    await addButton(page).click();
    await page.getByRole('button', { name: 'Go to checkout' }).click();
    await expect(page).toHaveURL(/\/1\/cart\/checkout$/);
  });

  test('a cart save refused as not available answers "Item not available"', async ({ page }) => {
    const item = await findItem((i) => !i.isNotAvailable && !i.variations?.length);
    await withStoredSession(page, await signUpCustomer());
    // The item sold out after the page was opened.
    await page.route('**/api/classes/Cart**', async (route) => {
      // Reads go on to the backend, including those sent as a POST, so the page can still load the
      // cart; only saves get the refusal.
      const body = route.request().postData() ?? '';
      if (body.includes('"_method":"GET"') || route.request().method() === 'GET') {
        await route.continue();
        return;
      }
      // Answered within the browser test, so the save never reaches the backend.
      await route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ code: 3000, error: 'Item not available' }),
      });
    });
    await page.goto(itemPath(item));
    await addButton(page).click();
    await expect(toast(page, 'Item not available')).toBeVisible();
    // The refusal must leave the button ready for another try, not stuck in a busy or disabled
    // state.
    await expect(addButton(page)).toHaveText(/Add to cart/i);
    await expect(addButton(page)).not.toHaveAttribute('aria-disabled', 'true');
  });

  test('a signed-in like fills the heart, survives a reload and unlikes', async ({ page }) => {
    const item = await findItem((i) => !i.isNotAvailable);
    await withStoredSession(page, await signUpCustomer());
    await page.goto(itemPath(item));
    const heart = page.getByTestId('item-like-button').locator('ion-icon');
    await expect(heart).toHaveAttribute('name', 'heart-outline');
    // The wait starts before the click, since a quick answer could otherwise arrive unnoticed. It
    // is awaited only after the heart has changed.
    const liked = page.waitForResponse((r) => r.url().includes('/functions/likeItem'));
    await page.getByTestId('item-like-button').click();
    await expect(heart).toHaveAttribute('name', 'heart');
    // The like must be answered before the reload, which could otherwise cut the request off.
    // After the reload the heart can only come from what was stored.
    expect((await liked).ok()).toBe(true);
    await page.reload();
    await expect(heart).toHaveAttribute('name', 'heart');
    // Unliking calls the same function as liking, so a fresh wait is needed for the second answer.
    const unliked = page.waitForResponse((r) => r.url().includes('/functions/likeItem'));
    await page.getByTestId('item-like-button').click();
    await expect(heart).toHaveAttribute('name', 'heart-outline');
    expect((await unliked).ok()).toBe(true);
  });
});
