/** The drawings a product picture can show. */
export const PRODUCT_TEMPLATES = [
  'phone',
  'headphones',
  'earbuds',
  'speaker',
  'laptop',
  'watch',
  'charger',
  'powerbank',
  'shirt',
  'dress',
  'shoe',
  'bag',
  'backpack',
  'wallet',
  'pot',
  'pan',
  'mug',
  'vase',
  'frame',
  'candle',
  'pillow',
  'blanket',
  'lamp',
  'floorLamp',
  'jar',
  'bottle',
  'perfume',
  'lipstick',
  'dryer',
  'dumbbell',
  'kettlebell',
  'mat',
  'ball',
  'tent',
  'lantern',
  'blocks',
  'teddy',
  'car',
  'babyBottle',
  'stroller',
  'book',
  'coffeeBag',
  'box',
  'notebook',
  'pencils',
] as const;

export type ProductTemplate = (typeof PRODUCT_TEMPLATES)[number];

/**
 * Everything a picture depends on; equal specs give equal pictures, so a spec is also the
 * picture's cache key.
 */
export type PictureSpec =
  | {
      readonly kind: 'product';
      readonly template: ProductTemplate;
      /** Background colour family (the category's colour). */
      readonly tint: string;
      /** The product's own colour. */
      readonly color: string;
      /** Places the soft background decoration, which makes each item's picture its own. */
      readonly seed: number;
      /** A second view of the product: darker backdrop, product drawn larger. */
      readonly closeUp?: boolean;
    }
  | {
      readonly kind: 'category';
      readonly template: ProductTemplate;
      readonly tint: string;
    }
  | {
      readonly kind: 'brand';
      readonly label: string;
      readonly color: string;
      readonly emblem: number;
    }
  | {
      readonly kind: 'slide';
      readonly template: ProductTemplate;
      readonly tint: string;
      readonly color: string;
      readonly label: string;
      readonly seed: number;
    };

export function pictureKey(spec: PictureSpec): string {
  return JSON.stringify(spec);
}
