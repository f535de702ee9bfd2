/*
 * Fixes the search form of typed text by example: case, accents, Arabic letter variants, vowel
 * marks, digits and spacing are evened out, while hamza on waw or ya stays. Digit conversion is
 * also tested alone.
 */
import { foldSearchText, normalizeSearchTerm, westernDigits } from './search-fold';

describe('normalizeSearchTerm', () => {
  it.each<[string, string]>([
    ['Café', 'cafe'],
    ['CAFÉ', 'cafe'],
    ['Crème Brûlée', 'creme brulee'],
    ['  red   shoe ', 'red shoe'],
    ['عطر Noël', 'عطر noel'],
    ['أسود', 'اسود'],
    ['إبريق', 'ابريق'],
    ['آلة', 'اله'],
    ['ٱلقهوة', 'القهوه'],
    ['سماعة', 'سماعه'],
    ['هاتف ذكى', 'هاتف ذكي'],
    ['قَهْوَة', 'قهوه'],
    ['مَرْحَبًا', 'مرحبا'],
    ['هـــاتف', 'هاتف'],
    ['رحمٰن', 'رحمن'],
    ['شاشة ٥٥ بوصة', 'شاشه 55 بوصه'],
    ['iPhone ۱۵', 'iphone 15'],
    ['مؤشر ضوئي', 'مؤشر ضوئي'],
  ])('%j -> %j', (term, normalised) => {
    expect(normalizeSearchTerm(term)).toBe(normalised);
  });

  it('gives the composed and decomposed spelling of a word the same form', () => {
    // NFD splits the hamza from its alef, so the two inputs differ in length before folding and
    // must agree after it.
    expect(foldSearchText('أحمر'.normalize('NFD'))).toBe(foldSearchText('أحمر'.normalize('NFC')));
    expect(foldSearchText('Café'.normalize('NFD'))).toBe('cafe');
  });
});

describe('westernDigits', () => {
  it.each<[string, string]>([
    ['٠٧٧٠١٢٣٤٥٦٧', '07701234567'],
    ['۰۷۷۰۱۲۳۴۵۶۷', '07701234567'],
    ['SAVE١٠', 'SAVE10'],
    ['أسود 12', 'أسود 12'],
  ])('%j -> %j', (text, western) => {
    // The last row keeps its hamza: this function converts digits and folds no letters.
    expect(westernDigits(text)).toBe(western);
  });
});
