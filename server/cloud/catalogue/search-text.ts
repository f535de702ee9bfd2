/**
 * The search form of a text: lower case, canonically decomposed, Latin combining marks
 * (U+0300..U+036F) removed. "Café" becomes "cafe"; Arabic keeps its own marks. The client puts
 * a search term through the same steps before its substring query on `tags` and `canonical`.
 */
export function normalizeSearchText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

const SEPARATORS = /[^\p{L}\p{M}\p{N}'’-]+/u;

/**
 * Distinct search words of the given texts, normalised, in first-seen order, one space apart.
 * Apostrophes stay inside words, so "women's" is found as typed and as "women". A hyphenated
 * word is kept whole and in its parts, so "T-Shirt" is found as "t-shirt" and as "t shirt".
 */
export function searchWords(texts: readonly string[]): string {
  const seen = new Set<string>();
  for (const text of texts) {
    for (const token of normalizeSearchText(text).split(SEPARATORS)) {
      const word = token.replace(/^-+|-+$/g, '');
      if (word.length === 0) continue;
      seen.add(word);
      if (word.includes('-')) {
        for (const part of word.split(/-+/)) seen.add(part);
      }
    }
  }
  return [...seen].join(' ');
}
