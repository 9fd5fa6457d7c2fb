/** Light points spread along a polyline: about one per metre, at least 1 and at most 6, evenly spaced. */

import { clamp, roundHalfAway } from "../../core/numbers.ts";
import { type Vec3, vec3 } from "../math/vec3.ts";

/** Points of a polyline given as (u, v) pairs: plan or wall coordinates, with their own length measure. */
export interface Point2 {
  readonly x: number;
  readonly y: number;
}

/** The points at arc lengths total × (k + 0.5) / count along the polyline. */
export function lightPoints(path: readonly Point2[]): Point2[] {
  if (path.length < 2) return [];
  const lens: number[] = [];
  let total = 0;
  for (let k = 0; k + 1 < path.length; k++) {
    const l = Math.hypot(path[k + 1]!.x - path[k]!.x, path[k + 1]!.y - path[k]!.y);
    lens.push(l);
    total += l;
  }
  const count = roundHalfAway(clamp(total, 1, 6));
  const out: Point2[] = [];
  for (let k = 0; k < count; k++) {
    let rest = (total * (k + 0.5)) / count;
    let seg = 0;
    while (seg < lens.length - 1 && rest > lens[seg]!) {
      rest -= lens[seg]!;
      seg++;
    }
    const len = lens[seg]!;
    const t = len < 1e-6 ? 0 : clamp(rest / len, 0, 1);
    const a = path[seg]!;
    const b = path[seg + 1]!;
    out.push({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
  }
  return out;
}

export function world(p: Point2, h: number, centre: Point2): Vec3 {
  return vec3(p.x - centre.x, h, p.y - centre.y);
}
