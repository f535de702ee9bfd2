/*
 * Fixes by example how typed text is read: search terms are folded to one spelling, eastern digits
 * become Western ones, and phone numbers are tidied or refused. The tables double as the list of
 * supported spellings, so a change to the folding shows up as a changed row.
 */
import { foldSearchText, normalizeSearchTerm, phoneNumberOf, westernDigits } from './typed-text';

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
    // The decomposed input holds the hamza as a separate mark after the alef. Both spellings must
    // still meet in one form, or a stored word would be missed.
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
    expect(westernDigits(text)).toBe(western);
  });
});

describe('phoneNumberOf', () => {
  it.each<[string, string | undefined]>([
    ['07701234567', '07701234567'],
    ['٠٧٧٠١٢٣٤٥٦٧', '07701234567'],
    ['۰۷۷۰۱۲۳۴۵۶۷', '07701234567'],
    [' +964 770 123-4567 ', '+964 770 123-4567'],
    ['(0770) 123 4567', '(0770) 123 4567'],
    ['0770abc4567', undefined],
    ['call me', undefined],
    ['12345', undefined],
    ['1234567890123456', undefined],
    ['077+01234567', undefined],
  ])('%j -> %j', (text, phone) => {
    // The limits are 6 to 15 digits, so "12345" with 5 and the row with 16 are refused. A plus
    // counts only at the start, and inner spaces, dashes and brackets are kept.
    expect(phoneNumberOf(text)).toBe(phone);
  });
});
