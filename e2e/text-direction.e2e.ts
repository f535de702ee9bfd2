/*
 * Checks that shop and shopper texts are laid out in the direction of their own first letter,
 * whatever the page's language. Every test runs once in Arabic and once in English, mostly with
 * texts that begin in the other script, as those are the ones the page's direction would scramble.
 * The tests create their data, open the page, wait for the elements and then expect misdirected()
 * to return an empty list.
 */
import { type Page, expect, test } from '@playwright/test';
import { entryFor, giveAddress, saveCart, shopItems } from './shop-fixtures.ts';
import {
  addReviews,
  createItem,
  itemPath,
  makeAccountReadable,
  signUp,
  withStoredSession,
} from './shop.ts';

/**
 * Texts of the shop or a shopper whose shown direction is not the one of their first strong
 * letter: such text is laid out in the page's direction and reads scrambled.
 */
function misdirected(page: Page, selector: string): Promise<string[]> {
  // evaluateAll takes the elements present at that moment and does not wait. With none it gives an
  // empty list, which would pass, so callers first wait for or count what they check.
  return page.locator(selector).evaluateAll((elements) => {
    // Latin letters with accents, then the Hebrew and Arabic ranges with their presentation forms.
    // Digits and punctuation are skipped: "30 ساعة" counts as right to left.
    const strong = /[A-Za-z\u00c0-\u024f]|[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;
    return elements.flatMap((element) => {
      const text = element.textContent ?? '';
      const first = strong.exec(text)?.[0];
      // Text without such a letter, a bare number for example, has no direction of its own and
      // passes.
      if (!first) return [];
      const expected = /[A-Za-z\u00c0-\u024f]/.test(first) ? 'ltr' : 'rtl';
      const style = getComputedStyle(element);
      // plaintext: the browser takes each paragraph's direction from its first strong letter.
      const own = style.unicodeBidi === 'plaintext' || style.direction === expected;
      // Returns the text itself, so a failing test prints which texts are wrong.
      return own ? [] : [text.trim()];
    });
  });
}

const ARABIC_FIRST = 'سماعات لاسلكية Sada - كحلي';
const LATIN_FIRST = 'Sada Wireless Headphones - كحلي';

for (const lang of ['ar', 'en'] as const) {
  test.describe(`shop text in ${lang === 'ar' ? 'Arabic' : 'English'}`, () => {
    test.beforeEach(async ({ page }) => {
      // Set before the app's scripts run, so the first render is already in the chosen language.
      await page.addInitScript((chosen) => localStorage.setItem('lang', chosen), lang);
    });

    test('names, descriptions and reviews each read in their own direction', async ({ page }) => {
      // The name starts in the script opposite to the page's, so inheriting the page's direction
      // would be caught.
      const item = await createItem({
        name: lang === 'ar' ? LATIN_FIRST : ARABIC_FIRST,
        description: '<p>Over-ear, 30 hours.</p><p>سماعات مريحة، بطارية 30 ساعة.</p>',
      });
      const [arabicReviewer, latinReviewer] = await Promise.all([
        signUp({ name: 'سارة' }),
        signUp({ name: 'Sam' }),
      ]);
      await Promise.all([
        makeAccountReadable(arabicReviewer.objectId),
        makeAccountReadable(latinReviewer.objectId),
      ]);
      await addReviews(item.objectId, [
        { userId: arabicReviewer.objectId, rating: 5, comment: 'صوت رائع.' },
        { userId: latinReviewer.objectId, rating: 4, comment: 'Great sound.' },
      ]);
      await page.goto(itemPath(item));
      await expect(page.locator('page-item h1.name')).toHaveText(item.name);
      await expect(page.locator('page-item .comment')).toHaveCount(2);
      const texts = 'page-item :is(h1.name, .description p, .reviewer, .comment)';
      // One name, two description paragraphs, two reviewers and two comments make 7. The count
      // proves that the selector still finds them all before their direction is checked.
      expect(await page.locator(texts).count()).toBe(7);
      expect(await misdirected(page, texts)).toEqual([]);
    });

    test("a description's lists keep their bullets on their own text's side", async ({ page }) => {
      const item = await createItem({
        description:
          '<p><strong>Qamar T-Shirt</strong>: تيشيرت مريح.</p><ul><li>قماش قطني</li></ul>' +
          '<p>سماعات مريحة.</p><ul><li>Soft cotton</li></ul>',
      });
      await page.goto(itemPath(item));
      const lists = page.getByTestId('item-description').locator('ul');
      await expect(lists).toHaveCount(2);
      // Reads `direction` itself, so `unicode-bidi: plaintext` alone would not pass here as it
      // does in misdirected(). The expected pair is the same in both page languages: it follows
      // each list's own text, even where the paragraph above begins with Latin letters.
      const directions = await lists.evaluateAll((found) =>
        found.map((list) => getComputedStyle(list).direction),
      );
      expect(directions).toEqual(['rtl', 'ltr']);
    });

    test('item names in lists, the cart and addresses read in their own direction', async ({
      page,
    }) => {
      const shopper = await signUp();
      const items = await shopItems(3, false);
      await saveCart(
        shopper,
        items.map((item) => entryFor(item, 1)),
      );
      // Again the opposite script: a Latin name on the Arabic page, an Arabic one on the English
      // page.
      await giveAddress(shopper, lang === 'ar' ? 'Rana Ali' : 'رنا علي', true);
      await withStoredSession(page, shopper);

      await page.goto('/1/home/items');
      await expect(page.locator('page-item-list .item-tile__name').first()).toBeVisible();
      expect(await misdirected(page, 'page-item-list .item-tile__name')).toEqual([]);

      await page.goto('/1/cart');
      await expect(page.locator('.cart__name')).toHaveCount(3);
      expect(await misdirected(page, '.cart__name')).toEqual([]);

      await page.goto('/1/account/addresses');
      await expect(page.locator('.address-row__name')).toHaveCount(1);
      expect(await misdirected(page, ':is(.address-row__name, .address-row__text)')).toEqual([]);
      // A phone number reads left to right inside either direction.
      await expect(page.locator('.address-row bdi[dir="ltr"]')).toHaveText(/^[0-9+ ()-]+$/);
    });
  });
}
