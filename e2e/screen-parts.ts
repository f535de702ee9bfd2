// What several screens show alike, as the browser tests find it.
import type { Locator, Page } from '@playwright/test';

/** An amount as the English tables print it: digits with group commas, after the dinar sign. */
export const money = (amount: number) => new RegExp(`${amount.toLocaleString('en-US')}(?!\\d)`);

export const cartBadge = (page: Page) =>
  page.locator('ion-tab-button', { hasText: 'Cart' }).locator('ion-badge');

/**
 * Ionic's scroll assist puts a copy of a focused field's input in its place on phones (class
 * cloned-input, same label); the copy takes no typing. Fields are found without it.
 */
const realInput = (scope: Page | Locator) =>
  scope.locator('input:not(.cloned-input), textarea:not(.cloned-input)');

/** A form field by its label. */
export const field = (
  scope: Page | Locator,
  label: string | RegExp,
  options?: { exact?: boolean },
) => scope.getByLabel(label, options).and(realInput(scope));

/** A text box by its accessible name. */
export const textbox = (
  scope: Page | Locator,
  options: { name: string | RegExp; exact?: boolean },
) => scope.getByRole('textbox', options).and(realInput(scope));
