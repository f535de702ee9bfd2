// Draws the item page's picture placeholder and the reviewer avatar stand-in.
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from '../server/images/png.ts';
import { Raster, hexColor } from '../server/images/raster.ts';

const paper = hexColor('#f4f5f8');
const mark = hexColor('#d7d8da');
const face = hexColor('#c7c9cd');

/**
 * Coordinates are percentages of the side: at size 600, u is 6, so the frame starts at (150, 180)
 * and measures 300 by 240.
 */
function placeholder(size: number): Raster {
  const r = new Raster(size, size);
  r.fill(paper);
  const u = size / 100;
  // A framed landscape: sun and two hills.
  r.roundedRect(25 * u, 30 * u, 50 * u, 40 * u, 4 * u, mark);
  // Painted over the solid frame, this leaves a border 3 u wide, 18 px at size 600; the sun and
  // hills must come after it.
  r.roundedRect(28 * u, 33 * u, 44 * u, 34 * u, 2 * u, paper);
  r.circle(40 * u, 43 * u, 4 * u, mark);
  r.polygon(
    [
      [28 * u, 67 * u],
      [45 * u, 50 * u],
      [56 * u, 60 * u],
      [62 * u, 54 * u],
      [72 * u, 67 * u],
    ],
    mark,
  );
  return r;
}

function avatar(size: number): Raster {
  const r = new Raster(size, size);
  r.fill(paper);
  const u = size / 100;
  r.circle(50 * u, 38 * u, 17 * u, face);
  // Centred at 92 % of the height, the shoulders run past the bottom edge, so the picture crops
  // them.
  r.ellipse(50 * u, 92 * u, 34 * u, 30 * u, face);
  return r;
}

// writeFileSync creates no folders; the relative path resolves against the working directory.
mkdirSync('src/assets/imgs', { recursive: true });
const large = placeholder(600);
writeFileSync('src/assets/imgs/placeholder-large.png', encodePng(600, 600, large.pixels));
const face160 = avatar(160);
writeFileSync('src/assets/imgs/avatar.png', encodePng(160, 160, face160.pixels));
console.log('wrote placeholder-large.png and avatar.png');
