/*
 * Checks `withOwnDirections` on markup strings: blocks gain an automatic direction, while list
 * items, inline elements and blocks with a `dir` stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { withOwnDirections } from './own-directions';

describe('withOwnDirections', () => {
  it.each([
    ['<p>Hi</p>', '<p dir="auto">Hi</p>'],
    [
      '<p><strong>Qamar</strong>: تيشيرت</p><ul><li>قطن</li></ul>',
      '<p dir="auto"><strong>Qamar</strong>: تيشيرت</p><ul dir="auto"><li>قطن</li></ul>',
    ],
    ['<h2 dir="rtl">عنوان</h2>', '<h2 dir="rtl">عنوان</h2>'],
    ['plain <em>text</em>', 'plain <em>text</em>'],
    ['', ''],
  ])('%s', (markup, expected) => {
    expect(withOwnDirections(markup, document)).toBe(expected);
  });
});
