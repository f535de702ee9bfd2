/*
 * Takes the settings modal through a full language round trip: English to Arabic, a reload, and
 * back to English. The steps share one page and one guest session, so each depends on the state
 * the step before left behind. Labels are looked up in whichever language is on screen at that
 * moment, which is why the same entry is opened under two names.
 */
import { type Page, expect, test } from '@playwright/test';
import { entry, profilePage } from './account-parts.ts';
import { guest, withStoredSession } from './shop-fixtures.ts';
import { waitForSeed } from './shop.ts';

const settings = (page: Page) => page.locator('ion-modal page-settings-page');
const direction = (page: Page) => page.evaluate(() => document.documentElement.dir);

/**
 * The label must be in the language now showing. Waiting for both radios means the modal has
 * rendered before a caller reads or clicks in it.
 */
async function openSettings(page: Page, label: string): Promise<void> {
  await entry(page, label).click();
  await expect(settings(page).locator('ion-radio')).toHaveCount(2);
}

test.describe('settings', () => {
  test.use({ locale: 'en-GB' });
  test.beforeEach(() => waitForSeed());

  test('Arabic switches texts and direction at once, a reload keeps it, English switches back', async ({
    page,
  }) => {
    await withStoredSession(page, await guest());
    await page.goto('/1/account');
    await expect(entry(page, 'Settings')).toBeVisible();
    expect(await direction(page)).toBe('ltr');

    await openSettings(page, 'Settings');
    await expect(page).toHaveTitle('Settings');
    // The web build has no push notifications.
    await expect(settings(page).locator('ion-toggle')).toHaveCount(0);
    await expect(settings(page).getByRole('radio', { name: 'English' })).toBeChecked();
    await settings(page).getByRole('radio', { name: 'Arabic' }).click();
    // Polled because evaluate reads the attribute only once, and the switch may finish after the
    // click returns.
    await expect.poll(() => direction(page)).toBe('rtl');
    await expect(settings(page).locator('ion-title')).toHaveText('الإعدادات');
    await expect(settings(page).getByRole('radio', { name: 'العربية' })).toBeChecked();
    await expect(page).toHaveTitle('الإعدادات');
    // Counted rather than checked for visibility, since the profile page lies behind the open
    // modal.
    await expect(profilePage(page).locator('ion-item', { hasText: 'طلباتي' })).toHaveCount(1);

    await page.reload();
    await expect(entry(page, 'الإعدادات')).toBeVisible();
    expect(await direction(page)).toBe('rtl');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ar');

    await openSettings(page, 'الإعدادات');
    await expect(settings(page).getByRole('radio', { name: 'العربية' })).toBeChecked();
    await settings(page).getByRole('radio', { name: 'الإنجليزية' }).click();
    await expect.poll(() => direction(page)).toBe('ltr');
    await expect(settings(page).locator('ion-title')).toHaveText('Settings');
    await settings(page).getByRole('button', { name: 'Close' }).click();
    await expect(settings(page)).toHaveCount(0);
    await expect(entry(page, 'My orders')).toBeVisible();
    await expect(page).toHaveTitle('Profile');
  });
});
