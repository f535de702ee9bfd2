/*
 * Checks what the account tab offers to three kinds of visitor: nobody signed in, a guest, and the
 * demo customer. Each test compares the buttons in the heading and the ordered list of entries,
 * then follows some of them to see whether they open or ask to sign in. The guest arrives with a
 * session stored beforehand, while the demo customer signs in through the form. The last test also
 * signs out and expects the tab to return to its signed-out look.
 */
import { type Page, expect, test } from '@playwright/test';
import {
  ALL_ENTRIES,
  closeModal,
  entry,
  entryLabels,
  profilePage,
  signInFromAccountTab,
  signInModal,
  toast,
} from './account-parts.ts';
import { guest, withStoredSession } from './shop-fixtures.ts';
import { demoCustomer, waitForSeed } from './shop.ts';
import { field } from './screen-parts.ts';

const heading = (page: Page) => profilePage(page).locator('header');

test.describe('account tab', () => {
  test.use({ locale: 'en-GB' });
  // The demo customer used below comes from the seed data, so no test starts before it is there.
  test.beforeEach(() => waitForSeed());

  test('nobody signed in: only Login; the destinations ask to sign in, Help opens', async ({
    page,
  }) => {
    await page.goto('/1/account');
    await expect(page).toHaveTitle('Profile');
    // An array makes `toHaveText` check number and order too: exactly one button, reading Login.
    await expect(heading(page).locator('ion-button')).toHaveText(['Login']);
    await expect(heading(page).locator('img')).toHaveAttribute('src', /avatar\.png$/);
    // Five of the eight names in `ALL_ENTRIES`; Change password, Edit profile and Logout are left
    // out. The labels are read once, without retrying, so the waiting heading checks above come
    // first.
    expect(await entryLabels(page)).toEqual([
      'My orders',
      'Addresses',
      'Favorites',
      'Settings',
      'Help',
    ]);
    // Each round closes its modal and waits until it is gone, as an open one would cover the next
    // entry.
    for (const name of ['My orders', 'Addresses', 'Favorites', 'Settings']) {
      await entry(page, name).click();
      await expect(field(signInModal(page), 'Username or email address')).toBeVisible();
      await closeModal(page);
    }
    await entry(page, 'Help').click();
    await expect(page).toHaveURL(/\/1\/account\/help$/);
    // Checked after the address has changed, so the absence of the modal is not just a matter of
    // looking too early.
    await expect(signInModal(page)).toHaveCount(0);
  });

  test('a guest: the label, Sign Up and Login, and no account entries', async ({ page }) => {
    await withStoredSession(page, await guest());
    await page.goto('/1/account');
    await expect(heading(page).getByText('Guest', { exact: true })).toBeVisible();
    await expect(heading(page).locator('ion-button')).toHaveText(['Sign Up', 'Login']);
    expect(await entryLabels(page)).toEqual([
      'My orders',
      'Addresses',
      'Favorites',
      'Settings',
      'Help',
    ]);
    // A guest reaches its destinations without signing in.
    await entry(page, 'Addresses').click();
    await expect(page).toHaveURL(/\/1\/account\/addresses$/);
    await expect(page).toHaveTitle('Addresses');
  });

  test('the demo customer: every entry, no heading buttons; Logout asks, then signs out', async ({
    page,
  }) => {
    await signInFromAccountTab(page, demoCustomer.username, demoCustomer.password);
    // The name is stored data, so it stays in Arabic although the page runs in English.
    await expect(heading(page).getByRole('heading')).toHaveText('سارة أحمد');
    await expect(heading(page).locator('ion-button')).toHaveCount(0);
    await expect(heading(page).getByText('Guest', { exact: true })).toHaveCount(0);
    expect(await entryLabels(page)).toEqual(ALL_ENTRIES);

    // Cancel keeps the shopper signed in.
    await entry(page, 'Logout').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Are you sure you want to logout?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Waits for the first dialog to go, so the `ion-alert` found after the next Logout click is a
    // new one.
    await expect(dialog).toHaveCount(0);
    await expect(entry(page, 'Logout')).toBeVisible();

    await entry(page, 'Logout').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect(toast(page, 'Logged out')).toBeVisible();
    await expect(page).toHaveURL(/\/1\/home$/);
    // Returns by the tab button and not by `page.goto`, so the app keeps running and anything left
    // over from the old session would show.
    await page.locator('ion-tab-button', { hasText: 'Account' }).click();
    await expect(heading(page).locator('ion-button')).toHaveText(['Login']);
    await expect(entry(page, 'Logout')).toHaveCount(0);
    await expect(heading(page).getByRole('heading')).toHaveCount(0);
  });
});
