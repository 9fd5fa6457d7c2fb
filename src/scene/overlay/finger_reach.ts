/**
 * How far past its drawn box a 3D label answers a finger: enough to make a small label 48 px across, but never
 * into the room a neighbouring label needs (half the free space between two boxes each), so a press on a
 * label's own drawing always reaches that label.
 */

import type { Rect } from "./placement.ts";

/** The size a finger's target should have, px. */
export const FINGER = 48;

/** The gap between two boxes: the larger of their horizontal and vertical separations, 0 when they overlap. */
function gap(a: Rect, b: Rect): number {
  const dx = Math.max(b.left - a.right, a.left - b.right, 0);
  const dy = Math.max(b.top - a.bottom, a.top - b.bottom, 0);
  return Math.max(dx, dy);
}

/** For each box, the reach to add on every side (0 for a box already 48 across in both directions). */
export function fingerReach(rects: readonly Rect[]): number[] {
  return rects.map((r, i) => {
    const short = Math.min(r.right - r.left, r.bottom - r.top);
    let reach = Math.max(0, (FINGER - short) / 2);
    for (let j = 0; j < rects.length && reach > 0; j++) {
      if (j !== i) reach = Math.min(reach, gap(r, rects[j]!) / 2);
    }
    return reach;
  });
}
