/**
 * The part of a Canvas 2D context the elevation painters draw with: the plan painters' canvas without its
 * transforms, plus rectangles and rounded rectangles. A browser's CanvasRenderingContext2D is one; Node
 * tests pass the recording canvas of `testing/`, which keeps each rectangle as one shape.
 */

import type { PlanCanvas } from "../paint/plan_canvas.ts";

export interface ElevationCanvas
  extends Omit<PlanCanvas, "lineJoin" | "translate" | "rotate" | "scale" | "measureText"> {
  rect(x: number, y: number, w: number, h: number): void;
  roundRect(x: number, y: number, w: number, h: number, radii: number): void;
}

/** A glyph of an icon font, as a painter draws it. */
export interface IconGlyph {
  readonly family: string;
  readonly text: string;
}
