/*
 * Turns a picture spec into PNG bytes. The spec's kind selects a painter, which fills a new raster
 * from back to front: gradient, decoration, then product, emblem or text; the finished pixels are
 * then encoded, with a smaller copy on request. Random placement depends on the spec's seed alone,
 * so equal specs paint alike. Slides take their positions from one layout function, which keeps
 * the content inside the area that banners of different shapes all show.
 */
import { drawText, TEXT_HEIGHT_CELLS, textWidthCells } from '../../images/glyphs.ts';
import { encodePng } from '../../images/png.ts';
import type { Rgba } from '../../images/raster.ts';
import { Raster, hexColor } from '../../images/raster.ts';
import { SeededRandom } from '../random.ts';
import { BLACK, WHITE, luminance, mix, paletteOf, withAlpha } from './colors.ts';
import { Pen } from './pen.ts';
import { PRODUCT_DRAWINGS } from './products.ts';
import type { PictureSpec, ProductTemplate } from './spec.ts';

/**
 * The square painters write their centre as 300 and other positions as plain pixels, so changing
 * this size alone would leave their content off centre.
 */
export const PICTURE_SIZE = 600;
export const SLIDE_WIDTH = 1200;
export const SLIDE_HEIGHT = 600;
// Hundreds of pictures per seed: zlib level 6 is close to 9 in size at a third of the time.
const PNG_LEVEL = 6;

export interface RenderedPicture {
  readonly image: Buffer;
  /** Half size; slides have none. */
  readonly thumb?: Buffer;
}

/**
 * Places the 100-unit drawing box so that its middle (50, 50) lands on (cx, cy). Size 540 around
 * 300 gives scale 5.4 and an origin of 30, so the box covers 30 to 570.
 */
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
  // Each circle takes three numbers in the order x, y, radius. Changing that order, or adding a
  // draw between them, would move the decoration of every picture.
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
    // At 760 the box runs from -80 to 680, past the picture, but units 12 to 88 land at about 11
    // to 589, so the product still fits.
    drawProduct(r, spec.template, spec.color, 300, 300, 760);
  } else {
    // White and pale products need a deeper backdrop to stand out.
    const pale = luminance(hexColor(spec.color)) > 0.75;
    r.verticalGradient(mix(tint, WHITE, pale ? 0.62 : 0.88), mix(tint, WHITE, pale ? 0.42 : 0.7));
    softCircles(r, spec.seed, 3, withAlpha(WHITE, 90), [50, 170]);
    // Unit 88 of the box lands at 30 + 88 * 5.4 = 505, so this ground shadow, y 512 to 552, lies
    // just below the product.
    r.ellipse(300, 532, 170, 20, withAlpha(BLACK, 30));
    drawProduct(r, spec.template, spec.color, 300, 300, 540);
  }
  return r;
}

function paintCategory(spec: Extract<PictureSpec, { kind: 'category' }>): Raster {
  const r = new Raster(PICTURE_SIZE, PICTURE_SIZE);
  const tint = hexColor(spec.tint);
  r.verticalGradient(tint, mix(tint, BLACK, 0.3));
  // The product is drawn in the backdrop's own tint, so it needs this nearly opaque white disc to
  // stand out.
  r.circle(300, 300, 230, withAlpha(WHITE, 235));
  drawProduct(r, spec.template, spec.tint, 300, 300, 400);
  return r;
}

function paintEmblem(r: Raster, emblem: number, color: Rgba): void {
  const cx = 300;
  const cy = 220;
  // The remainder lets any whole number from 0 up choose one of five emblems: 7 gives the hexagon
  // of case 2, and 4 the triangle under default.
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
  // NFD splits an accented letter into its base letter and combining marks, and the marks are
  // removed: "é" becomes "e". Letters without such a split, like "ø", stay as they are.
  const label = spec.label.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  // The largest whole cell size up to 16 that keeps the text within 520 pixels. A label 40 cells
  // wide gets 13, is 520 wide and starts at x 40.
  const cell = Math.min(16, Math.floor(520 / textWidthCells(label)));
  const x = (PICTURE_SIZE - textWidthCells(label) * cell) / 2;
  drawText(r, label, x, 400, cell, color);
  return r;
}

/** A box in picture pixels. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The part of a slide picture a banner of the given width-to-height ratio shows: the banner
 * covers its box with the picture, so a narrower one cuts the sides, a wider one top and bottom.
 */
export function shownPart(ratio: number): Box {
  const pictureRatio = SLIDE_WIDTH / SLIDE_HEIGHT;
  // Ratio 1.4 shows 840 of the 1200 pixels in width, from 180 to 1020. Ratio 3.2 shows 375 of the
  // 600 in height, from 112.5 to 487.5.
  if (ratio <= pictureRatio) {
    const width = SLIDE_HEIGHT * ratio;
    return {
      left: (SLIDE_WIDTH - width) / 2,
      right: (SLIDE_WIDTH + width) / 2,
      top: 0,
      bottom: SLIDE_HEIGHT,
    };
  }
  const height = SLIDE_WIDTH / ratio;
  return {
    left: 0,
    right: SLIDE_WIDTH,
    top: (SLIDE_HEIGHT - height) / 2,
    bottom: (SLIDE_HEIGHT + height) / 2,
  };
}

/**
 * The banner is 1.4 to 1.75 times as wide as high on phones and up to about 3.2 times on
 * screens up to 1300 px wide; the picture's label, button and product stay in the part that
 * every one of them shows.
 */
export const SLIDE_SHOWN_RATIOS = [1.4, 3.2] as const;
/**
 * The narrowest banner limits the sides and the widest one limits top and bottom. With the margin
 * of 20 this gives x 200 to 1000 and y 132.5 to 467.5.
 */
const SAFE: Box = {
  left: shownPart(SLIDE_SHOWN_RATIOS[0]).left + 20,
  right: shownPart(SLIDE_SHOWN_RATIOS[0]).right - 20,
  top: shownPart(SLIDE_SHOWN_RATIOS[1]).top + 20,
  bottom: shownPart(SLIDE_SHOWN_RATIOS[1]).bottom - 20,
};

/** Where a slide's label, its button and its product go. */
export function slideLayout(label: string): { label: Box; button: Box; product: Box } {
  const middle = (SAFE.top + SAFE.bottom) / 2;
  // The safe height of 335 is below the cap of 380, so the product box is 335 square, from x 665
  // to 1000.
  const productSize = Math.min(SAFE.bottom - SAFE.top, 380);
  const product: Box = {
    left: SAFE.right - productSize,
    right: SAFE.right,
    top: middle - productSize / 2,
    bottom: middle + productSize / 2,
  };
  // Leaves 665 - 30 - 200 = 435 pixels for the label; one of 30 cells gets cell size 14 and is 420
  // wide.
  const textRoom = product.left - 30 - SAFE.left;
  const cell = Math.min(20, Math.floor(textRoom / textWidthCells(label)));
  const textHeight = TEXT_HEIGHT_CELLS * cell;
  // Centres label, gap of 40 and button of 52 as one block on the product's middle line.
  const top = middle - (textHeight + 40 + 52) / 2;
  return {
    label: {
      left: SAFE.left,
      right: SAFE.left + textWidthCells(label) * cell,
      top,
      bottom: top + textHeight,
    },
    button: {
      left: SAFE.left,
      right: SAFE.left + 200,
      top: top + textHeight + 40,
      bottom: top + textHeight + 92,
    },
    product,
  };
}

function paintSlide(spec: Extract<PictureSpec, { kind: 'slide' }>): Raster {
  const r = new Raster(SLIDE_WIDTH, SLIDE_HEIGHT);
  const tint = hexColor(spec.tint);
  r.verticalGradient(mix(tint, WHITE, 0.1), mix(tint, BLACK, 0.35));
  softCircles(r, spec.seed, 4, withAlpha(WHITE, 22), [90, 260]);
  const { label, button, product } = slideLayout(spec.label);
  const cx = (product.left + product.right) / 2;
  const cy = (product.top + product.bottom) / 2;
  const size = product.right - product.left;
  r.circle(cx, cy, size / 2, withAlpha(WHITE, 60));
  drawProduct(r, spec.template, spec.color, cx, cy, size * 0.95);
  // Recovers the cell size from the label's box, so the text drawn matches the layout exactly.
  const cell = (label.bottom - label.top) / TEXT_HEIGHT_CELLS;
  drawText(r, spec.label, label.left, label.top, cell, WHITE);
  // The 200 by 52 repeats the button box in slideLayout; change both together. The arrow below is
  // centred on it at (100, 26).
  r.roundedRect(button.left, button.top, 200, 52, 26, WHITE);
  r.polygon(
    [
      [button.left + 88, button.top + 14],
      [button.left + 112, button.top + 26],
      [button.left + 88, button.top + 38],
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
  // The thumbnail is reduced from the pixels already painted, so the picture is not drawn a second
  // time.
  const small = raster.downscale(2);
  return { image, thumb: encodePng(small.width, small.height, small.pixels, PNG_LEVEL) };
}
