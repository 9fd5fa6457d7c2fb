/**
 * The part of a Canvas 2D context the plan painters draw with: the furniture top view's canvas plus arcs,
 * caps and joins, clipping, transforms and text. A browser's CanvasRenderingContext2D (or an
 * OffscreenCanvas context) is one; Node tests pass a recording canvas.
 */

import type { TopCanvas } from "../../model/furniture/index.ts";

export interface PlanTextMetrics {
  readonly width: number;
}

export interface PlanCanvas extends TopCanvas {
  lineCap: "butt" | "round" | "square";
  lineJoin: "bevel" | "miter" | "round";
  font: string;
  textAlign: "center" | "end" | "left" | "right" | "start";
  textBaseline: "alphabetic" | "bottom" | "hanging" | "ideographic" | "middle" | "top";
  arc(
    x: number,
    y: number,
    radius: number,
    startAngle: number,
    endAngle: number,
    counterclockwise?: boolean,
  ): void;
  save(): void;
  restore(): void;
  clip(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  scale(x: number, y: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): PlanTextMetrics;
}

/** The canvas size the painter draws into, px. */
export interface PaintSize {
  readonly width: number;
  readonly height: number;
}
