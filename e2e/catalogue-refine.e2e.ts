/*
 * Checks the refine panel over the item list: its initial state, the live count on its apply
 * button, and what applying or closing does to the list and its address. `openPanel` loads the
 * list with a query and opens the panel, which takes its starting choices from that query. The
 * expected counts come from the backend with conditions equal to the panel's choices. A spinner on
 * the apply button marks a count in progress, so several tests wait for it to go before they
 * change a choice or apply.
 */
import { type Page, expect, test } from '@playwright/test';
import { masterRequest } from './backend.ts';
import {
  activeBrands,
  activeCategories,
  activeItems,
  countActiveItems,
  inCategories,
} from './catalogue-data.ts';

test.use({ locale: 'en-GB' });
test.skip(({ isMobile }) => !isMobile, 'phone viewport only');

/**
 * The panel leaves the page when closed, so tests check for closing with a count of 0.
 */
const panel = (page: Page) => page.locator('app-filter');
const applyButton = (page: Page) => panel(page).locator('.apply-button');
// An untouched panel filters nothing: no price or rating bound.
const DEFAULT_BOUNDS = {};

/**
 * `step` is the distance the price slider moves per key press, in the same unit as both bounds.
 */
interface PriceRange {
  lower: number;
  upper: number;
  step: number;
}

/**
 * Asks the backend function directly, so the tests do not depend on a range written into them.
 * Cloud function answers come wrapped in `result`.
 */
async function shopPrices(): Promise<PriceRange> {
  const answer = await masterRequest<{ result: PriceRange }>(
    'POST',
    '/functions/getPriceRange',
    {},
  );
  return answer.result;
}

/**
 * `refine` is the button's label in the page's language and has to be passed when that is not
 * English. The query must match at least one item, or the wait for a tile fails.
 */
async function openPanel(page: Page, query: string, refine = 'Refine'): Promise<void> {
  await page.goto(`/1/home/items${query}`);
  await expect(page.locator('page-item-list app-shop-item').first()).toBeVisible();
  await page.getByRole('button', { name: refine }).click();
  await expect(panel(page)).toBeVisible();
}

test('opened unfiltered: flags off, the shop’s own price range, closed sections, every item counted', async ({
  page,
}) => {
  // The default limit of 1000 applies, so the length equals the shop's total only up to that many
  // items.
  const items = await activeItems();
  const prices = items.map((item) => item.netPrice);
  const range = await shopPrices();
  expect(range.lower).toBeLessThanOrEqual(Math.min(...prices));
  expect(range.upper).toBeGreaterThanOrEqual(Math.max(...prices));
  // The upper bound may exceed the highest price by less than one step. With a step of 10 and a
  // top price of 95, 100 passes because 90 < 95, while 110 fails because 100 is not below 95.
  expect(range.upper - range.step).toBeLessThan(Math.max(...prices));

  await openPanel(page, '');
  await expect(panel(page).locator('ion-checkbox').first()).not.toHaveAttribute('checked', 'true');
  await expect(panel(page).locator('.accordion__body').first()).toBeHidden();
  await expect(applyButton(page)).toHaveText(`See the results (${items.length})`);
  // Groups the digits the way the panel is expected to show them: 1200 becomes `1,200`.
  await expect(panel(page).locator('.price-bounds')).toContainText(
    range.upper.toLocaleString('en-US'),
  );
});

test('applying without a change filters nothing and keeps ranges out of the address', async ({
  page,
}) => {
  await openPanel(page, '');
  // Waits for the first count to finish, so the button is applied in its settled state.
  await expect(applyButton(page).locator('ion-spinner')).toHaveCount(0);
  await expect(applyButton(page)).toContainText('See the results (');
  await applyButton(page).click();
  await expect(panel(page)).toHaveCount(0);
  await expect(page).toHaveURL(/featured=0/);
  const url = new URL(page.url());
  // Comparing the whole set shows that no price, rating or other parameter was added; the two
  // flags are written as `0` even when off.
  expect(Object.fromEntries(url.searchParams)).toEqual({ featured: '0', sale: '0' });
  const expected = await countActiveItems(DEFAULT_BOUNDS);
  // The list shows one page at first, so 20 is the most to expect: 57 matches give 20 tiles, 7
  // give 7.
  await expect(page.locator('page-item-list app-shop-item')).toHaveCount(Math.min(20, expected));
});

for (const lang of ['en', 'ar'] as const) {
  test(`a lowered top price recounts and bounds the list (${lang})`, async ({ page }) => {
    await page.addInitScript((chosen) => localStorage.setItem('lang', chosen), lang);
    const range = await shopPrices();
    // Ten steps below the top, matching the ten key presses further down. An upper bound of 500
    // with a step of 5 gives 450.
    const top = range.upper - range.step * 10;
    // The bound is inclusive, so items priced exactly at `top` count as well.
    const expected = await countActiveItems({ netPrice: { $lte: top } });
    await openPanel(page, '', lang === 'ar' ? 'تصفية' : 'Refine');
    await expect(applyButton(page).locator('ion-spinner')).toHaveCount(0);
    // The range has two knobs, and the last slider is the upper one.
    const upperKnob = panel(page).locator('.price-range').getByRole('slider').last();
    await upperKnob.focus();
    for (let i = 0; i < 10; i++) await upperKnob.press('ArrowDown');
    await expect(applyButton(page)).toContainText(`(${expected})`);
    await applyButton(page).click();
    await expect(page).toHaveURL(new RegExp(`priceMax=${top}`));
    // The lower knob was not touched, so its bound must stay out of the address.
    expect(new URL(page.url()).searchParams.has('priceMin')).toBe(false);
  });
}

test('opened from one category: it is checked, brands are that category’s, the count holds it', async ({
  page,
}) => {
  const [category] = await activeCategories();
  // `Row` does not declare `categories`, hence the cast; the brand query names no `keys`, so the
  // field arrives when stored. A brand without it yields undefined and is filtered out.
  const brands = (await activeBrands()).filter((brand) =>
    (brand as unknown as { categories?: { objectId: string }[] }).categories?.some(
      (c) => c.objectId === category!.objectId,
    ),
  );
  const expected = await countActiveItems({
    ...DEFAULT_BOUNDS,
    ...inCategories(category!.objectId),
  });
  await openPanel(page, `?cat=${category!.objectId}`);
  await expect(applyButton(page)).toHaveText(`See the results (${expected})`);
  // Sections start closed and have to be opened before their contents are checked.
  await panel(page).getByRole('button', { name: 'Categories' }).click();
  const checked = panel(page)
    .locator('app-accordion')
    .first()
    .locator('ion-checkbox.checkbox-checked');
  // An array with one text demands exactly one checked box, so a second one would fail.
  await expect(checked).toHaveText([category!.name]);
  await panel(page).getByRole('button', { name: 'Brands' }).click();
  await expect(panel(page).locator('app-accordion').nth(1).locator('ion-checkbox')).toHaveCount(
    brands.length,
  );
});

test('the on-sale flag recounts after the delay, and the result filters the list and address', async ({
  page,
}) => {
  const [category] = await activeCategories();
  const expected = await countActiveItems({
    ...DEFAULT_BOUNDS,
    ...inCategories(category!.objectId),
    salePrice: { $gt: 0 },
  });
  // The address also carries a sort, to show further down that applying the panel keeps it.
  await openPanel(page, `?cat=${category!.objectId}&sortBy=asc&sortByField=netPrice`);
  // The opening count must be over first; otherwise the spinner awaited after the click could
  // belong to it and not to the recount.
  await expect(applyButton(page).locator('ion-spinner')).toHaveCount(0);
  await panel(page).locator('ion-checkbox', { hasText: 'On sale' }).click();
  await expect(applyButton(page).locator('ion-spinner')).toBeVisible();
  await expect(applyButton(page)).toHaveText(`See the results (${expected})`);
  await applyButton(page).click();
  await expect(page).toHaveURL(/sale=1/);
  await expect(page).toHaveURL(new RegExp(`cat=${category!.objectId}`));
  await expect(page).toHaveURL(/sortByField=netPrice/);
  await expect(page.locator('page-item-list app-shop-item')).toHaveCount(Math.min(20, expected));
  // As many badges as tiles: every item on the first page is on sale.
  await expect(page.locator('page-item-list .item-tile__badge')).toHaveCount(
    Math.min(20, expected),
  );
});

test('the close button leaves the list as it was', async ({ page }) => {
  await openPanel(page, '?sale=1');
  await panel(page).getByRole('button', { name: 'Close' }).click();
  await expect(panel(page)).toHaveCount(0);
  // The whole query is compared, so a flag written by closing the panel, such as `featured=0`,
  // would fail.
  expect(new URL(page.url()).search).toBe('?sale=1');
});

test('unchecking the last category drops the category and brand choice and lists all brands', async ({
  page,
}) => {
  const [category] = await activeCategories();
  const allBrands = await activeBrands();
  // Finds a brand linked to this category, because the panel lists only such brands while the
  // category is checked. At least one must exist.
  const brandOfCategory = allBrands.find((brand) =>
    (brand as unknown as { categories?: { objectId: string }[] }).categories?.some(
      (c) => c.objectId === category!.objectId,
    ),
  )!;
  await openPanel(page, `?cat=${category!.objectId}&brand=${brandOfCategory.objectId}`);
  await expect(applyButton(page).locator('ion-spinner')).toHaveCount(0);
  await panel(page).getByRole('button', { name: 'Categories' }).click();
  await panel(page).getByRole('button', { name: 'Brands' }).click();
  // A locator is looked up anew at each use, so the same constant serves for the brand list before
  // and after the category is unchecked.
  const brandBoxes = panel(page).locator('app-accordion').nth(1).locator('ion-checkbox');
  // `and` keeps the boxes that match both locators, which leaves the checked ones within the brand
  // section.
  await expect(brandBoxes.and(page.locator('.checkbox-checked'))).toHaveText([
    brandOfCategory.name,
  ]);

  await panel(page)
    .locator('app-accordion')
    .first()
    .locator('ion-checkbox', { hasText: category!.name })
    .click();
  // Without a category the limit on brands is gone, so all active ones must appear.
  await expect(brandBoxes).toHaveCount(allBrands.length);
  // The brand chosen earlier is still in the list but must no longer be checked.
  await expect(brandBoxes.and(page.locator('.checkbox-checked'))).toHaveCount(0);
  // Counted without conditions, since neither category nor brand may narrow the result any more.
  await expect(applyButton(page)).toHaveText(`See the results (${await countActiveItems()})`);
  await applyButton(page).click();
  // Waits for the applied address. `page.url()` below reads the address once without waiting and
  // could otherwise return the old one, which still has `cat` and `brand`.
  await expect(page).toHaveURL(/sale=0/);
  const search = new URL(page.url()).searchParams;
  expect(search.has('cat')).toBe(false);
  expect(search.has('brand')).toBe(false);
});
