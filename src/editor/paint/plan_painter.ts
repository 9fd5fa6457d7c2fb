/**
 * The plan painter: draws one floor of the 2D editor from the inputs the canvas hands it on every build.
 * It keeps no state between frames and never changes the plan or the editor. A layer that throws does not
 * take the editor down: the canvas is put back to the state it had, the error is written in red at the top
 * left, and the next repaint starts afresh.
 */

import { graphemes } from "../../core/graphemes.ts";
import type { Point } from "../../model/plan/index.ts";
import type { PainterInputs } from "../painter_inputs.ts";
import { above, centredText, css, font, pill } from "./marks.ts";
import type { PaintSize, PlanCanvas } from "./plan_canvas.ts";
import { PLAN_LAYERS, type PlanLayer } from "./plan_layers.ts";
import { type CompositeCanvas, layerRuns, type StaticLayers } from "./static_layers.ts";

const ERROR_RED = 0xfff44336;
const ERROR_SIZE = 12;
const ERROR_LINE = 15;
/** The dragged device's name pill stands this far above it, px. */
const NAME_LIFT = 40;

export interface PainterOptions {
  /** Told the name of each layer as it starts (tests check the order with it). */
  readonly onLayer?: (name: string) => void;
}

/** Where the static layers come from when the canvas keeps them in bitmaps. */
export interface StaticSource {
  readonly layers: StaticLayers;
  /** The canvas the bitmaps are drawn onto (the painted one). */
  readonly canvas: CompositeCanvas;
  /** Device pixels per CSS pixel. */
  readonly ratio: number;
}

export class PlanPainter {
  /** Plan to screen: pan + point × scale. Handed out as a function value. */
  readonly s: (p: Point) => Point;
  /** The common wall stroke width, px. */
  readonly W: number;
  private _saves = 0;

  constructor(
    readonly i: PainterInputs,
    private readonly options: PainterOptions = {},
  ) {
    const { pan, scale } = i;
    this.s = (p: Point) => ({ x: pan.x + p.x * scale, y: pan.y + p.y * scale });
    this.W = Math.max(3, 0.2 * scale);
  }

  get scale(): number {
    return this.i.scale;
  }

  /** Screen to plan. */
  toPlan(p: Point): Point {
    return { x: (p.x - this.i.pan.x) / this.i.scale, y: (p.y - this.i.pan.y) / this.i.scale };
  }

  /** A save the error path can undo. */
  save(c: PlanCanvas): void {
    c.save();
    this._saves += 1;
  }

  restore(c: PlanCanvas): void {
    c.restore();
    this._saves -= 1;
  }

  /** Paints every layer; with `statics`, the static runs come from their bitmaps. */
  paint(c: PlanCanvas, size: PaintSize, statics?: StaticSource): void {
    const noted = this._saves;
    try {
      if (statics === undefined) this.paintLayers(c, size, PLAN_LAYERS);
      else this._paintRuns(c, size, statics);
      const at = this.i.dragDevicePos;
      const name = this.i.dragDeviceName;
      if (at !== null && name !== null && name !== "") {
        this.pill(c, name, above(this.s(at), NAME_LIFT));
      }
    } catch (e) {
      while (this._saves > noted) this.restore(c);
      // a bitmap whose paint failed may hold a part of it
      statics?.layers.clear();
      this._paintError(c, size, e);
    }
  }

  /** Draws these layers in order, failures left to the caller. */
  paintLayers(c: PlanCanvas, size: PaintSize, layers: readonly PlanLayer[]): void {
    for (const layer of layers) {
      this.options.onLayer?.(layer.name);
      layer.draw(this, c, size);
    }
  }

  private _paintRuns(c: PlanCanvas, size: PaintSize, statics: StaticSource): void {
    for (const run of layerRuns(this.i)) {
      if (!run.static) {
        this.paintLayers(c, size, run.layers);
        continue;
      }
      for (const layer of run.layers) this.options.onLayer?.(layer.name);
      statics.layers.draw(statics.canvas, run, this.i, size, statics.ratio);
    }
  }

  pill(c: PlanCanvas, text: string, centre: Point, selected = false): void {
    pill(c, text, centre, this.i.textScaler, selected);
  }

  label(c: PlanCanvas, text: string, centre: Point, weight: number, colour: number, size: number): void {
    centredText(c, text, centre, font(size * this.i.textScaler, weight), colour);
  }

  private _paintError(c: PlanCanvas, size: PaintSize, e: unknown): void {
    const lines = errorLines(e);
    c.font = font(ERROR_SIZE, 400);
    c.textAlign = "left";
    c.textBaseline = "top";
    c.fillStyle = css(ERROR_RED);
    const wrapped = lines.flatMap((l) => wrapLine(c, l, size.width - 20));
    wrapped.forEach((l, k) => {
      c.fillText(l, 10, 60 + k * ERROR_LINE);
    });
  }
}

/** "PAINT ERROR: " and the error's text, then the first 8 lines of its stack. */
export function errorLines(e: unknown): string[] {
  const text = e instanceof Error ? e.message : String(e);
  const stack = e instanceof Error && typeof e.stack === "string" ? e.stack.split("\n") : [];
  const frames = stack.filter((l) => /^\s*at\s/.test(l) || /@/.test(l)).slice(0, 8);
  return [`PAINT ERROR: ${text}`, ...frames.map((l) => l.trim())];
}

/** Breaks a line at spaces (or inside a word longer than the width) to fit `width` px. */
function wrapLine(c: PlanCanvas, text: string, width: number): string[] {
  const out: string[] = [];
  let line = "";
  for (const word of text.split(" ")) {
    const next = line === "" ? word : `${line} ${word}`;
    if (c.measureText(next).width <= width || line === "") {
      line = next;
      continue;
    }
    out.push(line);
    line = word;
  }
  out.push(line);
  return out.flatMap((l) => breakLong(c, l, width));
}

/** A word too wide for a line, broken between characters (never inside an emoji sequence). */
function breakLong(c: PlanCanvas, text: string, width: number): string[] {
  const chars = graphemes(text);
  if (c.measureText(text).width <= width || chars.length <= 1) return [text];
  let n = chars.length - 1;
  while (n > 1 && c.measureText(chars.slice(0, n).join("")).width > width) n -= 1;
  return [chars.slice(0, n).join(""), ...breakLong(c, chars.slice(n).join(""), width)];
}
