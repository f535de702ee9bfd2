/*
 * Follows an order after it is placed: reviewing a delivered item, and going from the confirmation
 * to the order's detail. The review test writes its order straight to the backend with giveOrder,
 * while the purchase test saves a cart and goes through the checkout. Both use a newly signed-up
 * shopper, so ordersOf returns that test's order alone.
 */
import { type Page, expect, test } from '@playwright/test';
import { giveOrder, ordersOf } from './order-fixtures.ts';
import {
  type Shopper,
  entryFor,
  giveAddress,
  saveCart,
  shopItems,
  signUp,
  withStoredSession,
} from './shop-fixtures.ts';
import { createItem, itemPath } from './shop.ts';
import { textbox } from './screen-parts.ts';

const detail = (page: Page) => page.locator('page-order-detail-page');
const reviewButton = (page: Page, name: string) =>
  detail(page).getByRole('button', { name: `Review this item: ${name}` });
const reviewModal = (page: Page) => page.locator('ion-modal page-review-add');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/**
 * Stores the session before navigating, because the order is readable by its customer alone, and
 * returns once the heading shows that the order has loaded.
 */
async function openOrder(page: Page, shopper: Shopper, orderId: string): Promise<void> {
  await withStoredSession(page, shopper);
  await page.goto(`/1/account/orders/${orderId}`);
  await expect(detail(page).getByRole('heading', { level: 1 })).toBeVisible();
}

test.describe('order reviews and the confirmation', () => {
  test.use({ locale: 'en-GB' });

  test('an unrated entry of a delivered order is reviewed once; the item page and its reviews show it', async ({
    page,
    context,
  }) => {
    // A new item has no reviews yet, which lets the end of the test expect exactly one row.
    const item = await createItem({});
    const shopper = await signUp();
    // One entry can still be reviewed; the other already has a rating, so its button must be
    // disabled from the start.
    const order = await giveOrder(shopper, 'Delivered', [
      { objectId: item.objectId, name: item.name },
      { objectId: 'already-rated', name: 'Rated mug', rating: 4 },
    ]);
    await openOrder(page, shopper, order.objectId);
    // A second window that read the order before the review was sent.
    const stale = await context.newPage();
    // Has to load before the review is submitted, or its button would already be disabled.
    await openOrder(stale, shopper, order.objectId);

    await expect(detail(page).getByRole('button', { name: 'Received' })).toBeDisabled();
    await expect(reviewButton(page, 'Rated mug')).toBeDisabled();
    await reviewButton(page, item.name).click();
    const modal = reviewModal(page);
    await expect(modal.getByRole('banner')).toHaveText('Add Review');
    await expect(page.getByRole('dialog', { name: 'Add Review' })).toBeVisible();
    const stars = modal.getByRole('radiogroup', { name: 'Rating' });
    await expect(stars.getByRole('radio', { name: '3/5' })).toHaveAttribute('aria-checked', 'true');
    // The rating starts at 3, so two presses of the right arrow go through 4 to 5, and the focus
    // moves along with the choice.
    await stars.getByRole('radio', { name: '3/5' }).focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(stars.getByRole('radio', { name: '5/5' })).toHaveAttribute('aria-checked', 'true');
    await expect(stars.getByRole('radio', { name: '5/5' })).toBeFocused();
    // The time makes the text unique, so the row found later belongs to this run.
    const comment = `Bright and steady ${Date.now()}`;
    await textbox(modal, { name: 'Comment' }).fill(comment);
    await modal.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Thank you for your review')).toBeVisible();
    await expect(modal).toHaveCount(0);
    await expect(reviewButton(page, item.name)).toBeDisabled();
    // The rating is also written to the order's own entry.
    expect((await ordersOf(shopper.objectId))[0]?.items[0]).toMatchObject({ rating: 5 });

    await reviewButton(stale, item.name).click();
    const again = reviewModal(stale);
    // Enter in the comment field submits the form without a click. The refusal must leave the form
    // open.
    await textbox(again, { name: 'Comment' }).press('Enter');
    await expect(toast(stale, 'You already reviewed this item')).toBeVisible();
    await expect(again).toBeVisible();

    await page.goto(itemPath(item));
    await expect(page.locator('review-row', { hasText: comment })).toBeVisible();
    await page.goto(`${itemPath(item)}/reviews`);
    // A list of one pattern demands exactly one row, so the refused second attempt must not have
    // added a review.
    await expect(page.getByTestId('review-list').locator('review-row')).toHaveText([
      new RegExp(comment),
    ]);
  });

  test('after a cash purchase, "View Order" opens that order\'s detail', async ({ page }) => {
    const shopper = await signUp({ email: `orders-${Date.now()}@example.com` });
    await giveAddress(shopper, 'Home address', true);
    // A single piece makes up the whole cart, so the item's own price has to lie between 10,000
    // and 400,000.
    const fit = (await shopItems(20, false)).filter((i) => i.price >= 10_000 && i.price <= 400_000);
    const item = fit[0];
    if (!item) throw new Error('no demo item within the order limits');
    await saveCart(shopper, [entryFor(item, 1)]);
    await withStoredSession(page, shopper);
    await page.goto('/1/cart/checkout');
    const checkout = page.locator('checkout-page');
    // Waits for the totals to settle before choosing a payment method and ordering.
    await expect(checkout.locator('.checkout__totals')).toHaveAttribute('aria-busy', 'false');
    await checkout.getByRole('radio', { name: 'Cash' }).click();
    await checkout.getByRole('button', { name: 'Place order' }).click();
    await expect(page.getByRole('heading', { name: 'Order Successfully Placed' })).toBeVisible();
    // The confirmation's address ends with the order's id. It is taken here because the next click
    // leaves that page.
    const orderId = page.url().split('/').pop() ?? '';

    await page.getByRole('button', { name: 'View Order' }).click();
    await expect(page).toHaveURL(new RegExp(`/1/account/orders/${orderId}$`));
    const [order] = await ordersOf(shopper.objectId);
    await expect(detail(page).getByRole('heading', { level: 1 })).toHaveText(
      `Order #${order?.number}`,
    );
    // The quantity comes from the saved cart entry, which holds one piece.
    await expect(detail(page).locator('.entry__name')).toHaveText(`1 x ${item.name}`);
    await expect(detail(page).locator('.more-info')).toContainText('Status: Pending');
  });
});
