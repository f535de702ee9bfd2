/*
 * Checks the software canvas and the block font by reading back raw RGBA bytes. The tiled shape
 * fills are compared with a slow fill that asks a distance function about every pixel, both drawn
 * over the same gradient. The polygon, blending, downscaling and glyph tests instead sample chosen
 * pixels against values worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { drawText, textWidthCells } from './glyphs.ts';
import type { Rgba } from './raster.ts';
import { Raster, hexColor } from './raster.ts';

const RED = hexColor('#dc2626');
/**
 * Translucent, so a pixel plotted twice at a tile border would come out different; opaque red
 * hides that wherever coverage is full.
 */
const SEE_THROUGH = hexColor('#2563eb', 120);

/** The plain per-pixel fill that tiling must reproduce exactly. */
function referenceFill(
  raster: Raster,
  distance: (x: number, y: number) => number,
  color: Rgba,
): void {
  for (let y = 0; y < raster.height; y++) {
    for (let x = 0; x < raster.width; x++) {
      const d = distance(x + 0.5, y + 0.5);
      // Coverage falls from 1 at half a pixel inside the edge to 0 at half a pixel outside. Deeper
      // pixels pass more than 1 (d = -3 gives 3.5), which plot caps.
      if (d < 0.5) raster.plot(x, y, color, 0.5 - d);
    }
  }
}

function canvas(width: number, height: number): Raster {
  const raster = new Raster(width, height);
  raster.verticalGradient(hexColor('#fafafa'), hexColor('#94a3b8'));
  return raster;
}

describe('Raster shapes', () => {
  const width = 61;
  const height = 45;
  // Odd sizes and shapes crossing the border test the partial tiles at the edges.
  const shapes: [string, (r: Raster, c: Rgba) => void, (x: number, y: number) => number][] = [
    [
      'circle',
      (r, c) => r.circle(20.3, 18.7, 14.2, c),
      (x, y) => Math.hypot(x - 20.3, y - 18.7) - 14.2,
    ],
    [
      'ring',
      (r, c) => r.ring(40, 25, 16, 5, c),
      (x, y) => Math.abs(Math.hypot(x - 40, y - 25) - 16) - 2.5,
    ],
    [
      'ellipse',
      (r, c) => r.ellipse(30, 22, 26, 9, c),
      (x, y) => (Math.hypot((x - 30) / 26, (y - 22) / 9) - 1) * 9,
    ],
    [
      'capsule',
      (r, c) => r.capsule(-4, 40, 58, 3, 4.5, c),
      (x, y) => {
        const [dx, dy] = [62, -37];
        // Position of the nearest point on the segment from (-4, 40) to (58, 3), clamped to 0..1
        // so the ends come out round.
        const t = Math.max(0, Math.min(1, ((x + 4) * dx + (y - 40) * dy) / (dx * dx + dy * dy)));
        return Math.hypot(x + 4 - dx * t, y - 40 - dy * t) - 4.5;
      },
    ],
  ];

  it.each(shapes)('fills a %s exactly like a pixel-by-pixel fill', (_name, draw, distance) => {
    for (const color of [RED, SEE_THROUGH]) {
      const tiled = canvas(width, height);
      draw(tiled, color);
      const reference = canvas(width, height);
      referenceFill(reference, distance, color);
      // Byte equality leaves no tolerance: a tile wrongly skipped or taken as wholly inside fails
      // here.
      expect(Buffer.from(tiled.pixels).equals(Buffer.from(reference.pixels))).toBe(true);
    }
  });

  it('fills a concave polygon by the even-odd rule, leaving its notch empty', () => {
    const raster = new Raster(40, 40);
    // A "U": the notch between the arms stays empty.
    raster.polygon(
      [
        [4, 4],
        [14, 4],
        [14, 26],
        [26, 26],
        [26, 4],
        [36, 4],
        [36, 36],
        [4, 36],
      ],
      RED,
    );
    // Fourth byte of the pixel; an untouched raster holds 0 there.
    const alpha = (x: number, y: number) => raster.pixels[(y * 40 + x) * 4 + 3];
    expect(alpha(8, 20)).toBe(255);
    expect(alpha(20, 32)).toBe(255);
    expect(alpha(20, 12)).toBe(0);
    expect(alpha(38, 20)).toBe(0);
  });

  it('blends a translucent colour over an opaque pixel and averages blocks when scaling down', () => {
    const raster = new Raster(2, 2);
    raster.fill(hexColor('#000000'));
    raster.plot(0, 0, hexColor('#ffffff', 128));
    // 255 × 128/255 over black gives 128, and the opaque background keeps alpha 255.
    expect([...raster.pixels.subarray(0, 4)]).toEqual([128, 128, 128, 255]);
    raster.plot(1, 1, hexColor('#ffffff'));
    const small = raster.downscale(2);
    expect([small.width, small.height]).toEqual([1, 1]);
    // The block holds 128, 0, 0 and 255: 383 / 4 = 95.75, rounded to 96.
    expect([...small.pixels]).toEqual([96, 96, 96, 255]);
  });
});

describe('block font', () => {
  it('measures text in cells with one blank column between letters', () => {
    expect(textWidthCells('')).toBe(0);
    expect(textWidthCells('A')).toBe(5);
    // Four letters of 5 cells plus 3 gaps.
    expect(textWidthCells('NOVA')).toBe(23);
  });

  it('lights exactly the cells of a glyph, upper-casing and skipping unknown characters', () => {
    const cell = 4;
    const lit = (text: string) => {
      const raster = new Raster(textWidthCells(text) * cell, 7 * cell);
      drawText(raster, text, 0, 0, cell, RED);
      // Samples the pixel at the middle of the cell, offset 2 of 4, away from its borders.
      return (column: number, row: number) =>
        raster.pixels[
          ((row * cell + cell / 2) * raster.width + column * cell + cell / 2) * 4 + 3
        ] === 255;
    };
    const t = lit('t');
    for (let column = 0; column < 5; column++) expect(t(column, 0)).toBe(true);
    for (let row = 1; row < 7; row++)
      expect([t(0, row), t(2, row), t(4, row)]).toEqual([false, true, false]);
    const unknown = lit('é');
    for (let row = 0; row < 7; row++)
      for (let column = 0; column < 5; column++) expect(unknown(column, row)).toBe(false);
  });
});
