// Screens used with the keyboard alone: the tab bar, the home carousels, and modals that take
// the focus in and give it back.
import { type Locator, type Page, expect, test } from '@playwright/test';
import { findItem, itemPath } from './shop.ts';

/** Presses Tab (or another key) until the locator has the focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, key = 'Tab', limit = 60): Promise<void> {
  for (let n = 0; n < limit; n++) {
    await page.keyboard.press(key);
    if (await target.evaluate((el) => el === document.activeElement || el.matches(':focus')))
      return;
  }
  throw new Error(`${target} never got the focus`);
}

/** Whether the focus is in an element matching the selector, looking through shadow roots. */
const focusIsInside = (page: Page, selector: string) =>
  page.evaluate((s) => {
    for (let a = document.activeElement; a; a = a.shadowRoot?.activeElement ?? null) {
      if (a.closest(s)) return true;
    }
    return false;
  }, selector);

test.describe('keyboard', () => {
  test.use({ locale: 'en-GB' });

  test('the tab bar is reached with Tab and opens a tab with Enter or Space', async ({
    page,
    isMobile,
  }) => {
    // The phone's bar is the last thing on the screen, the desktop's the first.
    const key = isMobile ? 'Shift+Tab' : 'Tab';
    await page.goto('/1/home');
    await expect(page.locator('page-home .block__title').first()).toBeVisible();
    await page.evaluate(() => {
      const counted = window as unknown as { tabPresses: number };
      counted.tabPresses = 0;
      document.addEventListener('ionTabButtonClick', () => counted.tabPresses++, true);
    });
    const categories = page.locator('ion-tab-button', { hasText: 'Categories' });
    await tabTo(page, categories, key);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/1\/browse$/);
    // Pressed once, as by a click.
    expect(
      await page.evaluate(() => (window as unknown as { tabPresses: number }).tabPresses),
    ).toBe(1);
    const cart = page.locator('ion-tab-button', { hasText: 'Cart' });
    await tabTo(page, cart, key);
    await page.keyboard.press('Space');
    await expect(page).toHaveURL(/\/1\/cart$/);
  });

  test('the banner slides take the focus in turn, come into view and open with Enter or Space', async ({
    page,
  }) => {
    await page.goto('/1/home');
    const slides = page.locator('page-home .banner-slide');
    await expect(slides.first()).toBeVisible();
    test.skip((await slides.count()) < 2, 'the demo banner has one slide');
    await tabTo(page, slides.nth(0));
    await page.keyboard.press('Tab');
    await expect(slides.nth(1)).toBeFocused();
    await expect(slides.nth(1)).toBeInViewport({ ratio: 0.9 });
    await page.keyboard.press('Space');
    await expect(page).not.toHaveURL(/\/1\/home$/);
  });

  test('a modal takes the focus, keeps it, and gives it back when closed', async ({ page }) => {
    const item = await findItem((i) => !i.isNotAvailable);
    await page.goto(itemPath(item));
    const like = page.getByTestId('item-like-button');
    await expect(page.getByRole('heading', { name: item.name })).toBeVisible();
    await tabTo(page, like);
    await page.keyboard.press('Enter');
    const modal = page.locator('ion-modal page-sign-in');
    await expect(modal.getByLabel('Username or email address')).toBeVisible();
    await expect.poll(() => focusIsInside(page, 'ion-modal')).toBe(true);
    for (let n = 0; n < 15; n++) await page.keyboard.press('Tab');
    expect(await focusIsInside(page, 'ion-modal')).toBe(true);

    await page.keyboard.press('Escape');
    await expect(modal).toHaveCount(0);
    await expect.poll(() => focusIsInside(page, '[data-testid="item-like-button"]')).toBe(true);
  });
});
