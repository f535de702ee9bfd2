// The account tab's modals and the review form used with the keyboard alone, in both languages.
import { type Locator, type Page, expect, test } from '@playwright/test';
import {
  openAccount,
  openDeliveredOrder,
  profile,
  reviewButton,
  reviewModal,
} from './account-states.ts';
import { type Lang, textsOf } from './translations.ts';

/** Whether the focus is in an element matching the selector, looking through shadow roots. */
const focusIsInside = (page: Page, selector: string) =>
  page.evaluate((s) => {
    for (let a = document.activeElement; a; a = a.shadowRoot?.activeElement ?? null) {
      if (a.closest(s)) return true;
    }
    return false;
  }, selector);

/** Whether the element or something inside it has the focus, looking through shadow roots. */
const hasFocus = (target: Locator) =>
  target.evaluate((el) => {
    for (let a = document.activeElement; a; a = a.shadowRoot?.activeElement ?? null) {
      if (a === el || el.contains(a)) return true;
    }
    return false;
  });

/** Opens a modal from its opener with the keyboard; the focus goes in, and back on Escape. */
async function focusGoesInAndBack(page: Page, opener: Locator, modal: Locator): Promise<void> {
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(modal).toBeVisible();
  await expect.poll(() => focusIsInside(page, 'ion-modal')).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect.poll(() => hasFocus(opener)).toBe(true);
}

const MODALS = [
  { key: 'SETTINGS', modal: 'page-settings-page' },
  { key: 'EDIT_PROFILE', modal: 'page-profile-edit' },
  { key: 'CHANGE_PASSWORD', modal: 'page-change-password' },
];

for (const lang of ['ar', 'en'] as const satisfies readonly Lang[]) {
  const t = textsOf(lang);
  test.describe(`account keyboard (${lang})`, () => {
    test.beforeEach(({ page }) =>
      page.addInitScript((chosen) => localStorage.setItem('lang', chosen), lang),
    );

    test("the account tab's modals take the focus and give it back to their entry", async ({
      page,
    }) => {
      await openAccount(page, t);
      for (const { key, modal } of MODALS) {
        await focusGoesInAndBack(
          page,
          profile(page).getByRole('button', { name: t(key), exact: true }),
          page.locator(`ion-modal ${modal}`),
        );
      }
    });

    test('the review form takes the focus, its stars follow the reading direction, and the focus returns', async ({
      page,
    }) => {
      await openDeliveredOrder(page);
      const opener = reviewButton(page, t);
      await opener.focus();
      await page.keyboard.press('Enter');
      const stars = reviewModal(page).getByRole('radiogroup', { name: t('RATING') });
      await expect(stars).toBeVisible();
      await expect.poll(() => focusIsInside(page, 'ion-modal')).toBe(true);

      const radios = stars.getByRole('radio');
      await expect(radios.nth(2)).toHaveAttribute('aria-checked', 'true');
      await radios.nth(2).focus();
      // The next star is further along the line: to the left in Arabic, to the right in English.
      await page.keyboard.press(lang === 'ar' ? 'ArrowLeft' : 'ArrowRight');
      await expect(radios.nth(3)).toHaveAttribute('aria-checked', 'true');
      await expect(radios.nth(3)).toBeFocused();
      await page.keyboard.press('Home');
      await expect(radios.nth(0)).toHaveAttribute('aria-checked', 'true');

      await page.keyboard.press('Escape');
      await expect(reviewModal(page)).toHaveCount(0);
      await expect.poll(() => hasFocus(opener)).toBe(true);
    });
  });
}
