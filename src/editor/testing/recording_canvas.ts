/**
 * A canvas for the painters' tests and benchmark: it records every stroke, fill and text with its points
 * (mapped through the current transform, so they are canvas pixels), its style and the layer that drew it.
 */

import type { Point } from "../../model/plan/index.ts";
import { FakeTextMeasurer } from "../../ui/text/measure_text.ts";
import type { PlanCanvas, PlanTextMetrics } from "../paint/plan_canvas.ts";

export interface ArcRecord {
  readonly x: number;
  readonly y: number;
  readonly r: number;
  readonly start: number;
  readonly end: number;
  readonly ccw: boolean;
}

export interface Drawn {
  readonly op: "stroke" | "fill" | "text";
  readonly layer: string;
  /** The path's sub-paths as canvas points (the text's point for a text). */
  readonly paths: readonly (readonly Point[])[];
  readonly arcs: readonly ArcRecord[];
  readonly style: string;
  readonly width: number;
  readonly cap: string;
  readonly text?: string;
  readonly font?: string;
  /** The transform's scale when drawn (a text scaled to fit). */
  readonly scaleFactor: number;
}

type Matrix = [number, number, number, number, number, number];

interface State {
  m: Matrix;
  fillStyle: string | object;
  strokeStyle: string | object;
  lineWidth: number;
  lineCap: PlanCanvas["lineCap"];
  lineJoin: PlanCanvas["lineJoin"];
  font: string;
  textAlign: PlanCanvas["textAlign"];
  textBaseline: PlanCanvas["textBaseline"];
}

const measurer = new FakeTextMeasurer();

export class RecordingCanvas implements PlanCanvas {
  fillStyle: string | object = "#000";
  strokeStyle: string | object = "#000";
  lineWidth = 1;
  lineCap: PlanCanvas["lineCap"] = "butt";
  lineJoin: PlanCanvas["lineJoin"] = "miter";
  font = "10px sans-serif";
  textAlign: PlanCanvas["textAlign"] = "start";
  textBaseline: PlanCanvas["textBaseline"] = "alphabetic";
  readonly drawn: Drawn[] = [];
  layer = "";
  /** How deep the saves are now, and how many clips were made. */
  depth = 0;
  clips = 0;
  private _matrix: Matrix = [1, 0, 0, 1, 0, 0];
  private _stack: State[] = [];
  private _paths: Point[][] = [];
  private _arcs: ArcRecord[] = [];

  private _mapPoint(x: number, y: number): Point {
    const [a, b, c, d, e, f] = this._matrix;
    return { x: a * x + c * y + e, y: b * x + d * y + f };
  }

  beginPath(): void {
    this._paths = [];
    this._arcs = [];
  }
  moveTo(x: number, y: number): void {
    this._paths.push([this._mapPoint(x, y)]);
  }
  lineTo(x: number, y: number): void {
    const last = this._paths[this._paths.length - 1];
    if (last === undefined) this._paths.push([this._mapPoint(x, y)]);
    else last.push(this._mapPoint(x, y));
  }
  closePath(): void {}
  arc(x: number, y: number, r: number, start: number, end: number, ccw = false): void {
    const c = this._mapPoint(x, y);
    this._arcs.push({ x: c.x, y: c.y, r: r * this._scaleFactor(), start, end, ccw });
  }
  private _scaleFactor(): number {
    const [a, b] = this._matrix;
    return Math.hypot(a, b);
  }
  private _record(op: "stroke" | "fill"): void {
    this.drawn.push({
      op,
      layer: this.layer,
      paths: this._paths.map((p) => [...p]),
      arcs: [...this._arcs],
      style: String(op === "fill" ? this.fillStyle : this.strokeStyle),
      width: this.lineWidth * this._scaleFactor(),
      cap: this.lineCap,
      scaleFactor: this._scaleFactor(),
    });
  }
  fill(): void {
    this._record("fill");
  }
  stroke(): void {
    this._record("stroke");
  }
  clip(): void {
    this.clips += 1;
  }
  save(): void {
    this.depth += 1;
    this._stack.push({
      m: [...this._matrix],
      fillStyle: this.fillStyle,
      strokeStyle: this.strokeStyle,
      lineWidth: this.lineWidth,
      lineCap: this.lineCap,
      lineJoin: this.lineJoin,
      font: this.font,
      textAlign: this.textAlign,
      textBaseline: this.textBaseline,
    });
  }
  restore(): void {
    const s = this._stack.pop();
    if (s === undefined) return;
    this.depth -= 1;
    this._matrix = s.m;
    Object.assign(this, {
      fillStyle: s.fillStyle,
      strokeStyle: s.strokeStyle,
      lineWidth: s.lineWidth,
      lineCap: s.lineCap,
      lineJoin: s.lineJoin,
      font: s.font,
      textAlign: s.textAlign,
      textBaseline: s.textBaseline,
    });
  }
  translate(x: number, y: number): void {
    const [a, b, c, d, e, f] = this._matrix;
    this._matrix = [a, b, c, d, a * x + c * y + e, b * x + d * y + f];
  }
  rotate(t: number): void {
    const [a, b, c, d, e, f] = this._matrix;
    const cos = Math.cos(t);
    const sin = Math.sin(t);
    this._matrix = [a * cos + c * sin, b * cos + d * sin, c * cos - a * sin, d * cos - b * sin, e, f];
  }
  scale(x: number, y: number): void {
    const [a, b, c, d, e, f] = this._matrix;
    this._matrix = [a * x, b * x, c * y, d * y, e, f];
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this._matrix = [a, b, c, d, e, f];
  }
  globalCompositeOperation = "source-over";
  /** Forgets everything drawn so far (the tests' bitmaps are cleared whole). */
  clearRect(_x: number, _y: number, _w: number, _h: number): void {
    this.drawn.length = 0;
  }
  /** Another recording canvas drawn at (dx, dy): its records again, through this canvas's transform. */
  drawImage(image: never, dx: number, dy: number): void {
    const from = image as unknown;
    if (!(from instanceof RecordingCanvas)) return;
    // a copy replaces what the canvas held
    if (this.globalCompositeOperation === "copy") this.drawn.length = 0;
    const [a, b, c, d, e, f] = this._matrix;
    const map = (q: Point): Point => ({
      x: a * (q.x + dx) + c * (q.y + dy) + e,
      y: b * (q.x + dx) + d * (q.y + dy) + f,
    });
    const k = this._scaleFactor();
    for (const rec of from.drawn) {
      this.drawn.push({
        ...rec,
        layer: rec.layer === "" ? this.layer : rec.layer,
        paths: rec.paths.map((path) => path.map(map)),
        arcs: rec.arcs.map((arc) => ({ ...arc, ...map(arc), r: arc.r * k })),
        width: rec.width * k,
        scaleFactor: rec.scaleFactor * k,
      });
    }
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.beginPath();
    this.moveTo(x, y);
    this.lineTo(x + w, y);
    this.lineTo(x + w, y + h);
    this.lineTo(x, y + h);
    this.fill();
  }
  fillText(text: string, x: number, y: number): void {
    this.drawn.push({
      op: "text",
      layer: this.layer,
      paths: [[this._mapPoint(x, y)]],
      arcs: [],
      style: String(this.fillStyle),
      width: 0,
      cap: "",
      text,
      font: this.font,
      scaleFactor: this._scaleFactor(),
    });
  }
  measureText(text: string): PlanTextMetrics {
    return { width: measurer.measure(text, this.font).width };
  }

  // Reading what was drawn.

  /** Everything one layer drew. */
  of(layer: string): Drawn[] {
    return this.drawn.filter((d) => d.layer === layer);
  }

  /** The texts drawn (in one layer when named). */
  texts(layer?: string): string[] {
    return this.drawn
      .filter((d) => d.op === "text" && (layer === undefined || d.layer === layer))
      .map((d) => d.text ?? "");
  }

  /** The drawings in a colour (a CSS text as `css` makes it). */
  inStyle(style: string, layer?: string): Drawn[] {
    return this.drawn.filter((d) => d.style === style && (layer === undefined || d.layer === layer));
  }
}
