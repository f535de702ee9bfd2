/*
 * Covers the help screen, the content pages it links to, and the preview tags served to clients
 * that run no script. Expected values are read from the backend with master rights and compared
 * with what the shopper sees. Other tests may add pages to the same shop, so list checks are
 * narrowed to the seeded slugs, and a test that needs its own page creates and retires it through
 * withOwnPage. Outside sites are answered by local routes, so no test depends on the real ones.
 */
import { type Page, expect, test } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { masterRequest } from './backend.ts';
import { findItem, waitForSeed } from './shop.ts';

interface StoredPage {
  objectId: string;
  title: string;
  slug: string;
  status: string;
  deletedAt?: unknown;
}

const help = (page: Page) => page.locator('page-about');
const pageView = (page: Page) => page.locator('app-page');
const helpRows = (page: Page) =>
  help(page).getByRole('region', { name: 'Help' }).locator('ion-item');
const contactRows = (page: Page) =>
  help(page).getByRole('region', { name: 'Contact us' }).locator('ion-item');

// The demo shop's own pages: one inactive and one deleted page among them.
const SEEDED_SLUGS = [
  'faq',
  'shipping-and-delivery',
  'returns-and-exchanges',
  'privacy-policy',
  'terms-and-conditions',
];

/** The seeded pages a shopper may see, in the order the backend sorts their titles. */
async function seededPages(): Promise<StoredPage[]> {
  // The demo data may still be loading when the first test starts; reading earlier could give a
  // partial list.
  await waitForSeed();
  const { results } = await masterRequest<{ results: StoredPage[] }>(
    'GET',
    '/classes/Page?order=title&limit=100',
  );
  return results.filter(
    (p) => SEEDED_SLUGS.includes(p.slug) && p.status === 'Active' && !p.deletedAt,
  );
}

/**
 * Does not wait for the seed itself, so call it after `seededPages`. An empty result would make
 * the check on hidden titles pass without testing anything.
 */
async function hiddenSeededTitles(): Promise<string[]> {
  const { results } = await masterRequest<{ results: StoredPage[] }>('GET', '/classes/Page');
  return results
    .filter((p) => ['ramadan-offers', 'old-delivery-prices'].includes(p.slug))
    .map((p) => p.title);
}

/** A page of this test alone, taken out of the shop's list again when the test ends. */
async function withOwnPage(content: string, run: (page: StoredPage) => Promise<void>) {
  // The random title keeps this page apart from those of other runs; the slug can repeat because
  // pages are addressed by id.
  const fields = { title: `Test page ${randomUUID().slice(0, 8)}`, slug: 'test', status: 'Active' };
  const { objectId } = await masterRequest<{ objectId: string }>('POST', '/classes/Page', {
    ...fields,
    content,
  });
  // The clean-up sits in `finally`, so the page is retired even when a check inside `run` throws.
  try {
    await run({ objectId, ...fields });
  } finally {
    // Marks the page as deleted instead of removing the row. Parse expects dates in this `__type`
    // form; a bare string would be stored as text.
    await masterRequest('PUT', `/classes/Page/${objectId}`, {
      deletedAt: { __type: 'Date', iso: new Date().toISOString() },
    });
  }
}

test.describe('help and content pages', () => {
  test.use({ locale: 'en-GB' });

  test('help shows the name, the about text, the active pages by title and the contact rows', async ({
    page,
  }) => {
    const expected = await seededPages();
    // Guards the comparison below: with no seeded pages found, two empty lists would match.
    expect(expected).toHaveLength(5);
    await page.goto('/1/account/help');
    await expect(page).toHaveTitle('Support');
    await expect(help(page).getByRole('heading', { name: 'Dalvina' })).toBeVisible();
    await expect(help(page).getByText('Version')).toHaveCount(0);
    await expect(help(page).getByRole('heading', { name: 'About us' })).toBeVisible();
    await expect(help(page).locator('app-rich-text strong')).toHaveText('آلاف المنتجات الأصلية');
    await expect(help(page).locator('app-rich-text li')).toHaveCount(3);

    await expect(helpRows(page).first()).toBeVisible();
    // `allInnerTexts` does not wait for rows to appear, which is why the first row is awaited
    // before it.
    const shown = (await helpRows(page).allInnerTexts()).map((text) => text.trim());
    const seededTitles = expected.map((p) => p.title);
    // Filtering keeps the order on screen, so this checks both presence and sorting. A row such as
    // "Test page 1a2b3c4d" from another test is dropped and does not break the match.
    expect(shown.filter((title) => seededTitles.includes(title))).toEqual(seededTitles);
    for (const hidden of await hiddenSeededTitles()) expect(shown).not.toContain(hidden);

    // Given an array, `toHaveText` requires exactly these rows in this order, so an extra contact
    // row fails too.
    await expect(contactRows(page)).toHaveText([
      'support@ostrel.shop',
      '+964 770 123 4567',
      'Facebook',
      'YouTube',
      'Instagram',
    ]);
  });

  test('a social row opens the shop page in a new window', async ({ page, context }) => {
    // Set on the context and not on the page, because the link opens a new window and a page route
    // would not cover it.
    await context.route('https://www.instagram.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Instagram</title>' }),
    );
    await page.goto('/1/account/help');
    // Listens before the click; a popup that opened first would be missed.
    const popup = page.waitForEvent('popup');
    await contactRows(page).filter({ hasText: 'Instagram' }).click();
    expect((await popup).url()).toBe('https://www.instagram.com/ostrel.shop');
  });

  test('a page opens from the list, and by its address with another slug', async ({ page }) => {
    const [first] = await seededPages();
    await page.goto('/1/account/help');
    await helpRows(page).filter({ hasText: first!.title }).click();
    await expect(page).toHaveURL(new RegExp(`/1/account/pages/${first!.objectId}/${first!.slug}$`));
    await expect(pageView(page).getByRole('heading', { level: 1 })).toHaveText(first!.title);
    await expect(page).toHaveTitle(first!.title);

    // The id alone decides which page is shown, so an old or altered slug in a shared link still
    // leads to the right content.
    await page.goto(`/1/account/pages/${first!.objectId}/some-other-slug`);
    await expect(pageView(page).getByRole('heading', { level: 1 })).toHaveText(first!.title);
    await expect(pageView(page).locator('app-rich-text')).not.toBeEmpty();
  });

  // Both addresses must end in the same view: one id does not exist, the other belongs to a real
  // page that is inactive. The inactive page's id is looked up by slug, with the condition sent as
  // URL-encoded JSON.
  test('an unknown or inactive page shows the empty state', async ({ page }) => {
    const { results } = await masterRequest<{ results: StoredPage[] }>(
      'GET',
      `/classes/Page?where=${encodeURIComponent(JSON.stringify({ slug: 'ramadan-offers' }))}`,
    );
    for (const address of [
      '/1/account/pages/noSuchPage1/x',
      `/1/account/pages/${results[0]!.objectId}/x`,
    ]) {
      await page.goto(address);
      await expect(pageView(page).locator('empty-view')).toContainText('No results found');
      await expect(page.locator('ion-toast', { hasText: 'Network failed' })).toBeVisible();
    }
  });

  test('a page body with a script, an onerror handler and a javascript: link runs nothing', async ({
    page,
    context,
  }) => {
    // Each way of running code writes a different value to `hostileRan`, so a failure names the
    // one that got through. The ordinary link at the start shows that harmless markup survives.
    const hostile =
      `<p>Read <a href="https://example.test/terms"><b>our terms</b></a>.</p>` +
      `<script>window.hostileRan = 'script'</script>` +
      `<img src="x:broken" onerror="window.hostileRan = 'onerror'">` +
      `<a href="javascript:window.hostileRan='href'">tap me</a>`;
    await context.route('https://example.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Terms</title>' }),
    );
    // Dialogs are recorded and dismissed, since an open one would block the page and the test with
    // it.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await withOwnPage(hostile, async (own) => {
      await page.goto(`/1/account/pages/${own.objectId}/${own.slug}`);
      const body = pageView(page).locator('app-rich-text');
      await expect(body.locator('b')).toHaveText('our terms');
      await expect(body.locator('script')).toHaveCount(0);
      await expect(body.locator('[onerror]')).toHaveCount(0);

      // The `javascript:` link is tapped before the ordinary one, so its effect, if it had one,
      // would be visible in the checks at the end.
      await body.getByText('tap me').click();
      const popup = page.waitForEvent('popup');
      await body.locator('b').click();
      expect((await popup).url()).toBe('https://example.test/terms');

      expect(await page.evaluate(() => (window as { hostileRan?: string }).hostileRan)).toBe(
        undefined,
      );
      expect(dialogs).toEqual([]);
      // Neither tap may move the shop's own tab away from the page.
      await expect(page).toHaveURL(new RegExp(`/1/account/pages/${own.objectId}/`));
    });
  });

  test('in Arabic the help screen reads right to left', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('lang', 'ar'));
    await page.goto('/1/account/help');
    await expect(page).toHaveTitle('الدعم');
    await expect(help(page).getByRole('heading', { name: 'تواصل معنا' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });
});

test.describe('share previews for bots that run no script', () => {
  test('a plain fetch of an item and of a content page address gets their own tags', async ({
    request,
  }) => {
    // The item needs a picture, because its preview is expected to carry that picture's address.
    const item = await findItem((i) => !!i.featuredImage);
    const [content] = await seededPages();
    const checks = [
      {
        path: `/1/home/items/${item.objectId}/${item.slug}`,
        title: item.name,
        image: item.featuredImage!.url,
      },
      {
        path: `/1/account/pages/${content!.objectId}/${content!.slug}`,
        title: content!.title,
        image: '/assets/imgs/banner.png',
      },
    ];
    for (const { path, title, image } of checks) {
      const html = await (await request.get(path)).text();
      // Reads one tag from the raw HTML; it relies on `property` standing directly before
      // `content`. A missing tag gives an empty string, which then fails the title comparison.
      const tag = (name: string) =>
        new RegExp(`<meta property="${name}" content="([^"]*)"`).exec(html)?.[1] ?? '';
      expect(unescape(tag('og:title')), path).toBe(title);
      expect(tag('og:image'), path).toContain(image.replace(/^https?:\/\/[^/]+/, ''));
      expect(html).toContain(`<title>`);
    }
    const home = await (await request.get('/1/home')).text();
    expect(home).toContain('<meta property="og:title" content="Dalvina"');
  });
});

/**
 * Turns the escaped characters of an attribute back into plain text. The ampersand must come last:
 * "&amp;lt;" stands for the text "&lt;", but decoding the ampersand first would turn it into "<".
 * Within this module the function takes the place of the global `unescape`.
 */
function unescape(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}
