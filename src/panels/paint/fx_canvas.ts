/**
 * The small canvas the panel effects and texts draw on. A Canvas 2D context implements it
 * (`Canvas2dFx`); tests draw on a recording canvas. Paints are plain records: a colour, or a gradient,
 * with an optional blur (normal, or outer: a halo outside the shape only) and the screen blend.
 */

import type { FxPath, Rect } from "./fx_path.ts";

export interface GradientStop {
  readonly at: number;
  readonly color: number;
}

export type Shader =
  | {
      readonly kind: "linear";
      readonly x0: number;
      readonly y0: number;
      readonly x1: number;
      readonly y1: number;
      readonly stops: readonly GradientStop[];
    }
  | {
      readonly kind: "radial";
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly stops: readonly GradientStop[];
    };

export interface FillPaint {
  /** ARGB; ignored when a shader is given. */
  readonly color: number;
  readonly shader?: Shader;
  /** The blur's standard deviation in the canvas's units. */
  readonly blur?: number;
  /** "outer" blurs outside the shape only. */
  readonly blurStyle?: "normal" | "outer";
  readonly blend?: "screen";
}

export interface StrokePaint extends FillPaint {
  readonly width: number;
  readonly cap?: "butt" | "round" | "square";
  readonly join?: "miter" | "round" | "bevel";
}

/** One line of text laid out for drawing: its font, size, colour and, for an outline, the stroke width. */
export interface TextPainter {
  readonly text: string;
  readonly family: string;
  readonly weight: number;
  readonly size: number;
  readonly color: number;
  /** 0 fills the glyphs; above 0 strokes them with round joins. */
  readonly stroke: number;
}

export interface TextMetrics {
  readonly width: number;
  /** The distance of the alphabetic baseline from the top of the line (line height 1.0). */
  readonly baseline: number;
}

/** The affine map (a, b, c, d, e, f) as Canvas 2D defines it. */
export type Affine = readonly [number, number, number, number, number, number];

/** A part of a line of text: the stretch between x0 and x1, drawn through its own map. */
export interface TextPart {
  readonly m: Affine;
  readonly x0: number;
  readonly x1: number;
}

/**
 * A picture a painter draws the same way frame after frame (a pipe's halo, a glow's shape): a canvas may keep
 * it as a bitmap and copy it on later frames instead of drawing it again.
 */
export interface StillPicture {
  /** Names everything the picture depends on besides the transform: equal keys draw equal pictures. */
  readonly key: string;
  /** Bounds of what `draw` draws, in the current coordinates; a generous bound is fine. */
  readonly bounds: Rect;
  draw(canvas: FxCanvas): void;
}

export interface FxCanvas {
  save(): void;
  restore(): void;
  /** Like save, and what is drawn until the matching restore is composited at `alpha` (0..1). */
  saveLayer(bounds: Rect | null, alpha: number): void;
  translate(x: number, y: number): void;
  scale(x: number, y: number): void;
  rotate(radians: number): void;
  /** Multiplies the current transform by the affine map (a, b, c, d, e, f) as Canvas 2D defines it. */
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clipPath(path: FxPath): void;
  fillPath(path: FxPath, paint: FillPaint): void;
  strokePath(path: FxPath, paint: StrokePaint): void;
  measureText(painter: TextPainter): TextMetrics;
  /**
   * Draws the painters (in order) with the line's top-left at the origin, only the part between x0 and x1
   * of the line (an open end is an infinity).
   */
  drawText(painters: readonly TextPainter[], x0: number, x1: number): void;
  /** Draws several parts of the same line, each through its own affine map after the current transform. */
  drawTextParts(painters: readonly TextPainter[], parts: readonly TextPart[]): void;
  /** Draws an image (from `loadImage` of the canvas side) into the rectangle. */
  drawImage(image: unknown, dst: Rect): void;
  /** Draws the picture at `alpha` opacity (0..1), as a layer of that opacity would. */
  drawStill(picture: StillPicture, alpha: number): void;
}
