/** The slab of a balcony on the plan, from its wall and its span along it. */

import type { Point } from "../point.ts";

export interface BalconyShape {
  readonly side: number;
  readonly offset: number;
  readonly width: number;
  readonly depth: number;
  readonly ext0: number;
  readonly ext1: number;
}

/** The slab starts this far off the wall's centre line, m. */
const SLAB_GAP = 0.1;

/**
 * The four corners of the slab: two along the wall 0.1 m off its centre line, two `depth` further out.
 * A wall whose ends coincide has no direction; the slab then shrinks to its end `a` (four equal corners).
 */
export function balconyCorners(
  balcony: BalconyShape,
  wall: { readonly a: Point; readonly b: Point },
): Point[] {
  const { a, b } = wall;
  const len = Math.hypot(b.x - a.x, b.y - a.y);
  if (!(len > 0) || !Number.isFinite(len)) return [a, a, a, a];
  const dx = (b.x - a.x) / len;
  const dy = (b.y - a.y) / len;
  const tx = -dy * balcony.side;
  const ty = dx * balcony.side;
  const s0 = balcony.offset - balcony.ext0;
  const e0 = balcony.offset + balcony.width + balcony.ext1;
  const s = { x: a.x + dx * s0, y: a.y + dy * s0 };
  const e = { x: a.x + dx * e0, y: a.y + dy * e0 };
  const far = balcony.depth + SLAB_GAP;
  return [
    { x: s.x + tx * SLAB_GAP, y: s.y + ty * SLAB_GAP },
    { x: e.x + tx * SLAB_GAP, y: e.y + ty * SLAB_GAP },
    { x: e.x + tx * far, y: e.y + ty * far },
    { x: s.x + tx * far, y: s.y + ty * far },
  ];
}
