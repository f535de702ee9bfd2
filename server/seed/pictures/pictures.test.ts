import { afterAll, describe, expect, it } from 'vitest';
import { hexColor } from '../../images/raster.ts';
import { readPng } from '../../images/read-png.ts';
import { PicturePainter } from './painter.ts';
import { PICTURE_SIZE, renderPicture, SLIDE_HEIGHT, SLIDE_WIDTH } from './render.ts';
import type { PictureSpec, ProductTemplate } from './spec.ts';
import { PRODUCT_TEMPLATES } from './spec.ts';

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
      const block = [0, 1, 2, 3].map(
        (k) => full.pixels[((2 * y + (k >> 1)) * PICTURE_SIZE + 2 * x + (k & 1)) * 4],
      );
      expect(small.pixels[(y * small.width + x) * 4]).toBe(
        Math.round(block.reduce((a, b) => a + b) / 4),
      );
    },
  );

  it('are the same bytes for the same spec and differ between items of one line', () => {
    const first = renderPicture(product('phone', 7), false).image;
    expect(renderPicture(product('phone', 7), false).image.equals(first)).toBe(true);
    expect(renderPicture(product('phone', 8), false).image.equals(first)).toBe(false);
    expect(
      renderPicture({ ...product('phone', 7), closeUp: true }, false).image.equals(first),
    ).toBe(false);
  });

  it('put a pale product on a deeper backdrop than a dark one', () => {
    const corner = (color: string) =>
      readPng(renderPicture(product('pillow', 3, color), false).image).pixels[0];
    expect(corner('#f1f5f9')).toBeLessThan(corner('#1f2937'));
  });
});

describe('category, brand and slide pictures', () => {
  it('draw brand names, accented letters folded, in the brand colour', () => {
    const brand = (label: string) =>
      readPng(renderPicture({ kind: 'brand', label, color: '#78350f', emblem: 1 }, false).image);
    const lower = (p: { pixels: Uint8Array }) =>
      share(p.pixels.subarray(380 * PICTURE_SIZE * 4), '#78350f');
    expect(lower(brand('Café Dijla'))).toBeGreaterThan(0.02);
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
  const painter = PicturePainter.start(2);
  afterAll(() => painter.close());

  it('draws on worker threads exactly what drawing in place gives', async () => {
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
    await expect(painter.render(broken as unknown as PictureSpec, false)).rejects.toThrow(
      /could not be drawn/,
    );
    await expect(painter.render(product('mug'), false)).resolves.toHaveProperty('image');
  });
});
