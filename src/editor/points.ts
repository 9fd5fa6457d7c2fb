/** Small point helpers of the editor: rounding to a step, distances to segments, the zero point. */

import { roundToStep } from "../core/numbers.ts";
import { closestOnSegment, distance, type Point } from "../model/plan/index.ts";

export const ZERO: Point = Object.freeze({ x: 0, y: 0 });

/** Both coordinates rounded to the nearest multiple of `step`, halves away from zero. */
export function roundPoint(p: Point, step: number): Point {
  return { x: roundToStep(p.x, step), y: roundToStep(p.y, step) };
}

/** Distance from p to the segment a–b. */
export function segmentDistance(p: Point, a: Point, b: Point): number {
  return distance(p, closestOnSegment(p, a, b));
}

/** Where (px, py) projects onto the segment a–b, as the fraction 0..1 from a (0 for a segment of no length). */
export function segmentParam(px: number, py: number, a: Point, b: Point): number {
  const ex = b.x - a.x;
  const ey = b.y - a.y;
  const len2 = ex * ex + ey * ey;
  const t = len2 === 0 ? 0 : ((px - a.x) * ex + (py - a.y) * ey) / len2;
  return t < 0 ? 0 : Math.min(t, 1);
}

/** Distance from (px, py) to the segment a–b, without building points (hit tests run it per element). */
export function segmentDistanceXY(px: number, py: number, a: Point, b: Point): number {
  const ex = b.x - a.x;
  const ey = b.y - a.y;
  const t = segmentParam(px, py, a, b);
  const dx = a.x + ex * t - px;
  const dy = a.y + ey * t - py;
  return Math.sqrt(dx * dx + dy * dy);
}

export function samePoint(p: Point | null | undefined, q: Point | null | undefined): boolean {
  if (!p || !q) return p === q;
  return p.x === q.x && p.y === q.y;
}

/** A plan segment as two points. */
export interface Segment {
  readonly a: Point;
  readonly b: Point;
}
