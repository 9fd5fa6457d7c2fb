/**
 * The maps that put one line of text onto a quad: the projective map of a rectangle onto four points, the
 * map of the unit square, and the bend of a text round a cylinder or along an arc.
 */

import type { PanelPoint } from "../model/point.ts";
import type { Rect } from "../paint/fx_path.ts";

export interface QuadMap {
  readonly a: number;
  readonly b: number;
  readonly d: number;
  readonly e: number;
  readonly g: number;
  readonly h: number;
  readonly x0: number;
  readonly y0: number;
}

/** The projective coefficients of the unit square onto p0..p3 (affine when g = h = 0). */
export function quadMap(q: readonly PanelPoint[]): QuadMap {
  const [p0, p1, p2, p3] = q as [PanelPoint, PanelPoint, PanelPoint, PanelPoint];
  const sx = p0.x - p1.x + p2.x - p3.x;
  const sy = p0.y - p1.y + p2.y - p3.y;
  let g = 0;
  let h = 0;
  if (Math.abs(sx) > 1e-9 || Math.abs(sy) > 1e-9) {
    const den = (p1.x - p2.x) * (p3.y - p2.y) - (p3.x - p2.x) * (p1.y - p2.y);
    if (Math.abs(den) > 1e-9) {
      g = (sx * (p3.y - p2.y) - (p3.x - p2.x) * sy) / den;
      h = ((p1.x - p2.x) * sy - sx * (p1.y - p2.y)) / den;
    }
  }
  return {
    a: p1.x - p0.x + g * p1.x,
    b: p3.x - p0.x + h * p3.x,
    d: p1.y - p0.y + g * p1.y,
    e: p3.y - p0.y + h * p3.y,
    g,
    h,
    x0: p0.x,
    y0: p0.y,
  };
}

/** The 4 × 4 matrix (column by column) that sends the rectangle's corners onto the quad's. */
export function rectToQuad(rect: Rect, quad: readonly PanelPoint[]): number[] {
  const { a, b, d, e, g, h, x0, y0 } = quadMap(quad);
  const W = Math.max(1e-6, rect.right - rect.left);
  const H = Math.max(1e-6, rect.bottom - rect.top);
  const L = rect.left;
  const T = rect.top;
  return [
    a / W,
    d / W,
    0,
    g / W,
    b / H,
    e / H,
    0,
    h / H,
    0,
    0,
    1,
    0,
    x0 - (a * L) / W - (b * T) / H,
    y0 - (d * L) / W - (e * T) / H,
    0,
    1 - (g * L) / W - (h * T) / H,
  ];
}

/** Applies a 4 × 4 matrix to a point of the plane, dividing by the homogeneous coordinate. */
export function applyMatrix(m: readonly number[], x: number, y: number): PanelPoint {
  const w = (m[3] as number) * x + (m[7] as number) * y + (m[15] as number);
  return {
    x: ((m[0] as number) * x + (m[4] as number) * y + (m[12] as number)) / w,
    y: ((m[1] as number) * x + (m[5] as number) * y + (m[13] as number)) / w,
  };
}

/** The point of the quad at (u, v) of the unit square. */
export function unitToQuad(quad: readonly PanelPoint[], uv: PanelPoint): PanelPoint {
  const { a, b, d, e, g, h, x0, y0 } = quadMap(quad);
  const w = g * uv.x + h * uv.y + 1;
  return { x: (a * uv.x + b * uv.y + x0) / w, y: (d * uv.x + e * uv.y + y0) / w };
}

/** Bends (u, v): wraps the text round a cylinder (cx) and along an arc (cy). */
export function bendPoint(u: number, v: number, curve: PanelPoint): PanelPoint {
  let u2 = u;
  let v2 = v;
  const cx = curve.x;
  const cy = curve.y;
  if (Math.abs(cx) > 0.01) {
    const A = 1.2 * Math.abs(cx);
    const c = -cx / 2;
    const k = (s: number) => 1 / (1 + 0.6 * (1 - Math.cos(s)));
    const a0 = c - A / 2;
    const a1 = c + A / 2;
    const s = c + (u - 0.5) * A;
    const f = (x: number) => Math.sin(x) * k(x);
    u2 = (f(s) - f(a0)) / (f(a1) - f(a0));
    v2 = ((v - 0.5) * k(s)) / Math.max(k(a0), k(a1)) + 0.5;
  }
  if (Math.abs(cy) > 0.01) {
    const E = Math.max(0.05, 2.4 * Math.abs(cy));
    const f = (u2 - 0.5) * E;
    v2 = v2 + ((cy / 2) * (Math.cos(f) - Math.cos(E / 2))) / (1 - Math.cos(E / 2));
    u2 = Math.sin(f) / (2 * Math.sin(E / 2)) + 0.5;
  }
  return { x: u2, y: v2 };
}

/**
 * The affine map (Canvas 2D's a, b, c, d, e, f) that sends a rectangle onto the parallelogram nearest to a
 * quad: its sides the means of the quad's opposite sides, its centre the quad's centre. Canvas 2D has no
 * perspective transform, so a quad in perspective is drawn as thin slices, each one such map.
 */
export function rectToParallelogram(
  rect: Rect,
  q: readonly PanelPoint[],
): [number, number, number, number, number, number] {
  const [p0, p1, p2, p3] = q as [PanelPoint, PanelPoint, PanelPoint, PanelPoint];
  const W = Math.max(1e-6, rect.right - rect.left);
  const H = Math.max(1e-6, rect.bottom - rect.top);
  const ux = (p1.x - p0.x + p2.x - p3.x) / 2 / W;
  const uy = (p1.y - p0.y + p2.y - p3.y) / 2 / W;
  const vx = (p3.x - p0.x + p2.x - p1.x) / 2 / H;
  const vy = (p3.y - p0.y + p2.y - p1.y) / 2 / H;
  const mx = (p0.x + p1.x + p2.x + p3.x) / 4;
  const my = (p0.y + p1.y + p2.y + p3.y) / 4;
  const rcx = (rect.left + rect.right) / 2;
  const rcy = (rect.top + rect.bottom) / 2;
  return [ux, uy, vx, vy, mx - ux * rcx - vx * rcy, my - uy * rcx - vy * rcy];
}
