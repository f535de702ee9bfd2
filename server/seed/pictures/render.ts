import { drawText, TEXT_HEIGHT_CELLS, textWidthCells } from '../../images/glyphs.ts';
import { encodePng } from '../../images/png.ts';
import type { Rgba } from '../../images/raster.ts';
import { Raster, hexColor } from '../../images/raster.ts';
import { SeededRandom } from '../random.ts';
import { BLACK, WHITE, luminance, mix, paletteOf, withAlpha } from './colors.ts';
import { Pen } from './pen.ts';
import { PRODUCT_DRAWINGS } from './products.ts';
import type { PictureSpec, ProductTemplate } from './spec.ts';

export const PICTURE_SIZE = 600;
export const SLIDE_WIDTH = 1200;
export const SLIDE_HEIGHT = 500;
// Hundreds of pictures per seed: zlib level 6 is close to 9 in size at a third of the time.
const PNG_LEVEL = 6;

export interface RenderedPicture {
  readonly image: Buffer;
  /** Half size; slides have none. */
  readonly thumb?: Buffer;
}

function drawProduct(
  raster: Raster,
  template: ProductTemplate,
  color: string,
  cx: number,
  cy: number,
  size: number,
): void {
  const scale = size / 100;
  PRODUCT_DRAWINGS[template](
    new Pen(raster, cx - 50 * scale, cy - 50 * scale, scale),
    paletteOf(color),
  );
}

function softCircles(
  raster: Raster,
  seed: number,
  count: number,
  color: Rgba,
  radius: [number, number],
): void {
  const random = new SeededRandom(seed * 7919 + 17);
  for (let k = 0; k < count; k++) {
    raster.circle(
      random.int(0, raster.width),
      random.int(0, raster.height),
      random.int(radius[0], radius[1]),
      color,
    );
  }
}

function paintProduct(spec: Extract<PictureSpec, { kind: 'product' }>): Raster {
  const r = new Raster(PICTURE_SIZE, PICTURE_SIZE);
  const tint = hexColor(spec.tint);
  if (spec.closeUp) {
    r.verticalGradient(mix(tint, WHITE, 0.55), mix(tint, BLACK, 0.1));
    softCircles(r, spec.seed, 3, withAlpha(WHITE, 40), [80, 200]);
    drawProduct(r, spec.template, spec.color, 300, 300, 760);
  } else {
    // White and pale products need a deeper backdrop to stand out.
    const pale = luminance(hexColor(spec.color)) > 0.75;
    r.verticalGradient(mix(tint, WHITE, pale ? 0.62 : 0.88), mix(tint, WHITE, pale ? 0.42 : 0.7));
    softCircles(r, spec.seed, 3, withAlpha(WHITE, 90), [50, 170]);
    r.ellipse(300, 532, 170, 20, withAlpha(BLACK, 30));
    drawProduct(r, spec.template, spec.color, 300, 300, 540);
  }
  return r;
}

function paintCategory(spec: Extract<PictureSpec, { kind: 'category' }>): Raster {
  const r = new Raster(PICTURE_SIZE, PICTURE_SIZE);
  const tint = hexColor(spec.tint);
  r.verticalGradient(tint, mix(tint, BLACK, 0.3));
  r.circle(300, 300, 230, withAlpha(WHITE, 235));
  drawProduct(r, spec.template, spec.tint, 300, 300, 400);
  return r;
}

function paintEmblem(r: Raster, emblem: number, color: Rgba): void {
  const cx = 300;
  const cy = 220;
  switch (emblem % 5) {
    case 0:
      r.ring(cx, cy, 80, 26, color);
      r.circle(cx, cy, 34, color);
      break;
    case 1:
      r.polygon(
        [
          [cx, cy - 105],
          [cx + 95, cy],
          [cx, cy + 105],
          [cx - 95, cy],
        ],
        color,
      );
      r.polygon(
        [
          [cx, cy - 50],
          [cx + 45, cy],
          [cx, cy + 50],
          [cx - 45, cy],
        ],
        WHITE,
      );
      break;
    case 2:
      r.polygon(
        [0, 1, 2, 3, 4, 5].map(
          (k) =>
            [
              cx + 100 * Math.cos((k * Math.PI) / 3),
              cy + 100 * Math.sin((k * Math.PI) / 3),
            ] as const,
        ),
        color,
      );
      r.circle(cx, cy, 40, WHITE);
      break;
    case 3:
      r.roundedRect(cx - 90, cy - 90, 180, 180, 40, color);
      r.ring(cx, cy, 46, 18, WHITE);
      break;
    default:
      r.polygon(
        [
          [cx, cy - 100],
          [cx + 105, cy + 80],
          [cx - 105, cy + 80],
        ],
        color,
      );
      r.circle(cx, cy + 25, 30, WHITE);
  }
}

function paintBrand(spec: Extract<PictureSpec, { kind: 'brand' }>): Raster {
  const r = new Raster(PICTURE_SIZE, PICTURE_SIZE);
  const color = hexColor(spec.color);
  r.verticalGradient(WHITE, mix(color, WHITE, 0.86));
  paintEmblem(r, spec.emblem, color);
  const label = spec.label.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  const cell = Math.min(16, Math.floor(520 / textWidthCells(label)));
  const x = (PICTURE_SIZE - textWidthCells(label) * cell) / 2;
  drawText(r, label, x, 400, cell, color);
  return r;
}

function paintSlide(spec: Extract<PictureSpec, { kind: 'slide' }>): Raster {
  const r = new Raster(SLIDE_WIDTH, SLIDE_HEIGHT);
  const tint = hexColor(spec.tint);
  r.verticalGradient(mix(tint, WHITE, 0.1), mix(tint, BLACK, 0.35));
  softCircles(r, spec.seed, 4, withAlpha(WHITE, 22), [90, 260]);
  r.circle(880, 250, 210, withAlpha(WHITE, 60));
  drawProduct(r, spec.template, spec.color, 880, 250, 400);
  const cell = Math.min(24, Math.floor(480 / textWidthCells(spec.label)));
  const top = 250 - (TEXT_HEIGHT_CELLS * cell) / 2 - 40;
  drawText(r, spec.label, 90, top, cell, WHITE);
  r.roundedRect(90, top + TEXT_HEIGHT_CELLS * cell + 40, 200, 52, 26, WHITE);
  r.polygon(
    [
      [178, top + TEXT_HEIGHT_CELLS * cell + 54],
      [202, top + TEXT_HEIGHT_CELLS * cell + 66],
      [178, top + TEXT_HEIGHT_CELLS * cell + 78],
    ],
    tint,
  );
  return r;
}

function paint(spec: PictureSpec): Raster {
  switch (spec.kind) {
    case 'product':
      return paintProduct(spec);
    case 'category':
      return paintCategory(spec);
    case 'brand':
      return paintBrand(spec);
    case 'slide':
      return paintSlide(spec);
  }
}

/** Draws a picture and encodes it (and its thumbnail) as PNG. */
export function renderPicture(spec: PictureSpec, withThumb: boolean): RenderedPicture {
  const raster = paint(spec);
  const image = encodePng(raster.width, raster.height, raster.pixels, PNG_LEVEL);
  if (!withThumb) return { image };
  const small = raster.downscale(2);
  return { image, thumb: encodePng(small.width, small.height, small.pixels, PNG_LEVEL) };
}
