/*
 * Takes shoppers through the checkout page and compares what the page shows with the cart and the
 * order the backend stores. Most tests write the shopper, address, card and cart straight to the
 * backend, open the page with that shopper's session, and wait for the totals to settle before
 * they read amounts. The first test instead makes the whole journey through the screens, starting
 * from the home page. Tests of refused orders end by checking that the shopper has no order at
 * all.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { masterRequest } from './backend.ts';
import {
  BAGHDAD,
  KARRADA,
  type Shopper,
  type ShopItem,
  entryFor,
  giveAddress,
  guest,
  ordersOf,
  saveCard,
  saveCart,
  shopItems,
  signUp,
  storedCart,
  withStoredSession,
} from './shop-fixtures.ts';
import { createItem, storedUser } from './shop.ts';
import { cartBadge, field, money, textbox } from './screen-parts.ts';
import { drawHomeBlocks } from './served-home.ts';

/**
 * Resolved from this module's own address, so the path holds whatever directory the run starts in.
 */
const stripeStandIn = fileURLToPath(new URL('./stand-ins/stripe.js', import.meta.url));

/**
 * Keeps digits and minus signs only, so "-5,000" with a currency sign beside it becomes -5000.
 * This holds for whole amounts; "12.50" would read as 1250, and a text without digits gives 0. The
 * text is read once, without retrying, so callers wait for the totals first.
 */
const amountOf = async (locator: Locator) =>
  Number((await locator.innerText()).replace(/[^\d-]/g, ''));

const checkout = (page: Page) => page.locator('checkout-page');
/**
 * A string matches as a part of the toast's text, whatever its case, so one message can also match
 * a longer one that contains it.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast', { hasText: text });
const placeOrder = (page: Page) => checkout(page).getByRole('button', { name: 'Place order' });
const emailField = (page: Page) => textbox(checkout(page), { name: /email/i });
const addressModal = (page: Page) => page.locator('ion-modal address-add');
/**
 * Locators look their element up when used, so the discount can be listed here although its row
 * exists only while a coupon applies.
 */
const totals = (page: Page) => ({
  subtotal: checkout(page).locator('.checkout__subtotal'),
  discount: checkout(page).locator('.checkout__discount'),
  shippingFee: checkout(page).locator('.checkout__shipping-fee'),
  total: checkout(page).locator('.checkout__total'),
});

/** Items the shop sells within its order limits, without variations. */
async function orderableItems(count: number): Promise<ShopItem[]> {
  // Both bounds are inclusive and apply to one unit: two pieces of an item at 400 000 make a
  // subtotal of 800 000.
  const fit = (await shopItems(20, false)).filter(
    (item) => item.price >= 10_000 && item.price <= 400_000,
  );
  // Callers use the returned items without checking for undefined, so a shortage has to stop the
  // test here with a clear message.
  if (fit.length < count) throw new Error('too few demo items within the order limits');
  return fit.slice(0, count);
}

/** Items that go into the cart with one touch (available, no variations) within the limits. */
async function plainItemIds(): Promise<Set<string>> {
  // $ne also matches items that have no isNotAvailable field, which a test for false would leave
  // out.
  const where = encodeURIComponent(
    JSON.stringify({ status: 'Active', isNotAvailable: { $ne: true } }),
  );
  // Parse returns 100 rows unless a limit is given, and it sends objectId even though keys doesn't
  // name it.
  const { results } = await masterRequest<{
    results: { objectId: string; price: number; salePrice?: number; variations?: unknown[] }[];
  }>('GET', `/classes/Item?where=${where}&limit=1000&keys=price,salePrice,variations`);
  // A sale price of 0 counts as none, like a missing one. With price 12 000 and salePrice 9 000
  // the unit price is 9 000, so the filter below drops the item although its full price would fit.
  const unitPrice = (i: { price: number; salePrice?: number }) => i.salePrice || i.price;
  return new Set(
    results
      .filter((i) => !i.variations?.length && unitPrice(i) >= 10_000 && unitPrice(i) <= 400_000)
      .map((i) => i.objectId),
  );
}

async function openCheckout(page: Page, shopper: Shopper): Promise<void> {
  // The session has to be in place before the page loads, so that the app starts as this shopper
  // and finds the prepared cart. This helper doesn't wait for the totals; callers that read them
  // call settled afterwards.
  await withStoredSession(page, shopper);
  await page.goto('/1/cart/checkout');
  await expect(page).toHaveTitle('Checkout');
  await expect(placeOrder(page)).toBeVisible();
}

/** Waits until the preselected address is saved and the totals are no longer dimmed. */
async function settled(page: Page): Promise<void> {
  // This assertion retries while amountOf reads once, so it belongs between a step that changes
  // the cart and the reading of its totals.
  await expect(checkout(page).locator('.checkout__totals')).toHaveAttribute('aria-busy', 'false');
}

/** A guest with one orderable item in the cart and a default address, at a settled checkout. */
async function checkoutOfOneItem(page: Page): Promise<{ shopper: Shopper; item: ShopItem }> {
  const shopper = await guest();
  const [item] = await orderableItems(1);
  // Cart and address are stored before the page opens, because the page picks the default address
  // and works out its totals from what it finds then.
  await saveCart(shopper, [entryFor(item!, 1)]);
  await giveAddress(shopper, 'Home', true);
  await openCheckout(page, shopper);
  await settled(page);
  return { shopper, item: item! };
}

async function choose(modal: Locator, page: Page, label: string, option: string): Promise<void> {
  await modal.locator('ion-select', { hasText: label }).click();
  const popover = page.locator('ion-popover');
  // The exact match keeps a longer option that merely contains this text from being picked.
  await popover.getByText(option, { exact: true }).click();
  // The next call looks for a popover anywhere on the page, so this one has to be gone first, or
  // two could match or the old one could cover the next select.
  await expect(popover).toHaveCount(0);
}

async function addAddressOnTheSpot(page: Page, contactName: string): Promise<void> {
  await checkout(page).getByRole('button', { name: 'Add new address' }).click();
  const modal = addressModal(page);
  await expect(modal.getByText('Shipping Info')).toBeVisible();
  await choose(modal, page, 'Country', BAGHDAD);
  await choose(modal, page, 'State', KARRADA);
  await field(modal, 'Location point').fill('Street 7');
  await field(modal, 'Contact name').fill(contactName);
  await field(modal, 'Contact phone').fill('07701112233');
  await modal.getByRole('button', { name: 'Save' }).click();
  // Waiting for the dialog to close shows that the form was accepted, and keeps it from covering
  // what the caller clicks next.
  await expect(modal).toHaveCount(0);
}

test.describe('checkout', () => {
  test.use({ locale: 'en-GB' });

  test('a guest buys an item from the home page with cash', async ({ page }) => {
    // The whole journey through five screens: on a loaded machine it outlasts one test's time.
    test.slow();
    await shopItems(1, false);
    const plain = await plainItemIds();
    await page.goto('/1/home');
    await drawHomeBlocks(page);
    const links = page.locator('.grid--items a.tile-link');
    // evaluateAll below takes the tiles present at that moment and doesn't wait, so at least one
    // must be drawn first.
    await expect(links.first()).toBeVisible();
    const hrefs = await links.evaluateAll((anchors) =>
      anchors.map((a) => a.getAttribute('href') ?? ''),
    );
    // The item id is the fifth piece of the split address: "/1/home/x/abc" gives "", "1", "home",
    // "x", "abc", and index 4 is "abc". Only an item without variations will do, since it goes
    // into the cart with one touch.
    const href = hrefs.find((h) => plain.has(h.split('/')[4] ?? ''));
    if (!href) throw new Error('no plain item among the home tiles');
    // Items other tests add may put this one in more than one block.
    await page.locator(`.grid--items a.tile-link[href="${href}"]`).first().click();
    await expect(page).toHaveURL(new RegExp(`${href}$`));
    const name = (await page.getByRole('heading', { level: 1 }).innerText()).trim();

    await page.getByRole('button', { name: 'Add to cart' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Go to checkout' }).click();
    await expect(page).toHaveURL(/\/1\/cart\/checkout$/);
    await expect(cartBadge(page)).toHaveText('1');
    await expect(checkout(page).locator('.checkout__entry')).toContainText(`1 x ${name}`);
    await expect(emailField(page)).toHaveValue('');

    await emailField(page).fill('guest.buyer@example.com');
    // The time in the name ties the stored order to the address entered in this run.
    const contactName = `Guest ${Date.now()}`;
    await addAddressOnTheSpot(page, contactName);
    const address = checkout(page).getByRole('radio', { name: /Street 7/ });
    // The new address is selected without a click.
    await expect(address).toHaveAttribute('aria-checked', 'true');
    await settled(page);
    // Polling calls amountOf again until the fee is above zero, since a single reading could catch
    // the row before the fee is filled in.
    await expect.poll(() => amountOf(totals(page).shippingFee)).toBeGreaterThan(0);
    await checkout(page).getByRole('radio', { name: 'Cash' }).click();
    // The amounts are taken before the order is placed, because the page leaves the checkout
    // afterwards. They are compared with the stored order further down.
    const shown = {
      subtotal: await amountOf(totals(page).subtotal),
      shippingFee: await amountOf(totals(page).shippingFee),
      total: await amountOf(totals(page).total),
    };
    await placeOrder(page).click();

    await expect(page).toHaveURL(/\/1\/cart\/checkout\/thanks\/\w+$/);
    await expect(page.getByRole('heading', { name: 'Order Successfully Placed' })).toBeVisible();
    // The last part of the address is the order id: ".../thanks/abc" gives "abc".
    const orderId = page.url().split('/').pop() ?? '';
    // No shopper was prepared for this test, so the id needed to look up the orders is read
    // through the page.
    const user = await storedUser(page);
    const [order] = await ordersOf(user?.objectId ?? '');
    expect(order?.objectId).toBe(orderId);
    await expect(page.getByText(`Your invoice number is ${order?.number}.`)).toBeVisible();
    // Only the fields named here are compared, but the items list must have exactly one entry, so
    // an extra item in the order would fail the test.
    expect(order).toMatchObject({
      paymentMethod: 'Cash',
      contact: { email: 'guest.buyer@example.com' },
      items: [expect.objectContaining({ objectId: href.split('/')[4], qty: 1, name })],
      shipping: expect.objectContaining({ name: contactName, phone: '07701112233' }),
      ...shown,
    });
    await expect(cartBadge(page)).toHaveCount(0);

    // Going back from the thanks page must not return to the checkout of an order already placed.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/checkout$/);
    await expect(checkout(page)).toHaveCount(0);
  });

  test('a signed-in customer pays with the saved card; the default address is preselected', async ({
    page,
  }) => {
    // The time in the email keeps a repeated run from signing up with an address already taken.
    const shopper = await signUp({ email: `buyer-${Date.now()}@example.com`, name: 'Buyer' });
    await giveAddress(shopper, 'Older address', false);
    // The default address is stored second, so finding it first and selected below can't be
    // explained by the order in which the addresses were created.
    const defaultId = await giveAddress(shopper, 'Default address', true);
    await saveCard(shopper, 'tok_mastercard');
    const [item] = await orderableItems(1);
    const cartId = await saveCart(shopper, [entryFor(item!, 2)]);
    await withStoredSession(page, shopper);
    // Enters through the cart's own button instead of openCheckout, so the way from cart to
    // checkout is tested too.
    await page.goto('/1/cart');
    await page.getByRole('button', { name: 'Checkout' }).click();
    await expect(page).toHaveURL(/\/1\/cart\/checkout$/);

    await expect(emailField(page)).toHaveValue(/^buyer-\d+@example\.com$/);
    await settled(page);
    const radios = checkout(page).locator('.checkout__address');
    await expect(radios).toHaveCount(2);
    await expect(radios.first()).toHaveAttribute('aria-checked', 'true');
    // Preselecting an address also saves it to the cart. Read before settled, the stored cart
    // could still lack the address and its fee.
    const cart = await storedCart(cartId);
    const stored = cart as unknown as { shipping?: { objectId: string }; shippingFee: number };
    expect(stored.shipping?.objectId).toBe(defaultId);
    await expect(totals(page).shippingFee).toHaveText(money(stored.shippingFee));
    expect(stored.shippingFee).toBeGreaterThan(0);

    await checkout(page).getByRole('radio', { name: 'Credit / debit card' }).click();
    const card = checkout(page).getByRole('radio', { name: /•••• 4444/ });
    // Choosing to pay by card also selects the saved card, so no second click is needed before the
    // order.
    await expect(card).toHaveAttribute('aria-checked', 'true');
    await expect(card.locator('img')).toHaveAttribute('src', './assets/imgs/mastercard.png');
    await textbox(checkout(page), { name: 'Enter a coupon code here' }).fill('SAVE10');
    await checkout(page).getByRole('button', { name: 'Apply coupon' }).click();
    await expect(totals(page).discount).toBeVisible();
    // The coupon changes the totals, so they have to settle again before they are read.
    await settled(page);
    const shown = {
      subtotal: await amountOf(totals(page).subtotal),
      discount: await amountOf(totals(page).discount),
      shippingFee: await amountOf(totals(page).shippingFee),
      total: await amountOf(totals(page).total),
    };
    await placeOrder(page).click();

    await expect(page.getByRole('heading', { name: 'Order Successfully Placed' })).toBeVisible();
    const [order] = await ordersOf(shopper.objectId);
    // The page shows the discount as a negative number while the order stores it as a positive
    // one, hence the changed sign: -5000 on the page matches an amount of 5000.
    expect(order).toMatchObject({
      paymentMethod: 'Card',
      status: 'Paid',
      card: { brand: 'MasterCard', last4: '4444' },
      items: [expect.objectContaining({ objectId: item!.objectId, qty: 2 })],
      shipping: expect.objectContaining({ name: 'Default address' }),
      coupon: expect.objectContaining({ name: 'SAVE10', amount: -shown.discount }),
      subtotal: shown.subtotal,
      shippingFee: shown.shippingFee,
      total: shown.total,
    });
    // The cart record outlives the order; only its items are removed.
    expect((await storedCart(cartId)).items).toEqual([]);

    await page.getByRole('button', { name: 'Continue shopping' }).click();
    await expect(page).toHaveURL(/\/1\/home$/);
    await page.locator('ion-tab-button', { hasText: 'Cart' }).click();
    await expect(page).toHaveURL(/\/1\/cart$/);
    await expect(page.getByText('Cart is empty')).toBeVisible();
  });

  test('a card added on the spot is listed first, selected and charged', async ({ page }) => {
    // Set up before the page opens, so that a request for the Stripe script is answered from the
    // local file and the test needs no outside network.
    await page.route('https://js.stripe.com/**', (route) =>
      route.fulfill({ path: stripeStandIn, contentType: 'application/javascript' }),
    );
    const shopper = await signUp({ email: `card-${Date.now()}@example.com` });
    await giveAddress(shopper, 'Home', true);
    // A card saved earlier gives the new one something to be listed ahead of; alone in the list it
    // would be first anyway.
    await saveCard(shopper, 'tok_mastercard');
    const [item] = await orderableItems(1);
    await saveCart(shopper, [entryFor(item!, 1)]);
    await openCheckout(page, shopper);
    await checkout(page).getByRole('radio', { name: 'Credit / debit card' }).click();
    await checkout(page).getByRole('button', { name: 'Add card' }).click();

    const modal = page.locator('ion-modal card-add');
    await field(modal, 'Card number').fill('4242 4242 4242 4242');
    await field(modal, 'MM / YY').fill('12 / 34');
    await field(modal, 'CVC').fill('123');
    await field(modal, 'Cardholder Name').fill('Sara Ahmed');
    await modal.getByRole('button', { name: 'Save' }).click();
    await expect(modal).toHaveCount(0);

    const choices = checkout(page).locator('.checkout__card');
    await expect(choices).toHaveCount(2);
    await expect(choices.first()).toContainText('•••• 4242');
    // The new card takes over the selection without a click, and the last four digits in the order
    // below show that it was the one charged.
    await expect(choices.first()).toHaveAttribute('aria-checked', 'true');
    await settled(page);
    await placeOrder(page).click();
    await expect(page.getByRole('heading', { name: 'Order Successfully Placed' })).toBeVisible();
    const [order] = await ordersOf(shopper.objectId);
    expect(order).toMatchObject({ paymentMethod: 'Card', card: { last4: '4242' } });
  });

  test('a coupon is applied with its spaces trimmed, shown as a discount, and removed', async ({
    page,
  }) => {
    const shopper = await guest();
    // Two items, so that the struck-out old amount can be checked on every entry of the cart and
    // not just on one.
    const [first, second] = await orderableItems(2);
    await saveCart(shopper, [entryFor(first!, 1), entryFor(second!, 1)]);
    await giveAddress(shopper, 'Home', true);
    const couponCalls: string[] = [];
    // Records each call to apply a coupon from before the page opens, so the test can tell a code
    // that was sent from one the page held back.
    page.on('request', (request) => {
      if (request.url().includes('/functions/applyCoupon'))
        couponCalls.push(request.postData() ?? '');
    });
    await openCheckout(page, shopper);
    await settled(page);
    const before = await amountOf(totals(page).total);

    const code = textbox(checkout(page), { name: 'Enter a coupon code here' });
    const apply = checkout(page).getByRole('button', { name: 'Apply coupon' });
    // Spaces alone must send nothing. The count of one call below covers both clicks: a call for
    // the blank code would make it two.
    await code.fill('   ');
    await apply.click();
    await code.fill('  SAVE10 ');
    await apply.click();
    await expect(toast(page, 'Coupon code applied successfully')).toBeVisible();
    expect(couponCalls).toHaveLength(1);
    expect(JSON.parse(couponCalls[0]!)).toMatchObject({ couponCode: 'SAVE10' });
    // Trimming affects only what is sent; the box keeps the text as typed.
    await expect(code).toHaveValue('  SAVE10 ');

    await expect(checkout(page).getByText('Coupon: SAVE10')).toBeVisible();
    await expect(checkout(page).getByText('Discount (SAVE10)')).toBeVisible();
    const discount = await amountOf(totals(page).discount);
    expect(discount).toBeLessThan(0);
    await expect(checkout(page).locator('.checkout__old-amount')).toHaveCount(2);
    await expect(checkout(page).locator('.checkout__old-amount').first()).toHaveText(
      money(first!.price),
    );
    // The discount is already negative, so it is added: 55 000 before and -5 000 off give 50 000.
    // The sum also shows that the shipping fee didn't change with the coupon.
    expect(await amountOf(totals(page).total)).toBe(before + discount);

    await checkout(page).getByRole('button', { name: 'Remove coupon' }).click();
    await expect(toast(page, 'Coupon removed')).toBeVisible();
    await expect(checkout(page).getByText('Discount (SAVE10)')).toHaveCount(0);
    await expect(checkout(page).locator('.checkout__old-amount')).toHaveCount(0);
    // Removing the coupon has to bring back exactly the total read before it was applied.
    await expect(totals(page).total).toHaveText(money(before));
  });

  test('a coupon typed with Arabic-Indic digits is applied as the same code', async ({ page }) => {
    await checkoutOfOneItem(page);
    const before = await amountOf(totals(page).total);

    // The last two characters are the Arabic-Indic digits for 1 and 0. The page must then show the
    // code with the digits 10, the same coupon as in the test above.
    await textbox(checkout(page), { name: 'Enter a coupon code here' }).fill('SAVE١٠');
    await checkout(page).getByRole('button', { name: 'Apply coupon' }).click();
    await expect(toast(page, 'Coupon code applied successfully')).toBeVisible();
    await expect(checkout(page).getByText('Discount (SAVE10)')).toBeVisible();
    const discount = await amountOf(totals(page).discount);
    expect(discount).toBeLessThan(0);
    expect(await amountOf(totals(page).total)).toBe(before + discount);
    await expect(checkout(page).getByText('Coupon: SAVE10')).toBeVisible();
  });

  test('coupon refusals: below its minimum with the amount, unknown, expired at order time', async ({
    page,
  }) => {
    const { shopper, item } = await checkoutOfOneItem(page);
    const code = textbox(checkout(page), { name: 'Enter a coupon code here' });
    const apply = checkout(page).getByRole('button', { name: 'Apply coupon' });

    // SPEND50 needs a subtotal of 50 000, more than this cart holds.
    expect(item.price).toBeLessThan(50_000);
    await code.fill('SPEND50');
    await apply.click();
    await expect(
      toast(page, /A minimum of .*50,000 is required to use this coupon\./),
    ).toBeVisible();
    await code.fill('NO-SUCH-COUPON');
    await apply.click();
    await expect(toast(page, 'Coupon not found')).toBeVisible();
    // Neither refusal may leave a discount behind, or the next coupon would start from a changed
    // cart.
    await expect(checkout(page).locator('.checkout__discount')).toHaveCount(0);

    // A coupon of this test alone, which expires while the shopper is on the page.
    const own = `ENDS${randomUUID().slice(0, 8).toUpperCase()}`;
    const day = 24 * 3600 * 1000;
    // Builds a date in the form Parse expects, counted from now: at(-day) is this time yesterday,
    // at(day) this time tomorrow.
    const at = (offset: number) => ({
      __type: 'Date',
      iso: new Date(Date.now() + offset).toISOString(),
    });
    const { objectId: couponId } = await masterRequest<{ objectId: string }>(
      'POST',
      '/classes/Coupon',
      {
        code: own,
        isActive: true,
        startsAt: at(-day),
        expiresAt: at(day),
        type: 'percentage',
        amount: 10,
        usageCount: 0,
        scope: 'cart',
        categories: [],
        brands: [],
        items: [],
      },
    );
    await code.fill(own);
    await apply.click();
    await expect(checkout(page).getByText(`Discount (${own})`)).toBeVisible();
    // Moves the expiry to one second ago while the page still shows the discount, so the refusal
    // has to come from a check made when the order is placed.
    await masterRequest('PUT', `/classes/Coupon/${couponId}`, { expiresAt: at(-1000) });
    // Email and payment method are filled in so that the form's own checks pass and the coupon is
    // what stops the order.
    await emailField(page).fill('sara@example.com');
    await checkout(page).getByRole('radio', { name: 'Cash' }).click();
    await placeOrder(page).click();
    await expect(toast(page, 'Coupon expired')).toBeVisible();
    // After a refusal the button must work again, so the shopper can correct the order and retry.
    await expect(placeOrder(page)).toBeEnabled();
    expect(await ordersOf(shopper.objectId)).toEqual([]);
  });

  test('an order below the minimum shows the warning, and the refusal its amount', async ({
    page,
  }) => {
    // orderableItems returns nothing below 10 000, so this test makes its own item. Two pieces at
    // 1000 come to 2000, under the minimum of 5000.
    const cheap = await createItem({ price: 1000 });
    const shopper = await guest();
    await saveCart(shopper, [{ ...cheap, qty: 2, price: 1000, amount: 2000 }]);
    await giveAddress(shopper, 'Home', true);
    await openCheckout(page, shopper);
    // The warning stands on the page as soon as it opens, but it doesn't disable the button; the
    // attempt below is refused with a toast.
    await expect(checkout(page).getByText(/Minimum order amount is .*5,000\./)).toBeVisible();
    await emailField(page).fill('small@example.com');
    await checkout(page).getByRole('radio', { name: 'Cash' }).click();
    await settled(page);
    await placeOrder(page).click();
    await expect(toast(page, /Minimum order amount is .*5,000\./)).toBeVisible();
    expect(await ordersOf(shopper.objectId)).toEqual([]);
  });

  test('the form checks run in order, each with its message', async ({ page }) => {
    const shopper = await guest();
    const [item] = await orderableItems(1);
    const cartId = await saveCart(shopper, [entryFor(item!, 1)]);
    // The cart remembers an address that was deleted since.
    const goneId = await giveAddress(shopper, 'Gone', true);
    await masterRequest('PUT', `/classes/Cart/${cartId}`, {
      shipping: { __type: 'Pointer', className: 'CustomerAddress', objectId: goneId },
    });
    // This address isn't the default one, so the page has no reason to select it in place of the
    // deleted one.
    await giveAddress(shopper, 'Other', false);
    // Deleted only after the cart points to it, which leaves the cart with a reference to an
    // address that no longer exists.
    await masterRequest('DELETE', `/classes/CustomerAddress/${goneId}`);
    await saveCard(shopper);
    await openCheckout(page, shopper);

    // Each step mends what the previous message complained about and expects the next check to
    // fail. The first does nothing, so the untouched form is tried; after sara@ is completed, for
    // example, the missing address is reported. The order of the steps is therefore the order of
    // the checks.
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, 'Email address is required'],
      [() => emailField(page).fill('sara@'), 'Email address invalid'],
      [() => emailField(page).fill('sara@example.com'), 'Address is required'],
      [
        () =>
          checkout(page)
            .getByRole('radio', { name: /Street 12/ })
            .click(),
        'Payment method is required',
      ],
      [
        async () => {
          const card = checkout(page).getByRole('radio', { name: 'Credit / debit card' });
          await card.click();
          // The saved card must be selected first; otherwise the later absence of a chosen card
          // wouldn't show that switching methods cleared it.
          await expect(checkout(page).getByRole('radio', { name: /•••• 4242/ })).toHaveAttribute(
            'aria-checked',
            'true',
          );
          // Going to cash and back drops the selected card, which leaves the card method chosen
          // with no card.
          await checkout(page).getByRole('radio', { name: 'Cash' }).click();
          await card.click();
        },
        'Choose a card',
      ],
    ];
    // The deleted address isn't listed and the remaining one isn't selected, so the step that
    // expects a missing address can be reached.
    await expect(checkout(page).locator('.checkout__address')).toHaveCount(1);
    await expect(checkout(page).locator('.checkout__address')).toHaveAttribute(
      'aria-checked',
      'false',
    );
    for (const [act, message] of steps) {
      await act();
      await placeOrder(page).click();
      await expect(toast(page, message)).toBeVisible();
      // Toasts are dismissed before the next step, because an old one could satisfy the next
      // check: "Address is required" also matches "Email address is required", as case is ignored.
      // Waiting for every dismissal keeps them from lingering into the next round.
      await page
        .locator('ion-toast')
        .evaluateAll((toasts) =>
          Promise.all(
            toasts.map((t) => (t as unknown as { dismiss(): Promise<boolean> }).dismiss()),
          ),
        );
    }
    expect(await ordersOf(shopper.objectId)).toEqual([]);
  });

  test('payment choices and the maximum warning follow the shop configuration', async ({
    page,
  }) => {
    const shopper = await guest();
    const [item] = await orderableItems(1);
    await saveCart(shopper, [entryFor(item!, 1)]);
    // The handler below reads this variable at each request, so giving it a new value changes what
    // the next page load receives.
    let admin: object = { isCodEnabled: false, isCardEnabled: true, maximumOrderAmount: 8000 };
    await page.route('**/api/functions/getAppConfig', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { result: { admin?: object } };
      // The real configuration is kept and only the settings named in admin are replaced, since
      // the later spread wins.
      body.result.admin = { ...body.result.admin, ...admin };
      await route.fulfill({ response, json: body });
    });
    await openCheckout(page, shopper);
    await expect(checkout(page).getByRole('radio', { name: 'Credit / debit card' })).toBeVisible();
    await expect(checkout(page).getByRole('radio', { name: 'Cash' })).toHaveCount(0);
    // The subtotal is above this maximum: warned, not blocked.
    await expect(checkout(page).getByText(/Maximum order amount is .*8,000\./)).toBeVisible();
    await expect(checkout(page).getByText(/Minimum order amount/)).toHaveCount(0);

    admin = { isCodEnabled: false, isCardEnabled: false };
    // The new settings reach the page only when it asks for its configuration again.
    await page.reload();
    await expect(checkout(page).getByText('There is no payment method available.')).toBeVisible();
    // This guest has no address yet, so no radio of either kind may exist. The check has to come
    // before an address is added, which would bring one.
    await expect(checkout(page).getByRole('radio')).toHaveCount(0);
    // With email and address in place, the missing payment method is the only thing left to
    // complain about.
    await emailField(page).fill('sara@example.com');
    await addAddressOnTheSpot(page, 'Sara');
    await settled(page);
    await placeOrder(page).click();
    await expect(toast(page, 'Payment method is required')).toBeVisible();
  });
});
