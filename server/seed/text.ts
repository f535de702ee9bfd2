import { normalizeSearchText } from '../cloud/catalogue/search-text.ts';

export { normalizeSearchText, searchWords } from '../cloud/catalogue/search-text.ts';

/** A readable Latin path segment: "Men's Shoes - Black" becomes "mens-shoes-black". */
export function slugify(text: string): string {
  return normalizeSearchText(text)
    .replace(/['’]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}
