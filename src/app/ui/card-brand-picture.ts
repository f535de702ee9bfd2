import type { Card } from '../../../model';

/** Brands the app ships a picture for (assets/imgs/<name>.png). */
const PICTURED_BRANDS: ReadonlySet<string> = new Set([
  'visa',
  'mastercard',
  'american_express',
  'discover',
]);

/** The brand picture's address, or undefined for a brand without one. */
export function cardBrandPicture(card: Pick<Card, 'formatBrand'>): string | undefined {
  const name = card.formatBrand();
  return PICTURED_BRANDS.has(name) ? `./assets/imgs/${name}.png` : undefined;
}
