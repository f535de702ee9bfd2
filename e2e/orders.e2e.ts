/*
 * Drives the customer's order list and order detail pages in a browser and compares them with the
 * orders held by the backend. Each test prepares its data through the fixtures, stores a session
 * with withStoredSession and only then opens a page, so the app starts signed in. Most expected
 * texts are built from the order objects themselves, and the small locator helpers find the
 * matching parts of the detail page. The demo customer's orders are only read here; the test that
 * changes an order gives one to a newly signed-up shopper.
 */
import { type Page, expect, test } from '@playwright/test';
import { demoOrder, demoSession, giveOrder, ordersOf } from './order-fixtures.ts';
import { cartBadge, money } from './screen-parts.ts';
import { entryFor, saveCart, shopItems, signUp, withStoredSession } from './shop-fixtures.ts';

/**
 * Keys are the statuses stored on orders, values the text a list row shows for them. The key set
 * also serves as the complete list of statuses the demo orders must cover.
 */
const LABELS: Record<string, string> = {
  Unpaid: 'Unpaid',
  Paid: 'Paid',
  Pending: 'Pending',
  'In Process': 'In Process',
  Packed: 'Packed',
  'Shipped Out': 'Shipped Out',
  Delivered: 'Delivered',
  Cancelled: 'Cancelled',
};

/**
 * Ionic can keep the list page in the DOM beneath a page pushed on top of it, so lookups start
 * from the detail page's own element.
 */
const detail = (page: Page) => page.locator('page-order-detail-page');
const received = (page: Page) => detail(page).getByRole('button', { name: 'Received' });
/**
 * Anchored at the start only, so a button still matches when its accessible name goes on after
 * these words.
 */
const reviewButtons = (page: Page) =>
  detail(page).getByRole('button', { name: /^Review this item/ });
/**
 * Picks a section by the heading inside it. When no section has that heading the locator matches
 * nothing, which is what a toHaveCount(0) check on it relies on.
 */
const section = (page: Page, heading: string) =>
  detail(page).locator('section', { has: page.getByRole('heading', { name: heading }) });
/**
 * Gives, for example, "Mar 5, 2024" for 2024-03-05T12:00:00Z. The day is taken in the test
 * process's time zone, so for times near midnight it agrees with the page only if the browser runs
 * in the same zone.
 */
const mediumDate = (iso: string) =>
  new Date(iso).toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

test.describe('orders', () => {
  // The browser asks for British English while mediumDate expects the American form, so the date
  // check also shows that the app does not take its date format from the browser's locale.
  test.use({ locale: 'en-GB' });

  test('from the account tab, the demo customer sees every order newest first with its status label and date', async ({
    page,
  }) => {
    const session = await demoSession();
    const orders = await ordersOf(session.objectId);
    // Sets drop repeats, so several orders may share a status. A status absent from the demo data,
    // or one without an entry in LABELS, fails here before any page is opened.
    expect(new Set(orders.map((o) => o.status))).toEqual(new Set(Object.keys(LABELS)));
    await withStoredSession(page, session);
    await page.goto('/1/account');
    await page.getByRole('button', { name: 'My orders' }).click();
    await expect(page).toHaveURL(/\/1\/account\/orders$/);
    await expect(page).toHaveTitle('My orders');
    await expect(page.getByRole('heading', { name: 'Last orders' })).toBeVisible();

    const rows = page.locator('a.order-row');
    // This retries until the list has loaded, so the checks on single rows below start from a
    // complete list.
    await expect(rows).toHaveCount(orders.length);
    // Given an array, toHaveText compares element by element in order, so this checks the sorting
    // too, with the order returned by ordersOf as the expected one.
    await expect(rows.locator('.order-row__status')).toHaveText(
      orders.map((o) => LABELS[o.status] ?? ''),
    );
    const first = orders[0]!;
    await expect(rows.first()).toContainText(first.items.map((line) => line.name).join(', '));
    await expect(rows.first()).toContainText(mediumDate(first.createdAt));
    // The lookahead refuses a source that starts with the placeholder image's path, and the rest
    // demands at least one character, so an empty source fails as well.
    await expect(rows.first().locator('img')).toHaveAttribute(
      'src',
      /^(?!\.\/assets\/imgs\/placeholder\.png).+/,
    );

    // nth counts from zero, so this is the second row. Opening a row other than the first shows
    // that the link follows the clicked order and not simply the newest one.
    await rows.nth(1).click();
    await expect(page).toHaveURL(new RegExp(`/1/account/orders/${orders[1]!.objectId}$`));
    await expect(detail(page).getByRole('heading', { level: 1 })).toHaveText(
      `Order #${orders[1]!.number}`,
    );
  });

  test("the demo orders' sections: items, totals, contact, shipping, tracking, payment, status", async ({
    page,
  }) => {
    const session = await demoSession();
    const shipped = await demoOrder(session, 'Shipped Out');
    const paid = await demoOrder(session, 'Paid');
    const cancelled = await demoOrder(session, 'Cancelled');
    await withStoredSession(page, session);

    await page.goto(`/1/account/orders/${shipped.objectId}`);
    await expect(detail(page).getByRole('heading', { level: 1 })).toHaveText(
      `Order #${shipped.number}`,
    );
    await expect(received(page)).toBeEnabled();
    await expect(reviewButtons(page)).toHaveCount(shipped.items.length);
    // all() does not wait for elements: on a page still loading it would return an empty list and
    // the loop would check nothing. The count asserted just before makes sure the buttons are
    // there.
    for (const button of await reviewButtons(page).all()) await expect(button).toBeDisabled();
    // One text per order line, in order: a quantity of 2 of an item named Mug reads "2 x Mug".
    await expect(detail(page).locator('.entry__name')).toHaveText(
      shipped.items.map((line) => `${line.qty} x ${line.name}`),
    );
    await expect(section(page, 'Tracking')).toContainText(
      `Tracking number: ${shipped.tracking?.number}`,
    );
    await expect(section(page, 'Tracking')).toContainText(`Carrier: ${shipped.tracking?.carrier}`);
    await expect(section(page, 'Contact Information')).toContainText(shipped.contact?.email ?? '');
    await expect(section(page, 'Shipping detais (optional)')).toContainText('Contact phone: ');
    await expect(section(page, 'Payment')).toContainText('Cash');
    await expect(section(page, 'Payment').locator('img')).toHaveAttribute(
      'src',
      './assets/imgs/cash.png',
    );
    await expect(section(page, 'More info')).toContainText('Status: Shipped Out');
    // The reason line belongs to cancelled orders; the last part of this test checks that it
    // appears there.
    await expect(section(page, 'More info')).not.toContainText('Reason');

    await page.goto(`/1/account/orders/${paid.objectId}`);
    await expect(detail(page).getByRole('heading', { level: 1 })).toHaveText(
      `Order #${paid.number}`,
    );
    await expect(received(page)).toBeDisabled();
    const line = paid.items[0]!;
    // A single expected text needs exactly one matching element, so the paid demo order must have
    // one discounted line, and it must be its first item. For an amount of 1500, money looks for
    // "1,500" not followed by another digit.
    await expect(detail(page).locator('.entry__struck')).toHaveText(money(line.amount));
    await expect(detail(page).locator('.entry__final')).toHaveText(money(line.finalAmount ?? 0));
    await expect(detail(page).locator('.totals__coupon')).toContainText(
      `Discount (${paid.coupon?.name})`,
    );
    // The minus sign must come before the amount, whatever stands between them, so a discount
    // printed as a positive figure fails.
    await expect(detail(page).locator('.totals__coupon dd')).toHaveText(
      new RegExp(`-.*${paid.coupon?.amount.toLocaleString('en-US')}`),
    );
    // An absence check passes at once on a page that has not rendered yet. It means something here
    // because the heading and totals of this order were awaited first.
    await expect(section(page, 'Tracking')).toHaveCount(0);
    await expect(section(page, 'Payment').getByRole('img', { name: 'Visa' })).toHaveAttribute(
      'src',
      './assets/imgs/visa.png',
    );
    await expect(section(page, 'Payment')).toContainText(`•••• ${paid.card?.last4}`);

    await page.goto(`/1/account/orders/${cancelled.objectId}`);
    await expect(section(page, 'More info')).toContainText('Status: Cancelled');
    await expect(section(page, 'More info')).toContainText(
      `Reason: ${cancelled.cancellationReason}`,
    );
  });

  test("another customer's order shows the error state; without a user the list is not entered", async ({
    page,
  }) => {
    const demo = await demoSession();
    // The order belongs to the demo customer, but the page is opened below with the new shopper's
    // session, so the backend is asked for a record of somebody else.
    const someoneElse = await demoOrder(demo, 'Packed');
    const shopper = await signUp();
    await withStoredSession(page, shopper);
    await page.goto(`/1/account/orders/${someoneElse.objectId}`);
    await expect(detail(page).getByText('Network failed')).toBeVisible();
    // Checked after the error text has appeared, since a page still loading would have no button
    // either.
    await expect(received(page)).toHaveCount(0);

    await page.goto('/1/account/orders');
    await expect(page.getByText('No results found')).toBeVisible();
    // The new shopper has no saved cart, and the list's header then carries no cart button. The
    // last test covers the case with an item in the cart.
    await expect(page.getByRole('button', { name: /^Cart/ })).toHaveCount(0);
    await expect(page.locator('empty-view img')).toHaveAttribute(
      'src',
      './assets/imgs/undraw_no_data_qbuo.svg',
    );

    // Clearing the storage does not touch what the running app holds in memory; the goto that
    // follows loads the app afresh, now without a user.
    await page.evaluate(() => localStorage.clear());
    await page.goto('/1/account/orders');
    await expect(page).toHaveURL(/\/1\/home$/);
    // Together with the redirect to the home page this shows that the list page was not left
    // standing underneath.
    await expect(page.locator('page-order-list-page')).toHaveCount(0);
  });

  test('Received on a shipped order asks first, then shows Delivered at once, on the list too', async ({
    page,
  }) => {
    const shopper = await signUp();
    // The empty tracking number is deliberate input: the detail page must print "---" in its place
    // while still naming the carrier.
    const order = await giveOrder(
      shopper,
      'Shipped Out',
      [
        { objectId: 'item-a', name: 'Desk lamp' },
        { objectId: 'item-b', name: 'Mug' },
      ],
      { tracking: { number: '', carrier: 'Aramex' } },
    );
    await withStoredSession(page, shopper);
    await page.goto('/1/account/orders');
    const row = page.locator('a.order-row');
    await expect(row.locator('.order-row__status')).toHaveText('Shipped Out');
    await row.click();
    await expect(page).toHaveURL(new RegExp(`/1/account/orders/${order.objectId}$`));
    await expect(section(page, 'Tracking')).toContainText('Tracking number: ---');
    await expect(section(page, 'Tracking')).toContainText('Carrier: Aramex');

    await received(page).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Are you sure you want to mark this order as received?');
    // Declining comes first, to show that the question alone changes nothing. Waiting for the
    // dialog to go also leaves just one alertdialog to find when the button is pressed again.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(section(page, 'More info')).toContainText('Status: Shipped Out');

    await received(page).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
    await expect(section(page, 'More info')).toContainText('Status: Delivered');
    await expect(received(page)).toBeDisabled();
    for (const button of await reviewButtons(page).all()) await expect(button).toBeEnabled();
    // A single read of the backend without retries: the change must already be saved by the time
    // the page shows Delivered. The shopper has just this one order, so it is at index 0.
    expect((await ordersOf(shopper.objectId))[0]?.status).toBe('Delivered');

    // Back on the list, the row agrees.
    await page.locator('page-order-detail-page ion-back-button').click();
    await expect(page).toHaveURL(/\/1\/account\/orders$/);
    // The locator is evaluated anew, so it finds the row as it is now. The list was reached with
    // the app's back button and not by a page load, so the running app itself must bring the row
    // up to date.
    await expect(row.locator('.order-row__status')).toHaveText('Delivered');
  });

  test("the header's cart button shows the cart's count and opens the cart", async ({ page }) => {
    const shopper = await signUp();
    const [item] = await shopItems(1, false);
    await saveCart(shopper, [entryFor(item!, 1)]);
    await giveOrder(shopper, 'Pending', [{ objectId: item!.objectId, name: item!.name }]);
    await withStoredSession(page, shopper);
    await page.goto('/1/account/orders');
    await expect(page.locator('a.order-row')).toHaveCount(1);
    // innerText reads once without retrying, so the badge must show a number before the count is
    // taken from it.
    await expect(cartBadge(page)).toHaveText(/^\d+$/);
    const count = await cartBadge(page).innerText();
    const list = page.locator('page-order-list-page');
    await expect(list.locator('ion-toolbar ion-badge')).toHaveText(count);
    // The count is part of the button's accessible name, "Cart 1" for a count of 1. The search
    // stays inside the list page because the tab bar has a Cart button of its own.
    const cartButton = list.getByRole('button', { name: `Cart ${count}` });
    await cartButton.click();
    await expect(page).toHaveURL(/\/1\/cart$/);
  });
});
