/** What the editor's magnet snapping reads of a floor: its segments and their ends, produced lazily. */

import type { Point } from "./point.ts";
import type { Segment } from "./rooms.ts";

/** Every wall, then every fence, then every divider, as (a, b) segments. */
export function* planSegments(
  walls: readonly Segment[],
  fences: readonly Segment[],
  dividers: readonly Segment[],
): Generator<Segment> {
  for (const w of walls) yield { a: w.a, b: w.b };
  for (const f of fences) yield { a: f.a, b: f.b };
  for (const d of dividers) yield { a: d.a, b: d.b };
}

/** Both ends of every wall, then of every fence, then of every divider. */
export function* planEndpoints(
  walls: readonly Segment[],
  fences: readonly Segment[],
  dividers: readonly Segment[],
): Generator<Point> {
  for (const s of planSegments(walls, fences, dividers)) {
    yield s.a;
    yield s.b;
  }
}
