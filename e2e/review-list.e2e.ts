/*
 * Checks the review list of an item, its paging and empty state, and the shorter preview on the
 * item page. Each test creates its own item and reviews through the shop helpers, so the expected
 * counts are exact. Listeners on the page's requests are attached before the first navigation and
 * count backend loads, which shows when loading stops and what is fetched again. Rows are awaited
 * between steps, because each scroll or count builds on the one before.
 */
import { type Page, expect, test } from '@playwright/test';
import {
  type ReviewSeed,
  addReviews,
  createItem,
  itemPath,
  makeAccountReadable,
  signUp,
} from './shop.ts';

const rows = (page: Page) => page.getByTestId('review-list').locator('review-row');

/**
 * Calls the scroll method of Ionic's content element, with 0 milliseconds for no animation.
 * Reaching the end is what makes the infinite scroll ask for the next page.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page
    .locator('page-review-list ion-content')
    .evaluate((content: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
      content.scrollToBottom(0),
    );
}

test.describe('reviews', () => {
  test.use({ locale: 'en-GB' });

  test('the list pages by 20 up to all 45 published reviews, then stops loading', async ({
    page,
  }) => {
    const item = await createItem({});
    const named = await signUp({ name: 'Noor Ali' });
    const nameless = await signUp();
    // Both accounts are made readable, so "Guest" on the nameless reviewer's row comes from the
    // missing name and not from an account the page could not read.
    await makeAccountReadable(named.objectId);
    await makeAccountReadable(nameless.objectId);
    // n runs from 0 to 44. The last entry, n = 44, is "Review number 45" with rating 5 by the
    // nameless reviewer; the others are by the named one, their ratings cycling from 1 to 5.
    const published: ReviewSeed[] = Array.from({ length: 45 }, (_, n) => ({
      userId: n === 44 ? nameless.objectId : named.objectId,
      rating: (n % 5) + 1,
      comment: `Review number ${n + 1}`,
    }));
    // The pending and the deleted review go in ahead of the published ones. If the list let them
    // through, the total would be 47 instead of 45.
    await addReviews(item.objectId, [
      { userId: named.objectId, rating: 1, comment: 'Waiting for approval', status: 'Pending' },
      { userId: named.objectId, rating: 1, comment: 'Removed review', deleted: true },
      ...published,
    ]);
    const pageLoads: string[] = [];
    // Attached before the page opens, so the first load is counted too.
    page.on('request', (r) => {
      if (r.url().includes('/classes/Review')) pageLoads.push(r.url());
    });

    await page.goto(`${itemPath(item)}/reviews`);
    await expect(page).toHaveTitle(`${item.name} - Reviews`);
    await expect(rows(page)).toHaveCount(20);
    // Newest first: the nameless reviewer wrote the last one.
    await expect(rows(page).first()).toContainText('Guest');
    await expect(rows(page).first()).toContainText('Review number 45');
    await scrollToEnd(page);
    // Waiting for the full 40 rows before scrolling again keeps the second scroll from happening
    // while the previous page is still loading.
    await expect(rows(page)).toHaveCount(40);
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(45);
    await expect(rows(page).last()).toContainText('Review number 1');
    await expect(rows(page).last()).toContainText('Noor Ali');
    // One more load brings no rows; then the control is switched off.
    await scrollToEnd(page);
    // The four loads bring 20, 20, 5 and 0 reviews. The short third page does not end the paging;
    // the empty fourth one does.
    await expect.poll(() => pageLoads.length).toBe(4);
    await expect
      .poll(() =>
        page
          .locator('ion-infinite-scroll')
          .evaluate((control: HTMLElement & { disabled: boolean }) => control.disabled),
      )
      .toBe(true);
    await expect(rows(page)).toHaveCount(45);
    // Checked once everything is loaded, since the hidden reviews could otherwise still be waiting
    // on a later page.
    await expect(page.getByText('Waiting for approval')).toHaveCount(0);
    await expect(page.getByText('Removed review')).toHaveCount(0);
  });

  test('an item without reviews shows the empty text on both screens', async ({ page }) => {
    const item = await createItem({});
    await page.goto(itemPath(item));
    await expect(page.getByText('No reviews yet...')).toBeVisible();
    await page.goto(`${itemPath(item)}/reviews`);
    await expect(page.locator('page-review-list').getByText('No reviews yet...')).toBeVisible();
  });

  test('the item page previews ten and leads to the list; coming back does not reload', async ({
    page,
  }) => {
    const item = await createItem({});
    const reviewer = await signUp({ name: 'Huda' });
    await makeAccountReadable(reviewer.objectId);
    // Twelve is more than the ten the preview shows and fewer than the twenty of one list page, so
    // the list needs no scrolling to show them all.
    await addReviews(
      item.objectId,
      Array.from({ length: 12 }, (_, n) => ({
        userId: reviewer.objectId,
        rating: 4,
        comment: `Comment ${n + 1}`,
      })),
    );
    let itemLoads = 0;
    page.on('request', (r) => {
      // The backend client sends its queries as POST bodies.
      if (r.url().includes('/classes/Item') && (r.postData() ?? '').includes(item.objectId)) {
        itemLoads++;
      }
    });
    await page.goto(itemPath(item));
    const preview = page.locator('page-item review-row');
    // Of the twelve, the preview holds the ten newest, starting with "Comment 12".
    await expect(preview).toHaveCount(10);
    await expect(preview.first()).toContainText('Comment 12');
    await expect(preview.first()).toContainText('Huda');
    // Taken once the preview is filled, as the baseline for the comparison at the end. How many
    // loads the item page itself needs is left open.
    const loadsOnItemPage = itemLoads;

    await page.getByRole('button', { name: 'View all reviews' }).click();
    await expect(page).toHaveURL(`${itemPath(item)}/reviews`);
    await expect(rows(page)).toHaveCount(12);
    // The app's own back button is used because a page.goto would reload the whole app and fetch
    // the item in any case.
    await page.locator('page-review-list ion-back-button').click();
    await expect(page).toHaveURL(itemPath(item));
    await expect(preview).toHaveCount(10);
    // Only the review list fetched the item again.
    expect(itemLoads).toBe(loadsOnItemPage + 1);
  });
});
