/** A tiny RGBA raster for the generated panel pictures: gradients, filled polygons and thick lines. */

export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

export const rgba = (r: number, g: number, b: number, a = 1): Rgba => ({ r, g, b, a });

export class Raster {
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  private _blend(x: number, y: number, c: Rgba, cover: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const a = c.a * cover;
    if (a <= 0) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    d[i] = Math.round((d[i] as number) * (1 - a) + c.r * a);
    d[i + 1] = Math.round((d[i + 1] as number) * (1 - a) + c.g * a);
    d[i + 2] = Math.round((d[i + 2] as number) * (1 - a) + c.b * a);
    d[i + 3] = Math.min(255, Math.round((d[i + 3] as number) + 255 * a * (1 - (d[i + 3] as number) / 255)));
  }

  /** A vertical gradient through colour stops (t 0 top, 1 bottom). */
  gradient(stops: readonly [number, Rgba][]): void {
    for (let y = 0; y < this.height; y++) {
      const t = y / (this.height - 1);
      let k = 0;
      while (k < stops.length - 2 && t > (stops[k + 1] as [number, Rgba])[0]) k++;
      const [t0, c0] = stops[k] as [number, Rgba];
      const [t1, c1] = stops[k + 1] as [number, Rgba];
      const f = Math.min(1, Math.max(0, (t - t0) / Math.max(1e-9, t1 - t0)));
      const c = rgba(c0.r + (c1.r - c0.r) * f, c0.g + (c1.g - c0.g) * f, c0.b + (c1.b - c0.b) * f, 1);
      for (let x = 0; x < this.width; x++) this._blend(x, y, c, 1);
    }
  }

  /** Fills a polygon given in picture fractions (even-odd, 2 × 2 samples a pixel). */
  polygon(points: readonly [number, number][], c: Rgba): void {
    const pts = points.map(([x, y]) => [x * this.width, y * this.height] as const);
    const ys = pts.map((p) => p[1]);
    const y0 = Math.max(0, Math.floor(Math.min(...ys)));
    const y1 = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    for (let y = y0; y <= y1; y++) {
      const row = new Float32Array(this.width);
      for (const sy of [0.25, 0.75]) {
        const yy = y + sy;
        const xs: number[] = [];
        for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
          const [ax, ay] = pts[i] as readonly [number, number];
          const [bx, by] = pts[j] as readonly [number, number];
          if (ay > yy !== by > yy) xs.push(ax + ((yy - ay) * (bx - ax)) / (by - ay));
        }
        xs.sort((a, b) => a - b);
        for (let k = 0; k + 1 < xs.length; k += 2) {
          for (const sx of [0.25, 0.75]) {
            const from = Math.max(0, Math.ceil((xs[k] as number) - sx));
            const to = Math.min(this.width - 1, Math.floor((xs[k + 1] as number) - sx));
            for (let x = from; x <= to; x++) row[x] = (row[x] as number) + 0.25;
          }
        }
      }
      for (let x = 0; x < this.width; x++) if ((row[x] as number) > 0) this._blend(x, y, c, row[x] as number);
    }
  }

  /** A line of a width in pixels through points given in picture fractions, round ends and joins. */
  polyline(points: readonly [number, number][], width: number, c: Rgba): void {
    const pts = points.map(([x, y]) => [x * this.width, y * this.height] as const);
    const r = width / 2;
    const cover = new Map<number, number>();
    for (let i = 0; i + 1 < pts.length; i++) {
      const [ax, ay] = pts[i] as readonly [number, number];
      const [bx, by] = pts[i + 1] as readonly [number, number];
      const x0 = Math.max(0, Math.floor(Math.min(ax, bx) - r - 1));
      const x1 = Math.min(this.width - 1, Math.ceil(Math.max(ax, bx) + r + 1));
      const y0 = Math.max(0, Math.floor(Math.min(ay, by) - r - 1));
      const y1 = Math.min(this.height - 1, Math.ceil(Math.max(ay, by) + r + 1));
      const dx = bx - ax;
      const dy = by - ay;
      const len2 = dx * dx + dy * dy || 1;
      for (let y = y0; y <= y1; y++)
        for (let x = x0; x <= x1; x++) {
          const px = x + 0.5;
          const py = y + 0.5;
          const t = Math.min(1, Math.max(0, ((px - ax) * dx + (py - ay) * dy) / len2));
          const d = Math.hypot(px - ax - t * dx, py - ay - t * dy);
          const k = Math.min(1, Math.max(0, r + 0.5 - d));
          if (k <= 0) continue;
          const key = y * this.width + x;
          cover.set(key, Math.max(cover.get(key) ?? 0, k));
        }
    }
    for (const [key, k] of cover) this._blend(key % this.width, Math.floor(key / this.width), c, k);
  }
}
