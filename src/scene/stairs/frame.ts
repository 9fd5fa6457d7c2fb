/** Temporary frame segments: a plan segment used as the local x axis of boxes, never stored in a plan. */

import { type Point, Wall } from "../../model/plan/index.ts";

/** The frame a→b: x along the segment from a, y up from the scene's base height, z along its perp. */
export function frameSeg(a: Point, b: Point): Wall {
  return new Wall(a, b, 0);
}
