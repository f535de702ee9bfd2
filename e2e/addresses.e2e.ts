/*
 * Exercises the address list and its add form in the browser against the running backend.
 * Signed-in tests each sign up a shopper of their own, so row counts and order are not disturbed
 * by addresses from other tests. The session is put in place before the list page opens, and the
 * form is then driven through the select popovers, one at a time. Where the screen alone can't
 * prove the result, a test reads the stored record or holds back a network answer.
 */
import { type Page, expect, test } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { masterRequest } from './backend.ts';
import {
  BAGHDAD,
  KARRADA,
  type Shopper,
  giveAddress,
  signUp,
  withStoredSession,
  zoneId,
} from './shop-fixtures.ts';
import { waitForSeed } from './shop.ts';
import { field } from './screen-parts.ts';

// Baghdad offers one inactive and one deleted subzone besides its active ones; Anbar is an
// inactive zone.
const BASRA = 'البصرة';
const ASHAR = 'العشار';
const HIDDEN_SUBZONES = ['الشعلة', 'الحرية'];
const INACTIVE_ZONE = 'الأنبار';

const modal = (page: Page) => page.locator('ion-modal address-add');
const rows = (page: Page) => page.locator('page-address-list ion-item.address-row');

/**
 * Picks one option from the select that carries the label. The exact match keeps a longer option
 * containing the same word from being hit, and waiting for the popover to go keeps the next call
 * from finding the old one still closing.
 */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await modal(page).locator('ion-select', { hasText: label }).click();
  const popover = page.locator('ion-popover');
  await popover.getByText(option, { exact: true }).click();
  await expect(popover).toHaveCount(0);
}

/**
 * Reads the options without changing the choice: the popover is opened, read and left with Escape.
 */
async function optionsOf(page: Page, label: string): Promise<string[]> {
  await modal(page).locator('ion-select', { hasText: label }).click();
  const popover = page.locator('ion-popover');
  // allInnerTexts does not wait, so without this an unfinished popover would give an empty list.
  // It also means that a select with no options fails here instead of returning nothing.
  await expect(popover.locator('ion-radio').first()).toBeVisible();
  const options = await popover.locator('ion-radio').allInnerTexts();
  await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);
  return options.map((option) => option.trim());
}

async function openList(page: Page, shopper: Shopper): Promise<void> {
  await withStoredSession(page, shopper);
  await page.goto('/1/account/addresses');
  await expect(page).toHaveTitle('Addresses');
}

test.describe('shipping addresses', () => {
  test.use({ locale: 'en-GB' });
  test.beforeEach(() => waitForSeed());

  test('the form: zone change clears the subzone, an incomplete form is refused, save lists it first', async ({
    page,
  }) => {
    const shopper = await signUp();
    await openList(page, shopper);
    await expect(
      page.getByText('Add your address for a faster checkout experience.'),
    ).toBeVisible();

    await page.getByRole('button', { name: 'Add address' }).click();
    await expect(modal(page).getByText('Shipping Info')).toBeVisible();
    const zones = await optionsOf(page, 'Country');
    expect(zones).toContain(BAGHDAD);
    expect(zones).not.toContain(INACTIVE_ZONE);

    await choose(page, 'Country', BAGHDAD);
    const subzones = await optionsOf(page, 'State');
    expect(subzones).toContain(KARRADA);
    for (const hidden of HIDDEN_SUBZONES) expect(subzones).not.toContain(hidden);
    await choose(page, 'State', KARRADA);
    // Karrada was chosen under Baghdad, so moving to Basra must remove it from the State select.
    await choose(page, 'Country', BASRA);
    await expect(modal(page).locator('ion-select', { hasText: 'State' })).not.toContainText(
      KARRADA,
    );

    // The random part makes the name unique, so the backend query further down finds this test's
    // record and not one from another run.
    const contactName = `Rana ${randomUUID().slice(0, 8)}`;
    await field(modal(page), 'Location point').fill('Street 40');
    await field(modal(page), 'Contact name').fill(contactName);
    await field(modal(page), 'Contact phone').fill('07701234567');
    await modal(page).getByText('Set as default').click();
    // Everything filled in above stays as it is and only the subzone is empty, so the refusal can
    // be put down to that field.
    await modal(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-toast')).toContainText('Please fill the required fields');
    await expect(modal(page)).toBeVisible();

    await choose(page, 'State', ASHAR);
    await modal(page).getByRole('button', { name: 'Save' }).click();
    await expect(modal(page)).toHaveCount(0);

    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText(contactName);
    await expect(rows(page).first()).toContainText(`, Street 40, ${ASHAR}, ${BASRA}`);
    await expect(rows(page).first()).toContainText('Contact phone: 07701234567');
    await expect(rows(page).first()).toContainText('Default');

    // The query condition is JSON inside a URL, so its braces, quotes and the space in the name
    // have to be encoded.
    const where = encodeURIComponent(JSON.stringify({ name: contactName }));
    const { results } = await masterRequest<{ results: { address: string; isDefault: boolean }[] }>(
      'GET',
      `/classes/CustomerAddress?where=${where}`,
    );
    // The one-element array also shows that two clicks on Save stored a single record, the refused
    // attempt leaving none behind. The address is stored as an empty string, as the test fills
    // only the location point.
    expect(results).toEqual([expect.objectContaining({ address: '', isDefault: true })]);
  });

  test('a late subzone answer for a zone no longer chosen is dropped', async ({ page }) => {
    const shopper = await signUp();
    // The zone's id is what marks its subzone query, so it has to be known before the route is set
    // up.
    const baghdad = await zoneId(BAGHDAD);
    let release!: () => void;
    // The promise callback runs at once, so release is assigned before anything can call it; the
    // compiler can't see that, hence the "!" in its declaration.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The backend client sends queries as POST bodies; hold the one for Baghdad's subzones.
    await page.route('**/api/classes/Zone', async (route) => {
      // Only a request naming Baghdad's id waits here. The one for Basra goes straight on and so
      // overtakes it.
      if (route.request().postData()?.includes(baghdad)) await held;
      await route.continue();
    });
    await openList(page, shopper);
    await page.getByRole('button', { name: 'Add address' }).click();

    await choose(page, 'Country', BAGHDAD);
    await choose(page, 'Country', BASRA);
    // Asked repeatedly, since Basra's subzones come from their own request and may not be listed
    // at the first look.
    await expect.poll(() => optionsOf(page, 'State')).toContain(ASHAR);
    // Must be set up before the release, or the answer could pass before anyone is listening for
    // it.
    const lateAnswer = page.waitForResponse(
      (r) => r.request().postData()?.includes(baghdad) ?? false,
    );
    release();
    await lateAnswer;
    // Read again after Baghdad's answer has arrived: Basra's subzones must still stand and Karrada
    // must not have slipped in.
    const subzones = await optionsOf(page, 'State');
    expect(subzones).toContain(ASHAR);
    expect(subzones).not.toContain(KARRADA);
  });

  test('closing the form with the cross adds nothing', async ({ page }) => {
    const shopper = await signUp();
    await openList(page, shopper);
    await page.getByRole('button', { name: 'Add address' }).click();
    await modal(page).getByRole('button', { name: 'Close' }).click();
    await expect(modal(page)).toHaveCount(0);
    await expect(
      page.getByText('Add your address for a faster checkout experience.'),
    ).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
  });

  test('lists default first, then newest; deleting the last shows the empty state', async ({
    page,
  }) => {
    const shopper = await signUp();
    // Created one after another, so their creation times rise in this order. The default is the
    // oldest on purpose: by date alone the list would read Newest, Older, Old default.
    await giveAddress(shopper, 'Old default', true);
    await giveAddress(shopper, 'Older', false);
    await giveAddress(shopper, 'Newest', false);
    await openList(page, shopper);

    await expect(rows(page)).toHaveCount(3);
    const names = await rows(page).locator('.address-row__name').allInnerTexts();
    expect(names).toEqual(['Old default', 'Newest', 'Older']);
    await expect(rows(page).first()).toContainText('Default');
    await expect(rows(page).nth(1)).not.toContainText('Default');

    // Cancel keeps the row.
    await rows(page).first().getByRole('button', { name: 'Delete' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(3);

    // Each pass deletes the row now on top, so the count goes from 3 to 2, 1 and 0. Waiting for
    // the alert to close keeps the next pass from clicking in the old one.
    for (let left = 3; left > 0; left--) {
      await rows(page).first().getByRole('button', { name: 'Delete' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(rows(page)).toHaveCount(left - 1);
    }
    await expect(
      page.getByText('Add your address for a faster checkout experience.'),
    ).toBeVisible();
    // Toasts from earlier deletions may still be up, and a locator matching several elements would
    // fail, so the last one is taken.
    await expect(page.locator('ion-toast').last()).toContainText('Deleted');
  });

  test('a new default address goes first; the former default keeps its badge until a reload', async ({
    page,
  }) => {
    const shopper = await signUp();
    await giveAddress(shopper, 'Former default', true);
    await openList(page, shopper);
    await expect(rows(page)).toHaveCount(1);

    await page.getByRole('button', { name: 'Add address' }).click();
    await choose(page, 'Country', BAGHDAD);
    await choose(page, 'State', KARRADA);
    await field(modal(page), 'Location point').fill('Street 7');
    await field(modal(page), 'Contact name').fill('New default');
    await field(modal(page), 'Contact phone').fill('07700000001');
    await modal(page).getByText('Set as default').click();
    await modal(page).getByRole('button', { name: 'Save' }).click();
    await expect(modal(page)).toHaveCount(0);

    // A list of texts checks number and order together, and retries until the new row is in place.
    await expect(rows(page).locator('.address-row__name')).toHaveText([
      'New default',
      'Former default',
    ]);
    await expect(rows(page).nth(0)).toContainText('Default');
    await expect(rows(page).nth(1)).toContainText('Default');
  });

  test('the address list needs a signed-in user', async ({ page }) => {
    // No session is stored first, so the guard has to send this visit to the home page.
    await page.goto('/1/account/addresses');
    await expect(page).toHaveURL(/\/1\/home$/);
    await expect(page.locator('page-address-list')).toHaveCount(0);
  });
});
