// What several screens show alike, as the browser tests find it.
import type { Page } from '@playwright/test';

/** An amount as the English tables print it: digits with group commas, after the dinar sign. */
export const money = (amount: number) => new RegExp(`${amount.toLocaleString('en-US')}(?!\\d)`);

export const cartBadge = (page: Page) =>
  page.locator('ion-tab-button', { hasText: 'Cart' }).locator('ion-badge');
