// The account tab's screens and modals, in both languages, checked by axe-core.
import { type Page, expect } from '@playwright/test';
import { type ScreenState, checkScreens } from './accessibility.ts';
import { apiUrl, masterRequest } from './backend.ts';
import {
  detail,
  emptyView,
  entry,
  openAccount,
  openDeliveredOrder,
  profile,
  reviewButton,
  reviewModal,
  signedIn,
} from './account-states.ts';
import { demoOrder, demoSession, giveOrder } from './order-fixtures.ts';
import { type Shopper, guest, signUp, withStoredSession } from './shop-fixtures.ts';
import { activeItems, appId } from './shop.ts';

const orderRows = (page: Page) => page.locator('page-order-list-page a.order-row');

/**
 * Likes the first active item through the server function with the shopper's own session, so the
 * favorites screen has a tile without any clicks in the catalogue.
 */
async function likeAnItem(shopper: Shopper): Promise<void> {
  const [item] = await activeItems();
  const response = await fetch(`${apiUrl}/functions/likeItem`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': appId,
      'X-Parse-Session-Token': shopper.sessionToken,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ itemId: item!.objectId }),
  });
  // Fails here with the server's reason instead of later as a tile that does not appear.
  if (!response.ok) throw new Error(`like failed: ${await response.text()}`);
}

/**
 * The content page's address needs the object id, so it is looked up by slug. The slug must belong
 * to an existing page, since the first result is taken as it is.
 */
async function seededPage(slug: string): Promise<{ objectId: string; slug: string }> {
  const where = encodeURIComponent(JSON.stringify({ slug }));
  const { results } = await masterRequest<{ results: { objectId: string; slug: string }[] }>(
    'GET',
    `/classes/Page?where=${where}`,
  );
  return results[0]!;
}

/**
 * Each `open` ends by waiting for an element of the finished screen, apart from 'account: signed
 * in', which is openAccount alone. Without that wait a check could look at a screen still loading.
 */
const STATES: ScreenState[] = [
  {
    name: 'account: nobody signed in',
    open: async (page, t) => {
      await page.goto('/1/account');
      await expect(profile(page).getByRole('button', { name: t('LOGIN') })).toBeVisible();
    },
  },
  {
    name: 'account: guest',
    open: async (page, t) => {
      // The session is stored before the navigation, because the app starts up with the page load.
      await withStoredSession(page, await guest());
      await page.goto('/1/account');
      await expect(profile(page).getByRole('button', { name: t('SIGN_UP') })).toBeVisible();
    },
  },
  {
    name: 'account: signed in',
    open: (page, t) => openAccount(page, t),
  },
  {
    name: 'settings',
    open: async (page, t) => {
      await withStoredSession(page, await guest());
      await page.goto('/1/account');
      await entry(page, t, 'SETTINGS').click();
      // Waiting for both radios, not just the modal, makes sure that the form inside has rendered.
      await expect(page.locator('ion-modal page-settings-page ion-radio')).toHaveCount(2);
    },
  },
  {
    name: 'profile edit',
    open: async (page, t) => {
      await openAccount(page, t);
      await entry(page, t, 'EDIT_PROFILE').click();
      const editor = page.locator('ion-modal page-profile-edit');
      await expect(editor.getByRole('button', { name: t('UPLOAD_PICTURE') })).toBeVisible();
    },
  },
  {
    name: 'change password',
    open: async (page, t) => {
      await openAccount(page, t);
      await entry(page, t, 'CHANGE_PASSWORD').click();
      // `first()` is needed if the form has several inputs, as Playwright's strict mode rejects an
      // expectation such as toBeVisible on more than one match.
      await expect(page.locator('ion-modal page-change-password input').first()).toBeVisible();
    },
  },
  {
    name: 'order list',
    open: async (page) => {
      // The demo customer's session is used because this state needs existing orders.
      await signedIn(page, await demoSession());
      await page.goto('/1/account/orders');
      await expect(orderRows(page).first()).toBeVisible();
    },
  },
  {
    name: 'order list: empty',
    open: async (page, t) => {
      // No shopper is passed, unlike in the filled list above; the expected text depends on the
      // signed-in customer having no orders.
      await signedIn(page);
      await page.goto('/1/account/orders');
      await expect(emptyView(page, 'page-order-list-page')).toContainText(t('EMPTY_DATA'));
    },
  },
  {
    name: 'order list: error',
    open: async (page, t) => {
      await signedIn(page);
      // Must be registered before the navigation, or the first request could get through. The
      // pattern has to match the whole address, so it covers requests without a query string, such
      // as the SDK's POSTs with their parameters in the body.
      await page.route('**/api/classes/Order', (route) => route.abort());
      await page.goto('/1/account/orders');
      await expect(emptyView(page, 'page-order-list-page')).toContainText(t('ERROR_DATA'));
    },
  },
  {
    name: 'order detail',
    open: async (page) => {
      const demo = await demoSession();
      const order = await demoOrder(demo, 'Shipped Out');
      await signedIn(page, demo);
      await page.goto(`/1/account/orders/${order.objectId}`);
      await expect(detail(page).getByRole('heading', { level: 1 })).toBeVisible();
      // The heading alone could pass before the order's entries are drawn, so the first entry is
      // awaited too.
      await expect(detail(page).locator('.entry__name').first()).toBeVisible();
    },
  },
  {
    name: 'order detail: error',
    open: async (page, t) => {
      // The order is real but found through the demo session, while the page is signed in without
      // that session. The error thus comes from opening another customer's order, not from a
      // blocked request.
      const order = await demoOrder(await demoSession(), 'Packed');
      await signedIn(page);
      await page.goto(`/1/account/orders/${order.objectId}`);
      await expect(emptyView(page, 'page-order-detail-page')).toContainText(t('ERROR_NETWORK'));
    },
  },
  {
    name: 'order detail: received confirmation',
    open: async (page, t) => {
      // A new customer with an order of their own keeps this state independent of the demo orders
      // that other states read.
      const shopper = await signUp();
      const order = await giveOrder(shopper, 'Shipped Out', [{ objectId: 'lamp', name: 'Lamp' }]);
      await signedIn(page, shopper);
      await page.goto(`/1/account/orders/${order.objectId}`);
      await detail(page)
        .getByRole('button', { name: t('MARK_AS_RECEIVED') })
        .click();
      // Stops with the dialog open: OK is awaited but not pressed, so the confirmation itself is
      // the screen on show.
      await expect(
        page.getByRole('alertdialog').getByRole('button', { name: t('OK') }),
      ).toBeVisible();
    },
  },
  {
    name: 'review form',
    open: async (page, t) => {
      await openDeliveredOrder(page);
      await reviewButton(page, t).click();
      await expect(reviewModal(page).getByRole('radiogroup', { name: t('RATING') })).toBeVisible();
    },
  },
  {
    name: 'favorites',
    open: async (page) => {
      const shopper = await signUp();
      // The like comes before the page is opened, so the list already holds the item on its first
      // load.
      await likeAnItem(shopper);
      await signedIn(page, shopper);
      await page.goto('/1/account/favorites');
      await expect(page.locator('page-favorite a.tile-link').first()).toBeVisible();
    },
  },
  {
    name: 'favorites: empty',
    open: async (page, t) => {
      await signedIn(page);
      await page.goto('/1/account/favorites');
      await expect(emptyView(page, 'page-favorite')).toContainText(t('EMPTY_DATA'));
    },
  },
  {
    name: 'favorites: error',
    open: async (page, t) => {
      await signedIn(page);
      // Favorites are read from the Item class, so that request is the one to abort, again before
      // the navigation.
      await page.route('**/api/classes/Item', (route) => route.abort());
      await page.goto('/1/account/favorites');
      await expect(emptyView(page, 'page-favorite')).toContainText(t('ERROR_DATA'));
    },
  },
  {
    name: 'help',
    open: async (page) => {
      await page.goto('/1/account/help');
      await expect(page.locator('page-about app-rich-text li').first()).toBeVisible();
    },
  },
  {
    name: 'content page',
    open: async (page) => {
      const shown = await seededPage('faq');
      await page.goto(`/1/account/pages/${shown.objectId}/${shown.slug}`);
      // The text element can exist before its content arrives, so this waits for it to be filled.
      await expect(page.locator('app-page app-rich-text')).not.toBeEmpty();
    },
  },
  {
    name: 'content page: empty',
    open: async (page, t) => {
      // An id that matches no page is expected to give the empty text, not the error text.
      await page.goto('/1/account/pages/noSuchPage1/x');
      await expect(emptyView(page, 'app-page')).toContainText(t('EMPTY_DATA'));
    },
  },
];

// Building the table sends no requests: sessions, orders and likes are created inside the `open`
// callbacks, when a state is actually opened.
checkScreens('account', STATES);
