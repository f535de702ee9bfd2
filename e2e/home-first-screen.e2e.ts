/*
 * Checks the home page as the server delivers it: it shows the same content with or without the
 * answers embedded in it, it reflects a saved item on the next load, and the app's banner takes
 * over exactly where the painted one stood. Requests and banner positions are recorded by hooks
 * that must be in place before the page is opened. The content checks have the lower blocks drawn
 * first, and only then read them.
 */
import { type Page, expect, test } from '@playwright/test';
import { masterRequest } from './backend.ts';
import { drawHomeBlocks, serveHomeWithoutAnswers } from './served-home.ts';

test.use({ locale: 'en-GB' });

/** What the first blocks show: the slides' names, the categories, the first item block. */
async function homeContent(page: Page) {
  const home = page.locator('page-home');
  // The lists below are read at once, without waiting, so the blocks have to be drawn and the
  // first tile present beforehand.
  await drawHomeBlocks(page);
  await expect(home.locator('home-item-block app-shop-item').first()).toBeAttached();
  return {
    slides: await home
      .locator('.banner-slide')
      .evaluateAll((slides) => slides.map((slide) => slide.getAttribute('aria-label'))),
    categories: await home.locator('.category-tile__name').allTextContents(),
    items: await home
      .locator('home-item-block')
      .first()
      .locator('.item-tile__name')
      .allTextContents(),
  };
}

/**
 * Returns an object and not a number, so the caller sees the count rise as later requests go out.
 * Call it before the navigation.
 */
function countHomeCalls(page: Page): { count: number } {
  const calls = { count: 0 };
  page.on('request', (request) => {
    if (request.url().endsWith('/api/functions/getHomePageData')) calls.count++;
  });
  return calls;
}

test.describe('the served home page', () => {
  test.skip(({ isMobile }) => !isMobile, 'phone viewport only');

  test('shows the same content with the answers it was served with and without them', async ({
    browser,
  }) => {
    // Each `newPage` on the browser gets a context of its own, so the second load cannot profit
    // from anything the first one stored.
    const served = await browser.newPage({ locale: 'en-GB' });
    const servedCalls = countHomeCalls(served);
    await served.goto('/1/home');
    const withAnswers = await homeContent(served);

    const asked = await browser.newPage({ locale: 'en-GB' });
    await serveHomeWithoutAnswers(asked);
    const askedCalls = countHomeCalls(asked);
    await asked.goto('/1/home');
    const withoutAnswers = await homeContent(asked);

    // Two empty pages would also be equal, so the reference content must hold something before it
    // is compared.
    expect(withAnswers.categories.length).toBeGreaterThan(0);
    expect(withAnswers.items.length).toBeGreaterThan(0);
    expect(withoutAnswers).toEqual(withAnswers);
    // With embedded answers the app asks for nothing; without them it asks exactly once. This
    // proves that the two loads really took different paths to the same content.
    expect(servedCalls.count).toBe(0);
    expect(askedCalls.count).toBe(1);
    await Promise.all([served.close(), asked.close()]);
  });

  test("shows an item's new name on the next load after its save", async ({ page }) => {
    const name = `First screen lamp ${Date.now()}`;
    const { objectId } = await masterRequest<{ objectId: string }>('POST', '/classes/Item', {
      name,
      status: 'Active',
      price: 1000,
      isNewArrival: true,
    });
    try {
      await page.goto('/1/home');
      await drawHomeBlocks(page);
      const tiles = page.locator('page-home .item-tile__name');
      await expect(tiles.filter({ hasText: name }).first()).toBeAttached();
      // The new name contains the old one, and the text filter matches substrings. After the
      // reload the test therefore looks for the full renamed text, which the old tile could not
      // satisfy.
      await masterRequest('PUT', `/classes/Item/${objectId}`, { name: `${name} renamed` });
      await page.reload();
      await drawHomeBlocks(page);
      await expect(tiles.filter({ hasText: `${name} renamed` }).first()).toBeAttached();
    } finally {
      // Runs even after a failed check, so the test item does not stay in the shop for later
      // tests.
      await masterRequest('PUT', `/classes/Item/${objectId}`, {
        deletedAt: { __type: 'Date', iso: new Date().toISOString() },
      });
    }
  });
});

type Box = [number, number, number, number];

/** Records the painted banner picture's box and the app's first shown slide's box, frame by frame. */
async function recordBanner(page: Page): Promise<void> {
  // Installed ahead of the page's scripts, because the painted slide is there only briefly and
  // could be gone before a test command reached the page.
  await page.addInitScript(() => {
    const boxOf = (element: Element | null | undefined) => {
      if (!element) return null;
      const { x, y, width, height } = element.getBoundingClientRect();
      return [x, y, width, height].map((value) => Math.round(value));
    };
    const seen: { painted?: number[] | null; app?: number[] | null; splashGone?: boolean } = {};
    (window as unknown as { bannerBoxes: typeof seen }).bannerBoxes = seen;
    const frame = () => {
      // `??=` keeps the first box found: while the slide is missing the value stays null and is
      // tried again on the next frame, and once set it no longer changes.
      seen.painted ??= boxOf(document.querySelector('.painted-slide--shown'));
      const slides = document.querySelectorAll('page-home .banner-slide');
      // With several slides this takes the second, with one slide the first. With none the index
      // is -1, which gives undefined and so no box yet.
      const lead = slides[Math.min(1, slides.length - 1)];
      seen.app ??= lead ? boxOf(lead) : null;
      seen.splashGone = !document.getElementById('app-splash');
      // Goes on until the splash is gone and the app's box is known, then stops asking for frames.
      if (!seen.splashGone || !seen.app) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

for (const [language, locale] of [
  ['Arabic', 'ar'],
  ['English', 'en-GB'],
] as const) {
  test.describe(`hand-over in ${language}`, () => {
    test.use({ locale });

    test('the app draws the banner where the served page painted it', async ({ page }) => {
      await recordBanner(page);
      await page.goto('/1/home');
      await expect(page.locator('#app-splash')).toHaveCount(0);
      const boxes = await page.evaluate(
        () => (window as unknown as { bannerBoxes: { painted: Box; app: Box } }).bannerBoxes,
      );
      expect(boxes.painted).not.toBeNull();
      // Within a pixel: the row's scroll lands on whole pixels, the painted slide need not.
      const shift = boxes.app.map((value, index) => Math.abs(value - boxes.painted[index]!));
      // Compares x, y, width and height one by one. A painted box of [16, 120, 358, 180] against
      // [16, 121, 358, 180] gives shifts of [0, 1, 0, 0], whose largest, 1, still passes.
      expect(Math.max(...shift)).toBeLessThanOrEqual(1);
      // The same language as the painted screen's: the search box is named in it.
      const lang = locale.slice(0, 2);
      // The first two letters of the locale are the language code the page carries, so "en-GB" is
      // expected as "en".
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.locator('page-home ion-searchbar')).toHaveAttribute(
        'aria-label',
        lang === 'ar' ? 'ابحث عن المنتجات...' : 'Search products...',
      );
    });
  });
}
