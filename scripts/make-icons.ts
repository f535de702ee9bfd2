// Draws the app icons (a yellow shopping bag on the dark theme colour) at every manifest size,
// the favicon, the help screen's icon and the share banner. The bag stays inside the central
// 80 % of an icon so the icons survive maskable cropping.
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from '../server/images/png.ts';
import { Raster, hexColor } from '../server/images/raster.ts';
import { TEXT_HEIGHT_CELLS, drawText } from '../server/images/glyphs.ts';

const SIZES = [72, 96, 128, 144, 152, 192, 384, 512];
const dark = hexColor('#222428');
const yellow = hexColor('#ffc409');

function drawBag(r: Raster, left: number, top: number, size: number): void {
  const u = size / 100;
  const x = (v: number) => left + v * u;
  const y = (v: number) => top + v * u;
  r.roundedRect(x(28), y(38), 44 * u, 38 * u, 6 * u, yellow);
  r.ring(x(50), y(38), 11 * u, 5 * u, yellow);
  r.circle(x(40), y(50), 2.6 * u, dark);
  r.circle(x(60), y(50), 2.6 * u, dark);
}

function drawIcon(size: number): Raster {
  const r = new Raster(size, size);
  r.fill(dark);
  drawBag(r, 0, 0, size);
  return r;
}

/** The default share picture: the bag and the shop's name, in the Open Graph 1200x630 shape. */
function drawBanner(): Raster {
  const r = new Raster(1200, 630);
  r.verticalGradient(hexColor('#2f3136'), dark);
  drawBag(r, 90, 115, 400);
  const name = 'DALVINA';
  const cell = 14;
  drawText(r, name, 520, 315 - (TEXT_HEIGHT_CELLS * cell) / 2, cell, yellow);
  return r;
}

mkdirSync('src/assets/icons', { recursive: true });
for (const size of SIZES) {
  const icon = drawIcon(size);
  writeFileSync(`src/assets/icons/icon-${size}x${size}.png`, encodePng(size, size, icon.pixels));
}
const favicon = drawIcon(64);
writeFileSync('src/favicon.png', encodePng(64, 64, favicon.pixels));
mkdirSync('src/assets/imgs', { recursive: true });
// The help screen shows it 120 px wide: twice that for sharp screens.
const aboutIcon = drawIcon(240);
writeFileSync('src/assets/imgs/icon.png', encodePng(240, 240, aboutIcon.pixels));
const banner = drawBanner();
writeFileSync('src/assets/imgs/banner.png', encodePng(banner.width, banner.height, banner.pixels));
console.log(`wrote ${SIZES.length} icons, the favicon, the help icon and the share banner`);
