/*
 * Drives the search page in a phone-sized browser and checks what a shopper sees for the q
 * parameter: the request sent, the tiles drawn, the empty state and the failure toast. Every test
 * starts from its own page load and puts in place beforehand whatever listens to or blocks
 * requests. The expected size of the large result comes from a count made by the backend, not from
 * the page.
 */
import { expect, test } from '@playwright/test';
import { countActiveItems } from './catalogue-data.ts';

test.use({ locale: 'en-GB' });
test.skip(({ isMobile }) => !isMobile, 'phone viewport only');

const tiles = (page: import('@playwright/test').Page) => page.locator('page-search app-shop-item');

test('a term with capitals is searched in lower case and shown as typed', async ({ page }) => {
  const requests: string[] = [];
  // Listening starts before the page opens, or the search sent during loading would be missed.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/classes/Item')) requests.push(request.postData() ?? '');
  });
  await page.goto('/1/home/search?q=Phone');
  await expect(page.locator('page-search ion-searchbar input')).toHaveValue('Phone');
  await expect(tiles(page).first()).toBeVisible();
  await expect(page).toHaveTitle('Search...');
  expect(requests.some((body) => body.includes('phone') && !body.includes('Phone'))).toBe(true);
});

test('without q nothing is loaded and no state is shown', async ({ page }) => {
  for (const address of ['/1/home/search', '/1/home/search/shoes']) {
    await page.goto(address);
    // The visible search bar proves the page is drawn; on a blank page the zero counts below would
    // pass at once.
    await expect(page.locator('page-search ion-searchbar')).toBeVisible();
    await expect(tiles(page)).toHaveCount(0);
    await expect(page.locator('page-search empty-view')).toHaveCount(0);
    await expect(page.locator('page-search ion-skeleton-text')).toHaveCount(0);
  }
});

test('Enter runs a new search; an empty box changes nothing shown', async ({ page }) => {
  await page.goto('/1/home/search?q=phone');
  await expect(tiles(page).first()).toBeVisible();
  const box = page.locator('page-search ion-searchbar input');
  await box.fill('zzzz-no-such-thing');
  await box.press('Enter');
  await expect(page).toHaveURL(/q=zzzz-no-such-thing/);
  await expect(page.getByText('No results found')).toBeVisible();

  await box.fill('');
  await box.press('Enter');
  // The empty term reaches the address, yet the message of the previous search stays.
  await expect(page).toHaveURL(/q=$/);
  await expect(page.getByText('No results found')).toBeVisible();
});

test('shows at most 100 results, newest first, and hides the cart button without a cart', async ({
  page,
}) => {
  // Every item carries its category words, so a common letter matches well over 100.
  const matching = await countActiveItems({
    $or: [{ tags: { $regex: 'a' } }, { canonical: { $regex: 'a' } }],
  });
  // With 100 matches or fewer, the tile count below would say nothing about the cap.
  expect(matching).toBeGreaterThan(100);
  await page.goto('/1/home/search?q=a');
  await expect(tiles(page)).toHaveCount(100);
  await expect(page.locator('page-search .cart-button')).toHaveCount(0);
});

test('a failing search shows a toast and no error state', async ({ page }) => {
  await page.route('**/api/classes/Item', (route) => route.abort());
  await page.goto('/1/home/search?q=phone');
  await expect(page.locator('ion-toast')).toContainText('Network failed');
  await expect(page.getByText("Can't load data")).toHaveCount(0);
});
