/**
 * Plan points and the small vector arithmetic the plan geometry shares.
 *
 * A point is any value with `x` and `y` in plan metres (x to the right, y downwards on the plan). The helpers
 * never change their arguments and always return fresh plain points.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Two ends closer than this are one point. */
export const SAME_POINT = 1e-6;

export function pt(x: number, y: number): Point {
  return { x, y };
}

export function add(p: Point, q: Point): Point {
  return { x: p.x + q.x, y: p.y + q.y };
}

export function sub(p: Point, q: Point): Point {
  return { x: p.x - q.x, y: p.y - q.y };
}

export function scale(p: Point, k: number): Point {
  return { x: p.x * k, y: p.y * k };
}

export function dot(p: Point, q: Point): number {
  return p.x * q.x + p.y * q.y;
}

/** The z component of p × q. */
export function crossOf(p: Point, q: Point): number {
  return p.x * q.y - p.y * q.x;
}

export function length(p: Point): number {
  return Math.hypot(p.x, p.y);
}

export function distance(p: Point, q: Point): number {
  return Math.hypot(p.x - q.x, p.y - q.y);
}

export function distanceSquared(p: Point, q: Point): number {
  const dx = p.x - q.x;
  const dy = p.y - q.y;
  return dx * dx + dy * dy;
}

/** a + (b − a)·t */
export function lerp(a: Point, b: Point, t: number): Point {
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

/** The unit vector from a to b, or null when the two points coincide (there is no direction then). */
export function unitFrom(a: Point, b: Point): Point | null {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const l = Math.hypot(dx, dy);
  if (!(l > 0) || !Number.isFinite(l)) return null;
  return { x: dx / l, y: dy / l };
}

/** Moves p towards c by `step` metres, or leaves it when it lies on c. */
export function pullTowards(p: Point, c: Point, step: number): Point {
  const d = distance(p, c);
  if (!(d > 0)) return p;
  return lerp(p, c, step / d);
}

/** The z component of (b − a) × (c − a): positive when c lies left of the line a→b with the y axis up. */
export function cross(a: Point, b: Point, c: Point): number {
  return (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);
}
