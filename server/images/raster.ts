export type Rgba = readonly [number, number, number, number];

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
    const a = (color[3] / 255) * Math.min(1, coverage);
    const p = this.pixels;
    const dstA = p[i + 3] / 255;
    const outA = a + dstA * (1 - a);
    for (let c = 0; c < 3; c++) {
      const v = outA === 0 ? 0 : (color[c] * a + p[i + c] * dstA * (1 - a)) / outA;
      p[i + c] = Math.round(v);
    }
    p[i + 3] = Math.round(outA * 255);
  }

  /** Fills every pixel whose centre the shape function covers (signed distance, negative inside). */
  fillShape(distance: (x: number, y: number) => number, color: Rgba): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const d = distance(x + 0.5, y + 0.5);
        if (d < 0.5) this.plot(x, y, color, 0.5 - d);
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
    this.fillShape((x, y) => Math.hypot(x - cx, y - cy) - r, color);
  }

  ring(cx: number, cy: number, r: number, thickness: number, color: Rgba): void {
    this.fillShape((x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - thickness / 2, color);
  }

  roundedRect(x0: number, y0: number, w: number, h: number, radius: number, color: Rgba): void {
    const cx = x0 + w / 2;
    const cy = y0 + h / 2;
    this.fillShape((x, y) => {
      const qx = Math.abs(x - cx) - w / 2 + radius;
      const qy = Math.abs(y - cy) - h / 2 + radius;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
    }, color);
  }

  /** Scales down by averaging whole source blocks (used for thumbnails). */
  downscale(factor: number): Raster {
    const out = new Raster(Math.floor(this.width / factor), Math.floor(this.height / factor));
    for (let y = 0; y < out.height; y++) {
      for (let x = 0; x < out.width; x++) {
        const acc = [0, 0, 0, 0];
        for (let dy = 0; dy < factor; dy++) {
          for (let dx = 0; dx < factor; dx++) {
            const i = ((y * factor + dy) * this.width + (x * factor + dx)) * 4;
            for (let c = 0; c < 4; c++) acc[c] += this.pixels[i + c];
          }
        }
        const o = (y * out.width + x) * 4;
        for (let c = 0; c < 4; c++) out.pixels[o + c] = Math.round(acc[c] / (factor * factor));
      }
    }
    return out;
  }
}
