/*
 * Checks adding, listing and deleting payment cards, with Stripe's script replaced by a local one
 * whose token requests can be read from the page. Opening the cards page sets up that replacement
 * and the request recording before it navigates, so no request of the page goes unseen. Form tests
 * then work through the modal, while the list test writes its cards straight to the backend. The
 * recorded bodies let the tests judge what was sent as well as what is shown.
 */
import { type Page, expect, test } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { masterRequest } from './backend.ts';
import { type Shopper, signUp, withStoredSession } from './shop-fixtures.ts';
import { field } from './screen-parts.ts';

/**
 * Resolved from this module's own location, so it does not depend on the directory the tests are
 * started in.
 */
const standIn = fileURLToPath(new URL('./stand-ins/stripe.js', import.meta.url));

/**
 * Describes just the parts of a recorded token request that the tests look at.
 */
interface TokenRequest {
  data: { name?: string };
  locale?: string;
  options: { hidePostalCode?: boolean; style?: { base?: Record<string, string> } };
}

const modal = (page: Page) => page.locator('ion-modal card-add');
const rows = (page: Page) => page.locator('page-card-list ion-item.card-row');

/** Serves the stand-in at Stripe's address and records what reaches the shop's backend. */
async function openCards(page: Page, shopper: Shopper): Promise<string[]> {
  await page.route('https://js.stripe.com/**', (route) =>
    route.fulfill({ path: standIn, contentType: 'application/javascript' }),
  );
  // The caller gets this same array and it goes on growing while the page works, so read it only
  // after the step in question. A request without a body is kept as an empty string, which lets
  // callers search every entry with includes.
  const sentToBackend: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/')) sentToBackend.push(r.postData() ?? '');
  });
  await withStoredSession(page, shopper);
  await page.goto('/1/account/payment');
  await expect(page).toHaveTitle('Payment');
  return sentToBackend;
}

/**
 * The expiry and code have well-formed defaults, so a test that is about the number needs to pass
 * only that. The cardholder name is left to the caller.
 */
async function enterCard(page: Page, number: string, expiry = '12 / 34', cvc = '123') {
  await field(modal(page), 'Card number').fill(number);
  await field(modal(page), 'MM / YY').fill(expiry);
  await field(modal(page), 'CVC').fill(cvc);
}

/**
 * The function runs inside the page, where the replacement script keeps its list, and throws if
 * that script has not loaded. What comes back is a copy, so ask again to see later requests.
 */
function tokenRequests(page: Page): Promise<TokenRequest[]> {
  return page.evaluate(
    () =>
      (window as unknown as { __stripeStandIn: { requests: TokenRequest[] } }).__stripeStandIn
        .requests,
  );
}

/**
 * The fields are spread last, so a caller can override any default here, the owner included. The
 * user pointer is what ties the card to the shopper.
 */
async function giveCard(shopper: Shopper, fields: Record<string, unknown>): Promise<void> {
  await masterRequest('POST', '/classes/Card', {
    user: { __type: 'Pointer', className: '_User', objectId: shopper.objectId },
    stripeToken: 'tok_visa',
    expMonth: 12,
    expYear: 2030,
    ...fields,
  });
}

test.describe('payment cards', () => {
  test.use({ locale: 'en-GB' });

  test('a good test card is tokenised by Stripe, saved and listed with its picture', async ({
    page,
  }) => {
    const shopper = await signUp();
    const sentToBackend = await openCards(page, shopper);
    await expect(
      page.getByText('Add your credit or debit card for a faster checkout experience.'),
    ).toBeVisible();

    await page.getByRole('button', { name: 'Add card' }).click();
    await expect(modal(page).getByText('Billing Info')).toBeVisible();
    await enterCard(page, '4242 4242 4242 4242');
    await field(modal(page), 'Cardholder Name').fill('Sara Ahmed');
    await modal(page).getByText('Set as default').click();
    await modal(page).getByRole('button', { name: 'Save' }).click();
    await expect(modal(page)).toHaveCount(0);

    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('•••• 4242');
    await expect(rows(page).first()).toContainText('Default');
    const picture = rows(page).first().locator('img');
    await expect(picture).toHaveAttribute('src', './assets/imgs/visa.png');
    // The right src does not prove that the picture exists; its natural width stays 0 until it has
    // loaded.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    const [request] = await tokenRequests(page);
    // An exact match, so anything sent along with the name would fail here.
    expect(request?.data).toEqual({ name: 'Sara Ahmed' });
    expect(request?.locale).toBe('en');
    expect(request?.options.hidePostalCode).toBe(true);
    expect(request?.options.style?.base).toMatchObject({ fontFamily: 'Quicksand, sans-serif' });
    // Only the token reaches the shop; the card number, expiry and code stay with Stripe.
    expect(sentToBackend.some((body) => body.includes('tok_visa'))).toBe(true);
    // The number is searched for as one run of digits and in its typed grouping. The code is
    // searched for with its quotes, since a bare 123 could turn up inside an id. Comparing the
    // matches with an empty list prints the offending body on failure.
    for (const secret of ['4242424242424242', '4242 4242', '12 / 34', '"123"'])
      expect(sentToBackend.filter((body) => body.includes(secret))).toEqual([]);
  });

  test("an incomplete card shows Stripe's message and saves nothing", async ({ page }) => {
    const shopper = await signUp();
    const sentToBackend = await openCards(page, shopper);
    await page.getByRole('button', { name: 'Add card' }).click();
    // Eight digits only, so the refusal is about the number; the name is filled in to get past the
    // form's own check.
    await field(modal(page), 'Card number').fill('4242 4242');
    await field(modal(page), 'Cardholder Name').fill('Sara Ahmed');
    // Marks where the recording stands just before Save, so the last check covers only what was
    // sent from then on.
    const before = sentToBackend.length;
    await modal(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-toast')).toContainText('Your card number is incomplete.');
    await expect(modal(page)).toBeVisible();
    expect(sentToBackend.slice(before).filter((body) => body.includes('stripeToken'))).toEqual([]);
  });

  test('an empty cardholder name is refused before Stripe is asked', async ({ page }) => {
    const shopper = await signUp();
    await openCards(page, shopper);
    await page.getByRole('button', { name: 'Add card' }).click();
    await enterCard(page, '4242 4242 4242 4242');
    await modal(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-toast')).toContainText('Please fill the required fields');
    // Read after the toast has appeared, when the form has already dealt with the click; an
    // earlier look could find the list empty by chance.
    expect(await tokenRequests(page)).toEqual([]);
  });

  test('a card the backend declines gives "We were unable to approve the card you entered."', async ({
    page,
  }) => {
    const shopper = await signUp();
    await openCards(page, shopper);
    await page.getByRole('button', { name: 'Add card' }).click();
    // Stripe's published test number for a declined card. It is complete and well formed, so the
    // form accepts it and the refusal comes later.
    await enterCard(page, '4000 0000 0000 0002');
    await field(modal(page), 'Cardholder Name').fill('Sara Ahmed');
    await modal(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-toast')).toContainText(
      'We were unable to approve the card you entered.',
    );
    await expect(modal(page)).toBeVisible();
  });

  test('closing with the cross adds nothing', async ({ page }) => {
    const shopper = await signUp();
    await openCards(page, shopper);
    await page.getByRole('button', { name: 'Add card' }).click();
    await modal(page).getByRole('button', { name: 'Close' }).click();
    await expect(modal(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
  });

  test('lists default first then oldest, a brand without picture, and deletes', async ({
    page,
  }) => {
    const shopper = await signUp();
    // Created in this order with the default last. Default first and then oldest gives 8431, 4444,
    // 0004, whereas creation order alone would put 8431 at the end.
    await giveCard(shopper, { brand: 'MasterCard', last4: '4444', isDefault: false });
    await giveCard(shopper, { brand: 'Diners Club', last4: '0004', isDefault: false });
    await giveCard(shopper, { brand: 'American Express', last4: '8431', isDefault: true });
    await openCards(page, shopper);

    await expect(rows(page)).toHaveCount(3);
    expect(await rows(page).locator('.card-row__label').allInnerTexts()).toEqual([
      '•••• 8431',
      '•••• 4444',
      '•••• 0004',
    ]);
    // The picture's file name follows from the brand: "American Express" becomes american_express.
    await expect(rows(page).nth(0).locator('img')).toHaveAttribute(
      'src',
      './assets/imgs/american_express.png',
    );
    // Diners Club is the third row. It must have no image element at all, not a broken one.
    await expect(rows(page).nth(2).locator('img')).toHaveCount(0);
    await expect(rows(page).nth(0)).toContainText('Default');

    // Removes the top row each time, so the default card goes first and the count falls from 3 to
    // 0.
    for (let left = 3; left > 0; left--) {
      await rows(page).first().getByRole('button', { name: 'Delete' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(rows(page)).toHaveCount(left - 1);
    }
    // The last deletion leaves an empty list, not the empty state, until the next load.
    await expect(
      page.getByText('Add your credit or debit card for a faster checkout experience.'),
    ).toHaveCount(0);
  });

  test('the card list needs a signed-in user', async ({ page }) => {
    // Opened without storing a session, so the visit must end on the home page.
    await page.goto('/1/account/payment');
    await expect(page).toHaveURL(/\/1\/home$/);
  });
});
