/**
 * The part of a Canvas 2D context the elevation painters draw with: the furniture top view's paths and
 * styles, plus arcs, rounded rectangles, clipping and text. A browser's CanvasRenderingContext2D is one;
 * Node tests pass the recording canvas of `testing/`.
 */

import type { TopCanvas } from "../../model/furniture/top_view.ts";

export interface ElevationCanvas extends TopCanvas {
  lineCap: "butt" | "round" | "square";
  font: string;
  textAlign: "left" | "right" | "center" | "start" | "end";
  textBaseline: "top" | "hanging" | "middle" | "alphabetic" | "ideographic" | "bottom";
  save(): void;
  restore(): void;
  clip(): void;
  rect(x: number, y: number, w: number, h: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  roundRect(x: number, y: number, w: number, h: number, radii: number): void;
  fillText(text: string, x: number, y: number): void;
}

/** A glyph of an icon font, as a painter draws it. */
export interface IconGlyph {
  readonly family: string;
  readonly text: string;
}
