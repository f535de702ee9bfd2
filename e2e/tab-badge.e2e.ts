// The cart badge sits on its icon's corner in both tab bars, for one and two-digit counts.
import { type Page, expect, test } from '@playwright/test';
import { entryFor, guest, saveCart, shopItems, withStoredSession } from './shop-fixtures.ts';

// The cart's is the only badge in the tab bar.
const cartBadge = (page: Page) => page.locator('ion-tab-bar ion-badge');
const cartIcon = (page: Page) =>
  page.locator('ion-tab-button', { has: page.locator('ion-badge') }).locator('.tab-icon');

for (const { locale, rightToLeft } of [
  { locale: 'en-GB', rightToLeft: false },
  { locale: 'ar', rightToLeft: true },
]) {
  test.describe(`cart badge in ${locale}`, () => {
    test.use({ locale });

    for (const entries of [1, 12]) {
      test(`touches its icon at the end corner with ${entries} entries`, async ({ page }) => {
        const shopper = await guest();
        const items = await shopItems(entries, false);
        await saveCart(
          shopper,
          items.slice(0, entries).map((item) => entryFor(item, 1)),
        );
        await withStoredSession(page, shopper);
        await page.goto('/1/home');
        await expect(cartBadge(page)).toHaveText(String(entries));

        const icon = (await cartIcon(page).boundingBox())!;
        const badge = (await cartBadge(page).boundingBox())!;
        const overlap = (a0: number, a1: number, b0: number, b1: number) =>
          Math.min(a1, b1) - Math.max(a0, b0);
        // Overlapping (or touching) across and down, above the icon's middle.
        expect(
          overlap(icon.x, icon.x + icon.width, badge.x, badge.x + badge.width),
        ).toBeGreaterThanOrEqual(0);
        expect(
          overlap(icon.y, icon.y + icon.height, badge.y, badge.y + badge.height),
        ).toBeGreaterThanOrEqual(0);
        expect(badge.y).toBeLessThan(icon.y + icon.height / 2);
        // On the end corner: right of the icon's middle in English, left of it in Arabic.
        const iconMiddle = icon.x + icon.width / 2;
        const badgeMiddle = badge.x + badge.width / 2;
        expect(rightToLeft ? badgeMiddle < iconMiddle : badgeMiddle > iconMiddle).toBe(true);
      });
    }
  });
}
