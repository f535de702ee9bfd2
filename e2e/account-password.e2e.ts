/*
 * Changes a password through the account tab's modal, then asks the backend directly which
 * password it accepts. Both tests sign up their own customer, so changing the password disturbs no
 * other test. The form is driven in the browser, while `signsIn` tries a login over REST, apart
 * from the page's session. One test follows a refused change; the other follows a saved one
 * through the same session, a reload, a logout and a new sign-in.
 */
import { type Page, expect, test } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { entry, profilePage, signInFromAccountTab, signInModal, toast } from './account-parts.ts';
import { apiUrl } from './backend.ts';
import { appId, signUpCustomer } from './shop.ts';
import { field } from './screen-parts.ts';

const passwordForm = (page: Page) => page.locator('ion-modal page-change-password');

/**
 * `confirm` defaults to `next`, so a call with two values enters a matching pair and a third value
 * makes a mismatch.
 */
async function fill(page: Page, current: string, next: string, confirm = next): Promise<void> {
  const form = passwordForm(page);
  await field(form, 'Current password').fill(current);
  await field(form, 'New passsword').fill(next);
  await field(form, 'Confirm password').fill(confirm);
}

/**
 * A refused login gives `false`; a backend that cannot be reached rejects instead, so it is not
 * mistaken for a wrong password.
 */
async function signsIn(username: string, password: string): Promise<boolean> {
  const response = await fetch(`${apiUrl}/login`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': appId, 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return response.ok;
}

test.describe('change password', () => {
  test.use({ locale: 'en-GB' });

  test('a wrong current password answers "Invalid password" and changes nothing', async ({
    page,
  }) => {
    const customer = await signUpCustomer({ name: 'Huda' });
    await signInFromAccountTab(page, customer.username, customer.password);
    await entry(page, 'Change password').click();
    await fill(page, 'not-the-password', 'brand-new-1');
    await passwordForm(page).getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Invalid password')).toBeVisible();
    await expect(passwordForm(page)).toBeVisible();
    // The message alone would not prove that nothing changed, so both sides are tried: the old
    // password still works and the new one does not.
    expect(await signsIn(customer.username, customer.password)).toBe(true);
    expect(await signsIn(customer.username, 'brand-new-1')).toBe(false);
  });

  test('the right one saves; the shopper stays signed in; the new password signs in, spaces and all', async ({
    page,
  }) => {
    // Signs in through the form, saves twice and signs in again: on a loaded machine it
    // outlasts one test's time.
    test.slow();
    const customer = await signUpCustomer({ name: 'Huda' });
    await signInFromAccountTab(page, customer.username, customer.password);
    await entry(page, 'Change password').click();
    // The space at the end is the point of the test: `new-1a2b3c4d ` has 13 characters, and 12
    // once trimmed.
    const newPassword = `new-${randomUUID().slice(0, 8)} `;
    // The two entries differ only by that last space, so the mismatch message shows that the form
    // compares them untrimmed.
    await fill(page, customer.password, newPassword, newPassword.trim());
    await field(passwordForm(page), 'Confirm password').press('Enter');
    await expect(toast(page, 'Password does not match')).toBeVisible();

    await fill(page, customer.password, newPassword);
    await field(passwordForm(page), 'Confirm password').press('Enter');
    await expect(toast(page, 'Saved')).toBeVisible();
    // The screen stays open with its fields.
    await expect(field(passwordForm(page), 'Confirm password')).toHaveValue(newPassword);
    await passwordForm(page).getByRole('button', { name: 'Close' }).click();

    // The next request after the change still carries a session the backend accepts.
    await entry(page, 'Addresses').click();
    await expect(page).toHaveURL(/\/1\/account\/addresses$/);
    await expect(
      page.getByText('Add your address for a faster checkout experience.'),
    ).toBeVisible();
    // After a reload the app has nothing left in memory and must start from what it stored, so
    // this also proves the stored session is accepted.
    await page.reload();
    await expect(
      page.getByText('Add your address for a faster checkout experience.'),
    ).toBeVisible();

    // Afresh: sign out, then in with the new password exactly as typed.
    await page.goto('/1/account');
    // Signing out is required before `signInFromAccountTab` can run again, since it begins with
    // the Login button.
    await entry(page, 'Logout').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect(toast(page, 'Logged out')).toBeVisible();
    expect(await signsIn(customer.username, customer.password)).toBe(false);
    // Refusing the trimmed form shows that the space was saved as part of the password.
    expect(await signsIn(customer.username, newPassword.trim())).toBe(false);
    await signInFromAccountTab(page, customer.username, newPassword);
    await expect(profilePage(page).locator('header').getByRole('heading')).toHaveText('Huda');
    await expect(signInModal(page)).toHaveCount(0);
  });
});
