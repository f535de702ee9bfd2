/*
 * Checks the drawn pictures by decoding their PNG bytes and measuring pixels, not by comparing
 * with stored images. Product, category, brand and slide pictures are rendered directly, and the
 * painter's threaded output is then compared byte for byte with that direct rendering. The last
 * group combines the computed slide layout with real pixels to show that cropping a banner never
 * cuts its content.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { hexColor } from '../../images/raster.ts';
import { readPng } from '../../images/read-png.ts';
import { PicturePainter } from './painter.ts';
import { buildSlides } from '../build/slides.ts';
import type { Box } from './render.ts';
import {
  PICTURE_SIZE,
  renderPicture,
  shownPart,
  SLIDE_HEIGHT,
  SLIDE_SHOWN_RATIOS,
  SLIDE_WIDTH,
  slideLayout,
} from './render.ts';
import type { PictureSpec, ProductTemplate } from './spec.ts';
import { PRODUCT_TEMPLATES } from './spec.ts';

/**
 * The tint differs clearly from the default red, so that red pixels can be credited to the product
 * and not to the backdrop.
 */
const product = (
  template: ProductTemplate,
  seed = 1,
  color = '#dc2626',
): Extract<PictureSpec, { kind: 'product' }> => ({
  kind: 'product',
  template,
  tint: '#2563eb',
  color,
  seed,
});

/** Share of pixels within a small distance of the colour. */
function share(pixels: Uint8Array, hex: string): number {
  // Distance is the sum of the three channel differences; alpha is ignored. For #dc2626 (220, 38,
  // 38) a pixel of (230, 45, 44) is 10 + 7 + 6 = 23 away and counts, while 24 would not.
  const [r, g, b] = hexColor(hex);
  let near = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    if (Math.abs(pixels[i] - r) + Math.abs(pixels[i + 1] - g) + Math.abs(pixels[i + 2] - b) < 24)
      near++;
  }
  return near / (pixels.length / 4);
}

describe('product pictures', () => {
  it.each(PRODUCT_TEMPLATES)(
    'draw a %s in the product colour, with a half-size thumbnail',
    (template) => {
      const { image, thumb } = renderPicture(product(template), true);
      const full = readPng(image);
      expect([full.width, full.height]).toEqual([PICTURE_SIZE, PICTURE_SIZE]);
      expect(share(full.pixels, '#dc2626')).toBeGreaterThan(0.01);
      const small = readPng(thumb!);
      expect([small.width, small.height]).toEqual([PICTURE_SIZE / 2, PICTURE_SIZE / 2]);
      // The thumbnail is the same picture: its pixel averages the 2 x 2 block below it.
      const x = 150;
      const y = 150;
      // Thumbnail pixel (150, 150) covers full-size pixels (300, 300) to (301, 301). `k >> 1`
      // gives the rows 0, 0, 1, 1 and `k & 1` the columns 0, 1, 0, 1; only the red channel is
      // read.
      const block = [0, 1, 2, 3].map(
        (k) => full.pixels[((2 * y + (k >> 1)) * PICTURE_SIZE + 2 * x + (k & 1)) * 4],
      );
      // The mean is rounded: reds of 200, 201, 201 and 201 add up to 803, and 200.75 becomes 201.
      expect(small.pixels[(y * small.width + x) * 4]).toBe(
        Math.round(block.reduce((a, b) => a + b) / 4),
      );
    },
  );

  it('are the same bytes for the same spec and differ between items of one line', () => {
    // Equal bytes require that drawing depends on the spec alone; a clock or random value in it
    // would break the first check.
    const first = renderPicture(product('phone', 7), false).image;
    expect(renderPicture(product('phone', 7), false).image.equals(first)).toBe(true);
    expect(renderPicture(product('phone', 8), false).image.equals(first)).toBe(false);
    expect(
      renderPicture({ ...product('phone', 7), closeUp: true }, false).image.equals(first),
    ).toBe(false);
  });

  it('put a pale product on a deeper backdrop than a dark one', () => {
    // Takes the red value of the top left pixel as a sample of the backdrop; lower means deeper.
    const corner = (color: string) =>
      readPng(renderPicture(product('pillow', 3, color), false).image).pixels[0];
    expect(corner('#f1f5f9')).toBeLessThan(corner('#1f2937'));
  });
});

describe('category, brand and slide pictures', () => {
  it('draw brand names, accented letters folded, in the brand colour', () => {
    const brand = (label: string) =>
      readPng(renderPicture({ kind: 'brand', label, color: '#78350f', emblem: 1 }, false).image);
    // Skips the first 380 rows, so colour used higher up, apart from the name, does not count.
    const lower = (p: { pixels: Uint8Array }) =>
      share(p.pixels.subarray(380 * PICTURE_SIZE * 4), '#78350f');
    expect(lower(brand('Café Dijla'))).toBeGreaterThan(0.02);
    // Five digits allow a difference below 0.000005. One pixel among the 220 x 600 counted is
    // about 0.0000076, so both spellings must colour the same number of pixels.
    expect(lower(brand('Café Dijla'))).toBeCloseTo(lower(brand('CAFE DIJLA')), 5);
  });

  it('size slides as wide banners and categories as squares', () => {
    const slide = readPng(
      renderPicture(
        {
          kind: 'slide',
          template: 'bag',
          tint: '#f97316',
          color: '#a16207',
          label: 'NEW',
          seed: 1,
        },
        false,
      ).image,
    );
    expect([slide.width, slide.height]).toEqual([SLIDE_WIDTH, SLIDE_HEIGHT]);
    const category = renderPicture({ kind: 'category', template: 'book', tint: '#7c3aed' }, true);
    expect(readPng(category.image).width).toBe(PICTURE_SIZE);
    expect(readPng(category.thumb!).width).toBe(PICTURE_SIZE / 2);
  });
});

describe('PicturePainter', () => {
  // Shared by both tests below, so it is closed only after the last of them.
  const painter = PicturePainter.start(2);
  afterAll(() => painter.close());

  it('draws on worker threads exactly what drawing in place gives', async () => {
    // Three specs for two workers, so one has to wait in the queue and the results must still
    // reach the right callers.
    const specs = [
      product('teddy', 4),
      product('laptop', 5),
      { kind: 'category', template: 'ball', tint: '#16a34a' } as const,
    ];
    const drawn = await Promise.all(specs.map((spec) => painter.render(spec, true)));
    specs.forEach((spec, k) => {
      const here = renderPicture(spec, true);
      expect(drawn[k].image.equals(here.image)).toBe(true);
      expect(drawn[k].thumb!.equals(here.thumb!)).toBe(true);
    });
  });

  it('reports a drawing that fails instead of hanging', async () => {
    const broken = {
      kind: 'product',
      template: 'no-such-drawing',
      tint: '#000000',
      color: '#ffffff',
      seed: 1,
    };
    // The cast gets an unknown template past the type check, so that the failure happens while
    // drawing.
    await expect(painter.render(broken as unknown as PictureSpec, false)).rejects.toThrow(
      /could not be drawn/,
    );
    // Idle workers are taken last in, first out, so this picture goes to the worker that has just
    // failed and shows that it is usable again.
    await expect(painter.render(product('mug'), false)).resolves.toHaveProperty('image');
  });
});

describe('slide pictures on phones and wide screens', () => {
  // Touching edges count as inside.
  const inside = (inner: Box, outer: Box) =>
    inner.left >= outer.left &&
    inner.right <= outer.right &&
    inner.top >= outer.top &&
    inner.bottom <= outer.bottom;
  // Phones 320 to 430 px wide, then screens from 992 to 1300 px wide.
  const ratios = [SLIDE_SHOWN_RATIOS[0], 1.5, 1.75, 2.45, 3.1, SLIDE_SHOWN_RATIOS[1]];

  it('keep each demo slide label, button and product whole at every shown shape', () => {
    for (const slide of buildSlides('item', 'https://example.com')) {
      // Narrows the spec to the kind that has a label; slides with another kind of picture are
      // passed over.
      if (slide.picture.kind !== 'slide') continue;
      const layout = slideLayout(slide.picture.label);
      for (const ratio of ratios) {
        // Goes through whatever boxes the layout returns, so a part added there is checked without
        // a change here.
        for (const [part, box] of Object.entries(layout)) {
          expect(inside(box, shownPart(ratio)), `${slide.picture.label} ${part} at ${ratio}`).toBe(
            true,
          );
        }
      }
      expect(layout.label.right, slide.picture.label).toBeLessThan(layout.product.left);
      // Letters at least 7 cells of 7 px: some 16 px high on a phone's 200 px banner.
      expect(layout.label.bottom - layout.label.top).toBeGreaterThanOrEqual(49);
    }
  });

  it('paint the white label and button only where the narrowest and widest banners show', () => {
    const label = 'FOLLOW US';
    const picture = readPng(
      renderPicture(
        { kind: 'slide', template: 'bag', tint: '#f97316', color: '#a16207', label, seed: 5 },
        false,
      ).image,
    );
    // The two extreme shapes are enough here: one crops the banner's sides most, the other its top
    // and bottom.
    const shown = [shownPart(SLIDE_SHOWN_RATIOS[0]), shownPart(SLIDE_SHOWN_RATIOS[1])];
    let white = 0;
    for (let y = 0; y < picture.height; y++) {
      for (let x = 0; x < picture.width; x++) {
        const at = (y * picture.width + x) * 4;
        // Only pure white counts, so edge pixels blended with the colour behind them are ignored.
        if (picture.pixels.slice(at, at + 3).every((value) => value === 255)) {
          white++;
          // A pixel is a box one unit wide and high, so the last column, 1199, ends exactly at
          // 1200.
          const pixel = { left: x, right: x + 1, top: y, bottom: y + 1 };
          // A plain throw avoids an `expect` call for each white pixel and names the first stray
          // one.
          if (!shown.every((part) => inside(pixel, part))) throw new Error(`white at ${x},${y}`);
        }
      }
    }
    // Without this the test would also pass on a picture with no white at all.
    expect(white).toBeGreaterThan(5000);
  });
});
