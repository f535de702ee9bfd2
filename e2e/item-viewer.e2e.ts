import { type Page, expect, test } from '@playwright/test';
import { findItem, itemPath } from './shop.ts';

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

  test('reads right to left in Arabic: the first picture is the last slide', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('lang', 'ar'));
    const { item, count } = await pictureCount();
    await page.goto(itemPath(item));
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await openViewerOnFirstPicture(page);
    await expect(page.locator('.pswp__counter')).toHaveText(`${count} / ${count}`);
  });
});
