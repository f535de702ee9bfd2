// The account tab as the browser tests drive it.
import { type Page, expect } from '@playwright/test';
import { field } from './screen-parts.ts';

export const profilePage = (page: Page) => page.locator('profile-page');
export const entry = (page: Page, name: string) =>
  profilePage(page).locator('ion-item').filter({ hasText: name });
export const signInModal = (page: Page) => page.locator('ion-modal page-sign-in');
export const toast = (page: Page, text: string | RegExp) =>
  page.locator('ion-toast').filter({ hasText: text });

export const ALL_ENTRIES = [
  'My orders',
  'Addresses',
  'Favorites',
  'Change password',
  'Edit profile',
  'Settings',
  'Help',
  'Logout',
];

/** The entries the account tab lists, in order. */
export async function entryLabels(page: Page): Promise<string[]> {
  const labels = await profilePage(page).locator('ion-item ion-label').allInnerTexts();
  return labels.map((label) => label.trim());
}

/** Signs in from the account tab's Login button, as a shopper would. */
export async function signInFromAccountTab(
  page: Page,
  username: string,
  password: string,
): Promise<void> {
  await page.goto('/1/account');
  await profilePage(page).getByRole('button', { name: 'Login' }).click();
  const modal = signInModal(page);
  await field(modal, 'Username or email address').fill(username);
  await field(modal, 'Password').fill(password);
  await modal.getByRole('button', { name: 'Login' }).click();
  await expect(modal).toHaveCount(0);
  await expect(entry(page, 'Logout')).toBeVisible();
}

/** Closes the modal screen on top with its close button. */
export async function closeModal(page: Page): Promise<void> {
  const modal = page.locator('ion-modal').last();
  await modal.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}
