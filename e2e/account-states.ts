// The account tab's screens as the accessibility and keyboard checks reach them, in either
// language.
import { type Page, expect } from '@playwright/test';
import { giveOrder } from './order-fixtures.ts';
import { type Shopper, signUp, withStoredSession } from './shop-fixtures.ts';
import { activeItems } from './shop.ts';

/**
 * Turns a text key into the wording on screen; passing it in lets the same locators serve both
 * languages.
 */
export type Texts = (key: string) => string;

export const profile = (page: Page) => page.locator('profile-page');
export const entry = (page: Page, t: Texts, key: string) =>
  profile(page)
    .locator('ion-item')
    .filter({ hasText: t(key) });
export const emptyView = (page: Page, screen: string) => page.locator(`${screen} empty-view`);
export const detail = (page: Page) => page.locator('page-order-detail-page');
export const reviewModal = (page: Page) => page.locator('ion-modal page-review-add');

/**
 * A new shopper is signed up only when none is passed in. The session is stored before the caller
 * navigates, so the first page load already finds it.
 */
export async function signedIn(page: Page, shopper?: Shopper): Promise<void> {
  await withStoredSession(page, shopper ?? (await signUp({ name: 'Noor' })));
}

/**
 * The logout entry serves as proof that the page has taken up the session before any check starts.
 */
export async function openAccount(page: Page, t: Texts, shopper?: Shopper): Promise<void> {
  await signedIn(page, shopper);
  await page.goto('/1/account');
  await expect(entry(page, t, 'LOGOUT')).toBeVisible();
}

/** A delivered order of the shopper's own with one item to review, its detail screen open. */
export async function openDeliveredOrder(page: Page): Promise<void> {
  const shopper = await signUp();
  const [item] = await activeItems();
  // Needs at least one active item in the shop; with an empty list, reading objectId here throws.
  const order = await giveOrder(shopper, 'Delivered', [
    { objectId: item!.objectId, name: item!.name },
  ]);
  await signedIn(page, shopper);
  await page.goto(`/1/account/orders/${order.objectId}`);
  await expect(detail(page).getByRole('heading', { level: 1 })).toBeVisible();
}

/**
 * Anchored at the start only, so the button's accessible name may go on after the translated text.
 */
export const reviewButton = (page: Page, t: Texts) =>
  detail(page).getByRole('button', { name: new RegExp(`^${t('REVIEW_THIS_ITEM')}`) });
