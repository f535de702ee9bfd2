// Draws the app icons (a yellow shopping bag on the dark theme colour) at every manifest size.
// The bag stays inside the central 80 % so the icons survive maskable cropping.
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from '../server/images/png.ts';
import { Raster, hexColor } from '../server/images/raster.ts';

const SIZES = [72, 96, 128, 144, 152, 192, 384, 512];
const dark = hexColor('#222428');
const yellow = hexColor('#ffc409');

function drawIcon(size: number): Raster {
  const r = new Raster(size, size);
  r.fill(dark);
  const u = size / 100;
  r.roundedRect(28 * u, 38 * u, 44 * u, 38 * u, 6 * u, yellow);
  r.ring(50 * u, 38 * u, 11 * u, 5 * u, yellow);
  r.roundedRect(28 * u, 38 * u, 44 * u, 6 * u, 2 * u, yellow);
  r.circle(40 * u, 50 * u, 2.6 * u, dark);
  r.circle(60 * u, 50 * u, 2.6 * u, dark);
  return r;
}

mkdirSync('src/assets/icons', { recursive: true });
for (const size of SIZES) {
  const icon = drawIcon(size);
  writeFileSync(`src/assets/icons/icon-${size}x${size}.png`, encodePng(size, size, icon.pixels));
}
const favicon = drawIcon(64);
writeFileSync('src/favicon.png', encodePng(64, 64, favicon.pixels));
console.log(`wrote ${SIZES.length} icons and the favicon`);
