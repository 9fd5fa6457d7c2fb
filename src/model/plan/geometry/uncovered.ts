/**
 * The stretches of a new segment that no wall on its line covers yet, so that drawing a wall over existing
 * ones adds only the missing pieces.
 */

import type { Point } from "./point.ts";
import type { Segment } from "./rooms.ts";

/** A wall end farther than this from the segment's line puts the wall off the line, m. */
const ON_LINE = 0.03;
/** Stretches this short or shorter are not worth a wall, m. */
const MIN_STRETCH = 0.05;

/** The uncovered stretches of a–b in order along it, as (start, end) segments. */
export function uncovered(walls: readonly Segment[], a: Point, b: Point): Segment[] {
  const len = Math.hypot(b.x - a.x, b.y - a.y);
  if (!(len >= 1e-6)) return [];
  const ux = (b.x - a.x) / len;
  const uy = (b.y - a.y) / len;
  let spans: [number, number][] = [[0, len]];
  for (const w of walls) {
    const off = (p: Point): number => Math.abs((p.x - a.x) * uy - (p.y - a.y) * ux);
    if (!(off(w.a) <= ON_LINE && off(w.b) <= ON_LINE)) continue;
    const t0 = (w.a.x - a.x) * ux + (w.a.y - a.y) * uy;
    const t1 = (w.b.x - a.x) * ux + (w.b.y - a.y) * uy;
    const lo = Math.min(t0, t1);
    const hi = Math.max(t0, t1);
    const next: [number, number][] = [];
    for (const [s, e] of spans) {
      if (hi <= s || lo >= e) {
        next.push([s, e]);
        continue;
      }
      if (lo > s) next.push([s, lo]);
      if (hi < e) next.push([hi, e]);
    }
    spans = next.filter(([s, e]) => e - s > MIN_STRETCH);
  }
  return spans.map(([s, e]) => ({
    a: { x: a.x + ux * s, y: a.y + uy * s },
    b: { x: a.x + ux * e, y: a.y + uy * e },
  }));
}
