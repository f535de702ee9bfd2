// The account tab's screens and modals, in both languages, checked by axe-core; and its modals
// used with the keyboard alone.
import { type Locator, type Page, expect, test } from '@playwright/test';
import { expectAccessible } from './accessibility.ts';
import { apiUrl, masterRequest } from './backend.ts';
import { demoOrder, demoSession, giveOrder } from './order-fixtures.ts';
import { type Shopper, guest, signUp, withStoredSession } from './shop-fixtures.ts';
import { activeItems, appId } from './shop.ts';
import { type Lang, textsOf } from './translations.ts';

type Texts = (key: string) => string;

interface ScreenState {
  name: string;
  open(page: Page, t: Texts): Promise<void>;
}

const profile = (page: Page) => page.locator('profile-page');
const entry = (page: Page, t: Texts, key: string) =>
  profile(page)
    .locator('ion-item')
    .filter({ hasText: t(key) });
const emptyView = (page: Page, screen: string) => page.locator(`${screen} empty-view`);
const orderRows = (page: Page) => page.locator('page-order-list-page a.order-row');
const detail = (page: Page) => page.locator('page-order-detail-page');
const reviewModal = (page: Page) => page.locator('ion-modal page-review-add');

async function signedIn(page: Page, shopper?: Shopper): Promise<void> {
  await withStoredSession(page, shopper ?? (await signUp({ name: 'Noor' })));
}

async function openAccount(page: Page, t: Texts, shopper?: Shopper): Promise<void> {
  await signedIn(page, shopper);
  await page.goto('/1/account');
  await expect(entry(page, t, 'LOGOUT')).toBeVisible();
}

/** A delivered order of the shopper's own with one item to review, its detail screen open. */
async function openDeliveredOrder(page: Page): Promise<void> {
  const shopper = await signUp();
  const [item] = await activeItems();
  const order = await giveOrder(shopper, 'Delivered', [
    { objectId: item!.objectId, name: item!.name },
  ]);
  await signedIn(page, shopper);
  await page.goto(`/1/account/orders/${order.objectId}`);
  await expect(detail(page).getByRole('heading', { level: 1 })).toBeVisible();
}

const reviewButton = (page: Page, t: Texts) =>
  detail(page).getByRole('button', { name: new RegExp(`^${t('REVIEW_THIS_ITEM')}`) });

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
  if (!response.ok) throw new Error(`like failed: ${await response.text()}`);
}

async function seededPage(slug: string): Promise<{ objectId: string; slug: string }> {
  const where = encodeURIComponent(JSON.stringify({ slug }));
  const { results } = await masterRequest<{ results: { objectId: string; slug: string }[] }>(
    'GET',
    `/classes/Page?where=${where}`,
  );
  return results[0]!;
}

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
      await expect(page.locator('ion-modal page-change-password input').first()).toBeVisible();
    },
  },
  {
    name: 'order list',
    open: async (page) => {
      await signedIn(page, await demoSession());
      await page.goto('/1/account/orders');
      await expect(orderRows(page).first()).toBeVisible();
    },
  },
  {
    name: 'order list: empty',
    open: async (page) => {
      await signedIn(page);
      await page.goto('/1/account/orders');
      await expect(emptyView(page, 'page-order-list-page')).toBeVisible();
    },
  },
  {
    name: 'order list: error',
    open: async (page) => {
      await signedIn(page);
      await page.route('**/api/classes/Order', (route) => route.abort());
      await page.goto('/1/account/orders');
      await expect(emptyView(page, 'page-order-list-page')).toBeVisible();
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
      await expect(detail(page).locator('.entry__name').first()).toBeVisible();
    },
  },
  {
    name: 'order detail: error',
    open: async (page) => {
      const order = await demoOrder(await demoSession(), 'Packed');
      await signedIn(page);
      await page.goto(`/1/account/orders/${order.objectId}`);
      await expect(emptyView(page, 'page-order-detail-page')).toBeVisible();
    },
  },
  {
    name: 'order detail: received confirmation',
    open: async (page, t) => {
      const shopper = await signUp();
      const order = await giveOrder(shopper, 'Shipped Out', [{ objectId: 'lamp', name: 'Lamp' }]);
      await signedIn(page, shopper);
      await page.goto(`/1/account/orders/${order.objectId}`);
      await detail(page)
        .getByRole('button', { name: t('MARK_AS_RECEIVED') })
        .click();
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
      await likeAnItem(shopper);
      await signedIn(page, shopper);
      await page.goto('/1/account/favorites');
      await expect(page.locator('page-favorite a.tile-link').first()).toBeVisible();
    },
  },
  {
    name: 'favorites: empty',
    open: async (page) => {
      await signedIn(page);
      await page.goto('/1/account/favorites');
      await expect(emptyView(page, 'page-favorite')).toBeVisible();
    },
  },
  {
    name: 'favorites: error',
    open: async (page) => {
      await signedIn(page);
      await page.route('**/api/classes/Item', (route) => route.abort());
      await page.goto('/1/account/favorites');
      await expect(emptyView(page, 'page-favorite')).toBeVisible();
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
      await expect(page.locator('app-page app-rich-text')).not.toBeEmpty();
    },
  },
  {
    name: 'content page: empty',
    open: async (page) => {
      await page.goto('/1/account/pages/noSuchPage1/x');
      await expect(emptyView(page, 'app-page')).toBeVisible();
    },
  },
];

for (const lang of ['ar', 'en'] as const) {
  const t = textsOf(lang);
  test.describe(`account accessibility (${lang})`, () => {
    test.beforeEach(({ page }) =>
      page.addInitScript((chosen) => localStorage.setItem('lang', chosen), lang),
    );

    for (const state of STATES) {
      test(state.name, async ({ page }) => {
        await state.open(page, t);
        await expectAccessible(page, state.name);
      });
    }
  });
}

/** Whether the focus is in an element matching the selector, looking through shadow roots. */
const focusIsInside = (page: Page, selector: string) =>
  page.evaluate((s) => {
    for (let a = document.activeElement; a; a = a.shadowRoot?.activeElement ?? null) {
      if (a.closest(s)) return true;
    }
    return false;
  }, selector);

/** Whether the element or something inside it has the focus, looking through shadow roots. */
const hasFocus = (target: Locator) =>
  target.evaluate((el) => {
    for (let a = document.activeElement; a; a = a.shadowRoot?.activeElement ?? null) {
      if (a === el || el.contains(a)) return true;
    }
    return false;
  });

/** Opens a modal from its opener with the keyboard; the focus goes in, and back on Escape. */
async function focusGoesInAndBack(page: Page, opener: Locator, modal: Locator): Promise<void> {
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(modal).toBeVisible();
  await expect.poll(() => focusIsInside(page, 'ion-modal')).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect.poll(() => hasFocus(opener)).toBe(true);
}

const MODALS = [
  { key: 'SETTINGS', modal: 'page-settings-page' },
  { key: 'EDIT_PROFILE', modal: 'page-profile-edit' },
  { key: 'CHANGE_PASSWORD', modal: 'page-change-password' },
];

for (const lang of ['ar', 'en'] as const satisfies readonly Lang[]) {
  const t = textsOf(lang);
  test.describe(`account keyboard (${lang})`, () => {
    test.beforeEach(({ page }) =>
      page.addInitScript((chosen) => localStorage.setItem('lang', chosen), lang),
    );

    test("the account tab's modals take the focus and give it back to their entry", async ({
      page,
    }) => {
      await openAccount(page, t);
      for (const { key, modal } of MODALS) {
        await focusGoesInAndBack(
          page,
          profile(page).getByRole('button', { name: t(key), exact: true }),
          page.locator(`ion-modal ${modal}`),
        );
      }
    });

    test('the review form takes the focus, its stars follow the reading direction, and the focus returns', async ({
      page,
    }) => {
      await openDeliveredOrder(page);
      const opener = reviewButton(page, t);
      await opener.focus();
      await page.keyboard.press('Enter');
      const stars = reviewModal(page).getByRole('radiogroup', { name: t('RATING') });
      await expect(stars).toBeVisible();
      await expect.poll(() => focusIsInside(page, 'ion-modal')).toBe(true);

      const radios = stars.getByRole('radio');
      await expect(radios.nth(2)).toHaveAttribute('aria-checked', 'true');
      await radios.nth(2).focus();
      // The next star is further along the line: to the left in Arabic, to the right in English.
      await page.keyboard.press(lang === 'ar' ? 'ArrowLeft' : 'ArrowRight');
      await expect(radios.nth(3)).toHaveAttribute('aria-checked', 'true');
      await expect(radios.nth(3)).toBeFocused();
      await page.keyboard.press('Home');
      await expect(radios.nth(0)).toHaveAttribute('aria-checked', 'true');

      await page.keyboard.press('Escape');
      await expect(reviewModal(page)).toHaveCount(0);
      await expect.poll(() => hasFocus(opener)).toBe(true);
    });
  });
}
