/*
 * Pins the exact output of the search folding and the slug maker. The search cases go from folding
 * one text to collecting the words of several, while the slug cases cover accents, punctuation at
 * the edges and text without Latin letters.
 */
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

  it('folds Arabic spellings the way the client folds a search term', () => {
    expect(normalizeSearchText('كَلِمَة')).toBe('كلمه');
    // NFD splits the first letter into a bare alef and a combining hamza, so decomposed input must
    // fold like composed input.
    expect(normalizeSearchText('أحمر'.normalize('NFD'))).toBe('احمر');
    expect(searchWords(['سماعة رأس لاسلكية – أسود', 'هاتف ذكى'])).toBe(
      'سماعه راس لاسلكيه اسود هاتف ذكي',
    );
  });

  it('collects distinct words in first-seen order, keeping apostrophes inside words', () => {
    expect(searchWords(["Women's Handbag", 'women handbag - Black', 'Café, café!'])).toBe(
      "women's handbag women black cafe",
    );
    expect(searchWords(['سماعات لاسلكية', 'Sada', 'سماعات'])).toBe('سماعات لاسلكيه sada');
    // Texts without a word add nothing, not even a space.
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
