/** A canvas for Node tests that records what is filled, stroked and written, with the style it was drawn in. */

import type { ElevationCanvas } from "../canvas.ts";

/** One part of a traced path, in canvas pixels. */
export type PathPart =
  | { readonly kind: "move" | "line"; readonly x: number; readonly y: number }
  | { readonly kind: "rect"; readonly x: number; readonly y: number; readonly w: number; readonly h: number }
  | {
      readonly kind: "roundRect";
      readonly x: number;
      readonly y: number;
      readonly w: number;
      readonly h: number;
      readonly r: number;
    }
  | { readonly kind: "arc"; readonly x: number; readonly y: number; readonly r: number };

/** One drawing call with the state it was made in. */
export type Drawn =
  | { readonly op: "fill"; readonly path: readonly PathPart[]; readonly style: string }
  | {
      readonly op: "stroke";
      readonly path: readonly PathPart[];
      readonly style: string;
      readonly width: number;
      readonly cap: string;
    }
  | {
      readonly op: "text";
      readonly text: string;
      readonly x: number;
      readonly y: number;
      readonly font: string;
      readonly style: string;
      readonly align: string;
      readonly baseline: string;
    }
  | { readonly op: "save" | "restore" }
  | { readonly op: "clip"; readonly path: readonly PathPart[] };

export class RecordingCanvas implements ElevationCanvas {
  fillStyle: string | object = "#000000";
  strokeStyle: string | object = "#000000";
  lineWidth = 1;
  lineCap: "butt" | "round" | "square" = "butt";
  font = "10px sans-serif";
  textAlign: "left" | "right" | "center" | "start" | "end" = "start";
  textBaseline: "top" | "hanging" | "middle" | "alphabetic" | "ideographic" | "bottom" = "alphabetic";
  readonly drawn: Drawn[] = [];
  private _path: PathPart[] = [];
  private readonly _stack: {
    fill: string | object;
    stroke: string | object;
    width: number;
    cap: "butt" | "round" | "square";
  }[] = [];

  beginPath(): void {
    this._path = [];
  }
  moveTo(x: number, y: number): void {
    this._path.push({ kind: "move", x, y });
  }
  lineTo(x: number, y: number): void {
    this._path.push({ kind: "line", x, y });
  }
  closePath(): void {}
  rect(x: number, y: number, w: number, h: number): void {
    this._path.push({ kind: "rect", x, y, w, h });
  }
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this._path.push({ kind: "roundRect", x, y, w, h, r });
  }
  arc(x: number, y: number, r: number): void {
    this._path.push({ kind: "arc", x, y, r });
  }
  fill(): void {
    this.drawn.push({ op: "fill", path: [...this._path], style: String(this.fillStyle) });
  }
  stroke(): void {
    this.drawn.push({
      op: "stroke",
      path: [...this._path],
      style: String(this.strokeStyle),
      width: this.lineWidth,
      cap: this.lineCap,
    });
  }
  clip(): void {
    this.drawn.push({ op: "clip", path: [...this._path] });
  }
  save(): void {
    this._stack.push({
      fill: this.fillStyle,
      stroke: this.strokeStyle,
      width: this.lineWidth,
      cap: this.lineCap,
    });
    this.drawn.push({ op: "save" });
  }
  restore(): void {
    const s = this._stack.pop();
    if (s) {
      this.fillStyle = s.fill;
      this.strokeStyle = s.stroke;
      this.lineWidth = s.width;
      this.lineCap = s.cap;
    }
    this.drawn.push({ op: "restore" });
  }
  fillText(text: string, x: number, y: number): void {
    this.drawn.push({
      op: "text",
      text,
      x,
      y,
      font: this.font,
      style: String(this.fillStyle),
      align: this.textAlign,
      baseline: this.textBaseline,
    });
  }

  /** The fills in one colour. */
  fills(style: string): readonly PathPart[][] {
    return this.drawn.flatMap((d) => (d.op === "fill" && d.style === style ? [d.path as PathPart[]] : []));
  }

  /** The strokes in one colour, with their widths. */
  strokes(style: string): { path: readonly PathPart[]; width: number; cap: string }[] {
    return this.drawn.flatMap((d) => (d.op === "stroke" && d.style === style ? [d] : []));
  }

  texts(): string[] {
    return this.drawn.flatMap((d) => (d.op === "text" ? [d.text] : []));
  }
}
