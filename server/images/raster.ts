export type Rgba = readonly [number, number, number, number];
export type Point = readonly [number, number];

const TILE = 8;

/** Pixel area a shape can touch; keeps large canvases fast when shapes are small. */
export interface Bounds {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

export function hexColor(hex: string, alpha = 255): Rgba {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

/** A tiny software canvas: enough to draw the project's own icons and demo pictures. */
export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  /** Blends one pixel; `coverage` (0..1) gives soft edges. */
  plot(x: number, y: number, color: Rgba, coverage = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || coverage <= 0) return;
    const i = (y * this.width + x) * 4;
    const p = this.pixels;
    if (coverage >= 1 && color[3] === 255) {
      p[i] = color[0];
      p[i + 1] = color[1];
      p[i + 2] = color[2];
      p[i + 3] = 255;
      return;
    }
    const a = (color[3] / 255) * Math.min(1, coverage);
    if (p[i + 3] === 255) {
      // Opaque background: the general formula with its division by 1 left out.
      const keep = 1 - a;
      p[i] = Math.round(color[0] * a + p[i] * keep);
      p[i + 1] = Math.round(color[1] * a + p[i + 1] * keep);
      p[i + 2] = Math.round(color[2] * a + p[i + 2] * keep);
      return;
    }
    const dstA = p[i + 3] / 255;
    const outA = a + dstA * (1 - a);
    for (let c = 0; c < 3; c++) {
      const v = outA === 0 ? 0 : (color[c] * a + p[i + c] * dstA * (1 - a)) / outA;
      p[i + c] = Math.round(v);
    }
    p[i + 3] = Math.round(outA * 255);
  }

  /**
   * Fills every pixel whose centre the shape function covers (signed distance, negative inside).
   * The function must not grow faster than the distance travelled (a true or underestimated
   * distance, as every shape here gives): whole tiles far from the edge are then decided from
   * their centre alone. `bounds`, when given, must enclose the shape.
   */
  fillShape(distance: (x: number, y: number) => number, color: Rgba, bounds?: Bounds): void {
    const xStart = Math.max(0, Math.floor(bounds?.x0 ?? 0));
    const yStart = Math.max(0, Math.floor(bounds?.y0 ?? 0));
    const xEnd = Math.min(this.width, Math.ceil(bounds?.x1 ?? this.width));
    const yEnd = Math.min(this.height, Math.ceil(bounds?.y1 ?? this.height));
    for (let ty = yStart; ty < yEnd; ty += TILE) {
      for (let tx = xStart; tx < xEnd; tx += TILE) {
        const x1 = Math.min(tx + TILE, xEnd);
        const y1 = Math.min(ty + TILE, yEnd);
        // Farthest pixel centre of the tile from the tile's centre.
        const reach = length(x1 - tx - 1, y1 - ty - 1) / 2;
        const d = distance((tx + x1) / 2, (ty + y1) / 2);
        if (d - reach >= 0.5) continue;
        const inside = d + reach <= -0.5;
        for (let y = ty; y < y1; y++) {
          for (let x = tx; x < x1; x++) {
            if (inside) {
              this.plot(x, y, color);
              continue;
            }
            const e = distance(x + 0.5, y + 0.5);
            if (e < 0.5) this.plot(x, y, color, 0.5 - e);
          }
        }
      }
    }
  }

  fill(color: Rgba): void {
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) this.plot(x, y, color);
  }

  verticalGradient(top: Rgba, bottom: Rgba): void {
    for (let y = 0; y < this.height; y++) {
      const t = this.height === 1 ? 0 : y / (this.height - 1);
      const c: Rgba = [0, 1, 2, 3].map((k) =>
        Math.round(top[k] + (bottom[k] - top[k]) * t),
      ) as unknown as Rgba;
      for (let x = 0; x < this.width; x++) this.plot(x, y, c);
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgba): void {
    this.fillShape((x, y) => length(x - cx, y - cy) - r, color, around(cx, cy, r, r));
  }

  ring(cx: number, cy: number, r: number, thickness: number, color: Rgba): void {
    const outer = r + thickness / 2;
    this.fillShape(
      (x, y) => Math.abs(length(x - cx, y - cy) - r) - thickness / 2,
      color,
      around(cx, cy, outer, outer),
    );
  }

  /** Close approximation of an ellipse's distance; exact for circles. */
  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgba): void {
    const k = Math.min(rx, ry);
    this.fillShape(
      (x, y) => (length((x - cx) / rx, (y - cy) / ry) - 1) * k,
      color,
      around(cx, cy, rx, ry),
    );
  }

  /** A line segment with round ends: straps, handles, bars. */
  capsule(x0: number, y0: number, x1: number, y1: number, radius: number, color: Rgba): void {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const lengthSquared = dx * dx + dy * dy;
    this.fillShape(
      (x, y) => {
        const t =
          lengthSquared === 0
            ? 0
            : Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / lengthSquared));
        return length(x - x0 - dx * t, y - y0 - dy * t) - radius;
      },
      color,
      {
        x0: Math.min(x0, x1) - radius - 1,
        y0: Math.min(y0, y1) - radius - 1,
        x1: Math.max(x0, x1) + radius + 1,
        y1: Math.max(y0, y1) + radius + 1,
      },
    );
  }

  /** Any simple polygon, given by its corners in order. */
  polygon(points: readonly Point[], color: Rgba): void {
    if (points.length < 3) return;
    this.fillShape((x, y) => polygonDistance(points, x, y), color, {
      x0: Math.min(...points.map((p) => p[0])) - 1,
      y0: Math.min(...points.map((p) => p[1])) - 1,
      x1: Math.max(...points.map((p) => p[0])) + 1,
      y1: Math.max(...points.map((p) => p[1])) + 1,
    });
  }

  roundedRect(x0: number, y0: number, w: number, h: number, radius: number, color: Rgba): void {
    const cx = x0 + w / 2;
    const cy = y0 + h / 2;
    this.fillShape(
      (x, y) => {
        const qx = Math.abs(x - cx) - w / 2 + radius;
        const qy = Math.abs(y - cy) - h / 2 + radius;
        return length(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
      },
      color,
      around(cx, cy, w / 2, h / 2),
    );
  }

  /** Scales down by averaging whole source blocks (used for thumbnails). */
  downscale(factor: number): Raster {
    const out = new Raster(Math.floor(this.width / factor), Math.floor(this.height / factor));
    const src = this.pixels;
    const area = factor * factor;
    for (let y = 0; y < out.height; y++) {
      for (let x = 0; x < out.width; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        let a = 0;
        for (let dy = 0; dy < factor; dy++) {
          let i = ((y * factor + dy) * this.width + x * factor) * 4;
          for (let dx = 0; dx < factor; dx++, i += 4) {
            r += src[i];
            g += src[i + 1];
            b += src[i + 2];
            a += src[i + 3];
          }
        }
        const o = (y * out.width + x) * 4;
        out.pixels[o] = Math.round(r / area);
        out.pixels[o + 1] = Math.round(g / area);
        out.pixels[o + 2] = Math.round(b / area);
        out.pixels[o + 3] = Math.round(a / area);
      }
    }
    return out;
  }
}

/** Math.hypot is several times slower and its overflow care is not needed for pixel sizes. */
function length(x: number, y: number): number {
  return Math.sqrt(x * x + y * y);
}

function around(cx: number, cy: number, rx: number, ry: number): Bounds {
  return { x0: cx - rx - 1, y0: cy - ry - 1, x1: cx + rx + 1, y1: cy + ry + 1 };
}

/** Signed distance to a polygon (negative inside), by the even-odd rule. */
function polygonDistance(points: readonly Point[], x: number, y: number): number {
  let best = Infinity;
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [ax, ay] = points[j];
    const [bx, by] = points[i];
    const ex = bx - ax;
    const ey = by - ay;
    const lengthSquared = ex * ex + ey * ey;
    const t =
      lengthSquared === 0
        ? 0
        : Math.max(0, Math.min(1, ((x - ax) * ex + (y - ay) * ey) / lengthSquared));
    best = Math.min(best, length(x - ax - ex * t, y - ay - ey * t));
    if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
  }
  return inside ? -best : best;
}
