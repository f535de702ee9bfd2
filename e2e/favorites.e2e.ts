/*
 * Exercises the favourites screen of a signed-in customer: order, search, paging, and the empty,
 * failed and signed-out states. Most tests sign up a new customer, so the list starts empty and
 * exact tile counts hold. Items come from the shop's active ones, are liked straight through the
 * backend function, and are then compared with an order computed here. The session has to be
 * stored in the page before the favourites address is opened, which openFavorites takes care of.
 */
import { type Page, expect, test } from '@playwright/test';
import { apiUrl } from './backend.ts';
import {
  type Customer,
  activeItems,
  appId,
  itemPath,
  signUpCustomer,
  withStoredSession,
} from './shop.ts';

interface LikableItem {
  objectId: string;
  name: string;
  slug: string;
  createdAt: string;
  tags?: string;
  canonical?: string;
}

const favorites = (page: Page) => page.locator('page-favorite');
const tiles = (page: Page) => favorites(page).locator('a.tile-link');
const searchBar = (page: Page) =>
  favorites(page).getByRole('searchbox', { name: 'Search favorites' });

/** Distinct demo items that are neither deleted nor inactive, each with its own first word. */
async function likableItems(count: number): Promise<LikableItem[]> {
  // Items without tags are skipped, as are items whose first tag word was already taken. With tags
  // "lamp brass", "lamp oak" and "chair oak" and a count of 2, the first and third are chosen.
  const items = (await activeItems()) as unknown as LikableItem[];
  const firstWords = new Set<string>();
  const chosen: LikableItem[] = [];
  for (const item of items) {
    const word = item.tags?.split(' ')[0];
    if (!word || firstWords.has(word)) continue;
    firstWords.add(word);
    chosen.push(item);
    if (chosen.length === count) return chosen;
  }
  // Fails here with a clear reason rather than returning a short list, which would surface later
  // as a puzzling tile count.
  throw new Error(`the catalogue holds fewer than ${count} distinct items`);
}

/** The order the list reads in: newest first, ties by id. */
function newestFirst(items: readonly LikableItem[]): LikableItem[] {
  // Sorts a copy, because `sort` would reorder the caller's array. The date is the item's own
  // creation time and not the moment of the like, so the order in which `like` sends the items has
  // no effect on the expected list.
  return [...items].sort(
    (a, b) => b.createdAt.localeCompare(a.createdAt) || (a.objectId < b.objectId ? -1 : 1),
  );
}

/** A search word of the item found in no other of the items, as tags or search text. */
function searchWordOf(item: LikableItem, others: readonly LikableItem[]): string {
  // Gathers the text of the other items. The item itself is filtered out by id, so callers can
  // pass the full list including it.
  const elsewhere = others
    .filter((other) => other.objectId !== item.objectId)
    .map((other) => `${other.tags ?? ''} ${other.canonical ?? ''}`);
  // The match is by substring, so "lamp" is rejected when another item holds "lampshade". Words
  // under three letters are passed over, and if no word is left the test stops with an error
  // instead of searching for something ambiguous.
  const word = item.tags
    ?.split(' ')
    .find((w) => w.length >= 3 && elsewhere.every((text) => !text.includes(w)));
  if (!word) throw new Error(`no search word of its own for ${item.name}`);
  return word;
}

/** Likes the items as the customer, as the item page's heart does. */
async function like(customer: Customer, items: readonly LikableItem[]): Promise<void> {
  // Likes are sent one after another, and the first refused one throws, so a test does not go on
  // with only part of its likes stored.
  for (const item of items) {
    const response = await fetch(`${apiUrl}/functions/likeItem`, {
      method: 'POST',
      headers: {
        'X-Parse-Application-Id': appId,
        'X-Parse-Session-Token': customer.sessionToken,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ itemId: item.objectId }),
    });
    if (!response.ok) throw new Error(`like failed: ${await response.text()}`);
  }
}

async function openFavorites(page: Page, customer: Customer): Promise<void> {
  // The session goes in before the navigation: without a signed-in user this address leads to the
  // home tab, as a test below checks.
  await withStoredSession(page, customer);
  await page.goto('/1/account/favorites');
  await expect(page).toHaveTitle('Favorites');
}

test.describe('favourites', () => {
  test.use({ locale: 'en-GB' });

  test('an item liked on its page is found in favourites and opens under the favourites route', async ({
    page,
  }) => {
    const [item] = await likableItems(1);
    const customer = await signUpCustomer();
    await withStoredSession(page, customer);
    await page.goto(itemPath(item!));
    // The wait is set up before the click, since a response that arrived in between would be
    // missed. Awaiting it also ensures the like is answered before the favourites list is opened.
    const liked = page.waitForResponse((r) => r.url().includes('/functions/likeItem'));
    await page.getByTestId('item-like-button').click();
    expect((await liked).ok()).toBe(true);

    await page.goto('/1/account/favorites');
    await expect(tiles(page)).toHaveCount(1);
    await expect(tiles(page).first()).toContainText(item!.name);
    await tiles(page).first().click();
    await expect(page).toHaveURL(
      new RegExp(`/1/account/favorites/${item!.objectId}/${item!.slug}$`),
    );
    await expect(page.locator('page-item')).toContainText(item!.name);
  });

  test('lists the liked items newest first; a search narrows them, clearing shows all again', async ({
    page,
  }) => {
    const items = await likableItems(3);
    const customer = await signUpCustomer();
    await like(customer, items);
    await openFavorites(page, customer);

    const expected = newestFirst(items);
    // Waiting for the full count first means the positions checked next belong to a complete list.
    await expect(tiles(page)).toHaveCount(3);
    for (const [index, item] of expected.entries()) {
      await expect(tiles(page).nth(index)).toContainText(item.name);
    }

    // The middle item of three is the target, so a search that merely kept the first or the last
    // tile would fail.
    const target = expected[1]!;
    const word = searchWordOf(target, expected);
    // Typed in capitals to show that the search ignores case; the later search uses the word as it
    // is stored.
    await searchBar(page).fill(word.toUpperCase());
    await searchBar(page).press('Enter');
    await expect(tiles(page)).toHaveCount(1);
    await expect(tiles(page).first()).toContainText(target.name);

    // A query of spaces alone counts as no query, so all three items come back.
    await searchBar(page).fill('   ');
    await searchBar(page).press('Enter');
    await expect(tiles(page)).toHaveCount(3);

    await searchBar(page).fill(word);
    await searchBar(page).press('Enter');
    await expect(tiles(page)).toHaveCount(1);
    await favorites(page).getByRole('button', { name: 'Clear search' }).click();
    await expect(tiles(page)).toHaveCount(3);
  });

  test('reads 40 a page and the next page when scrolled to the end', async ({ page }) => {
    // One more than a page holds: 40 items fill the first read and the 41st can only come from a
    // second.
    const items = await likableItems(41);
    const customer = await signUpCustomer();
    await like(customer, items);
    const pages: number[] = [];
    // Turns each item query into a page number: skip 0 gives 0 and skip 40 gives 1. Queries with
    // another limit are ignored, so unrelated item reads do not disturb the list.
    page.on('request', (request) => {
      if (!request.url().endsWith('/api/classes/Item')) return;
      const body = JSON.parse(request.postData() ?? '{}') as { skip?: number; limit?: number };
      if (body.limit === 40) pages.push((body.skip ?? 0) / 40);
    });
    await openFavorites(page, customer);
    await expect(tiles(page)).toHaveCount(40);
    await tiles(page).nth(39).scrollIntoViewIfNeeded();
    // `scrollToBottom` is a method of Ionic's content element, hence the cast. Bringing the last
    // tile into view may stop short of the very end, so the content is also scrolled all the way
    // down, with a duration of 0 to skip the animation.
    await favorites(page)
      .locator('ion-content')
      .evaluate((content) =>
        (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await expect(tiles(page)).toHaveCount(41);
    // Index 40 is the oldest item, so this also shows that the second page continues the order of
    // the first.
    await expect(tiles(page).last()).toContainText(newestFirst(items)[40]!.name);
    // Looks at the first two reads alone, so a further read after them does not fail the test.
    expect(pages.slice(0, 2)).toEqual([0, 1]);
  });

  test('no likes: the empty state with the heart', async ({ page }) => {
    await openFavorites(page, await signUpCustomer());
    const empty = favorites(page).locator('empty-view');
    await expect(empty).toContainText('No results found');
    await expect(empty.locator('ion-icon')).toHaveAttribute('name', 'heart-outline');
    await expect(tiles(page)).toHaveCount(0);
  });

  test('a failed read: the error state and a toast', async ({ page }) => {
    // The route is in place before the screen opens, so its very first read of items fails.
    await page.route('**/api/classes/Item', (route) => route.abort());
    await openFavorites(page, await signUpCustomer());
    await expect(favorites(page).locator('empty-view')).toContainText("Can't load data");
    await expect(page.locator('ion-toast', { hasText: 'Network failed' })).toBeVisible();
  });

  test('without a signed-in user the address leads to the home tab', async ({ page }) => {
    await page.goto('/1/account/favorites');
    await expect(page).toHaveURL(/\/1\/home$/);
    await expect(favorites(page)).toHaveCount(0);
  });

  // Accessible names are translated too, so the bar is looked up by its Arabic name; the
  // `searchBar` helper knows the English one.
  test('the search bar is named in Arabic too', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('lang', 'ar'));
    await withStoredSession(page, await signUpCustomer());
    await page.goto('/1/account/favorites');
    await expect(page).toHaveTitle('المفضلة');
    await expect(favorites(page).getByRole('searchbox', { name: 'ابحث في المفضلة' })).toBeVisible();
  });
});
