/**
 * The small painters of single-purpose tiles: `BarsPainter` (today's energy per hour), `StackPainter` (the home's
 * hourly balance above and below a zero line), `LinePainter` (a value's recent history) and `ArcPainter` (a gauge arc or
 * a full progress ring). Each takes all its inputs at construction, keeps nothing between paints and draws
 * on any 2D canvas; texts are at least 10 px and ignore the system's text scaling.
 */

import { decimalText } from "../../core/number_text.ts";
import { withAlpha } from "../../core/numbers.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import type { Sample } from "../feeds/history_rows.ts";
import type { ChartCanvas } from "./time_chart.ts";

/** A painter of the board: paints into a canvas of a size; `shouldRepaint` compares with the one before. */
export interface Painter {
  paint(ctx: ChartCanvas, width: number, height: number): void;
  shouldRepaint(old: Painter): boolean;
}

export const LABEL_FAMILY = "system-ui, sans-serif";
const HOUR_LABEL = "#B0B4BA";
const GRID = cssColor(0x33ffffff);

const fs10 = (x: number) => Math.max(10, x);

/** The chart area's height of an hourly painter: the canvas less a strip of 1.6 × font size. */
export const hourlyArea = (height: number, fontSize: number) => Math.max(0, height - 1.6 * fs10(fontSize));

/** The hour labels 0, 6, 12 and 18 centred in their slots under the chart area. */
function hourLabels(ctx: ChartCanvas, width: number, height: number, fontSize: number): void {
  const f = fs10(fontSize);
  const slot = width / 24;
  const top = hourlyArea(height, fontSize) + 0.3 * f;
  ctx.font = `${f}px ${LABEL_FAMILY}`;
  ctx.textBaseline = "top";
  ctx.fillStyle = HOUR_LABEL;
  for (const h of [0, 6, 12, 18]) {
    const text = String(h);
    ctx.fillText(text, slot * h + slot / 2 - ctx.measureText(text).width / 2, top);
  }
}

function hline(ctx: ChartCanvas, y: number, width: number): void {
  ctx.beginPath();
  ctx.moveTo(0, y);
  ctx.lineTo(width, y);
  ctx.strokeStyle = GRID;
  ctx.lineWidth = 1;
  ctx.stroke();
}

/** Up to 24 hourly values as columns scaled to the largest (at least 0.5). */
export class BarsPainter implements Painter {
  constructor(
    readonly values: readonly number[],
    readonly fontSize: number,
  ) {}

  /** The columns as [hour, top y, height] for a chart area of height `H`. */
  columns(H: number): [number, number, number][] {
    const m = this.values.reduce((a, b) => Math.max(a, b), 0);
    const top = Math.max(0.5, m);
    const out: [number, number, number][] = [];
    for (let h = 0; h < Math.min(24, this.values.length); h++) {
      const f = Math.min(Math.max(this.values[h]! / top, 0), 1);
      if (f > 0) out.push([h, H - H * f, H * f]);
    }
    return out;
  }

  paint(ctx: ChartCanvas, width: number, height: number): void {
    const H = hourlyArea(height, this.fontSize);
    for (const y of [0, H / 2, H]) hline(ctx, y, width);
    const slot = width / 24;
    ctx.fillStyle = "#4FA3E0";
    for (const [h, y, hh] of this.columns(H)) {
      ctx.beginPath();
      ctx.roundRect(slot * h + slot * 0.15, y, slot * 0.7, hh, [0.2 * slot, 0.2 * slot, 0, 0]);
      ctx.fill();
    }
    hourLabels(ctx, width, height, this.fontSize);
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof BarsPainter) || old.values !== this.values || old.fontSize !== this.fontSize;
  }
}

export interface Layer {
  readonly values: readonly number[];
  readonly color: number;
}

/** The largest sum over the hours of the positive parts of the layers' values. */
function most(layers: readonly Layer[]): number {
  let best = 0;
  for (let h = 0; h < 24; h++) {
    let sum = 0;
    for (const l of layers) sum += Math.max(0, l.values[h] ?? 0);
    best = Math.max(best, sum);
  }
  return best;
}

/** Hourly layers stacked up from a zero line (`above`) and down from it (`below`). */
export class StackPainter implements Painter {
  constructor(
    readonly above: readonly Layer[],
    readonly below: readonly Layer[],
    readonly fontSize: number,
  ) {}

  /** The zero line's y and the pixels per unit for a chart area of height `H`. */
  scale(H: number): { y0: number; k: number } {
    const top = most(this.above);
    const bottom = most(this.below);
    const total = Math.max(0.5, top + bottom);
    return { y0: top === 0 && bottom === 0 ? H : (H * top) / total, k: H / total };
  }

  /** The rectangles as [hour, y, height, colour], above first. */
  blocks(H: number): [number, number, number, number][] {
    const { y0, k } = this.scale(H);
    const out: [number, number, number, number][] = [];
    for (let h = 0; h < 24; h++) {
      let up = y0;
      for (const l of this.above) {
        const hh = Math.max(0, l.values[h] ?? 0) * k;
        if (hh <= 0) continue;
        up -= hh;
        out.push([h, up, hh, l.color]);
      }
      let down = y0;
      for (const l of this.below) {
        const hh = Math.max(0, l.values[h] ?? 0) * k;
        if (hh <= 0) continue;
        out.push([h, down, hh, l.color]);
        down += hh;
      }
    }
    return out;
  }

  paint(ctx: ChartCanvas, width: number, height: number): void {
    const H = hourlyArea(height, this.fontSize);
    hline(ctx, this.scale(H).y0, width);
    hline(ctx, 0, width);
    const slot = width / 24;
    for (const [h, y, hh, color] of this.blocks(H)) {
      ctx.fillStyle = cssColor(color);
      ctx.fillRect(slot * h + slot * 0.15, y, slot * 0.7, hh);
    }
    hourLabels(ctx, width, height, this.fontSize);
  }

  shouldRepaint(): boolean {
    return true;
  }
}

/** A series as a line over a fading fill, with its highest and lowest value as labels. */
export class LinePainter implements Painter {
  constructor(
    readonly points: readonly Sample[],
    readonly color: number,
    readonly fontSize: number,
  ) {}

  /** The value band: lowest and highest, widened by 1 each way when flat. */
  band(): { lo: number; hi: number } {
    let lo = Number.POSITIVE_INFINITY;
    let hi = Number.NEGATIVE_INFINITY;
    for (const p of this.points) {
      if (p.v < lo) lo = p.v;
      if (p.v > hi) hi = p.v;
    }
    return hi - lo < 0.001 ? { lo: lo - 1, hi: hi + 1 } : { lo, hi };
  }

  paint(ctx: ChartCanvas, width: number, height: number): void {
    const n = this.points.length;
    if (n < 2) return;
    const { lo, hi } = this.band();
    const t0 = this.points[0]!.t;
    const d = Math.max(1, this.points[n - 1]!.t - t0);
    const x = (t: number) => ((t - t0) / d) * width;
    const y = (v: number) => height - ((v - lo) / (hi - lo)) * height * 0.9 - height * 0.05;
    const outline = () => {
      ctx.moveTo(x(this.points[0]!.t), y(this.points[0]!.v));
      for (let i = 1; i < n; i++) ctx.lineTo(x(this.points[i]!.t), y(this.points[i]!.v));
    };
    const fill = ctx.createLinearGradient(0, 0, 0, height);
    fill.addColorStop(0, cssColor(withAlpha(this.color, Math.round(0.35 * 255))));
    fill.addColorStop(1, cssColor(withAlpha(this.color, 0)));
    ctx.beginPath();
    outline();
    ctx.lineTo(width, height);
    ctx.lineTo(0, height);
    ctx.closePath();
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.beginPath();
    outline();
    ctx.strokeStyle = cssColor(this.color);
    ctx.lineWidth = 2;
    ctx.lineJoin = "round";
    ctx.stroke();
    const f = fs10(this.fontSize);
    ctx.font = `${f}px ${LABEL_FAMILY}`;
    ctx.textBaseline = "middle";
    ctx.fillStyle = "#8A8F96";
    ctx.fillText(decimalText(hi, 1), 0, 0.05 * height);
    ctx.fillText(decimalText(lo, 1), 0, 0.95 * height);
  }

  shouldRepaint(): boolean {
    return true;
  }
}

/** A 240° gauge from lower left over the top, or a full ring from 12 o'clock, filled to `value`. */
export class ArcPainter implements Painter {
  constructor(
    readonly value: number,
    readonly color: number,
    readonly full: boolean,
  ) {}

  /** Start and whole sweep in radians, clockwise from 3 o'clock. */
  angles(): { start: number; sweep: number } {
    return this.full
      ? { start: -Math.PI / 2, sweep: Math.PI * 2 }
      : { start: (150 * Math.PI) / 180, sweep: (240 * Math.PI) / 180 };
  }

  paint(ctx: ChartCanvas, width: number, height: number): void {
    const r = (Math.min(width, height) / 2) * 0.9;
    const { start, sweep } = this.angles();
    ctx.lineWidth = 0.18 * r;
    ctx.lineCap = "round";
    const arc = (part: number, alpha: number) => {
      ctx.beginPath();
      ctx.arc(width / 2, height / 2, r, start, start + sweep * part);
      ctx.strokeStyle = cssColor(withAlpha(this.color, alpha));
      ctx.stroke();
    };
    arc(1, Math.round(0.2 * 255));
    if (this.value > 0) arc(this.value, 255);
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof ArcPainter) || old.value !== this.value || old.color !== this.color;
  }
}
