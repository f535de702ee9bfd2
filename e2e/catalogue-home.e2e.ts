/*
 * Drives the home page in a browser and compares its blocks, links, search box, endless list and
 * error state with rows read from the backend. Expected values are mostly read first, then
 * `openHome` loads the page and has its blocks drawn before the assertions look at them. Changes
 * to the configuration or to the network have to be in place before the load or reload that they
 * should affect. The phone, Arabic and desktop groups each skip themselves on the wrong viewport,
 * so a run executes just the groups that fit it.
 */
import { type Page, expect, test } from '@playwright/test';
import {
  activeCategories,
  activeItems,
  activeSlides,
  activeSubCategories,
  homeBlocks,
  overrideLayout,
} from './catalogue-data.ts';
import { drawHomeBlocks, serveHomeWithoutAnswers } from './served-home.ts';

/**
 * Keyed by the block type as stored. `slider_images` has no entry because no heading is expected
 * for it.
 */
const HEADINGS: Record<string, string> = {
  categories: 'Categories',
  brands: 'Brands',
  featured_items: 'Featured',
  sale_items: 'On sale',
  new_arrival_items: 'New arrival',
  all_items: 'All Items',
  random_items: 'More Items',
};
/**
 * The order expected once the home layout is switched off. It has no `all_items`, which the first
 * phone test also checks by the absence of that heading.
 */
const DEFAULT_BLOCKS = [
  'slider_images',
  'categories',
  'brands',
  'featured_items',
  'sale_items',
  'new_arrival_items',
  'random_items',
];

const PLACEHOLDER = './assets/imgs/placeholder.png';

const headings = (page: Page) => page.locator('page-home .block__title');
/**
 * Types without a heading drop out and the rest keep their order: `slider_images`, `categories`,
 * `brands` becomes `Categories`, `Brands`.
 */
const expectedHeadings = (types: string[]) =>
  types.map((type) => HEADINGS[type]).filter((text): text is string => !!text);

/**
 * Needs at least one block with a heading, since a visible heading is the sign that the page has
 * its data; only then are the blocks drawn.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/1/home');
  await expect(headings(page).first()).toBeVisible();
  await drawHomeBlocks(page);
}

test.describe('phone', () => {
  test.use({ locale: 'en-GB' });
  test.skip(({ isMobile }) => !isMobile, 'phone viewport only');

  test('shows the configured blocks in their order, and the default order when the layout is off', async ({
    page,
  }) => {
    const home = await homeBlocks();
    // The stored order only applies while the layout is on, so the test states this precondition
    // before it compares anything.
    expect(home.enabled).toBe(true);
    await openHome(page);
    // Given an array, `toHaveText` checks the number of headings and their order as well as each
    // text.
    await expect(headings(page)).toHaveText(expectedHeadings(home.blocks.map((b) => b.type)));
    await expect(page).toHaveTitle('Dalvina');

    // The page has already loaded with the real configuration, so the override takes effect with
    // the reload below.
    await overrideLayout(page, (layout) => {
      if (layout['home']) layout['home'].enabled = false;
    });
    await page.reload();
    await drawHomeBlocks(page);
    await expect(headings(page)).toHaveText(expectedHeadings(DEFAULT_BLOCKS));
    await expect(page.getByRole('heading', { name: 'All Items' })).toHaveCount(0);
  });

  test('a brand slide opens the items of that brand', async ({ page }) => {
    // A slide that also links an item is passed over, so that the brand is the one possible
    // target.
    const slide = (await activeSlides()).find((s) => s.brand && !s.item);
    expect(slide, 'the demo shop has a brand slide').toBeTruthy();
    await openHome(page);
    // Enter on the focused slide is used instead of a click, so the test also covers opening a
    // slide from the keyboard.
    await page
      .locator(`page-home .banner-slide[aria-label="${slide!.brand!.name}"]`)
      .press('Enter');
    // The closing `$` makes sure that no further parameter follows the brand.
    await expect(page).toHaveURL(new RegExp(`/1/home/items\\?brand=${slide!.brand!.objectId}$`));
    await expect(page.locator('page-item-list app-shop-item').first()).toBeVisible();
  });

  test('an item row scrolls sideways and loads the pictures it brings into view', async ({
    page,
  }) => {
    await openHome(page);
    const tiles = page.locator('page-home home-item-block .tile-row').first().locator('.tile-link');
    // Waits until at least four tiles exist, so that the last one can lie outside the screen.
    await expect(tiles.nth(3)).toBeAttached();
    const last = tiles.last();
    const picture = last.locator('img');
    // The placeholder has to be seen before the scroll; otherwise the final check would also pass
    // for a picture loaded from the start.
    await expect(picture).toHaveAttribute('src', PLACEHOLDER);
    await expect(last).not.toBeInViewport();
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport({ ratio: 0.9 });
    await expect(picture).not.toHaveAttribute('src', PLACEHOLDER);
  });

  test('a category with subcategories opens their list; one without opens its items', async ({
    page,
  }) => {
    const categories = await activeCategories();
    const withSubs = categories.find((c) => (c.subCategoryCount ?? 0) > 0)!;
    // Strictly zero: a category without a stored count must not be picked here, as it takes the
    // counting path tested below.
    const withNone = categories.find((c) => c.subCategoryCount === 0)!;
    await openHome(page);
    await page.locator('page-home .category-tile', { hasText: withSubs.name }).click();
    await expect(page).toHaveURL(
      new RegExp(`/1/home/subcategories\\?categoryId=${withSubs.objectId}$`),
    );
    const subs = await activeSubCategories(withSubs.objectId);
    // Plain tiles or configured cards, whichever the shop's layout asks for.
    const names = page.locator('page-sub-category-list :is(.photo-tile__name, .list-card__title)');
    // The backend sorts the names, so this compares the order of the tiles as well as their texts.
    await expect(names).toHaveText(subs.map((s) => s.name));

    await openHome(page);
    await page.locator('page-home .category-tile', { hasText: withNone.name }).click();
    await expect(page).toHaveURL(new RegExp(`/1/home/items\\?cat=${withNone.objectId}$`));
  });

  test('a category without a stored count is counted first, then opened', async ({ page }) => {
    const categories = await activeCategories();
    const unknown = categories.filter((c) => c.subCategoryCount === undefined);
    // Counts the subcategories of these categories in parallel from the backend, then takes one
    // that has some, because its address differs from that of a category without any.
    const counted = await Promise.all(
      unknown.map(async (c) => ({ c, subs: (await activeSubCategories(c.objectId)).length })),
    );
    const withSubs = counted.find((x) => x.subs > 0);
    expect(withSubs, 'the demo shop has a category without a stored count').toBeTruthy();
    await openHome(page);
    await page.locator('page-home .category-tile', { hasText: withSubs!.c.name }).click();
    await expect(page).toHaveURL(
      new RegExp(`/1/home/subcategories\\?categoryId=${withSubs!.c.objectId}$`),
    );
  });

  test('typing shows suggestions, Enter opens the search with the text as typed', async ({
    page,
  }) => {
    const [item] = await activeItems({}, { limit: 1 });
    // Takes the first word of the newest item, so a match is certain to exist: `Desk lamp` gives
    // `Desk`, typed as `DESK`. Capitals would reveal a search that changes the text on its way to
    // the address.
    const word = item!.name.split(/\s+/)[0]!;
    await openHome(page);
    const box = page.locator('page-home ion-searchbar input');
    await box.fill(word.toUpperCase());
    await expect(page.locator('page-home .suggestion').first()).toBeVisible();
    // This count is read once without retrying, which is why the line above first waits for a
    // suggestion.
    expect(await page.locator('page-home .suggestion').count()).toBeLessThanOrEqual(10);
    await box.press('Enter');
    await expect(page).toHaveURL(
      new RegExp(`/1/home/search\\?q=${encodeURIComponent(word.toUpperCase())}$`),
    );
    await expect(page.locator('page-search ion-searchbar input')).toHaveValue(word.toUpperCase());
    await expect(page.locator('page-search app-shop-item').first()).toBeVisible();
  });

  test('erasing the text empties the suggestions; Enter in an empty box does nothing', async ({
    page,
  }) => {
    await openHome(page);
    const box = page.locator('page-home ion-searchbar input');
    await box.fill('a');
    // Suggestions must be there first, or their absence after erasing would prove nothing.
    await expect(page.locator('page-home .suggestion').first()).toBeVisible();
    await box.fill('');
    await expect(page.locator('page-home .suggestion')).toHaveCount(0);
    await box.press('Enter');
    await expect(page).toHaveURL(/\/1\/home$/);
  });

  test('scrolling to the end of all items loads the next page after the first 20', async ({
    page,
  }) => {
    await openHome(page);
    const section = page.locator('page-home section', {
      has: page.getByRole('heading', { name: 'All Items' }),
    });
    const names = section.locator('.item-tile__name');
    await expect(names).toHaveCount(20);
    // An item another test adds meanwhile moves the next page by one: its repeat is dropped.
    await expect(async () => {
      // One scroll may come too early or be undone by tiles that arrive later, so the scroll and
      // the count are repeated together until both succeed.
      await section.locator('ion-infinite-scroll').scrollIntoViewIfNeeded();
      // Two pages of 20 make 40, less the one repeat that may be dropped.
      expect(await names.count()).toBeGreaterThanOrEqual(39);
    }).toPass({ timeout: 20_000 });
    const shown = (await names.allTextContents()).map((name) => name.trim());
    // Compares by name, so the newest items must have distinct names. A repeat between two pages
    // would make the set smaller than the list.
    expect(new Set(shown).size).toBe(shown.length);
    // Newest first: the names shown keep the order of the newest items read afterwards.
    const newest = (await activeItems({}, { limit: 42 })).map((item) => item.name);
    // Each search starts just behind the previous hit, which allows gaps but no step backwards.
    // With newest A, B, C and shown A, C, `next` goes from 0 to 1 to 3. A name that is absent or
    // out of order gives -1 + 1 = 0 and fails.
    let next = 0;
    for (const name of shown) {
      next = newest.indexOf(name, next) + 1;
      expect(next, `${name} in newest-first order`).toBeGreaterThan(0);
    }
  });

  test('a failing home request shows the error state without a toast', async ({ page }) => {
    await serveHomeWithoutAnswers(page);
    // Aborting makes the request fail as a lost connection would, with no response at all. The
    // route is set before `goto` because the page asks for its data while loading.
    await page.route('**/api/functions/getHomePageData', (route) => route.abort());
    await page.goto('/1/home');
    await expect(page.getByText("Can't load data")).toBeVisible();
    // Checked after the error text is visible, when the failure has already been handled on
    // screen.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('Arabic', () => {
  test.use({ locale: 'ar' });
  test.skip(({ isMobile }) => !isMobile, 'phone viewport only');

  test('grids and carousels start on the right', async ({ page }) => {
    await page.goto('/1/home');
    const tiles = page.locator('page-home .category-tile');
    // Waits for the second tile because `boundingBox` returns null for an element that is not
    // visible.
    await expect(tiles.nth(1)).toBeVisible();
    const first = (await tiles.nth(0).boundingBox())!;
    const second = (await tiles.nth(1).boundingBox())!;
    // `x` is the left edge measured from the left of the viewport, so in a right-to-left layout
    // the first tile has the larger value.
    expect(first.x).toBeGreaterThan(second.x);

    const itemTiles = page.locator('page-home home-item-block .tile-link');
    await expect(itemTiles.nth(1)).toBeVisible();
    const firstTile = (await itemTiles.nth(0).boundingBox())!;
    const secondTile = (await itemTiles.nth(1).boundingBox())!;
    expect(firstTile.x).toBeGreaterThan(secondTile.x);

    // The carousel is measured separately because its slides are positioned apart from the tile
    // grids; the first must again lie to the right.
    const slides = page.locator('page-home .banner-slide');
    await expect(slides.nth(1)).toBeVisible();
    const firstSlide = (await slides.nth(0).boundingBox())!;
    const secondSlide = (await slides.nth(1).boundingBox())!;
    expect(firstSlide.x).toBeGreaterThan(secondSlide.x);
  });
});

test.describe('desktop', () => {
  test.use({ locale: 'en-GB' });
  test.skip(({ isMobile }) => isMobile, 'desktop viewport only');

  test('shows brands and item blocks as grids, with the text logo', async ({ page }) => {
    await openHome(page);
    await expect(page.locator('page-home .home-logo')).toBeVisible();
    await expect(page.locator('page-home .brand-tile').first()).toBeVisible();
    await expect(page.locator('page-home .grid--items-block').first()).toBeVisible();
    // The carousel form of the brands must be absent. The brand tiles were awaited above, so this
    // does not pass merely because the page is still empty.
    await expect(page.locator('page-home .brand-slide')).toHaveCount(0);
  });
});
