import type { Point, Raster, Rgba } from '../../images/raster.ts';

/**
 * Draws on a raster in a 100 x 100 unit box placed at (x0, y0) with `scale` pixels a unit,
 * so a drawing is written once and used at any size.
 */
export class Pen {
  constructor(
    readonly raster: Raster,
    readonly x0: number,
    readonly y0: number,
    readonly scale: number,
  ) {}

  private x(u: number): number {
    return this.x0 + u * this.scale;
  }

  private y(u: number): number {
    return this.y0 + u * this.scale;
  }

  rect(x: number, y: number, w: number, h: number, radius: number, color: Rgba): void {
    const s = this.scale;
    this.raster.roundedRect(this.x(x), this.y(y), w * s, h * s, radius * s, color);
  }

  circle(cx: number, cy: number, r: number, color: Rgba): void {
    this.raster.circle(this.x(cx), this.y(cy), r * this.scale, color);
  }

  ring(cx: number, cy: number, r: number, thickness: number, color: Rgba): void {
    this.raster.ring(this.x(cx), this.y(cy), r * this.scale, thickness * this.scale, color);
  }

  /** The upper half of a ring: handles and headbands. */
  arch(cx: number, cy: number, r: number, thickness: number, color: Rgba): void {
    const px = this.x(cx);
    const py = this.y(cy);
    const pr = r * this.scale;
    const half = (thickness * this.scale) / 2;
    this.raster.fillShape(
      (x, y) => Math.max(Math.abs(Math.hypot(x - px, y - py) - pr) - half, y - py),
      color,
      { x0: px - pr - half - 1, y0: py - pr - half - 1, x1: px + pr + half + 1, y1: py + 1 },
    );
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgba): void {
    const s = this.scale;
    this.raster.ellipse(this.x(cx), this.y(cy), rx * s, ry * s, color);
  }

  line(x0: number, y0: number, x1: number, y1: number, r: number, color: Rgba): void {
    this.raster.capsule(this.x(x0), this.y(y0), this.x(x1), this.y(y1), r * this.scale, color);
  }

  poly(points: readonly Point[], color: Rgba): void {
    this.raster.polygon(
      points.map(([x, y]) => [this.x(x), this.y(y)] as const),
      color,
    );
  }
}
