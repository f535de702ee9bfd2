// One accessibility check for any screen: axe-core over the page as it is, failing on serious
// or critical violations. Every check leaves its counts in a figures file, which
// `npm run a11y:figures` sums up after a run.
import AxeBuilder from '@axe-core/playwright';
import { type Page, expect, test } from '@playwright/test';
import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { textsOf } from './translations.ts';

export const FIGURES_FILE = 'test-results/accessibility-figures.jsonl';
export const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;
export type Impact = (typeof IMPACTS)[number];
const FAILING: readonly Impact[] = ['critical', 'serious'];

export interface AccessibilityCheck {
  /** What is checked, e.g. "home" or "item page: viewer". */
  screen: string;
  project: string;
  language: string;
  violations: Record<Impact, number>;
  /** Elements found per rule, of every impact. */
  rules: Record<string, number>;
}

export interface CheckOptions {
  /** Only this part of the page, e.g. an open modal. */
  include?: string;
}

/**
 * Runs axe-core (WCAG 2.1 A and AA rules) on the page and fails on any serious or critical
 * violation, listing each with the elements it found. Call it once the screen shows the state
 * to check: `await expectAccessible(page, 'cart: empty')`.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  options: CheckOptions = {},
): Promise<void> {
  await animationsDone(page);
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  if (options.include) builder = builder.include(options.include);
  const { violations } = await builder.analyze();

  const counts = Object.fromEntries(IMPACTS.map((impact) => [impact, 0])) as Record<Impact, number>;
  const rules: Record<string, number> = {};
  for (const violation of violations) {
    if (violation.impact) counts[violation.impact] += violation.nodes.length;
    rules[violation.id] = violation.nodes.length;
  }
  const language = await page.evaluate(() => document.documentElement.lang);
  record({ screen, project: test.info().project.name, language, violations: counts, rules });

  const failing = violations
    .filter((v) => v.impact && FAILING.includes(v.impact))
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help}\n` +
        v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary ?? ''}`).join('\n'),
    );
  expect(failing, `${screen} (${language}): serious or critical violations`).toEqual([]);
}

/** A screen in one state, as the checks of a group open it. */
export interface ScreenState {
  name: string;
  /** Opens the screen and waits until it shows the state. */
  open(page: Page, t: (key: string) => string): Promise<void>;
  /** Checks only this part, e.g. a modal. */
  include?: string;
}

/** One test per state in each language: the state opened, then checked. */
export function checkScreens(group: string, states: readonly ScreenState[]): void {
  for (const lang of ['ar', 'en'] as const) {
    const t = textsOf(lang);
    test.describe(`${group} accessibility (${lang})`, () => {
      test.beforeEach(({ page }) =>
        page.addInitScript((chosen) => localStorage.setItem('lang', chosen), lang),
      );

      for (const state of states) {
        test(state.name, async ({ page }) => {
          await state.open(page, t);
          await expectAccessible(page, state.name, { include: state.include });
        });
      }
    });
  }
}

/** Colours are measured as shown at rest, not halfway through a fade. */
async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

function record(check: AccessibilityCheck): void {
  mkdirSync(dirname(FIGURES_FILE), { recursive: true });
  // One short line per write: appends from parallel workers do not interleave.
  appendFileSync(FIGURES_FILE, JSON.stringify(check) + '\n');
}
