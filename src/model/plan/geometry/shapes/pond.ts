/** Pond outlines: the three preset shapes of the catalogue and the smoothing of a hand-drawn outline. */

import type { Point } from "../point.ts";

const PRESET_POINTS = 36;

/** The 36-point outline of a preset pond around c: "pond_kidney", "pond_rect", or else the natural pond. */
export function pondPresetPoints(kind: string, c: Point): Point[] {
  const out: Point[] = [];
  for (let i = 0; i < PRESET_POINTS; i++) {
    const th = (i * 2 * Math.PI) / PRESET_POINTS;
    const cos = Math.cos(th);
    const sin = Math.sin(th);
    if (kind === "pond_kidney") {
      // The dent lies on the +y side of the centre.
      const d = Math.max(0, Math.cos(th - Math.PI / 2)) ** 6;
      const r = (1 - 0.32 * d) * 1.6;
      out.push({ x: c.x + cos * r * 1.2, y: c.y + sin * r * 0.8 });
    } else if (kind === "pond_rect") {
      out.push({
        x: c.x + Math.sign(cos) * 1.6 * Math.abs(cos) ** 0.35,
        y: c.y + Math.sign(sin) * 1.1 * Math.abs(sin) ** 0.35,
      });
    } else {
      const r = 1.4 + 0.35 * Math.sin(3 * th + 0.7) + 0.2 * Math.sin(5 * th + 2.1);
      out.push({ x: c.x + cos * r * 1.15, y: c.y + sin * r * 0.9 });
    }
  }
  return out;
}

/** Thins a hand-drawn outline to points more than 0.15 m apart, then rounds it by two passes of corner cutting. */
export function smoothPondOutline(points: readonly Point[]): Point[] {
  const first = points[0];
  if (first === undefined) return [];
  let out: Point[] = [first];
  let last = first;
  for (let i = 1; i < points.length; i++) {
    const p = points[i]!;
    if (Math.hypot(p.x - last.x, p.y - last.y) > 0.15) {
      out.push(p);
      last = p;
    }
  }
  for (let pass = 0; pass < 2 && out.length > 2; pass++) out = cutCorners(out);
  return out;
}

function cutCorners(ring: readonly Point[]): Point[] {
  const out: Point[] = [];
  const n = ring.length;
  for (let i = 0; i < n; i++) {
    const p = ring[i]!;
    const q = ring[(i + 1) % n]!;
    out.push({ x: 0.75 * p.x + 0.25 * q.x, y: 0.75 * p.y + 0.25 * q.y });
    out.push({ x: 0.25 * p.x + 0.75 * q.x, y: 0.25 * p.y + 0.75 * q.y });
  }
  return out;
}
