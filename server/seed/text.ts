/**
 * The search form of a text: lower case, canonically decomposed, Latin combining marks
 * (U+0300..U+036F) removed. "Café" becomes "cafe"; Arabic keeps its own marks.
 */
export function normalizeSearchText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

/**
 * Distinct search words of the given texts, normalised, in first-seen order, one space apart.
 * Apostrophes stay inside words, so "women's" is found as typed and as "women".
 */
export function searchWords(texts: readonly string[]): string {
  const seen = new Set<string>();
  for (const text of texts) {
    for (const word of normalizeSearchText(text).split(/[^\p{L}\p{M}\p{N}'’]+/u)) {
      if (word.length > 0) seen.add(word);
    }
  }
  return [...seen].join(' ');
}

/** A readable Latin path segment: "Men's Shoes - Black" becomes "mens-shoes-black". */
export function slugify(text: string): string {
  return normalizeSearchText(text)
    .replace(/['’]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}
