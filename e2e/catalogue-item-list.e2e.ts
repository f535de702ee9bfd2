/*
 * Checks the item list page: how the query in its address filters, sorts and pages the items, and
 * what it shows when there are none or the backend fails. Tests of the contents ask the backend
 * for the same selection, open the list with the matching query, and compare names, counts or
 * prices. Both sides have to use the same order and page size, which is why 20 recurs as the
 * limit. The network failure is set up before navigation, and so is the language.
 */
import { type Page, expect, test } from '@playwright/test';
import { activeCategories, activeItems, countActiveItems, inCategories } from './catalogue-data.ts';
import { textsOf } from './translations.ts';

test.use({ locale: 'en-GB' });
// Placed outside any group, so it applies to every test in the file.
test.skip(({ isMobile }) => !isMobile, 'phone viewport only');

const tileNames = (page: Page) => page.locator('page-item-list app-shop-item .item-tile__name');

/**
 * Waits for a first tile and therefore only suits queries that match something; the tests of the
 * empty and error states call `goto` themselves.
 */
async function openList(page: Page, query: string): Promise<void> {
  await page.goto(`/1/home/items${query}`);
  await expect(page.locator('page-item-list app-shop-item').first()).toBeVisible();
}

test('without a query it lists all active items, newest first, 20 at a time', async ({ page }) => {
  // The limit equals the list's page size, so the comparison covers exactly the first page.
  const newest = await activeItems({}, { limit: 20 });
  await openList(page, '');
  await expect(tileNames(page)).toHaveText(newest.map((item) => item.name));
  await expect(page).toHaveTitle('Items');
});

test('sale=1 lists only items on sale; sale=0 adds no constraint', async ({ page }) => {
  const onSale = await activeItems({ salePrice: { $gt: 0 } }, { limit: 20 });
  await openList(page, '?sale=1');
  await expect(tileNames(page)).toHaveText(onSale.map((item) => item.name));
  // One badge per listed item: together with the names above, this shows that each tile on the
  // page is marked as on sale.
  await expect(page.locator('page-item-list .item-tile__badge')).toHaveCount(onSale.length);

  // With `sale=0` the full newest list is expected again, including items that are on sale.
  const newest = await activeItems({}, { limit: 20 });
  await openList(page, '?sale=0');
  await expect(tileNames(page)).toHaveText(newest.map((item) => item.name));
});

test('a repeated cat lists the items of either category', async ({ page }) => {
  const [first, second] = await activeCategories();
  // Two active categories are needed; with one, `second` would be undefined.
  expect(first && second).toBeTruthy();
  const either = await activeItems(inCategories(first!.objectId, second!.objectId), { limit: 20 });
  const onlyFirst = await countActiveItems(inCategories(first!.objectId));
  // The pair must list more than the first category alone, or the test shows nothing.
  expect(await countActiveItems(inCategories(first!.objectId, second!.objectId))).toBeGreaterThan(
    onlyFirst,
  );
  // The parameter is repeated rather than joined with commas, and the list must treat the values
  // as alternatives.
  await openList(page, `?cat=${first!.objectId}&cat=${second!.objectId}`);
  await expect(tileNames(page)).toHaveText(either.map((item) => item.name));
});

for (const lang of ['ar', 'en'] as const) {
  test(`the search field and its clear button are named in the shopper's language (${lang})`, async ({
    page,
  }) => {
    const t = textsOf(lang);
    // Runs before the page's own scripts on each load, so the app finds the chosen language at
    // start. Setting it after `openList` would be too late for the first rendering.
    await page.addInitScript((chosen) => localStorage.setItem('lang', chosen), lang);
    await openList(page, '');
    const header = page.locator('page-item-list app-search-header');
    // `exact` rules out a match on part of a longer name, so the label has to equal the translated
    // text.
    const field = header.getByRole('searchbox', { name: t('SEARCH_PLACEHOLDER'), exact: true });
    await field.fill('lamp');
    await header.getByRole('button', { name: t('CLEAR_SEARCH'), exact: true }).click();
    await expect(field).toHaveValue('');
  });
}

test('a sort in the address is shown as chosen and orders the list', async ({ page }) => {
  // The backend helper appends `objectId` to this order to settle ties, which the page need not do
  // the same way.
  const cheapest = await activeItems({}, { order: 'netPrice', limit: 20 });
  await openList(page, '?sortBy=asc&sortByField=netPrice');
  await expect(page.locator('page-item-list ion-select')).toContainText('Price: Low to High');
  const names = await tileNames(page).allTextContents();
  expect(names).toHaveLength(20);
  // Equal prices may come in any order: compare the prices shown with the cheapest 20.
  const shownPrices = names.map((name) => cheapest.find((row) => row.name === name)?.netPrice);
  // A shown name outside the cheapest 20 maps to undefined and fails the comparison. With prices
  // 5, 5, 7 the two items at 5 may swap places, but 7 must stay last.
  expect(shownPrices).toEqual(cheapest.map((row) => row.netPrice));
});

test('choosing a sort keeps the filters in the address and reorders the list', async ({ page }) => {
  await openList(page, '?sale=1');
  await page.locator('page-item-list ion-select').click();
  await page.getByRole('radio', { name: 'Price: High to Low' }).click();
  // Three separate patterns, so the order of the parameters in the address does not matter.
  await expect(page).toHaveURL(/sale=1/);
  await expect(page).toHaveURL(/sortBy=desc/);
  await expect(page).toHaveURL(/sortByField=netPrice/);
  // One row is enough: its name can head the list only after the reordering, and the sale filter
  // has to match the one in the address.
  const dearest = await activeItems({ salePrice: { $gt: 0 } }, { order: '-netPrice', limit: 1 });
  await expect(tileNames(page).first()).toHaveText(dearest[0]!.name);
});

test('scrolling to the end loads every page, then the load-more control switches off', async ({
  page,
}) => {
  const [category] = await activeCategories();
  const total = await countActiveItems(inCategories(category!.objectId));
  // More than one page is needed, or the test would pass without loading anything by scrolling.
  expect(total).toBeGreaterThan(20);
  await openList(page, `?cat=${category!.objectId}`);
  const scroll = page.locator('page-item-list ion-infinite-scroll');
  // Each loaded page moves the end further down, so every attempt scrolls again. A category of 45
  // items needs two further loads after the first 20.
  await expect(async () => {
    // `ion-content` scrolls inside itself, so the window cannot be scrolled instead; its own
    // method is called with a duration of 0 to skip the animation.
    await page.locator('page-item-list ion-content').evaluate(async (content) => {
      await (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(
        0,
      );
    });
    // The short timeout ends an attempt early when pages are still to come, leaving time within
    // the 20 seconds for the next scroll.
    await expect(tileNames(page)).toHaveCount(total, { timeout: 1000 });
    // Once all items are there the control must be off, so that it stops asking for more pages.
    expect(
      await scroll.evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled),
    ).toBe(true);
  }).toPass({ timeout: 20_000 });
});

test('a tile links to the item address under the same tab, without the query', async ({ page }) => {
  const [newest] = await activeItems({}, { limit: 1 });
  // `sale=0` puts a query in the address without changing the selection: the newest item still
  // comes first, and its link must not carry the query along.
  await openList(page, '?sale=0');
  const link = page.locator('page-item-list a.tile-link').first();
  await expect(link).toHaveAttribute('href', `/1/home/items/${newest!.objectId}/${newest!.slug}`);
  // The same list under the other tab must link within that tab.
  await page.goto('/1/browse/items?sale=0');
  await expect(page.locator('page-item-list a.tile-link').first()).toHaveAttribute(
    'href',
    `/1/browse/items/${newest!.objectId}/${newest!.slug}`,
  );
});

test('no match shows the empty state without a sort selector', async ({ page }) => {
  // A minimum price far beyond the demo shop's prices makes the result empty.
  await page.goto('/1/home/items?priceMin=999999999');
  await expect(page.getByText('No results found')).toBeVisible();
  await expect(page.locator('page-item-list ion-select')).toHaveCount(0);
});

test('a failing backend shows the error state and a toast', async ({ page }) => {
  // The pattern has to match the whole address, so it catches requests to the class path that
  // carry no query string.
  await page.route('**/api/classes/Item', (route) => route.abort());
  await page.goto('/1/home/items');
  await expect(page.getByText("Can't load data")).toBeVisible();
  await expect(page.locator('ion-toast')).toContainText('Network failed');
  await expect(page.locator('page-item-list ion-select')).toHaveCount(0);
});

test('pictures below the fold keep the placeholder until they come near the viewport', async ({
  page,
}) => {
  await openList(page, '');
  const pictures = page.locator('page-item-list app-shop-item img');
  // A full page of 20 is needed so that the last picture starts well below the visible part.
  await expect(pictures).toHaveCount(20);
  await expect(pictures.first()).not.toHaveAttribute('src', /placeholder\.png$/);
  const last = pictures.last();
  // Must hold before the scroll; afterwards the same picture has to have swapped the placeholder
  // for its own source.
  await expect(last).toHaveAttribute('src', /placeholder\.png$/);
  await last.scrollIntoViewIfNeeded();
  await expect(last).not.toHaveAttribute('src', /placeholder\.png$/);
});
