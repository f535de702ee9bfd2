/*
 * Checks what a browser needs to install the shop as an app: the manifest with its icons, and the
 * tags in the page head. The manifest and icons are fetched directly, while the head is read
 * partly from the raw HTML and partly from the loaded page.
 */
import { expect, test } from '@playwright/test';

test.describe('installable web app', () => {
  test('serves the manifest', async ({ request }) => {
    const response = await request.get('/manifest.webmanifest');
    expect(response.ok()).toBe(true);
    const manifest = (await response.json()) as Record<string, unknown> & {
      icons: { src: string; sizes: string; purpose: string }[];
    };
    // `toMatchObject` lets the manifest hold further keys, but the ones listed must match exactly.
    expect(manifest).toMatchObject({
      name: 'Ostrel',
      short_name: 'Ostrel',
      theme_color: '#222428',
      background_color: '#fafafa',
      display: 'standalone',
      scope: './',
      start_url: './',
    });
    // Compares as a list, so a missing, extra or reordered icon size fails.
    expect(manifest.icons.map((i) => i.sizes)).toEqual(
      [72, 96, 128, 144, 152, 192, 384, 512].map((s) => `${s}x${s}`),
    );
    for (const icon of manifest.icons) {
      expect(icon.purpose).toBe('maskable any');
      const png = await request.get(`/${icon.src}`);
      expect(png.headers()['content-type']).toBe('image/png');
      const body = await png.body();
      const size = Number(icon.sizes.split('x')[0]);
      // A PNG stores its width at byte 16 and its height at byte 20 as big-endian 32-bit numbers.
      // An icon declared as "192x192" must therefore read [192, 192], which catches a file whose
      // real size differs from the declared one.
      expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([size, size]);
    }
  });

  test('page head lets the page zoom and marks it as a home-screen app', async ({ page }) => {
    // Read as plain text, so the title has to be in the served HTML and not set later by a script.
    const html = await (await page.request.get('/')).text();
    expect(html).toContain('<title>Ostrel</title>');
    await page.goto('/');
    const meta = (name: string) => page.locator(`meta[name="${name}"]`).getAttribute('content');
    // Zoom stays allowed: shoppers who need larger text must be able to pinch.
    expect(await meta('viewport')).toBe(
      'viewport-fit=cover, width=device-width, initial-scale=1.0',
    );
    expect(await meta('format-detection')).toBe('telephone=no');
    expect(await meta('msapplication-tap-highlight')).toBe('no');
    expect(await meta('apple-mobile-web-app-capable')).toBe('yes');
    expect(await meta('apple-mobile-web-app-status-bar-style')).toBe('black');
    expect(await meta('theme-color')).toBe('#222428');
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute(
      'href',
      'manifest.webmanifest',
    );
    await expect(page.locator('meta[property="og:title"]')).toHaveCount(1);
    await expect(page.locator('meta[name="twitter:card"]')).toHaveAttribute(
      'content',
      'summary_large_image',
    );
  });
});
