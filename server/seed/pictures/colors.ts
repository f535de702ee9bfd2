import type { Rgba } from '../../images/raster.ts';
import { hexColor } from '../../images/raster.ts';

export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [0, 1, 2, 3].map((k) => Math.round(a[k] + (b[k] - a[k]) * t)) as unknown as Rgba;
}

export function withAlpha(color: Rgba, alpha: number): Rgba {
  return [color[0], color[1], color[2], alpha];
}

export function luminance(color: Rgba): number {
  return (0.2126 * color[0] + 0.7152 * color[1] + 0.0722 * color[2]) / 255;
}

export const WHITE = hexColor('#ffffff');
export const BLACK = hexColor('#000000');
export const INK = hexColor('#111827');
export const SILVER = hexColor('#cbd5e1');
export const GOLD = hexColor('#d4a017');

/** The colours one product is drawn with, all derived from its own colour. */
export interface Palette {
  readonly main: Rgba;
  /** Details on the product: darker on light products, lighter on dark ones. */
  readonly accent: Rgba;
  readonly light: Rgba;
  readonly ink: Rgba;
  readonly white: Rgba;
  readonly silver: Rgba;
  readonly gold: Rgba;
}

export function paletteOf(hex: string): Palette {
  const main = hexColor(hex);
  const isDark = luminance(main) < 0.25;
  return {
    main,
    accent: isDark ? mix(main, WHITE, 0.3) : mix(main, BLACK, 0.3),
    light: mix(main, WHITE, 0.45),
    ink: INK,
    white: WHITE,
    silver: SILVER,
    gold: GOLD,
  };
}
