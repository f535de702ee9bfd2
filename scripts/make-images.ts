// Draws the catalogue's placeholder picture: a muted landscape frame on a light ground, shown
// until an item's or category's own picture has loaded.
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from '../server/images/png.ts';
import { Raster, hexColor } from '../server/images/raster.ts';

const SIZE = 300;
const ground = hexColor('#f1f2f4');
const frame = hexColor('#d5d8dd');
const sun = hexColor('#c3c7ce');

function drawPlaceholder(): Raster {
  const r = new Raster(SIZE, SIZE);
  r.fill(ground);
  const u = SIZE / 100;
  r.roundedRect(25 * u, 30 * u, 50 * u, 40 * u, 4 * u, frame);
  r.roundedRect(29 * u, 34 * u, 42 * u, 32 * u, 2 * u, ground);
  r.circle(40 * u, 44 * u, 4 * u, sun);
  r.polygon(
    [
      [29 * u, 66 * u],
      [46 * u, 50 * u],
      [55 * u, 58 * u],
      [61 * u, 53 * u],
      [71 * u, 62 * u],
      [71 * u, 66 * u],
    ],
    sun,
  );
  return r;
}

mkdirSync('src/assets/imgs', { recursive: true });
const placeholder = drawPlaceholder();
writeFileSync('src/assets/imgs/placeholder.png', encodePng(SIZE, SIZE, placeholder.pixels));
console.log('wrote src/assets/imgs/placeholder.png');
