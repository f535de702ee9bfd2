/*
 * Checks the frame around the screens: language and text direction at first start, the tab bar's
 * place and press feedback, tab navigation and the head tags. The `locale` of each group plays the
 * device language, while `isMobile` comes from the Playwright project and selects which of two
 * expected results applies. Most checks wait and retry, but values read straight from the page are
 * read once, so they come after a check that waits for the app.
 */
import { type Page, expect, test } from '@playwright/test';

/**
 * Null when the app has stored no language yet.
 */
const storedLang = (page: Page) => page.evaluate(() => localStorage.getItem('lang'));
const root = (page: Page) => page.locator('html');
const homeSearch = (page: Page) => page.locator('page-home ion-searchbar input');

test.describe('first start in British English', () => {
  test.use({ locale: 'en-GB' });

  test('shows English left to right and stores "en"', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/1\/home$/);
    await expect(root(page)).toHaveAttribute('dir', 'ltr');
    await expect(root(page)).toHaveAttribute('lang', 'en');
    // A list compares the number and the order of the labels too, so an extra or moved tab fails.
    await expect(page.locator('ion-tab-button ion-label')).toHaveText([
      'Home',
      'Categories',
      'Brands',
      'Cart',
      'Account',
    ]);
    // Read once, without retries: the checks above have already waited for the app to choose its
    // language.
    expect(await storedLang(page)).toBe('en');
  });
});

test.describe('first start in French', () => {
  test.use({ locale: 'fr-FR' });

  test('shows Arabic right to left and stores "ar"', async ({ page }) => {
    await page.goto('/1');
    await expect(page).toHaveURL(/\/1\/home$/);
    await expect(root(page)).toHaveAttribute('dir', 'rtl');
    await expect(root(page)).toHaveAttribute('lang', 'ar');
    await expect(page.locator('ion-tab-button ion-label').first()).toHaveText('الرئيسية');
    expect(await storedLang(page)).toBe('ar');
  });

  // The first load stores a language by itself, so the test overwrites it afterwards and reloads
  // for the app to read it.
  test('a stored "en" wins over the device, and switching back flips everything', async ({
    page,
  }) => {
    await page.goto('/1/home');
    await expect(root(page)).toHaveAttribute('dir', 'rtl');
    await page.evaluate(() => localStorage.setItem('lang', 'en'));
    await page.reload();
    await expect(root(page)).toHaveAttribute('dir', 'ltr');
    // `nth` counts from 0, so 3 is the fourth tab, the cart.
    await expect(page.locator('ion-tab-button ion-label').nth(3)).toHaveText('Cart');
    await expect(homeSearch(page)).toHaveAttribute('placeholder', 'Search products...');

    await page.evaluate(() => localStorage.setItem('lang', 'ar'));
    await page.reload();
    await expect(root(page)).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('ion-tab-button ion-label').nth(3)).toHaveText('السلة');
    await expect(homeSearch(page)).toHaveAttribute('placeholder', 'ابحث عن المنتجات...');
  });
});

test.describe('tab bar', () => {
  test.use({ locale: 'en-GB' });

  test('sits at the top on a desktop and at the bottom on a phone', async ({ page, isMobile }) => {
    await page.goto('/1/home');
    const top = page.locator('ion-tab-bar[slot="top"]');
    const bottom = page.locator('ion-tab-bar[slot="bottom"]');
    // One bar must be missing from the page altogether, not merely hidden, hence the count of 0
    // below.
    const [shown, absent] = isMobile ? [bottom, top] : [top, bottom];
    await expect(shown).toBeVisible();
    await expect(absent).toHaveCount(0);

    const bar = await shown.boundingBox();
    const viewport = page.viewportSize();
    // Either value may be null, and the `if` below would then skip the position check silently;
    // this line makes that a failure.
    expect(bar && viewport).toBeTruthy();
    if (bar && viewport) {
      // With 0 digits the difference must stay below 0.5 pixels: in a viewport 800 high, a bar
      // ending at 799.6 passes and one ending at 799.4 fails.
      if (isMobile) expect(bar.y + bar.height).toBeCloseTo(viewport.height, 0);
      else expect(bar.y).toBe(0);
    }
    await expect(shown).toHaveAttribute('color', isMobile ? 'yellow' : 'dark');
  });

  test('a desktop gets no ripple and no animations; a phone keeps both', async ({
    page,
    isMobile,
  }) => {
    await page.goto('/1/home');
    const button = page.locator('ion-tab-button').first();
    await expect(button).toBeVisible();
    // Ionic starts its press feedback when the page is first idle, after the tab bar is drawn.
    await expect(page.locator('app-shop-item').first()).toBeVisible();
    // Hold a press on the tab and look for the ripple's wave inside the button.
    const box = await button.boundingBox();
    if (!box) throw new Error('tab button not laid out');
    // The middle of the button: a box at x 100 with a width of 80 is pressed at 140.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The wave sits two shadow roots deep. A missing root or ripple element counts as 0 instead of
    // throwing, which is the expected result on a desktop.
    const countRipples = () =>
      button.evaluate(
        (el) =>
          el.shadowRoot
            ?.querySelector('ion-ripple-effect')
            ?.shadowRoot?.querySelectorAll('.ripple-effect').length ?? 0,
      );
    // A busy page may start the wave late: wait for it on a phone, give it time on a desktop.
    if (isMobile) await expect.poll(countRipples, { timeout: 3000 }).toBe(1);
    else await page.waitForTimeout(300);
    // Counted while the button is still held, because the wave fades after the release.
    const ripples = await countRipples();
    await page.mouse.up();
    // Only an explicit `false` means no animations; an unset value counts as animated.
    const animated = await page.evaluate(
      () =>
        (window as unknown as { Ionic: { config: { get(k: string): unknown } } }).Ionic.config.get(
          'animated',
        ) !== false,
    );
    // Compared as one object, so that a failure shows both values together.
    expect({ ripples, animated }).toEqual(
      isMobile ? { ripples: 1, animated: true } : { ripples: 0, animated: false },
    );
  });

  // Home comes last because the test starts there: clicked first, its checks would pass without
  // any navigation.
  test('each tab opens its own first screen', async ({ page }) => {
    await page.goto('/1/home');
    // Each first screen names itself in the window title once it is shown.
    for (const [label, path, title] of [
      ['Categories', '/1/browse', 'Categories'],
      ['Cart', '/1/cart', 'Cart'],
      ['Account', '/1/account', 'Profile'],
      ['Home', '/1/home', 'Dalvina'],
    ] as const) {
      await page.locator('ion-tab-button', { hasText: label }).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(page).toHaveTitle(title);
    }
  });

  test('shows no cart badge without a cart', async ({ page }) => {
    await page.goto('/1/cart');
    // Waiting for the tab first keeps the badge check from passing on an empty page.
    await expect(page.locator('ion-tab-button', { hasText: 'Cart' })).toBeVisible();
    await expect(page.locator('ion-badge')).toHaveCount(0);
  });
});

test.describe('share tags', () => {
  test.use({ locale: 'en-GB' });

  test('the home tab replaces the page head tags without duplicating them', async ({ page }) => {
    await page.goto('/1/cart');
    await page.goto('/1/home');
    await expect(page.locator('meta[property="og:url"]')).toHaveAttribute('content', '/1/home');
    // A tag added beside an existing one, instead of replacing it, would make this 2.
    await expect(page.locator('meta[property="og:url"]')).toHaveCount(1);
    await expect(page.locator('meta[property="og:title"]')).toHaveAttribute('content', 'Dalvina');
    await expect(page.locator('meta[name="twitter:title"]')).toHaveCount(1);
    await expect(page).toHaveTitle('Dalvina');
  });
});
