/*
 * Saves screenshots of the home page, its search suggestions and the item list's suggestions under
 * /tmp, in Arabic and English. Each picture waits for its content to be visible, but nothing is
 * compared with an earlier picture. Language and project name are part of the file name, so
 * parallel projects do not overwrite each other's.
 */
import { expect, test } from '@playwright/test';

for (const lang of ['ar', 'en']) {
  test(`shots ${lang}`, async ({ page }, info) => {
    await page.addInitScript((l) => localStorage.setItem('lang', l), lang);
    await page.goto('/1/home');
    await expect(page.locator('page-home .block__title').first()).toBeVisible();
    await page.screenshot({ path: `/tmp/structure-home-${lang}-${info.project.name}.png` });
    await page.locator('page-home ion-searchbar input').fill('a');
    await expect(page.locator('page-home .suggestion').first()).toBeVisible();
    await page.screenshot({ path: `/tmp/structure-sugg-${lang}-${info.project.name}.png` });
    await page.goto('/1/home/items');
    await expect(page.locator('page-item-list app-shop-item').first()).toBeVisible();
    await page.locator('page-item-list ion-searchbar input').fill('a');
    await expect(page.locator('page-item-list .suggestion').first()).toBeVisible();
    await page.screenshot({ path: `/tmp/structure-itemlist-${lang}-${info.project.name}.png` });
  });
}
