/**
 * Healing of almost-joined wall ends before room detection: an end within 0.21 m of another wall's end snaps
 * onto that end, else onto the nearest point of another wall within 0.21 m. Walls are healed one at a time in
 * list order, so later walls see the healed ends of earlier ones. Near-by walls come from a spatial grid that
 * follows the healed ends, which keeps healing fast on large plans.
 */

import type { Point } from "./point.ts";
import { closestOnSegment } from "./polygon.ts";
import type { Segment } from "./rooms.ts";
import { cellSizeFor, SpatialGrid } from "./spatial_grid.ts";

/** Ends closer than this to another wall are joined to it. */
export const HEAL_DISTANCE = 0.21;

/**
 * The healed ends of each wall, by index (no wall is dropped here). An entry is the wall's own object when
 * neither of its ends moved (snapping onto an end at the same place is no move).
 */
export function healEnds(walls: readonly Segment[]): Segment[] {
  const n = walls.length;
  const work: Segment[] = walls.slice();
  if (n < 2) return work;
  let sum = 0;
  for (const w of walls) sum += Math.hypot(w.b.x - w.a.x, w.b.y - w.a.y);
  const grid = new SpatialGrid(cellSizeFor(sum, n), n);
  for (let i = 0; i < n; i++) {
    const w = walls[i]!;
    grid.insert(i, w.a.x, w.a.y, w.b.x, w.b.y, HEAL_DISTANCE);
  }
  for (let i = 0; i < n; i++) {
    const w = work[i]!;
    const a = fix(w.a, i, work, grid);
    const b = fix(w.b, i, work, grid);
    if (samePoint(a, w.a) && samePoint(b, w.b)) continue;
    work[i] = { a, b };
    grid.insert(i, a.x, a.y, b.x, b.y, HEAL_DISTANCE);
  }
  return work;
}

/** Where end p of wall i goes: the nearest other end below 0.21 m, else the nearest point of another wall. */
function fix(p: Point, i: number, work: readonly Segment[], grid: SpatialGrid): Point {
  let bestEnd: Point | null = null;
  let bestEndD = HEAL_DISTANCE;
  let bestEndOrder = Number.POSITIVE_INFINITY;
  const others: number[] = [];
  grid.query(p.x, p.y, p.x, p.y, 0, (j) => {
    if (j === i) return;
    others.push(j);
    const w = work[j]!;
    const da = Math.hypot(w.a.x - p.x, w.a.y - p.y);
    // The first of equal candidates in list order wins, as a plain scan over the walls would choose.
    if (da < bestEndD || (da === bestEndD && bestEnd !== null && 2 * j < bestEndOrder)) {
      bestEnd = w.a;
      bestEndD = da;
      bestEndOrder = 2 * j;
    }
    const db = Math.hypot(w.b.x - p.x, w.b.y - p.y);
    if (db < bestEndD || (db === bestEndD && bestEnd !== null && 2 * j + 1 < bestEndOrder)) {
      bestEnd = w.b;
      bestEndD = db;
      bestEndOrder = 2 * j + 1;
    }
  });
  if (bestEnd !== null) return bestEnd;
  let bestOn: Point | null = null;
  let bestOnD = HEAL_DISTANCE;
  let bestOnOrder = Number.POSITIVE_INFINITY;
  for (const j of others) {
    const w = work[j]!;
    const q = closestOnSegment(p, w.a, w.b);
    const d = Math.hypot(q.x - p.x, q.y - p.y);
    if (!(d > 1e-9)) continue;
    if (d < bestOnD || (d === bestOnD && bestOn !== null && j < bestOnOrder)) {
      bestOn = q;
      bestOnD = d;
      bestOnOrder = j;
    }
  }
  return bestOn ?? p;
}

function samePoint(p: Point, q: Point): boolean {
  return p.x === q.x && p.y === q.y;
}
