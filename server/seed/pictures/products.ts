/*
 * Draws the demo products as flat shapes, one function per template, in box units with y growing
 * downwards. The caller looks a drawing up by template and passes a pen that already knows
 * position and scale, plus a palette derived from the product's colour. Later shapes cover earlier
 * ones, so the order of pen calls is the stacking order, and many parts overlap by a unit or two
 * to leave no gap at the joints. The drawings keep no state between calls. The record type demands
 * an entry for each template, so a new one without a drawing does not compile.
 */
import type { Point } from '../../images/raster.ts';
import { hexColor } from '../../images/raster.ts';
import type { Palette } from './colors.ts';
import { withAlpha } from './colors.ts';
import type { Pen } from './pen.ts';
import type { ProductTemplate } from './spec.ts';

type Drawing = (pen: Pen, p: Palette) => void;

/**
 * These colours stay the same whatever the product's palette is, for parts such as flames, pages
 * and pencil wood.
 */
const TOY_YELLOW = hexColor('#facc15');
const TOY_GREEN = hexColor('#22c55e');
const TOY_BLUE = hexColor('#3b82f6');
const FLAME = hexColor('#f97316');
const PAPER = hexColor('#f5f0e6');
const WOOD = hexColor('#e8c89a');

/**
 * Corners lie on a circle of radius r, and the -PI/2 puts the first one straight up: pentagon(50,
 * 52, 8) starts at (50, 44). A turn, in radians, rotates the whole figure.
 */
function pentagon(cx: number, cy: number, r: number, turn = 0): Point[] {
  return [0, 1, 2, 3, 4].map((k) => {
    const a = turn + (k * 2 * Math.PI) / 5 - Math.PI / 2;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as const;
  });
}

/** Simple product drawings in a 100 x 100 box, the product roughly within 12..88. */
export const PRODUCT_DRAWINGS: Readonly<Record<ProductTemplate, Drawing>> = {
  phone(pen, p) {
    pen.rect(33, 12, 34, 74, 6, p.main);
    pen.rect(36, 17, 28, 63, 3, p.ink);
    pen.circle(50, 14.6, 0.9, p.accent);
    // The glare's corners lie on the screen's edges (x 36 and 64, y 17), so it never spills onto
    // the body.
    pen.poly(
      [
        [36, 40],
        [56, 17],
        [64, 17],
        [36, 52],
      ],
      withAlpha(p.white, 28),
    );
    pen.rect(40, 72, 20, 2.4, 1.2, withAlpha(p.white, 120));
  },
  headphones(pen, p) {
    // The band goes first so that the cups, centred near its ends at x 26 and 74, cover them.
    pen.arch(50, 50, 24, 6, p.main);
    pen.rect(19, 44, 15, 26, 7, p.main);
    pen.rect(66, 44, 15, 26, 7, p.main);
    pen.rect(30, 47, 6, 20, 3, p.accent);
    pen.rect(64, 47, 6, 20, 3, p.accent);
  },
  earbuds(pen, p) {
    pen.rect(28, 50, 44, 30, 14, p.main);
    pen.line(30, 60, 70, 60, 0.5, p.accent);
    pen.circle(50, 70, 1.3, hexColor('#22c55e'));
    // The buds mirror each other about x 50. Each stem is drawn before its head, which hides the
    // stem's top end.
    for (const x of [38, 62]) {
      pen.line(x, 30, x, 44, 3, p.main);
      pen.circle(x, 28, 7, p.main);
      pen.circle(x, 28, 3.5, p.accent);
    }
  },
  speaker(pen, p) {
    pen.rect(20, 34, 60, 36, 18, p.main);
    // The 9 by 4 grid runs from x 32 to 68 and y 43 to 61, which centres it on the body's middle
    // (50, 52).
    for (let i = 0; i < 9; i++) {
      for (let j = 0; j < 4; j++) pen.circle(32 + i * 4.5, 43 + j * 6, 1.2, p.accent);
    }
    pen.line(24, 34, 76, 34, 1.5, p.accent);
  },
  laptop(pen, p) {
    pen.rect(22, 22, 56, 40, 3, p.main);
    pen.rect(25, 25, 50, 34, 1.5, p.ink);
    pen.poly(
      [
        [25, 45],
        [45, 25],
        [55, 25],
        [25, 55],
      ],
      withAlpha(p.white, 22),
    );
    // The base starts at y 62, where the lid ends (22 + 40), and widens from 72 to 82 units
    // towards the viewer.
    pen.poly(
      [
        [14, 62],
        [86, 62],
        [91, 69],
        [9, 69],
      ],
      p.main,
    );
    pen.rect(43, 62, 14, 2.2, 1, p.accent);
  },
  watch(pen, p) {
    // The strap is one long piece; the case drawn over its middle leaves just the two ends
    // visible.
    pen.rect(41, 12, 18, 76, 7, p.accent);
    pen.circle(50, 50, 17, p.main);
    pen.circle(50, 50, 13.5, p.ink);
    pen.line(50, 50, 50, 41, 1, p.white);
    pen.line(50, 50, 57, 53, 1, p.white);
    pen.rect(66, 46, 4, 8, 1.5, p.main);
  },
  charger(pen, p) {
    pen.rect(44, 22, 4, 14, 1.5, p.silver);
    pen.rect(56, 22, 4, 14, 1.5, p.silver);
    // The body starts at y 34 while the prongs reach 36, so it covers their lower ends.
    pen.rect(32, 34, 40, 34, 7, p.main);
    pen.rect(40, 56, 9, 4, 1.5, p.accent);
    pen.rect(55, 56, 9, 4, 1.5, p.accent);
    pen.line(52, 68, 52, 78, 2, p.main);
    pen.line(52, 78, 70, 86, 2, p.main);
  },
  powerbank(pen, p) {
    pen.rect(30, 16, 40, 68, 8, p.main);
    pen.rect(45, 20, 10, 3, 1.5, p.accent);
    pen.ring(50, 46, 8, 2.2, p.light);
    for (const x of [43, 48, 53, 58]) pen.circle(x, 72, 1.4, hexColor('#38bdf8'));
  },
  shirt(pen, p) {
    // The outline is symmetric about x 50 (18 pairs with 82, 26 with 74, 34 with 66), so a point
    // moved on one side needs its twin moved too.
    pen.poly(
      [
        [36, 24],
        [44, 20],
        [56, 20],
        [64, 24],
        [82, 38],
        [74, 48],
        [66, 42],
        [66, 82],
        [34, 82],
        [34, 42],
        [26, 48],
        [18, 38],
      ],
      p.main,
    );
    pen.poly(
      [
        [44, 20],
        [50, 30],
        [56, 20],
      ],
      p.accent,
    );
    for (const y of [40, 50, 60, 70]) pen.circle(50, y, 1.3, p.accent);
  },
  dress(pen, p) {
    pen.line(44, 18, 42, 11, 1.3, p.main);
    pen.line(56, 18, 58, 11, 1.3, p.main);
    pen.poly(
      [
        [42, 17],
        [58, 17],
        [61, 40],
        [76, 86],
        [24, 86],
        [39, 40],
      ],
      p.main,
    );
    // The belt spans x 38.5 to 61.5 and so hides the corners at y 40, where the bodice meets the
    // skirt.
    pen.rect(38.5, 37, 23, 5, 2.5, p.accent);
  },
  shoe(pen, p) {
    pen.rect(16, 66, 70, 9, 4.5, p.light);
    // The upper reaches down to y 68, two units into the sole drawn before it, so no background
    // shows between them.
    pen.poly(
      [
        [20, 67],
        [22, 46],
        [36, 42],
        [50, 54],
        [72, 58],
        [84, 64],
        [86, 68],
        [20, 68],
      ],
      p.main,
    );
    // Each lace sits 5 units right of the one before and 3 lower, following the slope of the
    // upper: the first starts at (36, 47), the last at (46, 53).
    for (const x of [38, 43, 48])
      pen.line(x - 2, 47 + (x - 38) * 0.6, x + 3, 52 + (x - 38) * 0.6, 1, p.white);
    pen.rect(20, 48, 6, 19, 2, p.accent);
  },
  bag(pen, p) {
    pen.arch(50, 42, 14, 4, p.accent);
    pen.poly(
      [
        [24, 42],
        [76, 42],
        [82, 82],
        [18, 82],
      ],
      p.main,
    );
    // The flap shares the bag's top corners and ends at y 57, where the clasp is then centred on
    // its lower edge.
    pen.poly(
      [
        [24, 42],
        [76, 42],
        [70, 57],
        [30, 57],
      ],
      p.accent,
    );
    pen.circle(50, 57, 3, p.gold);
  },
  backpack(pen, p) {
    pen.arch(50, 24, 8, 3, p.accent);
    pen.rect(28, 24, 44, 60, 14, p.main);
    pen.rect(34, 56, 32, 22, 7, p.accent);
    pen.line(35, 40, 65, 40, 0.9, p.accent);
    pen.circle(65, 40, 1.6, p.silver);
  },
  wallet(pen, p) {
    pen.rect(22, 32, 56, 38, 5, p.main);
    pen.rect(22, 32, 56, 17, 5, p.accent);
    pen.circle(70, 49, 3, p.gold);
  },
  pot(pen, p) {
    pen.line(16, 52, 27, 52, 3, p.accent);
    pen.line(73, 52, 84, 52, 3, p.accent);
    pen.rect(26, 44, 48, 34, 6, p.main);
    // The lid is centred on the rim at y 44 and reaches from x 23 to 77, a little past the body's
    // 26 to 74.
    pen.ellipse(50, 44, 27, 5, p.accent);
    pen.rect(45, 34, 10, 7, 3, p.accent);
  },
  pan(pen, p) {
    // The handle starts inside the pan's circle, about 20 units from its centre against a radius
    // of 24, so the pan must be drawn after it to hide the joint.
    pen.line(58, 48, 90, 32, 4, p.ink);
    pen.circle(40, 56, 24, p.main);
    pen.circle(40, 56, 19, p.accent);
    pen.circle(34, 50, 5, withAlpha(p.white, 35));
  },
  mug(pen, p) {
    // The ring is centred on the body's right edge (28 + 36 = 64). The body drawn next covers its
    // left half and leaves a handle.
    pen.ring(64, 56, 9, 5, p.main);
    pen.rect(28, 36, 36, 42, 5, p.main);
    pen.ellipse(46, 37, 17, 2.5, p.accent);
    pen.line(40, 28, 40, 20, 1.4, withAlpha(p.white, 150));
    pen.line(50, 27, 50, 17, 1.4, withAlpha(p.white, 150));
  },
  vase(pen, p) {
    pen.ellipse(50, 62, 20, 22, p.main);
    pen.rect(43, 24, 14, 22, 4, p.main);
    pen.ellipse(50, 24, 10, 3, p.accent);
    pen.rect(31, 60, 38, 4, 2, withAlpha(p.gold, 200));
  },
  frame(pen, p) {
    pen.rect(22, 20, 56, 60, 2, p.main);
    pen.rect(29, 27, 42, 46, 1, p.white);
    pen.poly(
      [
        [31, 71],
        [44, 50],
        [52, 61],
        [58, 54],
        [69, 71],
      ],
      p.light,
    );
    pen.circle(60, 38, 4, p.gold);
  },
  candle(pen, p) {
    // The flame uses fixed colours, so it looks the same on a candle of any colour. The wick comes
    // before the body and the wax surface, which hide its lower end.
    pen.ellipse(50, 29, 4, 8, FLAME);
    pen.ellipse(50, 31, 2, 4, TOY_YELLOW);
    pen.line(50, 36, 50, 42, 0.7, p.ink);
    pen.rect(31, 40, 38, 42, 7, p.main);
    pen.ellipse(50, 42, 17, 3, p.light);
    pen.rect(37, 56, 26, 12, 2, withAlpha(p.white, 190));
  },
  pillow(pen, p) {
    pen.rect(18, 32, 64, 40, 14, p.main);
    pen.rect(23, 37, 54, 30, 10, withAlpha(p.white, 45));
  },
  blanket(pen, p) {
    // The layers go from bottom to top, each 4 units narrower per side and overlapping the one
    // below by 2, so the upper fold covers the edge of the lower.
    pen.rect(16, 60, 68, 18, 6, p.accent);
    pen.rect(20, 44, 60, 18, 6, p.main);
    pen.rect(24, 28, 52, 18, 6, p.light);
  },
  lamp(pen, p) {
    // The glow has to come first: the shade covers its upper half down to y 48, and light shows
    // just below the shade.
    pen.circle(50, 48, 16, withAlpha(TOY_YELLOW, 60));
    pen.line(50, 46, 50, 76, 2.3, p.accent);
    pen.ellipse(50, 79, 15, 4, p.accent);
    pen.poly(
      [
        [37, 20],
        [63, 20],
        [73, 48],
        [27, 48],
      ],
      p.main,
    );
  },
  floorLamp(pen, p) {
    pen.line(50, 30, 50, 84, 1.8, p.accent);
    pen.ellipse(50, 86, 13, 3, p.accent);
    pen.poly(
      [
        [39, 12],
        [61, 12],
        [68, 32],
        [32, 32],
      ],
      p.main,
    );
  },
  jar(pen, p) {
    pen.rect(27, 46, 46, 32, 9, p.white);
    pen.rect(25, 36, 50, 14, 5, p.main);
    pen.rect(34, 56, 32, 13, 2, p.light);
  },
  bottle(pen, p) {
    // Cap (to y 23), neck (21 to 33) and body (from 30) overlap, each drawn over the end of the
    // previous part.
    pen.rect(42, 12, 16, 11, 3, p.accent);
    pen.rect(44, 21, 12, 12, 2, p.main);
    pen.rect(33, 30, 34, 54, 9, p.main);
    pen.rect(37, 48, 26, 22, 3, withAlpha(p.white, 210));
  },
  perfume(pen, p) {
    pen.rect(40, 16, 20, 16, 4, p.accent);
    pen.rect(45, 31, 10, 9, 1, p.gold);
    pen.rect(29, 39, 42, 44, 9, p.main);
    pen.rect(38, 55, 24, 12, 2, withAlpha(p.white, 200));
    pen.poly(
      [
        [32, 60],
        [42, 42],
        [47, 42],
        [33, 68],
      ],
      withAlpha(p.white, 50),
    );
  },
  lipstick(pen, p) {
    // The tip is slanted, y 31 on the left and 24 on the right. Its base at y 42 disappears under
    // the gold collar, which starts at 40.
    pen.poly(
      [
        [43, 42],
        [57, 42],
        [57, 24],
        [43, 31],
      ],
      p.main,
    );
    pen.rect(42, 40, 16, 14, 1, p.gold);
    pen.rect(40, 52, 20, 32, 2, p.ink);
  },
  dryer(pen, p) {
    pen.line(40, 52, 37, 82, 6, p.main);
    pen.rect(22, 26, 50, 28, 14, p.main);
    pen.rect(68, 31, 16, 18, 3, p.accent);
    pen.circle(34, 40, 6, p.accent);
    pen.circle(39, 64, 1.8, p.white);
  },
  dumbbell(pen, p) {
    // The bar lies under the weights, whose two sides mirror each other about x 50: 26 to 35 pairs
    // with 65 to 74.
    pen.line(18, 50, 82, 50, 2.6, p.silver);
    pen.rect(26, 32, 9, 36, 3, p.main);
    pen.rect(18, 37, 8, 26, 3, p.main);
    pen.rect(65, 32, 9, 36, 3, p.main);
    pen.rect(74, 37, 8, 26, 3, p.main);
    pen.rect(40, 46.5, 20, 7, 3, p.accent);
  },
  kettlebell(pen, p) {
    // The body, whose top is at y 39, covers the lower half of this ring, so the rest reads as a
    // handle.
    pen.ring(50, 38, 13, 6, p.main);
    pen.circle(50, 60, 21, p.main);
    pen.rect(37, 77, 26, 5, 2, p.accent);
    pen.circle(43, 54, 5, withAlpha(p.white, 35));
  },
  mat(pen, p) {
    pen.rect(18, 42, 60, 26, 13, p.main);
    // The roll's end has the radius 13, half the mat's height of 26, and is centred at y 55 like
    // the mat, so the outlines meet.
    pen.circle(76, 55, 13, p.accent);
    pen.ring(76, 55, 7, 2, p.light);
    pen.rect(38, 40, 5, 30, 1, p.accent);
  },
  ball(pen, p) {
    pen.circle(50, 52, 27, p.main);
    pen.poly(pentagon(50, 52, 8), p.ink);
    // The outer patches sit 20 units from the centre, the first straight below at (50, 72), facing
    // the flat sides of the middle pentagon. The turn of PI / 5 points them downwards, and 20 +
    // 4.5 stays within the ball's radius of 27.
    for (let k = 0; k < 5; k++) {
      const a = (k * 2 * Math.PI) / 5 + Math.PI / 2;
      pen.poly(pentagon(50 + 20 * Math.cos(a), 52 + 20 * Math.sin(a), 4.5, Math.PI / 5), p.ink);
    }
  },
  tent(pen, p) {
    pen.line(50, 22, 50, 15, 1, p.ink);
    pen.poly(
      [
        [50, 22],
        [86, 78],
        [14, 78],
      ],
      p.main,
    );
    pen.poly(
      [
        [50, 42],
        [62, 78],
        [38, 78],
      ],
      p.accent,
    );
    pen.line(10, 79, 90, 79, 1.3, p.ink);
  },
  lantern(pen, p) {
    pen.ring(50, 18, 5, 2, p.accent);
    // The faint glow lies under the stronger glass. The bars come later and stand on the glass's
    // two edges and its middle, x 39, 50 and 61.
    pen.circle(50, 48, 20, withAlpha(TOY_YELLOW, 70));
    pen.rect(39, 30, 22, 36, 3, withAlpha(TOY_YELLOW, 200));
    pen.poly(
      [
        [37, 31],
        [63, 31],
        [57, 22],
        [43, 22],
      ],
      p.main,
    );
    for (const x of [39, 50, 61]) pen.line(x, 31, x, 66, 1.2, p.main);
    pen.rect(35, 66, 30, 9, 2, p.main);
  },
  blocks(pen, p) {
    // The lower two blocks come first, so the yellow one resting on them at y 58 hides the studs
    // beneath it.
    const blocks = [
      [22, 58, p.main],
      [50, 58, TOY_BLUE],
      [36, 36, TOY_YELLOW],
    ] as const;
    // Studs are centred just above the block's top edge and drawn before it, so the block cuts
    // them to short bumps.
    for (const [x, y, color] of blocks) {
      pen.circle(x + 8, y - 1, 3.4, color);
      pen.circle(x + 20, y - 1, 3.4, color);
      pen.rect(x, y, 28, 22, 3, color);
    }
    pen.rect(64, 28, 16, 14, 2.5, TOY_GREEN);
  },
  teddy(pen, p) {
    pen.circle(38, 22, 7, p.main);
    pen.circle(62, 22, 7, p.main);
    pen.ellipse(50, 65, 19, 21, p.main);
    pen.circle(30, 58, 7, p.main);
    pen.circle(70, 58, 7, p.main);
    pen.circle(38, 83, 8, p.main);
    pen.circle(62, 83, 8, p.main);
    pen.ellipse(50, 67, 10, 12, p.light);
    // The head comes after the ears and the body to cover where they join it; the face then goes
    // on top.
    pen.circle(50, 35, 15, p.main);
    pen.ellipse(50, 40, 6.5, 5, p.light);
    pen.circle(44, 31, 1.7, p.ink);
    pen.circle(56, 31, 1.7, p.ink);
    pen.circle(50, 38.5, 2, p.ink);
  },
  car(pen, p) {
    pen.poly(
      [
        [16, 62],
        [20, 50],
        [38, 46],
        [46, 34],
        [66, 34],
        [75, 46],
        [86, 50],
        [86, 64],
        [16, 64],
      ],
      p.main,
    );
    pen.poly(
      [
        [44, 46],
        [49, 38],
        [56, 38],
        [56, 46],
      ],
      withAlpha(p.ink, 200),
    );
    // The gap from x 56 to 60 between the two panes lets the body colour through as a pillar.
    pen.poly(
      [
        [60, 38],
        [65, 38],
        [70, 46],
        [60, 46],
      ],
      withAlpha(p.ink, 200),
    );
    for (const x of [32, 70]) {
      pen.circle(x, 65, 9, p.ink);
      pen.circle(x, 65, 3.5, p.silver);
    }
  },
  babyBottle(pen, p) {
    pen.ellipse(50, 22, 6, 8, hexColor('#f5d0a9'));
    pen.rect(36, 28, 28, 9, 2, p.main);
    pen.rect(38, 36, 24, 46, 7, withAlpha(p.white, 230));
    // The milk is inset one unit from the glass and starts at y 54 instead of 36, so the bottle
    // looks partly filled. The scale marks follow so that they stay visible on it.
    pen.rect(39, 54, 22, 27, 6, hexColor('#fefce8'));
    for (const y of [44, 52, 60, 68]) pen.line(55, y, 59, y, 0.6, p.main);
  },
  stroller(pen, p) {
    pen.line(68, 52, 80, 26, 2, p.ink);
    pen.line(40, 62, 30, 78, 1.5, p.ink);
    pen.line(56, 62, 64, 78, 1.5, p.ink);
    pen.ellipse(46, 54, 25, 13, p.main);
    pen.poly(
      [
        [21, 54],
        [23, 38],
        [32, 28],
        [48, 23],
        [48, 54],
      ],
      p.accent,
    );
    // The wheels' x values repeat the lower ends of the two legs, (30, 78) and (64, 78); move them
    // together.
    for (const x of [30, 64]) {
      pen.circle(x, 79, 7, p.ink);
      pen.circle(x, 79, 2.8, p.silver);
    }
  },
  book(pen, p) {
    // The pages have the same size as the cover but lie 3 units right and down, so they show as a
    // strip along two edges.
    pen.rect(30, 20, 44, 64, 2, PAPER);
    pen.rect(27, 17, 44, 64, 2, p.main);
    pen.rect(27, 17, 7, 64, 1.5, p.accent);
    pen.rect(40, 30, 24, 4, 2, withAlpha(p.white, 220));
    pen.rect(40, 38, 17, 3, 1.5, withAlpha(p.white, 170));
    pen.circle(52, 58, 8, withAlpha(p.gold, 220));
  },
  coffeeBag(pen, p) {
    pen.poly(
      [
        [30, 26],
        [70, 26],
        [75, 82],
        [25, 82],
      ],
      p.main,
    );
    pen.rect(29, 20, 42, 9, 2, p.accent);
    pen.circle(50, 55, 12, PAPER);
    pen.ellipse(50, 55, 5, 7, p.main);
    pen.line(50, 49.5, 50, 60.5, 0.8, PAPER);
  },
  box(pen, p) {
    pen.rect(22, 38, 56, 42, 3, p.main);
    pen.rect(19, 31, 62, 11, 3, p.accent);
    // With y 31 and height 49 the ribbon runs from the lid's top to the box's bottom at 80.
    pen.rect(47, 31, 6, 49, 0, p.gold);
    pen.ring(44, 27, 4.5, 2.2, p.gold);
    pen.ring(56, 27, 4.5, 2.2, p.gold);
    pen.rect(28, 54, 16, 12, 2, withAlpha(p.white, 200));
  },
  notebook(pen, p) {
    pen.rect(31, 17, 43, 66, 4, p.main);
    pen.rect(67, 17, 3, 66, 0, p.accent);
    pen.rect(41, 30, 20, 10, 2, withAlpha(p.white, 220));
    // The rings are centred on the cover's left edge. Steps of 8 from 24 give seven of them, the
    // last at 72, since 80 is past the limit.
    for (let y = 24; y <= 76; y += 8) pen.ring(31, y, 2.6, 1.4, p.silver);
  },
  pencils(pen, p) {
    const colours = [hexColor('#ef4444'), TOY_YELLOW, TOY_GREEN, TOY_BLUE, hexColor('#a855f7')];
    colours.forEach((colour, k) => {
      // Five pencils at x 29 to 65, each 6 wide, end at 71 and so fit the case's 24 to 76.
      const x = 29 + k * 9;
      pen.poly(
        [
          [x, 34],
          [x + 6, 34],
          [x + 3, 22],
        ],
        WOOD,
      );
      // The lead shares the wood's tip at (x + 3, 22). At y 26.8 the wood is 2.4 wide and the lead
      // 1.6, so wood stays visible on both sides.
      pen.poly(
        [
          [x + 2.2, 26.8],
          [x + 3.8, 26.8],
          [x + 3, 22],
        ],
        colour,
      );
      pen.rect(x, 33, 6, 30, 0.8, colour);
    });
    // The case is drawn last to hide the barrels from y 56 down to their ends at 63.
    pen.rect(24, 56, 52, 28, 3, p.main);
    pen.rect(32, 64, 36, 10, 2, withAlpha(p.white, 200));
  },
};
