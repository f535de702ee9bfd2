/*
 * Checks a search form that evens out case, Latin accents and spacing but leaves Arabic vowel
 * marks in place.
 */
import { normalizeSearchTerm } from './search-term';

describe('normalizeSearchTerm', () => {
  it.each<[string, string]>([
    ['Café', 'cafe'],
    ['CAFÉ', 'cafe'],
    ['Crème Brûlée', 'creme brulee'],
    ['  red   shoe ', 'red shoe'],
    ['قَهْوَة', 'قَهْوَة'],
    ['عطر Noël', 'عطر noel'],
  ])('%j -> %j', (term, normalised) => {
    expect(normalizeSearchTerm(term)).toBe(normalised);
  });

  it('keeps Arabic marks, which lie outside the stripped range', () => {
    const marks = normalizeSearchTerm('مَرْحَبًا').match(/[\u064b-\u0652]/g);
    // The word carries two fathas, a sukun and a fathatan, hence four.
    expect(marks).toHaveLength(4);
  });
});
