// What several screens show alike, as the browser tests find it.
import type { Locator, Page } from '@playwright/test';

/** An amount as the English tables print it: digits with group commas, after the dinar sign. */
export const money = (amount: number) => new RegExp(`${amount.toLocaleString('en-US')}(?!\\d)`);

export const cartBadge = (page: Page) =>
  page.locator('ion-tab-button', { hasText: 'Cart' }).locator('ion-badge');

/**
 * The labels of a form's fields that are not whole on screen: cut by an ancestor that clips
 * its content (overflow other than visible), through shadow roots, or outside the viewport.
 */
export function clippedFieldLabels(page: Page, hostSelector: string): Promise<string[]> {
  return page.locator(hostSelector).evaluate((host) => {
    const parentOf = (node: Node): Element | null =>
      node.parentElement ??
      ((node.getRootNode() as ShadowRoot).host as Element | undefined) ??
      null;
    const labels = [...host.querySelectorAll('ion-input, ion-textarea, ion-select')].flatMap(
      (field) => {
        const inLight = field.querySelector('.label-text');
        const inShadow = field.shadowRoot?.querySelector('[part~="label"]');
        const label = inLight ?? inShadow;
        return label ? [label] : [];
      },
    );
    const cut: string[] = [];
    for (const label of labels) {
      label.scrollIntoView({ block: 'center' });
      const rect = label.getBoundingClientRect();
      let visible = {
        top: 0,
        left: 0,
        bottom: window.innerHeight,
        right: window.innerWidth,
      };
      for (let node = parentOf(label); node; node = parentOf(node)) {
        const style = getComputedStyle(node);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = node.getBoundingClientRect();
        visible = {
          top: Math.max(visible.top, box.top),
          left: Math.max(visible.left, box.left),
          bottom: Math.min(visible.bottom, box.bottom),
          right: Math.min(visible.right, box.right),
        };
      }
      const slack = 1;
      const whole =
        rect.width > 0 &&
        rect.top >= visible.top - slack &&
        rect.bottom <= visible.bottom + slack &&
        rect.left >= visible.left - slack &&
        rect.right <= visible.right + slack;
      if (!whole) cut.push(label.textContent?.trim() ?? '');
    }
    return cut;
  });
}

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
