/**
 * How a stair drawn as a polyline splits into straight flights and square landings, how its risers are shared
 * out among the flights, and which convex quads it covers on the plan (the 3D house cuts them out of the floor
 * above).
 */

import { roundTo } from "../../../../core/numbers.ts";
import type { Point } from "../point.ts";

/** What the shapes read of a stair. */
export interface StairShape {
  readonly points: readonly Point[];
  readonly width: number;
  readonly height: number;
}

/** One straight run of a stair, with the number of steps it holds. */
export interface Flight {
  readonly start: Point;
  readonly end: Point;
  readonly steps: number;
}

export interface StairLayout {
  readonly flights: readonly Flight[];
  readonly landings: readonly Point[];
  readonly risers: number;
}

/** The height of one riser the stair aims for, m. */
const RISER = 0.18;

export function stairRisers(height: number): number {
  const r = roundTo(height / RISER, 0);
  return Number.isFinite(r) ? Math.max(2, r) : 2;
}

export function stairLayout(stair: StairShape): StairLayout {
  const risers = stairRisers(stair.height);
  const pts = stair.points;
  const n = pts.length;
  if (n < 2) return { flights: [], landings: [], risers };
  const landings = pts.slice(1, n - 1);
  const h = stair.width / 2;
  const runs: { start: Point; end: Point; length: number }[] = [];
  for (let i = 0; i < n - 1; i++) {
    const p = pts[i]!;
    const q = pts[i + 1]!;
    const len = Math.hypot(q.x - p.x, q.y - p.y);
    if (!(len >= 1e-6)) continue;
    const ux = (q.x - p.x) / len;
    const uy = (q.y - p.y) / len;
    const start = i > 0 ? { x: p.x + ux * h, y: p.y + uy * h } : p;
    const end = i < n - 2 ? { x: q.x - ux * h, y: q.y - uy * h } : q;
    runs.push({ start, end, length: Math.max(0.01, Math.hypot(end.x - start.x, end.y - start.y)) });
  }
  let total = 0;
  for (const r of runs) total += r.length;
  const budget = Math.max(runs.length, risers - landings.length);
  const flights: Flight[] = [];
  let given = 0;
  runs.forEach((r, k) => {
    const steps =
      k < runs.length - 1
        ? Math.max(1, roundTo((budget * r.length) / total, 0))
        : Math.max(1, budget - given);
    given += steps;
    flights.push({ start: r.start, end: r.end, steps });
  });
  return { flights, landings, risers };
}

/** One quad per flight along the walking line, then one axis-aligned square per landing. */
export function stairFootprint(stair: StairShape): Point[][] {
  const layout = stairLayout(stair);
  const h = stair.width / 2;
  const out: Point[][] = [];
  for (const { start: s, end: e } of layout.flights) {
    const len = Math.hypot(e.x - s.x, e.y - s.y);
    if (!(len >= 1e-6)) continue;
    const nx = (-(e.y - s.y) / len) * h;
    const ny = ((e.x - s.x) / len) * h;
    out.push([
      { x: s.x + nx, y: s.y + ny },
      { x: e.x + nx, y: e.y + ny },
      { x: e.x - nx, y: e.y - ny },
      { x: s.x - nx, y: s.y - ny },
    ]);
  }
  for (const c of layout.landings) {
    out.push([
      { x: c.x - h, y: c.y - h },
      { x: c.x + h, y: c.y - h },
      { x: c.x + h, y: c.y + h },
      { x: c.x - h, y: c.y + h },
    ]);
  }
  return out;
}
