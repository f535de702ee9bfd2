// Every catalogue screen and state, in both languages, checked by axe-core.
import { type Page, expect } from '@playwright/test';
import { type ScreenState, checkScreens } from './accessibility.ts';
import { masterRequest } from './backend.ts';
import { activeCategories } from './catalogue-data.ts';
import { serveHomeWithoutAnswers } from './served-home.ts';
import { findItem, itemPath } from './shop.ts';

/**
 * `first()` matters: `toBeVisible` on a locator that matches several tiles would fail as
 * ambiguous.
 */
const tiles = (page: Page, screen: string) => page.locator(`${screen} app-shop-item`).first();
const emptyView = (page: Page, screen: string) => page.locator(`${screen} empty-view`);

/** Backend reads fail as they do with the server down. */
const failReads = (page: Page) =>
  page.route('**/api/{classes,functions}/**', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":1}' }),
  );

/**
 * Asks for a featured image and at least one entry in `images`; a missing `images` counts as 0 and
 * fails the test. The viewer state needs such an item, as it clicks a slide.
 */
const itemWithPictures = () =>
  findItem((i) => !i.isNotAvailable && !!i.featuredImage && (i.images?.length ?? 0) >= 1);

/**
 * Goes from review to item: one published review is read, then the item it points to is looked up
 * for its slug. The seed data must hold a published review, because without one `itemId` is
 * undefined and matches no item.
 */
async function reviewedItem(): Promise<{ objectId: string; slug: string }> {
  // Parse takes the query as JSON inside the address, so it has to be encoded:
  // `{"status":"Published"}` becomes `%7B%22status%22%3A%22Published%22%7D`.
  const where = encodeURIComponent(JSON.stringify({ status: 'Published' }));
  const { results } = await masterRequest<{ results: { item: { objectId: string } }[] }>(
    'GET',
    `/classes/Review?where=${where}&limit=1`,
  );
  const itemId = results[0]?.item.objectId;
  return findItem((i) => i.objectId === itemId);
}

/**
 * Routes are registered before `page.goto` in the error states, or the first reads would succeed
 * and the screen would fill normally.
 */
const STATES: ScreenState[] = [
  {
    name: 'home',
    open: async (page) => {
      await page.goto('/1/home');
      await expect(page.locator('page-home .block__title').first()).toBeVisible();
    },
  },
  {
    name: 'home: error',
    open: async (page) => {
      // Served with its answers the page asks for nothing: without them it reads, and fails.
      await serveHomeWithoutAnswers(page);
      // Covers calls under `classes` and `functions`; other addresses, such as `/api/login`, are
      // still answered by the backend.
      await failReads(page);
      await page.goto('/1/home');
      await expect(emptyView(page, 'page-home')).toBeVisible();
    },
  },
  {
    name: 'item list',
    open: async (page) => {
      await page.goto('/1/home/items');
      await expect(tiles(page, 'page-item-list')).toBeVisible();
    },
  },
  {
    name: 'item list: refine panel',
    open: async (page, t) => {
      await page.goto('/1/home/items');
      // Waits for results before the click, so the panel opens over a loaded list and the check
      // sees both.
      await expect(tiles(page, 'page-item-list')).toBeVisible();
      await page.getByRole('button', { name: t('REFINE') }).click();
      await expect(page.locator('app-filter .apply-button')).toBeVisible();
    },
  },
  {
    name: 'item list: empty',
    open: async (page) => {
      // The price floor in the address filters everything out, so the list is empty without
      // changing any data other tests read.
      await page.goto('/1/home/items?priceMin=999999999');
      await expect(emptyView(page, 'page-item-list')).toBeVisible();
    },
  },
  {
    name: 'item list: error',
    open: async (page) => {
      await failReads(page);
      await page.goto('/1/home/items');
      // The same element shows for no results and for a failed read; here the 500 answers are what
      // bring it up.
      await expect(emptyView(page, 'page-item-list')).toBeVisible();
    },
  },
  {
    name: 'category list',
    open: async (page) => {
      await page.goto('/1/browse');
      await expect(page.locator('page-category-list .entry').first()).toBeVisible();
    },
  },
  {
    name: 'category list: error',
    open: async (page) => {
      await failReads(page);
      await page.goto('/1/browse');
      await expect(emptyView(page, 'page-category-list')).toBeVisible();
    },
  },
  {
    name: 'subcategory list',
    open: async (page) => {
      // A missing `subCategoryCount` counts as 0. At least one active category must have
      // subcategories, otherwise `category` is undefined and reading its id on the next line
      // throws.
      const category = (await activeCategories()).find((c) => (c.subCategoryCount ?? 0) > 0)!;
      await page.goto(`/1/browse/subcategories?categoryId=${category.objectId}`);
      await expect(page.locator('page-sub-category-list .entry').first()).toBeVisible();
    },
  },
  {
    name: 'brand list',
    open: async (page) => {
      await page.goto('/1/home/brands');
      await expect(page.locator('app-brand-list .entry').first()).toBeVisible();
    },
  },
  {
    name: 'search',
    open: async (page) => {
      // The word has to find at least one item whichever language is chosen, since both runs use
      // the same address.
      await page.goto('/1/home/search?q=phone');
      await expect(tiles(page, 'page-search')).toBeVisible();
    },
  },
  {
    name: 'search: empty',
    open: async (page) => {
      await page.goto('/1/home/search?q=zzzz-no-such-thing');
      await expect(emptyView(page, 'page-search')).toBeVisible();
    },
  },
  {
    name: 'item page',
    open: async (page) => {
      const item = await itemWithPictures();
      await page.goto(itemPath(item));
      // The name is matched as stored on the item, in both languages, so it does not go through
      // `t`.
      await expect(page.getByRole('heading', { name: item.name })).toBeVisible();
    },
  },
  {
    name: 'item page: error',
    open: async (page) => {
      // An id that no item has leads to the error view by itself, so no route needs to fail here.
      await page.goto('/1/home/items/doesNotExist/none');
      await expect(emptyView(page, 'page-item')).toBeVisible();
    },
  },
  {
    name: 'item page: viewer',
    open: async (page) => {
      const item = await itemWithPictures();
      await page.goto(itemPath(item));
      // The viewer is opened by clicking a slide, as a shopper would; it has no address of its own
      // in this test.
      await page.locator('page-item .slides button').first().click();
      await expect(page.locator('.pswp')).toBeVisible();
      // Its controls fade in once the picture has opened: checked when fully shown.
      await expect
        .poll(() => page.locator('.pswp__top-bar').evaluate((bar) => getComputedStyle(bar).opacity))
        .toBe('1');
    },
  },
  {
    name: 'review list',
    open: async (page) => {
      // The reviews address is the item's own path with `/reviews` added, so a slug change needs
      // no edit here.
      await page.goto(`${itemPath(await reviewedItem())}/reviews`);
      await expect(page.getByTestId('review-list').locator('review-row').first()).toBeVisible();
    },
  },
];

// The 16 states give 32 tests per Playwright project, 16 in each language.
checkScreens('catalogue', STATES);
