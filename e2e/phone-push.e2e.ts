/*
 * Runs the phone build in a browser and checks how it keeps the device's installation record and
 * reacts to notifications. Each test creates its own installation, then calls withPushPlugin and
 * servePhoneBuild before the first page.goto, because the plugin and the routes must exist when
 * the app starts. From then on the test plays the device: emitPush delivers events, and the
 * recorded plugin calls and sounds are read back from the page. Requests caught on their way out,
 * and in the first test the stored record, show what reached the backend.
 */
import { type Page, expect, test } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { apiUrl, masterRequest } from './backend.ts';
import {
  emitPush,
  pushPluginCalls,
  servePhoneBuild,
  soundsPlayed,
  withPushPlugin,
} from './phone-build.ts';
import { appId, findItem, signUpCustomer, withStoredSession } from './shop.ts';

/**
 * The parts of the stored record that the first test compares. The user is null or absent while
 * the installation belongs to nobody.
 */
interface Installation {
  objectId: string;
  isPushEnabled?: boolean;
  user?: { objectId: string } | null;
}

/** A device's installation record, made as the device's push SDK makes it. */
async function newInstallation(): Promise<string> {
  // Sent with the application id alone, without a session, so the record starts with no user and
  // the app has to add one.
  const response = await fetch(`${apiUrl}/installations`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': appId, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      deviceType: 'android',
      installationId: randomUUID(),
      pushType: 'gcm',
      isPushEnabled: true,
    }),
  });
  // fetch does not reject on an HTTP error status, so a refused request has to be turned into a
  // failure here.
  if (!response.ok) throw new Error(`installation not made: ${await response.text()}`);
  return ((await response.json()) as { objectId: string }).objectId;
}

/**
 * Sees only requests sent after the call, so it must be started before the navigation that causes
 * them and awaited afterwards. The id has to end the address.
 */
const installationCall = (page: Page, id: string, method: string) =>
  page.waitForRequest(
    (request) => request.url().endsWith(`/installations/${id}`) && request.method() === method,
  );

async function aBrandId(): Promise<string> {
  const { results } = await masterRequest<{ results: { objectId: string }[] }>(
    'GET',
    '/classes/Brand?limit=1',
  );
  // Without this check an empty result would surface later as an unclear error on an undefined
  // value.
  if (!results[0]) throw new Error('the demo shop has no brand');
  return results[0].objectId;
}

test.describe('phone build push', () => {
  test.use({ locale: 'en-GB' });

  test('keeps the installation record on the shopper, shows and opens notifications', async ({
    page,
  }) => {
    // The four preparations do not depend on one another, so they run side by side.
    const [customer, installationId, item, brandId] = await Promise.all([
      signUpCustomer(),
      newInstallation(),
      findItem((i) => !i.isNotAvailable),
      aBrandId(),
    ]);
    await withStoredSession(page, customer);
    await withPushPlugin(page, { installationId });
    const origin = await servePhoneBuild(page);

    const read = installationCall(page, installationId, 'GET');
    const written = installationCall(page, installationId, 'PUT');
    await page.goto(`${origin}/`);
    // The record is read without the shopper's session, while the write checked below must carry
    // it.
    expect((await read).headers()['x-parse-session-token']).toBeUndefined();
    const put = await written;
    expect(put.headers()['x-parse-session-token']).toBe(customer.sessionToken);
    // toEqual compares the whole body, so any further field sent along would fail the test.
    expect(put.postDataJSON()).toEqual({
      user: { __type: 'Pointer', className: '_User', objectId: customer.objectId },
      isPushEnabled: true,
    });
    // Waiting for the answer makes sure the write is finished before the record is read back with
    // masterRequest.
    expect((await put.response())?.ok()).toBe(true);
    const stored = await masterRequest<Installation>('GET', `/installations/${installationId}`);
    expect(stored.user?.objectId).toBe(customer.objectId);
    expect(stored.isPushEnabled).toBe(true);
    // The order counts: the handlers are registered before initialize, so an event delivered as
    // soon as the plugin starts finds them in place.
    expect(await pushPluginCalls(page)).toEqual([
      'resetBadge',
      'on receivePN:news',
      'on receivePN:order',
      'on receivePN',
      'on openPN',
      'initialize',
      'getInstallationObjectId',
    ]);

    // Foreground: the text with a View button that leads to the brand's items.
    await emitPush(page, 'receivePN', { alert: 'New arrivals from your brand', brandId });
    const toast = page.locator('ion-toast').filter({ hasText: 'New arrivals from your brand' });
    await expect(toast).toBeVisible();
    expect(await soundsPlayed(page)).toEqual([
      { src: `${origin}/assets/audio/pristine.mp3`, volume: 0.3 },
    ]);
    await toast.getByRole('button', { name: 'View' }).click();
    await expect(page).toHaveURL(`${origin}/1/home/items?brand=${brandId}`);
    // Opening a notification through its View button must reset the badge again, as the latest
    // call to the plugin.
    expect((await pushPluginCalls(page)).at(-1)).toBe('resetBadge');

    // Opened from the notification tray: straight to the item.
    await emitPush(page, 'openPN', { alert: item.name, itemId: item.objectId });
    await expect(page).toHaveURL(`${origin}/1/home/items/${item.objectId}`);
    await expect(page.getByRole('heading', { name: item.name, level: 1 })).toBeVisible();
  });

  test('a notification whose ids are not plain ids leads nowhere', async ({ page }) => {
    const [installationId, item] = await Promise.all([
      newInstallation(),
      findItem((i) => !i.isNotAvailable),
    ]);
    await withPushPlugin(page, { installationId });
    const origin = await servePhoneBuild(page);
    const written = installationCall(page, installationId, 'PUT');
    await page.goto(`${origin}/`);
    // Signed out: the record is written without a user and keeps its push choice.
    expect((await written).postDataJSON()).toEqual({ user: null, isPushEnabled: true });
    await expect(page).toHaveURL(`${origin}/1/home`);

    // Placed unchecked into /1/home/items/, this id would climb two levels and end at /1/account.
    await emitPush(page, 'receivePN', { alert: 'Look here', itemId: '../../account' });
    const toast = page.locator('ion-toast').filter({ hasText: 'Look here' });
    await toast.getByRole('button', { name: 'Close' }).click();
    await expect(toast).toHaveCount(0);

    // The badge was already reset at startup, so the test counts from here. One more reset is the
    // sign that the app has handled the event, which by design leaves no other trace on the page.
    const badgeResets = (await pushPluginCalls(page)).filter((c) => c === 'resetBadge').length;
    await emitPush(page, 'openPN', { itemId: 'https://evil.example/x' });
    await expect
      .poll(async () => (await pushPluginCalls(page)).filter((c) => c === 'resetBadge').length)
      .toBe(badgeResets + 1);
    // Then a proper notification, opened from its toast: going back from its item must land on
    // the home page, which it would not if the first had led anywhere.
    await emitPush(page, 'receivePN', { alert: 'Back in stock', itemId: item.objectId });
    await page
      .locator('ion-toast')
      .filter({ hasText: 'Back in stock' })
      .getByRole('button', { name: 'View' })
      .click();
    await expect(page).toHaveURL(`${origin}/1/home/items/${item.objectId}`);
    await page.goBack();
    await expect(page).toHaveURL(`${origin}/1/home`);
  });
});
