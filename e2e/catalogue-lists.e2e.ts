/*
 * Checks the category, subcategory and brand lists: where their tiles and view-all entries lead,
 * and how they look with and without a configured card layout. `plain` and `configured` build
 * functions that change the layout for one page, and these have to run before `goto` because the
 * configuration is read while the page loads. The expected names, counts and ids then come from
 * the backend. Tests that run neither function take the shop's layout as it is stored.
 */
import { type Page, expect, test } from '@playwright/test';
import {
  activeBrands,
  activeCategories,
  activeSubCategories,
  overrideLayout,
} from './catalogue-data.ts';

test.use({ locale: 'en-GB' });
test.skip(({ isMobile }) => !isMobile, 'phone viewport only');

/**
 * Returns a function that still needs the page, hence calls such as `plain('brandList')(page)`. It
 * switches off a stored layout.
 */
const plain = (name: 'categoryList' | 'subcategoryList' | 'brandList') => (page: Page) =>
  overrideLayout(page, (layout) => {
    // A list without a stored layout has nothing to switch off and is left alone.
    if (layout[name]) layout[name].enabled = false;
  });
/**
 * Switches the layout on, creating it if none is stored.
 */
const configured =
  (name: 'categoryList' | 'subcategoryList' | 'brandList', item: Record<string, unknown>) =>
  (page: Page) =>
    overrideLayout(page, (layout) => {
      // The given settings win over stored ones, and the other stored item settings stay. A stored
      // `columnsXs` of 2 with `{ columnsXs: 3 }` gives 3, while a stored `hideTitle` survives
      // unless it is given too.
      layout[name] = { enabled: true, item: { ...layout[name]?.item, ...item } };
    });

test.describe('category list', () => {
  test('the view-all tile opens the items of the same tab', async ({ page }) => {
    await plain('categoryList')(page);
    // The same page is reached under two tabs, and each view-all tile has to stay in its own.
    for (const [address, items] of [
      ['/1/browse', '/1/browse/items'],
      ['/1/home/categories', '/1/home/items'],
    ] as const) {
      await page.goto(address);
      await page.locator('page-category-list .view-all').click();
      // Anchored at the end, so an added query such as a category filter would fail.
      await expect(page).toHaveURL(new RegExp(`${items}$`));
      await expect(page.locator('page-item-list app-shop-item').first()).toBeVisible();
    }
  });

  test('a category with subcategories opens them, one without opens its items', async ({
    page,
  }) => {
    await plain('categoryList')(page);
    const categories = await activeCategories();
    const withSubs = categories.find((c) => (c.subCategoryCount ?? 0) > 0)!;
    // Zero has to be stored; a category whose count is absent would not be a certain case of
    // having none.
    const withNone = categories.find((c) => c.subCategoryCount === 0)!;
    await page.goto('/1/browse');
    await expect(page).toHaveTitle('Categories');
    // `hasText` matches part of a text and `click` refuses several matches, so the category's name
    // must not occur within another entry.
    await page.locator('page-category-list .entry', { hasText: withSubs.name }).click();
    await expect(page).toHaveURL(
      new RegExp(`/1/browse/subcategories\\?categoryId=${withSubs.objectId}$`),
    );
    // Starts again from the list, since the first click has left it.
    await page.goto('/1/browse');
    await page.locator('page-category-list .entry', { hasText: withNone.name }).click();
    await expect(page).toHaveURL(new RegExp(`/1/browse/items\\?cat=${withNone.objectId}$`));
  });

  test('configured cards without titles show pictures only and no view-all tile', async ({
    page,
  }) => {
    await configured('categoryList', { hideTitle: true, columnsXs: 3 })(page);
    const categories = await activeCategories();
    await page.goto('/1/browse');
    // One card per category shows that the list is fully drawn, so the two zero counts below are
    // meaningful.
    await expect(page.locator('page-category-list app-list-card')).toHaveCount(categories.length);
    await expect(page.locator('page-category-list .list-card__title')).toHaveCount(0);
    await expect(page.locator('page-category-list .view-all')).toHaveCount(0);
    // offsetTop leaves out the entry animation's shift.
    const rows = await page
      .locator('page-category-list .entry')
      .evaluateAll((entries) => entries.slice(0, 4).map((e) => (e as HTMLElement).offsetTop));
    // Three per row: the first three share a row, the fourth starts the next.
    expect(new Set(rows.slice(0, 3)).size).toBe(1);
    // Needs at least four active categories; with fewer, `rows[3]` is undefined and the check
    // fails.
    expect(rows[3]).toBeGreaterThan(rows[0]!);
  });

  test('a failing backend shows the error state and a toast', async ({ page }) => {
    // Only the category request is cut off, so the rest of the page loads and the list itself has
    // to report the failure.
    await page.route('**/api/classes/Category', (route) => route.abort());
    await page.goto('/1/browse');
    await expect(page.getByText("Can't load data")).toBeVisible();
    await expect(page.locator('ion-toast')).toContainText('Network failed');
  });
});

test.describe('subcategory list', () => {
  test('on the browse tab its tiles open the items by subcategory, view-all by category', async ({
    page,
  }) => {
    await plain('subcategoryList')(page);
    // A positive stored count promises that the next query finds a subcategory to click.
    const category = (await activeCategories()).find((c) => (c.subCategoryCount ?? 0) > 0)!;
    const [first] = await activeSubCategories(category.objectId);
    const address = `/1/browse/subcategories?categoryId=${category.objectId}`;
    await page.goto(address);
    await page.locator('page-sub-category-list .entry', { hasText: first!.name }).click();
    // The tile filters by `subcat` alone; the category it belongs to is not in the address.
    await expect(page).toHaveURL(new RegExp(`/1/browse/items\\?subcat=${first!.objectId}$`));
    await page.goto(address);
    await page.locator('page-sub-category-list .view-all').click();
    // View-all has no subcategory to pass on and filters by the whole category instead.
    await expect(page).toHaveURL(new RegExp(`/1/browse/items\\?cat=${category.objectId}$`));
  });

  test('with a configured layout the view-all entry sits in the header', async ({ page }) => {
    // The empty object adds no item settings: the point is only that the layout is on, which
    // replaces the tile with a header button.
    await configured('subcategoryList', {})(page);
    const category = (await activeCategories()).find((c) => (c.subCategoryCount ?? 0) > 0)!;
    await page.goto(`/1/home/subcategories?categoryId=${category.objectId}`);
    await expect(page.locator('page-sub-category-list app-list-card').first()).toBeVisible();
    // Checked after the first card is visible, so the tile is absent from a drawn list and not
    // just late.
    await expect(page.locator('page-sub-category-list .view-all')).toHaveCount(0);
    await page.locator('page-sub-category-list .view-all-button').click();
    await expect(page).toHaveURL(new RegExp(`/1/home/items\\?cat=${category.objectId}$`));
  });

  test('a category without subcategories shows the empty state', async ({ page }) => {
    // Opened by address, because a tap on such a category leads to its items and never to this
    // page.
    const category = (await activeCategories()).find((c) => c.subCategoryCount === 0)!;
    await page.goto(`/1/browse/subcategories?categoryId=${category.objectId}`);
    await expect(page.getByText('No results found')).toBeVisible();
    await expect(page.locator('page-sub-category-list .view-all')).toHaveCount(0);
  });
});

test.describe('brand list', () => {
  test('view-all opens every item, a brand its own items only', async ({ page }) => {
    await plain('brandList')(page);
    const brands = await activeBrands();
    await page.goto('/1/home/brands');
    await expect(page).toHaveTitle('Brands');
    // Compares names and order with the backend's sorting by name, which the page has to share.
    await expect(page.locator('app-brand-list .brand-tile__name')).toHaveText(
      brands.map((b) => b.name),
    );
    await page.locator('app-brand-list ion-button', { hasText: 'View all' }).click();
    // No query may follow, as any filter would leave out items.
    await expect(page).toHaveURL(/\/1\/home\/items$/);
    await page.goto('/1/home/brands');
    // Takes the first brand in name order, so at least one active brand is needed.
    await page.locator('app-brand-list .brand-tile', { hasText: brands[0]!.name }).click();
    await expect(page).toHaveURL(new RegExp(`/1/home/items\\?brand=${brands[0]!.objectId}$`));
  });

  test('configured cards without titles show pictures only and no heading', async ({ page }) => {
    await configured('brandList', { hideTitle: true })(page);
    const brands = await activeBrands();
    await page.goto('/1/home/brands');
    // The number of cards is awaited first; titles and heading are then looked for in a complete
    // list.
    await expect(page.locator('app-brand-list app-list-card')).toHaveCount(brands.length);
    await expect(page.locator('app-brand-list .list-card__title')).toHaveCount(0);
    await expect(page.locator('app-brand-list .heading')).toHaveCount(0);
  });

  test('a failing backend shows the error state and a toast', async ({ page }) => {
    // Set before the page opens, since the list asks for its brands on loading.
    await page.route('**/api/classes/Brand', (route) => route.abort());
    await page.goto('/1/home/brands');
    await expect(page.getByText("Can't load data")).toBeVisible();
    await expect(page.locator('ion-toast')).toContainText('Network failed');
  });

  test('the brands tab opens the list', async ({ page }) => {
    await page.goto('/1/home');
    // Goes through the tab bar instead of the address, which the other brand tests use directly.
    await page.locator('ion-tab-button', { hasText: 'Brands' }).click();
    await expect(page).toHaveURL(/\/1\/home\/brands$/);
    await expect(page.locator('app-brand-list .entry').first()).toBeVisible();
  });
});
