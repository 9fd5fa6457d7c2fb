/** The fitting of doors and windows to their wall, as the plan, its painter and the 3D house show them. */

import { clamp } from "../../../core/numbers.ts";
import type { Opening } from "../opening.ts";

/** The tallest an opening is shown, m. */
const MAX_HEIGHT = 2.6;
/** Openings narrower or lower than this after fitting are not shown, m. */
const MIN_SIZE = 0.1;

/**
 * Copies of the openings cut to fit a wall of length `wallLength`: no wider than the wall and inside it, at
 * most 2.6 m high, doors on the floor and windows' sills kept below the top. Too small ones are left out; the
 * stored openings are not changed.
 */
export function clampOpenings(openings: readonly Opening[], wallLength: number): Opening[] {
  const out: Opening[] = [];
  const len = Number.isFinite(wallLength) && wallLength > 0 ? wallLength : 0;
  for (const o of openings) {
    const width = Math.min(o.width, len);
    const offset = clamp(o.offset, 0, Math.max(0, len - width));
    const height = Math.min(o.height, MAX_HEIGHT);
    const sill = o.type === "door" ? 0 : clamp(o.sill, 0, Math.max(0, MAX_HEIGHT - height));
    if (!(width >= MIN_SIZE) || !(height >= MIN_SIZE)) continue;
    out.push(o.copyWith({ width, offset, height, sill }));
  }
  return out;
}
