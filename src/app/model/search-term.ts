const LATIN_COMBINING_MARKS = /[\u0300-\u036f]/g;

/** Longer terms are cut: search words are short, and the term goes into a substring match. */
export const MAX_SEARCH_TERM_LENGTH = 100;

/**
 * The form search words are stored in: lower case, canonically decomposed, without the
 * combining marks U+0300..U+036F (so Arabic vowel marks stay), whitespace collapsed.
 */
export function normalizeSearchTerm(term: string): string {
  return term
    .toLowerCase()
    .normalize('NFD')
    .replace(LATIN_COMBINING_MARKS, '')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, MAX_SEARCH_TERM_LENGTH);
}
