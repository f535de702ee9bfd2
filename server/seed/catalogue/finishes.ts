/** What sets one product of a line apart from the next: a colour, a size, a scent. */
export interface Finish {
  /**
   * Goes after the dash in the Arabic product name, so it is worded as an ending and not as a full
   * title.
   */
  readonly ar: string;
  /**
   * English counterpart, used the same way: "Black" ends "Sada Wireless Headphones - Black".
   */
  readonly en: string;
  /** Colour the product is drawn in; without it the category's palette decides. */
  readonly color?: string;
}

/**
 * These constants are shared by several categories, so a new hex value redraws products well
 * beyond one line.
 */
export const BLACK: Finish = { ar: 'أسود', en: 'Black', color: '#1f2937' };
export const WHITE: Finish = { ar: 'أبيض', en: 'White', color: '#f1f5f9' };
export const SILVER: Finish = { ar: 'فضي', en: 'Silver', color: '#cbd5e1' };
export const GREY: Finish = { ar: 'رمادي', en: 'Grey', color: '#6b7280' };
export const BLUE: Finish = { ar: 'أزرق', en: 'Blue', color: '#2563eb' };
export const NAVY: Finish = { ar: 'كحلي', en: 'Navy', color: '#1e3a8a' };
export const RED: Finish = { ar: 'أحمر', en: 'Red', color: '#dc2626' };
export const GREEN: Finish = { ar: 'أخضر', en: 'Green', color: '#15803d' };
export const OLIVE: Finish = { ar: 'زيتي', en: 'Olive', color: '#6b7b3a' };
export const GOLD: Finish = { ar: 'ذهبي', en: 'Gold', color: '#d4a017' };
/**
 * Beauty has a paler pink of its own for lipstick, which a change here leaves alone.
 */
export const PINK: Finish = { ar: 'وردي', en: 'Pink', color: '#f472b6' };
export const BEIGE: Finish = { ar: 'بيج', en: 'Beige', color: '#d6c3a5' };
export const BROWN: Finish = { ar: 'بني', en: 'Brown', color: '#8b5e3c' };
export const PURPLE: Finish = { ar: 'بنفسجي', en: 'Purple', color: '#7e22ce' };
export const ORANGE: Finish = { ar: 'برتقالي', en: 'Orange', color: '#ea580c' };
export const YELLOW: Finish = { ar: 'أصفر', en: 'Yellow', color: '#facc15' };
export const TURQUOISE: Finish = { ar: 'فيروزي', en: 'Turquoise', color: '#0d9488' };

/**
 * `as const` keeps the exact values in the type and makes the list read-only.
 */
export const CLOTHING_SIZES = ['S', 'M', 'L', 'XL'] as const;
/**
 * Sizes are strings, like the clothing sizes, so they are labels and not numbers to reckon with.
 */
export const SHOE_SIZES = ['40', '41', '42', '43', '44'] as const;
