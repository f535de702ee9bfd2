/*
 * Drives the sign-in dialog that a visitor without a session gets from an item's like button. The
 * tests check which social buttons the app configuration brings out, that password login survives
 * a failed configuration read, and what a Facebook login posts to the backend. Each test registers
 * its page.route() answers and init scripts before it calls openSignIn, because they affect only
 * the requests and page loads that come after them.
 */
import { type Page, expect, test } from '@playwright/test';
import { demoCustomer, findItem, itemPath, signUpCustomer } from './shop.ts';
import { field, textbox } from './screen-parts.ts';

/**
 * Everything is looked up inside the modal, so a field or button elsewhere on the page cannot
 * match.
 */
const signInModal = (page: Page) => page.locator('ion-modal page-sign-in');
const socialButtons = (page: Page) => signInModal(page).locator('.social ion-button');

async function openSignIn(page: Page): Promise<void> {
  const item = await findItem((i) => !i.isNotAvailable);
  await page.goto(itemPath(item));
  await page.getByTestId('item-like-button').click();
  await expect(field(signInModal(page), 'Username or email address')).toBeVisible();
}

/** Answers the configuration read of this page only, with the given sign-in switches. */
async function withAuthSwitches(page: Page, auth: Record<string, boolean>): Promise<void> {
  // The real request still goes out, so all settings but `auth` are the backend's own. `auth` is
  // replaced whole, not merged: a switch left out of the argument is absent from the answer.
  await page.route('**/api/functions/getAppConfig', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { result: Record<string, unknown> };
    await route.fulfill({ response, json: { result: { ...body.result, auth } } });
  });
}

test.describe('social sign-in on the web', () => {
  test.use({ locale: 'en-GB' });

  test('the configuration switches Facebook and Google on; Apple never shows on the web', async ({
    page,
  }) => {
    await withAuthSwitches(page, {
      isFacebookLoginEnabled: true,
      isGoogleLoginEnabled: true,
      isAppleLoginEnabled: true,
    });
    await openSignIn(page);
    // A list in toHaveText checks number and order too, so a third button for Apple would fail
    // here although its switch is on.
    await expect(socialButtons(page)).toHaveText([/Facebook/, /Google/]);
  });

  test('without a readable configuration no social button shows and passwords still work', async ({
    page,
  }) => {
    await page.route('**/api/functions/getAppConfig', (route) =>
      route.fulfill({ status: 500, json: { code: 1, error: 'down' } }),
    );
    await openSignIn(page);
    // Waits for the spinner to go first: a count of no buttons would also hold while the
    // configuration is still loading.
    await expect(signInModal(page).locator('.config-spinner')).toHaveCount(0);
    await expect(socialButtons(page)).toHaveCount(0);
    const modal = signInModal(page);
    await field(modal, 'Username or email address').fill(demoCustomer.username);
    await textbox(modal, { name: 'Password' }).fill(demoCustomer.password);
    await modal.getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Logged in as' })).toBeVisible();
  });

  test("Facebook's web login sends its id, token and expiry to the backend", async ({ page }) => {
    await withAuthSwitches(page, { isFacebookLoginEnabled: true });
    // Stand-in for Facebook's web SDK: a connected answer with a one-hour token.
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so the app finds this `FB` as soon as it looks for
      // one.
      (window as unknown as { FB: unknown }).FB = {
        init: () => undefined,
        login: (done: (answer: unknown) => void, options: { scope: string }) =>
          done({
            status: 'connected',
            scope: options.scope,
            authResponse: { userID: 'fb-e2e-1', accessToken: 'fb-e2e-token', expiresIn: 3600 },
          }),
      };
    });
    // The backend cannot check a made-up token with Facebook: it answers for an account of
    // this test, as it would for a verified Facebook sign-in.
    const account = await signUpCustomer({ name: 'Facebook Friend' });
    // Filled by the route handler below and read after the toast, when the sign-up request has
    // been answered.
    let sent: Record<string, unknown> | undefined;
    await page.route('**/api/users', async (route) => {
      sent = route.request().postDataJSON() as Record<string, unknown>;
      await route.fulfill({
        status: 201,
        json: {
          objectId: account.objectId,
          sessionToken: account.sessionToken,
          createdAt: new Date().toISOString(),
          name: 'Facebook Friend',
        },
      });
    });
    await openSignIn(page);
    // Taken before the click, so it cannot be later than the moment from which the app counts the
    // token's hour.
    const before = Date.now();
    await socialButtons(page).filter({ hasText: 'Facebook' }).click();
    await expect(
      page.locator('ion-toast').filter({ hasText: 'Logged in as Facebook Friend' }),
    ).toBeVisible();
    await expect(signInModal(page)).toHaveCount(0);
    const facebook = (sent?.['authData'] as Record<string, Record<string, string>>)['facebook'];
    expect(facebook).toMatchObject({ id: 'fb-e2e-1', access_token: 'fb-e2e-token' });
    expect(facebook?.['expiration_date']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const expiry = Date.parse(facebook?.['expiration_date'] ?? '');
    // The expiry is 3600 s after some moment between `before` and now. If the app counts from 200
    // ms after `before` and this runs at 900 ms, the differences are 3,600,200 and 3,599,300 ms.
    // The lower bound leaves a second of slack.
    expect(expiry - before).toBeGreaterThanOrEqual(3600_000 - 1000);
    expect(expiry - Date.now()).toBeLessThanOrEqual(3600_000);
  });
});
