/**
 * A `ChartCanvas` that records what is drawn: every call with its arguments, and for fills, strokes and
 * texts the style they used. Texts measure 6 px per character at any font.
 */

import type { ChartCanvas } from "../time_chart.ts";

export type ChartOp = {
  readonly op: string;
  readonly args: readonly unknown[];
  readonly style?: string;
  readonly alpha?: number;
};

export class RecordingChartCanvas implements ChartCanvas {
  readonly ops: ChartOp[] = [];
  fillStyle: string | CanvasGradient | CanvasPattern = "#000";
  strokeStyle: string | CanvasGradient | CanvasPattern = "#000";
  lineWidth = 1;
  lineJoin: CanvasLineJoin = "miter";
  lineCap: CanvasLineCap = "butt";
  font = "10px sans-serif";
  textBaseline: CanvasTextBaseline = "alphabetic";
  textAlign: CanvasTextAlign = "start";
  globalAlpha = 1;
  private readonly _stack: {
    fill: unknown;
    stroke: unknown;
    alpha: number;
    width: number;
    cap: CanvasLineCap;
  }[] = [];

  private _record(op: string, args: readonly unknown[], style?: unknown): void {
    this.ops.push(
      style === undefined ? { op, args } : { op, args, style: String(style), alpha: this.globalAlpha },
    );
  }

  save(): void {
    this._stack.push({
      fill: this.fillStyle,
      stroke: this.strokeStyle,
      alpha: this.globalAlpha,
      width: this.lineWidth,
      cap: this.lineCap,
    });
  }
  restore(): void {
    const s = this._stack.pop();
    if (s === undefined) return;
    this.fillStyle = s.fill as string;
    this.strokeStyle = s.stroke as string;
    this.globalAlpha = s.alpha;
    this.lineWidth = s.width;
    this.lineCap = s.cap;
  }
  beginPath(): void {
    this._record("beginPath", []);
  }
  moveTo(x: number, y: number): void {
    this._record("moveTo", [x, y]);
  }
  lineTo(x: number, y: number): void {
    this._record("lineTo", [x, y]);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this._record("quadraticCurveTo", [cx, cy, x, y]);
  }
  closePath(): void {
    this._record("closePath", []);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this._record("rect", [x, y, w, h]);
  }
  clip(): void {
    this._record("clip", []);
  }
  fill(): void {
    this._record("fill", [], this.fillStyle);
  }
  stroke(): void {
    this._record("stroke", [this.lineWidth, this.lineCap], this.strokeStyle);
  }
  arc(x: number, y: number, r: number, a0: number, a1: number): void {
    this._record("arc", [x, y, r, a0, a1]);
  }
  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    this._record("fillText", maxWidth === undefined ? [text, x, y] : [text, x, y, maxWidth], this.fillStyle);
  }
  measureText(text: string): TextMetrics {
    return { width: text.length * 6 } as TextMetrics;
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this._record("fillRect", [x, y, w, h], this.fillStyle);
  }
  roundRect(
    x: number,
    y: number,
    w: number,
    h: number,
    r?: number | DOMPointInit | (number | DOMPointInit)[],
  ): void {
    this._record("roundRect", [x, y, w, h, r]);
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    const stops: [number, string][] = [];
    this._record("createLinearGradient", [x0, y0, x1, y1, stops]);
    return {
      addColorStop: (at: number, color: string) => void stops.push([at, color]),
      toString: () => `gradient(${stops.map(([a, c]) => `${a} ${c}`).join(", ")})`,
    } as CanvasGradient;
  }
  setLineDash(segments: number[]): void {
    this._record("setLineDash", [segments]);
  }

  /** The texts drawn, in order. */
  texts(): string[] {
    return this.ops.filter((o) => o.op === "fillText").map((o) => o.args[0] as string);
  }

  count(op: string): number {
    return this.ops.filter((o) => o.op === op).length;
  }
}
