import type { Card } from '../model';

/** Brands the app ships a picture for (assets/imgs/<name>.png). */
const PICTURED_BRANDS: ReadonlySet<string> = new Set([
  'visa',
  'mastercard',
  'american_express',
  'discover',
]);

/** The picture of a brand key ("american_express"), or undefined for a brand without one. */
export function brandPicture(brandKey: string): string | undefined {
  return PICTURED_BRANDS.has(brandKey) ? `./assets/imgs/${brandKey}.png` : undefined;
}

/** The brand picture's address, or undefined for a brand without one. */
export function cardBrandPicture(card: Pick<Card, 'formatBrand'>): string | undefined {
  return brandPicture(card.formatBrand());
}
