/*
 * Checks the app's content security policy from both sides: ordinary screens must cause no
 * violation, and a script from a foreign address must be reported. watchPolicy has to be called
 * before the first page.goto; it returns a function that gathers what was recorded up to the
 * moment it is called. The tests walk through the screens, waiting for visible content on each,
 * and then look at that list.
 */
import { type Page, expect, test } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import {
  entryFor,
  giveAddress,
  saveCart,
  shopItems,
  signUp,
  withStoredSession,
} from './shop-fixtures.ts';
import { itemPath } from './shop.ts';
import { field } from './screen-parts.ts';

/**
 * Resolved against this module's own address, so it does not depend on the directory the tests are
 * started from.
 */
const stripeStandIn = fileURLToPath(new URL('./stand-ins/stripe.js', import.meta.url));

/** Records every Content-Security-Policy violation the page reports, from its first script on. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // The init script runs anew in every document, so this array starts empty after each page.goto
  // and covers the current page alone. The console messages collected below live in the test
  // process and so span all the screens visited.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}`);
    });
  });
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  // The fallback to an empty list covers a document in which the init script has not run.
  return async () => [
    ...(await page.evaluate(
      () => (window as unknown as { __violations?: string[] }).__violations ?? [],
    )),
    ...refused,
  ];
}

test.describe('the content security policy', () => {
  test.use({ locale: 'en-GB' });

  test('lets the main screens and the card field work without a violation', async ({ page }) => {
    // Only the answer is replaced. The page still asks for the script at Stripe's address, so the
    // policy has to allow that address.
    await page.route('https://js.stripe.com/**', (route) =>
      route.fulfill({ path: stripeStandIn, contentType: 'application/javascript' }),
    );
    const violations = await watchPolicy(page);
    const [item] = await shopItems(1, false);
    const shopper = await signUp();
    await saveCart(shopper, [entryFor(item!, 1)]);
    await giveAddress(shopper, 'Home', true);
    await withStoredSession(page, shopper);

    await page.goto('/1/home');
    await expect(page.locator('.grid--items a.tile-link').first()).toBeVisible();

    await page.goto(itemPath(item!));
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(item!.name);

    await page.goto('/1/cart');
    await expect(page.getByText(item!.name).first()).toBeVisible();

    await page.goto('/1/cart/checkout');
    await expect(
      page.locator('checkout-page').getByRole('button', { name: 'Place order' }),
    ).toBeVisible();

    await page.goto('/1/account/payment');
    await expect(page).toHaveTitle('Payment');
    await page.getByRole('button', { name: 'Add card' }).click();
    const card = page.locator('ion-modal card-add');
    // Typing into the field shows that the card form really works under the policy, beyond merely
    // being displayed.
    await field(card, 'Card number').fill('4242 4242 4242 4242');
    await expect(field(card, 'Card number')).toHaveValue('4242 4242 4242 4242');

    expect(await violations()).toEqual([]);
  });

  // The counterpart to the test above: it proves that watchPolicy does notice a violation, without
  // which an empty list there would say little.
  test('reports a script the policy does not allow', async ({ page }) => {
    const violations = await watchPolicy(page);
    await page.goto('/1/home');
    await expect(page.locator('.grid--items a.tile-link').first()).toBeVisible();
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.src = 'https://scripts.example/tracker.js';
      document.head.append(script);
    });
    // The report arrives some time after the element is added, so the list is gathered again until
    // an entry names the directive that governs script elements.
    await expect.poll(violations).toContainEqual(expect.stringContaining('script-src-elem'));
  });
});
