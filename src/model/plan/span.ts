/** Fitting a span along a wall or fence (a balcony, a gate) to the segment's length. */

import { clamp } from "../../core/numbers.ts";

/** The narrowest span kept on a segment long enough for it, m. */
const MIN_SPAN = 0.6;

/**
 * The width clamped to [min(0.6, L), L] (a segment shorter than 0.6 m makes the span exactly as wide as it),
 * then the offset clamped so that the span ends on the segment.
 */
export function clampSpan(offset: number, width: number, length: number): { offset: number; width: number } {
  const w = clamp(width, Math.min(MIN_SPAN, length), length);
  return { offset: clamp(offset, 0, Math.max(0, length - w)), width: w };
}
