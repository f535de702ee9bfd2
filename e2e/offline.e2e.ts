// The installed web app with no network: the service worker's caches and the offline notices.
import { type Locator, type Page, expect, test } from '@playwright/test';
import { cartBadge } from './screen-parts.ts';
import { drawHomeBlocks } from './served-home.ts';
import { activeItems, itemPath } from './shop.ts';

const offlineBanner = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'The shop is offline. Showing what you saw last.' });
const homeHeading = (page: Page) => page.getByRole('heading', { name: 'Featured' });
const categoryPicture = (page: Page) =>
  page.getByRole('region', { name: 'Categories' }).getByRole('button').first().locator('img');
// Within the item page: a tile of the same item may wait, hidden, on the home page below it.
const itemPicture = (page: Page, name: string) =>
  page.locator('page-item').getByRole('img', { name }).first();

/** The shop's own picture drawn, not the placeholder nor a broken image. */
async function expectPictureShown(picture: Locator): Promise<void> {
  await picture.scrollIntoViewIfNeeded();
  await expect
    .poll(() =>
      picture.evaluate(
        (img: HTMLImageElement) =>
          img.complete && img.naturalWidth > 0 && img.currentSrc.includes('/api/files/'),
      ),
    )
    .toBe(true);
}

/** Whether the banner's slides have pictures, and all of them load (from the worker, offline). */
function bannerPicturesLoad(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const addresses = [...document.querySelectorAll<HTMLElement>('page-home [style]')]
      .map((slide) => /url\("?([^")]+)"?\)/.exec(slide.style.backgroundImage)?.[1])
      .filter((address): address is string => !!address?.includes('/api/files/'));
    const loads = addresses.map(
      (address) =>
        new Promise<boolean>((resolve) => {
          const img = new Image();
          img.onload = () => resolve(img.naturalWidth > 0);
          img.onerror = () => resolve(false);
          img.src = address;
        }),
    );
    return addresses.length > 0 && (await Promise.all(loads)).every(Boolean);
  });
}

/** The home page with every block drawn: the lower ones wait until scrolled to. */
async function expectHomeShown(page: Page): Promise<void> {
  await drawHomeBlocks(page);
  await expect(homeHeading(page)).toBeVisible();
  await expectPictureShown(categoryPicture(page));
}

/** Resolves once the worker controls the page and has stored the app's own files. */
async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(async () => {
      const state = await page.evaluate(() => fetch('/ngsw/state').then((r) => r.text()));
      return /Driver state: NORMAL/.test(state) && !/Latest manifest hash: none/.test(state);
    })
    .toBe(true);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

test.describe('offline', () => {
  test.use({ locale: 'en-GB', serviceWorkers: 'allow' });
  // The worker first stores the whole app; then two rounds of pages, online and offline.
  test.setTimeout(90_000);

  test('the home and item pages seen last open offline; actions wait for the network', async ({
    page,
    context,
  }) => {
    // Items other test files add have no pictures: these must, to be seen offline.
    const [item, other] = (await activeItems()).filter(
      (i) => !i.isNotAvailable && !(i.variations ?? []).length && !!i.featuredImage,
    );
    if (!item || !other) throw new Error('the demo shop has too few simple items');
    await page.goto('/1/home');
    await expectHomeShown(page);
    await serviceWorkerReady(page);
    // Seen again under the worker, which keeps the answers and the pictures.
    await page.reload();
    await expectHomeShown(page);
    await expect.poll(() => bannerPicturesLoad(page)).toBe(true);
    await page.goto(itemPath(item));
    await expect(page.getByRole('heading', { name: item.name })).toBeVisible();
    await expectPictureShown(itemPicture(page, item.name));
    await expect(offlineBanner(page)).toHaveCount(0);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: item.name })).toBeVisible();
    await expectPictureShown(itemPicture(page, item.name));
    await expect(offlineBanner(page)).toBeVisible();
    await page.goto('/1/home');
    await expectHomeShown(page);
    expect(await bannerPicturesLoad(page)).toBe(true);

    await page.goto(itemPath(item));
    await expect(page.getByRole('heading', { name: item.name })).toBeVisible();
    await page.getByTestId('add-to-cart').click();
    await expect(
      page.locator('ion-toast').filter({ hasText: 'The shop is offline. Try again' }),
    ).toBeVisible();
    await page.locator('ion-tab-button', { hasText: 'Cart' }).click();
    await expect(offlineBanner(page)).toBeVisible();

    await context.setOffline(false);
    await expect(offlineBanner(page)).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole('heading', { name: item.name })).toBeVisible();
    await page.getByTestId('add-to-cart').click();
    await expect(cartBadge(page)).toHaveText('1');

    // Reads made with the guest's session are never kept.
    await page.goto(itemPath(other));
    await expect(page.getByRole('heading', { name: other.name })).toBeVisible();
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText("Can't load data")).toBeVisible();
    await expect(page.getByRole('heading', { name: other.name })).toHaveCount(0);
  });
});
