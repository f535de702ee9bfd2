/*
 * How the app reads what shoppers type, the same way in the client and in the server's cloud
 * code, which both import this file: so it imports nothing.
 */

/**
 * The one search form of a text, for stored search words and for typed terms alike, so that a
 * word is found however it is spelt. Lower case, Latin marks stripped ("Café" is "cafe"), and Arabic as its speakers type it:
 * alef forms are one alef, ta marbuta is ha, alef maqsura is ya, tatweel and vowel marks go,
 * and Arabic-Indic and Eastern Arabic-Indic (Persian) digits are Western digits.
 */
export function foldSearchText(text: string): string {
  return (
    text
      .toLowerCase()
      .normalize('NFD')
      .replace(LATIN_COMBINING_MARKS, '')
      // Composed again, so that hamza on waw and ya (ؤ ئ) stays a letter of its own.
      .normalize('NFC')
      .replace(ALEF_FORMS, 'ا')
      .replace(/ة/g, 'ه')
      .replace(/ى/g, 'ي')
      .replace(ARABIC_MARKS, '')
      .replace(EASTERN_DIGITS, (digit) => String(eastDigitValue(digit)))
  );
}

/** Longer terms are cut: search words are short, and the term goes into a substring match. */
export const MAX_SEARCH_TERM_LENGTH = 100;

/** A typed term in the form search words are stored in, whitespace collapsed. */
export function normalizeSearchTerm(term: string): string {
  return foldSearchText(term).replace(/\s+/g, ' ').trim().slice(0, MAX_SEARCH_TERM_LENGTH);
}

/** Arabic-Indic and Eastern Arabic-Indic digits as Western ones; nothing else changes. */
export function westernDigits(text: string): string {
  return text.replace(EASTERN_DIGITS, (digit) => String(eastDigitValue(digit)));
}

const LATIN_COMBINING_MARKS = /[\u0300-\u036f]/g;
const ALEF_FORMS = /[أإآٱ]/g;
/** Tatweel, the vowel and other marks U+064B..U+065F, and the superscript alef. */
const ARABIC_MARKS = /[\u0640\u064b-\u065f\u0670]/g;
const EASTERN_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;

function eastDigitValue(digit: string): number {
  const code = digit.charCodeAt(0);
  return code >= 0x06f0 ? code - 0x06f0 : code - 0x0660;
}

const PHONE_CHARACTERS = /^\+?[0-9 ()-]+$/;
const PHONE_DIGITS = { min: 6, max: 15 };

/**
 * A phone number as it is stored: Western digits, an optional leading +, spaces, dashes and
 * brackets between them; undefined when the text is not a phone number (letters, too few or
 * too many digits).
 */
export function phoneNumberOf(text: string): string | undefined {
  const phone = westernDigits(text).replace(/\s+/g, ' ').trim();
  if (!PHONE_CHARACTERS.test(phone)) return undefined;
  const digits = phone.replace(/[^0-9]/g, '').length;
  return digits >= PHONE_DIGITS.min && digits <= PHONE_DIGITS.max ? phone : undefined;
}
