/**
 * Ear-clipping triangulation of a plan outline. The result is a flat list of index triples into the list that
 * was passed in. Repeated and collinear corners are cleaned out first. An ear is cut only when no other corner
 * lies inside it or on its border; a hopeless outline still gives triangles
 * (the first convex corner is cut when no clean ear exists), and the loop gives up quietly after 10,000 ears.
 */

import { cross, type Point } from "./point.ts";
import { polygonArea } from "./polygon.ts";

const MAX_EARS = 10_000;

export function triangulate(polygon: readonly Point[]): number[] {
  const n = polygon.length;
  if (n < 3) return [];
  let idx: number[] = [];
  for (let i = 0; i < n; i++) idx.push(i);
  const at = (k: number): Point => polygon[idx[k]!]!;

  cleanDegenerateCorners(idx, at);
  if (idx.length < 3) return [];
  if (polygonArea(idx.map((i) => polygon[i]!)) < 0) idx = idx.reverse();

  const result: number[] = [];
  let ears = 0;
  while (idx.length > 3 && ears < MAX_EARS) {
    const d = findEar(idx, at);
    if (d < 0) break;
    const m = idx.length;
    result.push(idx[(d + m - 1) % m]!, idx[d]!, idx[(d + 1) % m]!);
    idx.splice(d, 1);
    ears++;
  }
  if (idx.length === 3) result.push(idx[0]!, idx[1]!, idx[2]!);
  return result;
}

/** Removes repeated and collinear corners while more than three remain, rescanning from the start after each. */
function cleanDegenerateCorners(idx: number[], at: (k: number) => Point): void {
  let removed = true;
  while (removed && idx.length > 3) {
    removed = false;
    for (let i = 0; i < idx.length; i++) {
      const m = idx.length;
      const prev = at((i + m - 1) % m);
      const cur = at(i);
      const next = at((i + 1) % m);
      const l = Math.hypot(cur.x - prev.x, cur.y - prev.y);
      const r = Math.hypot(next.x - cur.x, next.y - cur.y);
      if (l < 1e-6 || r < 1e-6 || Math.abs(cross(prev, cur, next)) < Math.max(1, l * r) * 1e-6) {
        idx.splice(i, 1);
        removed = true;
        break;
      }
    }
  }
}

/** The position of the first clean ear, else of the first convex corner, else −1. */
function findEar(idx: readonly number[], at: (k: number) => Point): number {
  const m = idx.length;
  let fallback = -1;
  for (let d = 0; d < m; d++) {
    const a = at((d + m - 1) % m);
    const b = at(d);
    const c = at((d + 1) % m);
    if (!(cross(a, b, c) > 1e-12)) continue;
    if (fallback < 0) fallback = d;
    if (isCleanEar(idx, at, d, a, b, c)) return d;
  }
  return fallback;
}

function isCleanEar(
  idx: readonly number[],
  at: (k: number) => Point,
  d: number,
  a: Point,
  b: Point,
  c: Point,
): boolean {
  const m = idx.length;
  const near = (p: Point, q: Point): boolean => Math.hypot(p.x - q.x, p.y - q.y) < 1e-6;
  for (let k = 0; k < m; k++) {
    if (k === d || k === (d + m - 1) % m || k === (d + 1) % m) continue;
    const p = at(k);
    if (near(p, a) || near(p, b) || near(p, c)) continue;
    // A corner on the triangle's border blocks the ear too: cutting through it would cover a notch (the
    // inner corner of an L lies exactly on the diagonal that a first cut leaves).
    if (cross(a, b, p) >= -1e-9 && cross(b, c, p) >= -1e-9 && cross(c, a, p) >= -1e-9) return false;
  }
  return true;
}
