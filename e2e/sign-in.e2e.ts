/*
 * Drives the sign-in modal and the sign-up and forgot-password forms reached from it. Every test
 * enters through the like button of an item page while signed out, then judges the outcome by the
 * toast or alert, the user stored in the page, the requests sent or the mails in the outbox.
 * Accounts and addresses that a test makes carry random parts, so that tests do not collide on
 * them.
 */
import { type Page, expect, test } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { masterRequest } from './backend.ts';
import { mailsTo } from './outbox.ts';
import { demoCustomer, findItem, itemPath, signUpCustomer, storedUser } from './shop.ts';
import { field, textbox } from './screen-parts.ts';

/**
 * Filtered by text, since another toast may be open at the same time.
 */
const toast = (page: Page, text: string | RegExp) =>
  page.locator('ion-toast').filter({ hasText: text });
/**
 * A locator is looked up anew at each use, so the same one can show later that the modal has gone.
 */
const signInModal = (page: Page) => page.locator('ion-modal page-sign-in');

/** The sign-in form as the item page opens it when a signed-out shopper likes an item. */
async function openSignIn(page: Page): Promise<void> {
  // An item without the `isNotAvailable` field counts as available.
  const item = await findItem((i) => !i.isNotAvailable);
  await page.goto(itemPath(item));
  await page.getByTestId('item-like-button').click();
  await expect(field(signInModal(page), 'Username or email address')).toBeVisible();
}

/**
 * Leaves the sending to the caller, because the tests send the form in different ways, by the
 * Enter key or the button.
 */
async function fillSignIn(page: Page, username: string, password: string): Promise<void> {
  const modal = signInModal(page);
  await field(modal, 'Username or email address').fill(username);
  await field(modal, 'Password').fill(password);
}

test.describe('sign-in', () => {
  test.use({ locale: 'en-GB' });

  test('the demo customer signs in with the Enter key; the modal closes', async ({ page }) => {
    await openSignIn(page);
    // The account's name has no spaces around it, so this sign-in succeeds only if they are
    // dropped on the way.
    await fillSignIn(page, ` ${demoCustomer.username} `, demoCustomer.password);
    await field(signInModal(page), 'Password').press('Enter');
    await expect(page.locator('ion-toast')).toHaveText(/Logged in as سارة أحمد/);
    await expect(signInModal(page)).toHaveCount(0);
    // Read once, after the modal has closed, when the sign-in is complete.
    const user = await storedUser(page);
    expect(user?.objectId).toBeTruthy();
  });

  test('a wrong password answers "Invalid credentials" and keeps the form', async ({ page }) => {
    await openSignIn(page);
    await fillSignIn(page, demoCustomer.username, 'not-the-password');
    await signInModal(page).getByRole('button', { name: 'Login' }).click();
    await expect(toast(page, 'Invalid credentials')).toBeVisible();
    // The typed password must survive the refusal, so that the shopper can correct it instead of
    // starting over.
    await expect(field(signInModal(page), 'Password')).toHaveValue('not-the-password');
    expect(await storedUser(page)).toBeNull();
  });

  test('an empty form is refused before anything is sent', async ({ page }) => {
    await openSignIn(page);
    // The listener is in place before the click, and the wait for the toast gives a wrongly sent
    // request time to show up.
    let sent = false;
    page.on('request', (request) => {
      if (request.url().includes('/api/login')) sent = true;
    });
    await signInModal(page).getByRole('button', { name: 'Login' }).click();
    await expect(toast(page, 'Please fill the required fields')).toBeVisible();
    expect(sent).toBe(false);
  });

  test('sign-up sends trimmed fields but the password as typed, no empty email, and signs in', async ({
    page,
  }) => {
    await openSignIn(page);
    const modal = signInModal(page);
    // This text exists only to be lost: the form must come back empty after switching to sign-up
    // and back.
    await field(modal, 'Username or email address').fill('typed');
    await modal.getByRole('button', { name: 'Create account' }).click();
    // A fresh form on every switch.
    await modal.getByRole('button', { name: 'Back to Login' }).click();
    await expect(field(modal, 'Username or email address')).toHaveValue('');
    await modal.getByRole('button', { name: 'Create account' }).click();

    const username = `new-${randomUUID().slice(0, 8)}`;
    // Exact, because "Name" is also a part of "Username". The spaces around the value must be gone
    // from the request checked below.
    await field(modal, 'Name', { exact: true }).fill(' Lina Karim ');
    await field(modal, 'Username', { exact: true }).fill(` ${username} `);
    const password = textbox(modal, { name: 'Password' });
    // The leading space and the double space must reach the backend unchanged, since trimming
    // would sign the customer up with another password than the one typed.
    await password.fill(' ab  c');
    await expect(password).toHaveAttribute('type', 'password');
    await modal.getByTestId('toggle-password').click();
    await expect(password).toHaveAttribute('type', 'text');

    // Registered before the click and awaited after it, so that a fast request is not missed. The
    // method is checked too, so that no other kind of request to the same address is taken for the
    // sign-up.
    const signUp = page.waitForRequest(
      (r) => r.url().endsWith('/api/users') && r.method() === 'POST',
    );
    await modal.getByRole('button', { name: 'Sign Up' }).click();
    const body = (await signUp).postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({ name: 'Lina Karim', username, password: ' ab  c' });
    // A field left empty must be absent from the body, not sent as an empty string.
    expect(body).not.toHaveProperty('email');
    await expect(toast(page, 'Logged in as Lina Karim')).toBeVisible();
    await expect(modal).toHaveCount(0);
  });

  test.describe('sign-up refusals', () => {
    // The email "taken" is a marker that the test replaces with a registered address; an empty one
    // leaves the field untouched. Two cases are also chosen by their name further down, so
    // renaming them changes what they test.
    const cases = [
      { name: 'taken username', email: '', message: 'Username has already been registered' },
      { name: 'taken email', email: 'taken', message: 'Email has already been taken' },
      { name: 'invalid email', email: 'not-an-address', message: 'Invalid email' },
      { name: 'short password', email: '', message: 'Please fill the required fields' },
    ];
    for (const c of cases) {
      test(c.name, async ({ page }) => {
        const existing = await signUpCustomer({ email: `${randomUUID()}@example.com` });
        // Reads the address back from the backend, so that the form gets it exactly as stored.
        const mail = (await masterRequest<{ email: string }>('GET', `/users/${existing.objectId}`))
          .email;
        await openSignIn(page);
        const modal = signInModal(page);
        await modal.getByRole('button', { name: 'Create account' }).click();
        await field(modal, 'Name', { exact: true }).fill('Someone');
        // Only the case about the username reuses the existing one; the others take a new name, so
        // that they are refused for their own reason alone.
        const username =
          c.name === 'taken username' ? existing.username : `new-${randomUUID().slice(0, 8)}`;
        await field(modal, 'Username', { exact: true }).fill(username);
        const email = c.email === 'taken' ? mail : c.email;
        if (email) await field(modal, 'Email', { exact: true }).fill(email);
        // "abcde" has 5 characters and must be refused; "secret-1" has 8, so the other cases get
        // past this check.
        await textbox(modal, { name: 'Password' }).fill(
          c.name === 'short password' ? 'abcde' : 'secret-1',
        );
        await modal.getByRole('button', { name: 'Sign Up' }).click();
        await expect(toast(page, c.message)).toBeVisible();
        // A refusal must leave the form open and nobody signed in.
        await expect(modal).toBeVisible();
        expect(await storedUser(page)).toBeNull();
      });
    }
  });
});

test.describe('forgot password', () => {
  test.use({ locale: 'en-GB' });

  // Returns the modal's locator once its text is shown, so that callers can fill the form at once.
  async function openForgotPassword(page: Page) {
    await openSignIn(page);
    await signInModal(page).getByRole('button', { name: 'Forgot password' }).click();
    const modal = page.locator('ion-modal page-forgot-password');
    await expect(modal.getByText('To reset your password')).toBeVisible();
    return modal;
  }

  test('an address without an at sign is refused locally', async ({ page }) => {
    const modal = await openForgotPassword(page);
    let sent = false;
    page.on('request', (r) => {
      if (r.url().includes('requestPasswordReset')) sent = true;
    });
    // Has the dots of a mail address but no at sign, which must be enough for the app to refuse it
    // without asking the backend.
    await field(modal, 'Email', { exact: true }).fill('nobody.example.com');
    await modal.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Please fill the required fields')).toBeVisible();
    expect(sent).toBe(false);
  });

  test('an unknown address answers "No user found with that email"', async ({ page }) => {
    const modal = await openForgotPassword(page);
    // A fresh random address, so no account can have it.
    await field(modal, 'Email', { exact: true }).fill(`${randomUUID()}@example.com`);
    await modal.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'No user found with that email')).toBeVisible();
  });

  test('a known address gets the alert and a mail; the screen stays for a second try', async ({
    page,
  }) => {
    const address = `${randomUUID()}@example.com`;
    await signUpCustomer({ email: address });
    const modal = await openForgotPassword(page);
    await field(modal, 'Email', { exact: true }).fill(address);
    // The first request is sent with the Enter key and the second with the button, which covers
    // both ways.
    await field(modal, 'Email', { exact: true }).press('Enter');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText("We've emailed you instructions");
    await alert.getByRole('button', { name: 'Ok' }).click();
    // The first alert must be gone before the second try, or its text would satisfy the next alert
    // check too early.
    await expect(alert).toHaveCount(0);
    // Polled, because the mail may reach the outbox later than the alert reaches the screen.
    await expect.poll(async () => (await mailsTo(address)).length).toBe(1);
    expect((await mailsTo(address))[0]?.link).toMatch(/^https?:\/\//);

    await modal.getByRole('button', { name: 'Submit' }).click();
    await expect(alert).toContainText("We've emailed you instructions");
    // The outbox keeps the first mail, so the second try brings the total for this address to 2.
    await expect.poll(async () => (await mailsTo(address)).length).toBe(2);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await modal.getByRole('button', { name: 'Close' }).click();
    // Closing this modal must lead back to the sign-in form, not out of both.
    await expect(field(signInModal(page), 'Username or email address')).toBeVisible();
  });
});
