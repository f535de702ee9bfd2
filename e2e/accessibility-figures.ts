// Sums up the accessibility checks of the last browser-test run (see accessibility.ts).
import { existsSync, readFileSync } from 'node:fs';
import { type AccessibilityCheck, FIGURES_FILE, IMPACTS } from './accessibility.ts';

// Stops with a failing exit code before the read below, which would throw on a missing file.
if (!existsSync(FIGURES_FILE)) {
  console.error(`No ${FIGURES_FILE}: run the browser tests first (npx playwright test).`);
  process.exit(1);
}
/**
 * Each record ends in a newline, so the split leaves an empty string at the end; `filter(Boolean)`
 * drops it, as `JSON.parse('')` would throw.
 */
const checks = readFileSync(FIGURES_FILE, 'utf8')
  .split('\n')
  .filter(Boolean)
  .map((line) => JSON.parse(line) as AccessibilityCheck);

/**
 * A set counts a screen once: `home` checked in two languages adds 1 here but 2 to
 * `checks.length`.
 */
const screens = new Set(checks.map((c) => c.screen));
const totals = Object.fromEntries(
  IMPACTS.map((impact) => [impact, checks.reduce((sum, c) => sum + c.violations[impact], 0)]),
);
const combos = new Set(checks.map((c) => `${c.project} ${c.language}`));
console.log(`screens and states checked: ${screens.size}`);
console.log(`checks run (screen x language x viewport): ${checks.length}`);
console.log(`viewport and language pairs: ${[...combos].sort().join(', ')}`);
console.log(
  `violations (elements) by impact: ${IMPACTS.map((i) => `${i} ${totals[i]}`).join(', ')}`,
);

const byRule = new Map<string, number>();
for (const check of checks) {
  for (const [rule, count] of Object.entries(check.rules)) {
    byRule.set(rule, (byRule.get(rule) ?? 0) + count);
  }
}
// Sorted by count, highest first.
for (const [rule, count] of [...byRule].sort((a, b) => b[1] - a[1])) {
  console.log(`  ${rule}: ${count}`);
}
