// Draws the card brand pictures (simple coloured marks with the brand's letters, no logos),
// the cash picture of the order detail and the empty-state illustrations of the cart,
// address, card and order screens.
import { mkdirSync, writeFileSync } from 'node:fs';
import { TEXT_HEIGHT_CELLS, drawText, textWidthCells } from '../server/images/glyphs.ts';
import { encodePng } from '../server/images/png.ts';
import { Raster, type Rgba, hexColor } from '../server/images/raster.ts';

/**
 * Relative to the working directory, so the script has to be run from the repository root.
 */
const OUT = 'src/assets/imgs';
// Drawn at 4x and scaled down for smooth edges; 120x80 suits a 40 px wide picture on any screen.
const SCALE = 4;
/**
 * Size of the finished picture. The drawing code works in these units and multiplies by `u`, the
 * SCALE, to get canvas pixels.
 */
const WIDTH = 120;
const HEIGHT = 80;

interface BrandMark {
  readonly file: string;
  readonly background: string;
  readonly letters: string;
  readonly ink: string;
  /** Extra shapes drawn on the card before the letters. */
  readonly decorate?: (r: Raster, u: number) => void;
}

const white = '#ffffff';

const BRANDS: readonly BrandMark[] = [
  { file: 'visa', background: '#1a1f71', letters: 'VISA', ink: white },
  {
    file: 'mastercard',
    background: '#2b2b2b',
    letters: 'MC',
    ink: white,
    // The circles' centres are 24 units apart with a radius of 20, so they overlap from 48 + 4 =
    // 52 to 68 across. The second is drawn over the first.
    decorate: (r, u) => {
      r.circle(48 * u, 34 * u, 20 * u, hexColor('#e2231a'));
      r.circle(72 * u, 34 * u, 20 * u, hexColor('#f7a21b', 220));
    },
  },
  { file: 'american_express', background: '#2e77bc', letters: 'AMEX', ink: white },
  {
    file: 'discover',
    background: '#f2f2f2',
    letters: 'DISC',
    ink: '#231f20',
    decorate: (r, u) => r.circle(96 * u, 62 * u, 10 * u, hexColor('#f58220')),
  },
];

/**
 * Paints in layers on a 480x320 canvas: card, decoration, then letters, so the letters stay on
 * top. The result is scaled down to 120x80.
 */
function drawBrand(mark: BrandMark): Raster {
  const u = SCALE;
  const r = new Raster(WIDTH * u, HEIGHT * u);
  r.roundedRect(0, 0, WIDTH * u, HEIGHT * u, 10 * u, hexColor(mark.background));
  mark.decorate?.(r, u);
  // The side of one glyph cell, as large as fits both limits: 78% of the width (374.4 canvas
  // pixels) and 32% of the height (102.4). A long word is held by the first, a short one by the
  // second.
  const cell = Math.min(
    (WIDTH * 0.78 * u) / textWidthCells(mark.letters),
    (HEIGHT * 0.32 * u) / TEXT_HEIGHT_CELLS,
  );
  const x = (WIDTH * u - textWidthCells(mark.letters) * cell) / 2;
  // Undecorated cards have their letters centred. On decorated ones they start at 62% of the
  // height, 198.4 canvas pixels down, to leave the shapes in view.
  const y = mark.decorate ? HEIGHT * 0.62 * u : (HEIGHT * u - TEXT_HEIGHT_CELLS * cell) / 2;
  const ink: Rgba = hexColor(mark.ink);
  // The Math.min keeps the letters at least 4 units above the lower edge. At their greatest height
  // of 102.4 that limit is 320 - 102.4 - 16 = 201.6, so it takes effect only if the letters grow
  // or start lower.
  drawText(
    r,
    mark.letters,
    x,
    Math.min(y, HEIGHT * u - TEXT_HEIGHT_CELLS * cell - 4 * u),
    cell,
    ink,
  );
  return r.downscale(SCALE);
}

/** A banknote: a green note with a lighter frame and a coin-like medallion in the middle. */
function drawCash(): Raster {
  const u = SCALE;
  const r = new Raster(WIDTH * u, HEIGHT * u);
  r.roundedRect(0, 8 * u, WIDTH * u, 64 * u, 8 * u, hexColor('#2e7d32'));
  // The frame is what remains of this lighter rectangle once the green one below covers all but 4
  // units on each side.
  r.roundedRect(6 * u, 14 * u, 108 * u, 52 * u, 5 * u, hexColor('#66bb6a'));
  r.roundedRect(10 * u, 18 * u, 100 * u, 44 * u, 3 * u, hexColor('#2e7d32'));
  // (60, 40) is the middle of the 120x80 picture. The two small dots sit 36 units to either side
  // of it, at 24 and 96.
  r.circle(60 * u, 40 * u, 15 * u, hexColor('#a5d6a7'));
  r.ring(60 * u, 40 * u, 15 * u, 2 * u, hexColor('#1b5e20'));
  r.circle(24 * u, 40 * u, 5 * u, hexColor('#66bb6a'));
  r.circle(96 * u, 40 * u, 5 * u, hexColor('#66bb6a'));
  // Makes the digit 18 units high. Drawn from 31 it ends at 49, which centres it on the
  // medallion's 40.
  const cell = (18 * u) / TEXT_HEIGHT_CELLS;
  drawText(r, '1', 60 * u - (textWidthCells('1') * cell) / 2, 31 * u, cell, hexColor('#1b5e20'));
  return r.downscale(SCALE);
}

const yellow = '#ffc409';
const dark = '#222428';
const soft = '#e9eaee';

/** Empty states: a soft disc with a simple drawing of the missing thing. */
const ILLUSTRATIONS: Readonly<Record<string, string>> = {
  'undraw_add_to_cart_vkjp.svg': `
    <path d="M52 70h14l14 58h66l12-42H74" fill="none" stroke="${dark}" stroke-width="8"
      stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="88" cy="148" r="9" fill="${dark}"/>
    <circle cx="136" cy="148" r="9" fill="${dark}"/>
    <path d="M110 60v30M95 75h30" stroke="${yellow}" stroke-width="8" stroke-linecap="round"/>`,
  'undraw_address_udes.svg': `
    <path d="M100 160s-42-46-42-78a42 42 0 0 1 84 0c0 32-42 78-42 78z" fill="${yellow}"/>
    <circle cx="100" cy="82" r="16" fill="${dark}"/>
    <ellipse cx="100" cy="166" rx="36" ry="7" fill="${dark}" opacity="0.2"/>`,
  'undraw_credit_card_df1m.svg': `
    <rect x="40" y="62" width="120" height="78" rx="10" fill="${dark}"/>
    <rect x="40" y="80" width="120" height="16" fill="${yellow}"/>
    <rect x="54" y="110" width="40" height="10" rx="4" fill="${soft}"/>
    <rect x="126" y="110" width="20" height="14" rx="3" fill="${yellow}"/>`,
  'undraw_no_data_qbuo.svg': `
    <rect x="58" y="46" width="84" height="108" rx="8" fill="#ffffff" stroke="${dark}"
      stroke-width="6"/>
    <path d="M76 76h48M76 96h48M76 116h28" stroke="${soft}" stroke-width="8"
      stroke-linecap="round"/>
    <circle cx="132" cy="134" r="22" fill="${yellow}"/>
    <path d="M124 126l16 16M140 126l-16 16" stroke="${dark}" stroke-width="6"
      stroke-linecap="round"/>`,
};

/**
 * Wraps a fragment drawn for a 200x200 view box. The disc comes first because later SVG elements
 * paint over earlier ones, and the empty last entry ends the file with a newline.
 */
function illustration(body: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" role="img" aria-hidden="true">',
    `  <circle cx="100" cy="100" r="96" fill="${soft}"/>`,
    body.trim().replace(/^\s+/gm, '  '),
    '</svg>',
    '',
  ].join('\n');
}

// Has to come before the writes, which do not create folders. With `recursive` an existing folder
// is no error, so the script can be run again and overwrites its pictures.
mkdirSync(OUT, { recursive: true });
for (const mark of BRANDS) {
  const picture = drawBrand(mark);
  writeFileSync(
    `${OUT}/${mark.file}.png`,
    encodePng(picture.width, picture.height, picture.pixels),
  );
}
const cash = drawCash();
writeFileSync(`${OUT}/cash.png`, encodePng(cash.width, cash.height, cash.pixels));
// The keys already carry `.svg`, unlike the brands' `file`, which gets its `.png` when written.
for (const [file, body] of Object.entries(ILLUSTRATIONS))
  writeFileSync(`${OUT}/${file}`, illustration(body));
console.log(
  `wrote ${BRANDS.length} card pictures, the cash picture and ${Object.keys(ILLUSTRATIONS).length} illustrations`,
);
