/*
 * Opens an item's pictures in the full-screen viewer and checks its counter, its closing and its
 * direction in Arabic and English. The language is stored before the page loads, pictureCount
 * supplies the item and the expected total, and openViewerOnFirstPicture starts from the loaded
 * item page.
 */
import { type Page, expect, test } from '@playwright/test';
import { findItem, itemPath } from './shop.ts';

/**
 * The featured image counts as one picture beside the list: three further images make 4. At least
 * one is required, so there is a second picture to move to.
 */
const pictureCount = async () => {
  const item = await findItem((i) => !!i.featuredImage && (i.images?.length ?? 0) >= 1);
  return { item, count: 1 + (item.images?.length ?? 0) };
};

async function openViewerOnFirstPicture(page: Page): Promise<void> {
  await page.locator('page-item .slides button').first().click();
  await expect(page.locator('.pswp')).toBeVisible();
}

test.describe('full-screen viewer', () => {
  test.beforeEach(({ page }) => {
    page.on('console', (message) => {
      if (message.type() === 'warning') console.log(`[browser] ${message.text()}`);
    });
  });

  test('opens on the tapped picture with every picture of the item, and closes', async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('lang', 'en'));
    const { item, count } = await pictureCount();
    await page.goto(itemPath(item));
    await expect(page.locator('page-item .slides button')).toHaveCount(count);
    await openViewerOnFirstPicture(page);
    await expect(page.locator('.pswp__counter')).toHaveText(`1 / ${count}`);
    // The viewer ignores a close while its opening fade still runs.
    await expect(async () => {
      await page.locator('.pswp__button--close').click({ timeout: 1000 });
      await expect(page.locator('.pswp')).toHaveCount(0, { timeout: 1000 });
    }).toPass();
  });

  for (const lang of ['ar', 'en'] as const) {
    test(`counts in reading order in ${lang}, and hides the app's toolbar`, async ({ page }) => {
      // The language is passed as an argument because the function runs in the browser and cannot
      // see this file's variables.
      await page.addInitScript((chosen) => localStorage.setItem('lang', chosen), lang);
      const { item, count } = await pictureCount();
      await page.goto(itemPath(item));
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      await openViewerOnFirstPicture(page);
      const counter = page.locator('.pswp__counter');
      await expect(counter).toHaveText(`1 / ${count}`);
      // The next picture lies in the reading direction: left in Arabic, right in English.
      // The viewer ignores keys while its opening fade still runs.
      await expect(async () => {
        // Presses only while the first picture is showing, so a retry after a slow move does not
        // skip on to the third.
        if ((await counter.textContent()) === `1 / ${count}`) {
          await page.keyboard.press(lang === 'ar' ? 'ArrowLeft' : 'ArrowRight');
        }
        await expect(counter).toHaveText(`2 / ${count}`, { timeout: 1000 });
      }).toPass();
      // Opaque: the item page's toolbar does not show through the viewer's controls.
      await expect(page.locator('.pswp__bg')).toHaveCSS('opacity', '1');
    });
  }
});
