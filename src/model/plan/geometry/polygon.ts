/**
 * Pure functions on plan polygons: containment, nearest points, signed area, clipping by a convex polygon and
 * the area centroid. A polygon is a list of points closed implicitly; callers need no winding order.
 */

import { cross, type Point } from "./point.ts";

/** Even-odd ray crossing. Points on the low-x and low-y edges of a box count as inside, the others as outside. */
export function pointInPolygon(p: Point, polygon: readonly Point[]): boolean {
  let inside = false;
  const n = polygon.length;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const vi = polygon[i]!;
    const vj = polygon[j]!;
    if (p.y < vi.y !== p.y < vj.y && p.x < ((vj.x - vi.x) * (p.y - vi.y)) / (vj.y - vi.y) + vi.x) {
      inside = !inside;
    }
  }
  return inside;
}

/** The point of segment a–b nearest to p; a itself when the segment has no length. */
export function closestOnSegment(p: Point, a: Point, b: Point): Point {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  if (len2 === 0) return a;
  let t = ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2;
  if (t < 0) t = 0;
  else if (t > 1) t = 1;
  return { x: a.x + dx * t, y: a.y + dy * t };
}

/** The signed area, positive for counter-clockwise with the y axis up; 0 for an empty polygon. */
export function polygonArea(polygon: readonly Point[]): number {
  const n = polygon.length;
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const p = polygon[i]!;
    const q = polygon[(i + 1) % n]!;
    sum += p.x * q.y - q.x * p.y;
  }
  return sum / 2;
}

/** One Sutherland–Hodgman step: the part of the polygon on the side of line a→b that `sign` keeps. */
export function clipHalf(polygon: readonly Point[], a: Point, b: Point, sign: number): Point[] {
  const side = (p: Point): number => cross(a, b, p) * sign;
  const out: Point[] = [];
  const n = polygon.length;
  for (let i = 0; i < n; i++) {
    const cur = polygon[i]!;
    const next = polygon[(i + 1) % n]!;
    const sc = side(cur);
    const sn = side(next);
    if (sc >= 0) out.push(cur);
    if (sc >= 0 !== sn >= 0) {
      const s = sc / (sc - sn);
      out.push({ x: cur.x + (next.x - cur.x) * s, y: cur.y + (next.y - cur.y) * s });
    }
  }
  return out;
}

/** Pieces of a clip smaller than this (m²) are slivers and are dropped. */
const SLIVER_AREA = 1e-6;

/**
 * The pieces of `polygon` that lie outside the convex polygon, in the order of the convex polygon's edges.
 * A convex polygon of fewer than three points cuts nothing: the result is the polygon itself as the one piece.
 */
export function subtractConvex(polygon: readonly Point[], convex: readonly Point[]): Point[][] {
  const n = convex.length;
  if (n < 3) return [polygon.slice()];
  const s = polygonArea(convex) >= 0 ? 1 : -1;
  const pieces: Point[][] = [];
  let rest: readonly Point[] = polygon;
  for (let i = 0; i < n && rest.length >= 3; i++) {
    const a = convex[i]!;
    const b = convex[(i + 1) % n]!;
    const outside = clipHalf(rest, a, b, -s);
    if (outside.length > 2 && Math.abs(polygonArea(outside)) > SLIVER_AREA) pieces.push(outside);
    rest = clipHalf(rest, a, b, s);
  }
  return pieces;
}

/** The area centroid of a polygon; the mean of its points when its area is (nearly) zero. */
export function polygonCentroid(points: readonly Point[]): Point {
  const n = points.length;
  if (n === 0) return { x: 0, y: 0 };
  let s = 0;
  let cx = 0;
  let cy = 0;
  for (let i = 0; i < n; i++) {
    const p = points[i]!;
    const q = points[(i + 1) % n]!;
    const c = p.x * q.y - q.x * p.y;
    s += c;
    cx += (p.x + q.x) * c;
    cy += (p.y + q.y) * c;
  }
  if (Math.abs(s) < 1e-9) {
    let mx = 0;
    let my = 0;
    for (const p of points) {
      mx += p.x;
      my += p.y;
    }
    return { x: mx / n, y: my / n };
  }
  return { x: cx / (3 * s), y: cy / (3 * s) };
}
