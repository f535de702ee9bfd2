/*
 * Drives the app into four failures (no network, a script download that breaks once, an order that
 * cannot be loaded, an unknown address) and checks what the shopper reads and where they end up.
 * The whole set runs once per language, with the expected wording taken from TEXTS. For the broken
 * download two helpers share live arrays: one records the chunk scripts that have arrived, the
 * other aborts the first request for any chunk not yet recorded.
 */
import { type Page, expect, test } from '@playwright/test';

const TEXTS = {
  en: {
    screenFailed: 'This screen could not be loaded',
    orderFailed: 'This order could not be shown',
    notFound: 'There is nothing at this address.',
    goHome: 'Go to the home page',
    brands: 'Brands',
  },
  ar: {
    screenFailed: 'تعذّر تحميل هذه الصفحة',
    orderFailed: 'تعذّر عرض هذا الطلب',
    notFound: 'لا يوجد شيء على هذا العنوان.',
    goHome: 'الذهاب إلى الصفحة الرئيسية',
    brands: 'العلامات التجارية',
  },
} as const;

/**
 * From now on, each script of the app not downloaded yet fails its first download, as on a
 * flaky network; scripts already fetched (the start-up ones) download again as usual.
 */
async function failNewScriptsOnce(page: Page, fetched: readonly string[]): Promise<string[]> {
  const failed: string[] = [];
  await page.route(/\/chunk-[\w-]+\.js$/, async (route) => {
    const url = route.request().url();
    // Both lists hold full URLs, so the second request for an aborted chunk passes because its URL
    // is by then in `failed`. A retry under a different chunk name would be aborted again.
    if (fetched.includes(url) || failed.includes(url)) {
      await route.continue();
    } else {
      failed.push(url);
      await route.abort('internetdisconnected');
    }
  });
  // Still empty at this point: the route handler fills the same array later, so callers read it
  // after the navigation they provoke.
  return failed;
}

/**
 * Must be called before the first navigation, since the listener misses requests that finished
 * earlier. Aborted requests do not raise `requestfinished`, so they stay out of the list.
 */
function fetchedScripts(page: Page): string[] {
  const fetched: string[] = [];
  page.on('requestfinished', (request) => {
    if (/\/chunk-[\w-]+\.js$/.test(request.url())) fetched.push(request.url());
  });
  return fetched;
}

for (const lang of ['ar', 'en'] as const) {
  test.describe(`failures in ${lang === 'ar' ? 'Arabic' : 'English'}`, () => {
    const texts = TEXTS[lang];
    test.beforeEach(async ({ page }) => {
      // An init script runs before the page's own scripts on every load, so the app finds the
      // language already stored when it starts.
      await page.addInitScript((chosen) => localStorage.setItem('lang', chosen), lang);
    });

    test('offline, a screen whose code is not here says so, and the shopper stays', async ({
      page,
      context,
    }) => {
      await page.goto('/1/home');
      await expect(page.locator('page-home app-shop-item').first()).toBeVisible();
      // The network is cut after the home tiles are drawn, so what fails is the step to the brands
      // screen and not the first load.
      await context.setOffline(true);
      await page.locator('ion-tab-button', { hasText: texts.brands }).click();
      await expect(page.locator('ion-toast')).toContainText(texts.screenFailed);
      await expect(page).toHaveURL(/\/1\/home$/);
      await expect(page.locator('page-home app-shop-item').first()).toBeVisible();
    });

    test('a screen whose download fails once is fetched again, and opens', async ({ page }) => {
      const fetched = fetchedScripts(page);
      await page.goto('/1/home');
      await expect(page.locator('page-home app-shop-item').first()).toBeVisible();
      const failed = await failNewScriptsOnce(page, fetched);
      await page.locator('ion-tab-button', { hasText: texts.brands }).click();
      await expect(page.locator('app-brand-list')).toBeVisible();
      await expect(page).toHaveURL(/\/brands$/);
      // Proves that a download really was aborted. Without this the test would also pass if the
      // brands screen had been fetched before the route was set.
      expect(failed.length).toBeGreaterThanOrEqual(1);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });

    test('the thanks page of an order that cannot be loaded says so', async ({ page }) => {
      await page.goto('/1/cart/checkout/thanks/noSuchOrder');
      await expect(page.getByText(texts.orderFailed)).toBeVisible();
    });

    test('an unknown address says so and leads home', async ({ page }) => {
      await page.goto('/1/home/no/such/screen');
      await expect(page.getByText(texts.notFound)).toBeVisible();
      await page.getByRole('button', { name: texts.goHome }).click();
      await expect(page).toHaveURL(/\/1\/home$/);
      await expect(page.locator('page-home app-shop-item').first()).toBeVisible();
    });
  });
}
