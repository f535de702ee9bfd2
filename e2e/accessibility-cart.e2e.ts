// The cart, checkout and account screens and their modals, in both languages, checked by axe-core.
import { type Page, expect } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { type ScreenState, checkScreens } from './accessibility.ts';
import { apiUrl } from './backend.ts';
import {
  type Shopper,
  entryFor,
  giveAddress,
  guest,
  ordersOf,
  saveCard,
  saveCart,
  shopItems,
  signUp,
  withStoredSession,
} from './shop-fixtures.ts';
import { appId, demoCustomer, findItem, itemPath } from './shop.ts';

/**
 * Resolved from this module's own URL, so the path holds whatever directory the run is started
 * from.
 */
const stripeStandIn = fileURLToPath(new URL('./stand-ins/stripe.js', import.meta.url));

const emptyView = (page: Page, screen: string) => page.locator(`${screen} empty-view`);

/**
 * The cart is saved in the backend, not through the page, so it exists before the screen first
 * loads. The shop must hold at least one item for `item!` to be true.
 */
async function shopperWithCart(fields: Record<string, string> = {}): Promise<Shopper> {
  const shopper = await signUp(fields);
  const [item] = await shopItems(1, false);
  await saveCart(shopper, [entryFor(item!, 2)]);
  return shopper;
}

/**
 * Signs in over REST instead of through the form, and keeps just the two fields a stored session
 * needs, dropping the rest of the user record.
 */
async function demoSession(): Promise<Shopper> {
  const response = await fetch(`${apiUrl}/login`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': appId, 'Content-Type': 'application/json' },
    body: JSON.stringify(demoCustomer),
  });
  const { objectId, sessionToken } = (await response.json()) as Shopper;
  return { objectId, sessionToken };
}

/**
 * Pressing like with no session stored is what brings up the modal, so call this on a page where
 * nobody is signed in. `exact` keeps a longer button name that merely contains the LOGIN text from
 * matching. It serves both as the whole `sign-in` state and as the first step of `forgot
 * password`.
 */
async function openSignIn(page: Page, t: (key: string) => string): Promise<void> {
  const item = await findItem((i) => !i.isNotAvailable);
  await page.goto(itemPath(item));
  await page.getByTestId('item-like-button').click();
  const modal = page.locator('ion-modal page-sign-in');
  await expect(modal.getByRole('button', { name: t('LOGIN'), exact: true })).toBeVisible();
}

/**
 * Playwright gives each test a fresh browser context, so no state inherits a session or a route
 * from another. That is why sessions and routes are set up before `page.goto`: set up later, the
 * first load would run without them.
 */
const STATES: ScreenState[] = [
  {
    name: 'cart: empty',
    open: async (page) => {
      await page.goto('/1/cart');
      await expect(emptyView(page, 'cart-page')).toBeVisible();
    },
  },
  {
    name: 'cart',
    open: async (page) => {
      // The argument is awaited first, so sign-up and cart are complete before the session reaches
      // the page.
      await withStoredSession(page, await shopperWithCart());
      await page.goto('/1/cart');
      await expect(page.locator('cart-page .cart__entry').first()).toBeVisible();
    },
  },
  {
    name: 'cart: error',
    open: async (page) => {
      await withStoredSession(page, await guest());
      // The pattern has no trailing wildcard: it matches addresses that end in `Cart`, while one
      // with an object id after it would go through.
      await page.route('**/api/classes/Cart', (route) => route.abort());
      await page.goto('/1/cart');
      // A failed load ends in the same `empty-view` element as an empty cart, so the aborted
      // request is what sets this state apart.
      await expect(emptyView(page, 'cart-page')).toBeVisible();
    },
  },
  {
    name: 'item page: added to cart',
    open: async (page, t) => {
      // A missing `variations` counts as an empty list, so `undefined` and `[]` both qualify, and
      // a single variation rules the item out.
      const item = await findItem((i) => !i.isNotAvailable && !(i.variations ?? []).length);
      await page.goto(itemPath(item));
      await page.getByTestId('add-to-cart').click();
      await expect(page.getByRole('button', { name: t('CONTINUE_SHOPPING') })).toBeVisible();
    },
  },
  {
    name: 'checkout',
    open: async (page) => {
      // The timestamp keeps a later run from signing up with an email that an earlier one already
      // took.
      const shopper = await shopperWithCart({ email: `a11y-${Date.now()}@example.com` });
      await giveAddress(shopper, 'Noor', true);
      await withStoredSession(page, shopper);
      await page.goto('/1/cart/checkout');
      // Both the entries and the total are awaited, since a check started on either alone could
      // measure a half-filled page.
      await expect(page.locator('checkout-page .checkout__entry').first()).toBeVisible();
      await expect(page.locator('checkout-page .checkout__total')).toBeVisible();
    },
  },
  {
    name: 'thanks',
    open: async (page) => {
      const demo = await demoSession();
      // The demo customer needs an order already: with an empty list `order` is undefined and
      // building the address below throws.
      const [order] = await ordersOf(demo.objectId);
      await withStoredSession(page, demo);
      await page.goto(`/1/cart/checkout/thanks/${order!.objectId}`);
      // The comma means "or" in CSS: whichever heading level comes first in the page is enough.
      await expect(page.locator('page-thanks-page h1, page-thanks-page h2').first()).toBeVisible();
    },
  },
  {
    name: 'address list',
    open: async (page) => {
      const shopper = await signUp();
      await giveAddress(shopper, 'Noor', true);
      await withStoredSession(page, shopper);
      await page.goto('/1/account/addresses');
      await expect(page.locator('page-address-list ion-item.address-row').first()).toBeVisible();
    },
  },
  {
    name: 'address list: empty',
    open: async (page) => {
      await withStoredSession(page, await signUp());
      await page.goto('/1/account/addresses');
      await expect(emptyView(page, 'page-address-list')).toBeVisible();
    },
  },
  {
    name: 'address form',
    open: async (page, t) => {
      await withStoredSession(page, await signUp());
      await page.goto('/1/account/addresses');
      // The name comes from `t`, so the same step finds the button in Arabic and in English.
      // `first()` is needed because a click on a locator that matches several elements is an
      // error.
      await page
        .getByRole('button', { name: t('ADD_ADDRESS') })
        .first()
        .click();
      await expect(page.locator('ion-modal address-add ion-select').first()).toBeVisible();
    },
  },
  {
    name: 'card list',
    open: async (page) => {
      const shopper = await signUp();
      await saveCard(shopper);
      await withStoredSession(page, shopper);
      await page.goto('/1/account/payment');
      await expect(page.locator('page-card-list ion-item.card-row').first()).toBeVisible();
    },
  },
  {
    name: 'card list: empty',
    open: async (page) => {
      await withStoredSession(page, await signUp());
      await page.goto('/1/account/payment');
      await expect(emptyView(page, 'page-card-list')).toBeVisible();
    },
  },
  {
    name: 'card form',
    open: async (page, t) => {
      // Registered before the page loads, so the request for Stripe's script is answered from the
      // local file and the card form opens without the network.
      await page.route('https://js.stripe.com/**', (route) =>
        route.fulfill({ path: stripeStandIn, contentType: 'application/javascript' }),
      );
      await withStoredSession(page, await signUp());
      await page.goto('/1/account/payment');
      await page
        .getByRole('button', { name: t('ADD_CARD') })
        .first()
        .click();
      await expect(page.locator('ion-modal card-add').getByRole('button').first()).toBeVisible();
    },
  },
  {
    name: 'sign-in',
    open: openSignIn,
  },
  {
    name: 'forgot password',
    // This screen is reached only by way of the sign-in modal here, so the button is looked up
    // inside that modal and not on the item page behind it.
    open: async (page, t) => {
      await openSignIn(page, t);
      await page
        .locator('ion-modal page-sign-in')
        .getByRole('button', { name: t('FORGOT_PASSWORD') })
        .click();
      await expect(page.locator('ion-modal page-forgot-password input').first()).toBeVisible();
    },
  },
];

// The 14 states become 28 tests per Playwright project, one for each of the two languages. None
// sets `include`, so a modal is checked together with the page behind it.
checkScreens('cart and account', STATES);
