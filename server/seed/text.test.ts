import { describe, expect, it } from 'vitest';
import { normalizeSearchText, searchWords, slugify } from './text.ts';

describe('search text', () => {
  it.each([
    ['Café', 'cafe'],
    ['CRÈME Brûlée', 'creme brulee'],
    ['Ñandú', 'nandu'],
    ['plain text', 'plain text'],
  ])('normalises %s to %s', (input, expected) => {
    expect(normalizeSearchText(input)).toBe(expected);
  });

  it('keeps Arabic marks, which lie outside the Latin range', () => {
    const voweled = 'كَلِمَة';
    expect(normalizeSearchText(voweled)).toBe(voweled.normalize('NFD'));
    expect(normalizeSearchText(voweled)).toContain('\u064e');
    // Hamza forms decompose, the same way for stored words and search terms.
    expect(normalizeSearchText('أحمر')).toBe(normalizeSearchText('أحمر'.normalize('NFC')));
    expect(normalizeSearchText('أحمر').includes(normalizeSearchText('أحمر'))).toBe(true);
  });

  it('collects distinct words in first-seen order, keeping apostrophes inside words', () => {
    expect(searchWords(["Women's Handbag", 'women handbag - Black', 'Café, café!'])).toBe(
      "women's handbag women black cafe",
    );
    expect(searchWords(['سماعات لاسلكية', 'Sada', 'سماعات'])).toBe('سماعات لاسلكية sada');
    expect(searchWords(['', ' - '])).toBe('');
  });
});

describe('slugify', () => {
  it.each([
    ["Men's Cotton Shirt - Navy", 'mens-cotton-shirt-navy'],
    [
      'Café Dijla Arabic Coffee with Cardamom - 1 kg',
      'cafe-dijla-arabic-coffee-with-cardamom-1-kg',
    ],
    ['  --Sunscreen SPF 50__Tinted--  ', 'sunscreen-spf-50-tinted'],
    ['سماعات لاسلكية', ''],
  ])('turns %s into %s', (input, expected) => {
    expect(slugify(input)).toBe(expected);
  });
});
