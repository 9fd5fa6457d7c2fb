/**
 * One or more time series against a time window as curves ("area", "line"), grouped columns
 * ("col") or stacked columns ("stack"), with a value axis of nice steps, dashed grid lines, time labels by
 * period, the series clipped to the plot area and a marker with a value bubble at the first series' largest
 * value; or as rings of each series' latest value ("donut", "radial", in chart_rings.ts). It keeps nothing
 * between paints and draws on any 2D canvas.
 */

import { clockText, dayMonthText, monthText } from "../../core/date_text.ts";
import { decimalText } from "../../core/number_text.ts";
import type { Sample } from "../feeds/history_rows.ts";
import { paintColumns } from "./chart_columns.ts";
import { paintRings } from "./chart_rings.ts";
import type { Painter } from "./small_painters.ts";

/** What the painter needs of a 2D canvas (a subset of the browser's). */
export type ChartCanvas = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "quadraticCurveTo"
  | "closePath"
  | "rect"
  | "clip"
  | "fill"
  | "stroke"
  | "arc"
  | "fillText"
  | "measureText"
  | "fillRect"
  | "roundRect"
  | "setLineDash"
  | "createLinearGradient"
> & {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineJoin: CanvasLineJoin;
  lineCap: CanvasLineCap;
  font: string;
  textBaseline: CanvasTextBaseline;
  globalAlpha: number;
};

export interface ChartSeries {
  readonly points: readonly Sample[];
  readonly color: string;
  /** "area", "line", "col", or "" for the chart's own style (read only when that is a curve style). */
  readonly kind: string;
  readonly alpha: number;
}

export interface ChartSpec {
  /** "area", "line", "col", "stack", "donut" or "radial"; any other text paints like "line". */
  readonly type?: string;
  readonly series: readonly ChartSeries[];
  readonly from: number;
  readonly to: number;
  readonly period: string;
  readonly smooth: boolean;
  readonly showGrid: boolean;
  readonly markMax: boolean;
  readonly yMin?: number | null;
  readonly yMax?: number | null;
  /** Axis texts: size in px, family and colour. */
  readonly fontSize: number;
  readonly fontFamily: string;
  /** The axis texts' weight (the bubble is always bold). */
  readonly fontWeight?: number;
  readonly textColor: string;
}

/** The plot area and the two mappings the series are drawn through. */
export interface Plot {
  /** The window's start, epoch ms. */
  readonly from: number;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly span: number;
  xOf(t: number): number;
  yOf(v: number): number;
}

/** `_nice`: 1, 2, 2.5, 5 or 10 times a power of ten, at least `x`. */
export function nice(x: number): number {
  if (!(x > 0) || !Number.isFinite(x)) return 1;
  const e = Math.floor(Math.log10(x));
  const p = 10 ** e;
  const f = x / p;
  return (f <= 1 ? 1 : f <= 2 ? 2 : f <= 2.5 ? 2.5 : f <= 5 ? 5 : 10) * p;
}

/** A value with 0, 1 or 2 decimals by the step, in the interface language's numbers; −0 prints as 0. */
export function axisText(v: number, step: number): string {
  return decimalText(v, step >= 1 ? 0 : step >= 0.1 ? 1 : 2);
}

/**
 * The value axis: its ends and step. Without fixed ends the step is a nice fifth of the data's range, 0
 * always inside it; with fixed ends the step comes from the ends, so an axis never carries more than about
 * ten labels whatever the data.
 */
export function valueAxis(values: Iterable<number>, yMin?: number | null, yMax?: number | null) {
  let lo = 0;
  let hi = 0;
  for (const v of values) {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  if (hi - lo < 0.001) hi = lo + 1;
  let step = nice((hi - lo) / 5);
  const fixed = (yMin ?? null) !== null || (yMax ?? null) !== null;
  let a = yMin ?? Math.floor(lo / step) * step;
  let b = yMax ?? Math.ceil(hi / step) * step;
  if (fixed) {
    if (!(b > a)) b = a + 1;
    step = nice((b - a) / 8);
    if (yMin === null || yMin === undefined) a = Math.floor(lo / step) * step;
    if (yMax === null || yMax === undefined) b = Math.ceil(hi / step) * step;
  }
  const labels: number[] = [];
  for (let v = a, i = 0; v <= b + 0.01 * step && i < 1000; v = a + ++i * step) labels.push(v);
  return { lo: a, hi: b, step, labels };
}

const HOUR = 3_600_000;

/** `_ticks` and `label`: the time ticks of a period, in local time, with their texts. */
export function timeTicks(from: number, to: number, period: string): { t: number; label: string }[] {
  const d = new Date(from);
  const out: { t: number; label: string }[] = [];
  const hm = clockText;
  const dm = dayMonthText;
  const every = (first: number, step: number, label: (t: number) => string, atLeastFrom = false) => {
    for (let t = first; t < to && out.length < 400; t += step)
      if (!atLeastFrom || t >= from) out.push({ t, label: label(t) });
  };
  switch (period) {
    case "1h":
      every(
        new Date(
          d.getFullYear(),
          d.getMonth(),
          d.getDate(),
          d.getHours(),
          Math.floor(d.getMinutes() / 15) * 15 + 15,
        ).getTime(),
        HOUR / 4,
        hm,
      );
      break;
    case "6h":
      every(new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours() + 1).getTime(), HOUR, hm);
      break;
    case "7d":
      every(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime(), 24 * HOUR, dm);
      break;
    case "30d":
      every(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 2).getTime(), 5 * 24 * HOUR, dm);
      break;
    case "month":
      for (const day of [1, 6, 11, 16, 21, 26, 31]) {
        const t = new Date(d.getFullYear(), d.getMonth(), day, 12);
        if (t.getMonth() === d.getMonth()) out.push({ t: t.getTime(), label: String(day) });
      }
      break;
    case "year":
      for (const m of [0, 2, 4, 6, 8, 10])
        out.push({
          t: new Date(d.getFullYear(), m, 15).getTime(),
          label: monthText(new Date(d.getFullYear(), m, 15)),
        });
      break;
    default:
      every(
        new Date(d.getFullYear(), d.getMonth(), d.getDate(), Math.floor(d.getHours() / 4) * 4).getTime(),
        4 * HOUR,
        hm,
        true,
      );
  }
  return out;
}

/** The lowest and highest value the axis spans: every point, or for stacks the positive sums per time. */
function dataRange(spec: ChartSpec, stack: boolean): [number, number] {
  let lo = 0;
  let hi = 0;
  if (!stack) {
    for (const s of spec.series) {
      for (const p of s.points) {
        if (p.v < lo) lo = p.v;
        else if (p.v > hi) hi = p.v;
      }
    }
    return [lo, hi];
  }
  const sums = new Map<number, number>();
  for (const s of spec.series) {
    for (const p of s.points) {
      if (!(p.v > 0)) continue;
      const t = Math.floor(p.t) - Math.floor(spec.from);
      sums.set(t, (sums.get(t) ?? 0) + p.v);
    }
  }
  for (const v of sums.values()) if (v > hi) hi = v;
  return [lo, hi];
}

/** Only finite points, in the order given; the same list when all are. */
function finite(points: readonly Sample[]): readonly Sample[] {
  for (const p of points) {
    if (!Number.isFinite(p.v) || !Number.isFinite(p.t)) {
      return points.filter((q) => Number.isFinite(q.v) && Number.isFinite(q.t));
    }
  }
  return points;
}

/** The effective style of series `s` of a curve chart. */
const kindOf = (type: string, s: ChartSeries) => (s.kind === "" ? type : s.kind);

/** Paints the chart into a canvas of `width` × `height`. */
export function paintTimeChart(ctx: ChartCanvas, width: number, height: number, input: ChartSpec): void {
  const type = input.type ?? "line";
  const spec: ChartSpec = { ...input, series: input.series.map((s) => ({ ...s, points: finite(s.points) })) };
  const fs = spec.fontSize > 0 ? spec.fontSize : 10;
  const weight = spec.fontWeight ?? 400;
  ctx.font = `${weight} ${fs}px ${spec.fontFamily}`;
  if (type === "donut" || type === "radial") {
    paintRings(ctx, width, height, type, spec, fs);
    return;
  }
  if (spec.series.length === 0) return;
  ctx.textBaseline = "top";
  const columns = type === "col" || type === "stack";
  const axis = valueAxis(dataRange(spec, type === "stack"), spec.yMin, spec.yMax);
  const w = (s: string) => ctx.measureText(s).width;
  const W = Math.max(w(`${axisText(axis.hi, axis.step)}0`), w(`${axisText(axis.lo, axis.step)}0`));
  const left = W + 4;
  const top = 1.6 * fs;
  const right = width;
  const bottom = height - 1.6 * fs;
  const span = Math.max(1, Math.floor(spec.to - spec.from));
  const plot: Plot = {
    from: spec.from,
    left,
    top,
    right,
    bottom,
    span,
    xOf: (t) => left + ((t - spec.from) / span) * (right - left),
    yOf: (v) => bottom - ((v - axis.lo) / Math.max(0.0001, axis.hi - axis.lo)) * (bottom - top),
  };
  ctx.fillStyle = spec.textColor;
  for (const v of axis.labels) {
    const y = plot.yOf(v);
    if (spec.showGrid) {
      ctx.save();
      ctx.globalAlpha = 0.35;
      ctx.strokeStyle = spec.textColor;
      ctx.lineWidth = 1;
      ctx.beginPath();
      for (let x = left; x < right; x += 6) {
        ctx.moveTo(x, y);
        ctx.lineTo(Math.min(x + 3, right), y);
      }
      ctx.stroke();
      ctx.restore();
    }
    const text = axisText(v, axis.step);
    ctx.fillText(text, W - w(text), y - fs / 2);
  }
  // A time label is centred under its tick but kept between the value labels and the right edge, so it
  // neither runs under the lowest value nor is cut; one that would run into the one before it is left out.
  let lastRight = Number.NEGATIVE_INFINITY;
  for (const tick of timeTicks(spec.from, spec.to, spec.period)) {
    const tw = w(tick.label);
    const x = Math.max(left, Math.min(plot.xOf(tick.t) - tw / 2, width - tw));
    if (x < lastRight + 3) continue;
    ctx.fillText(tick.label, x, bottom + 3);
    lastRight = x + tw;
  }
  ctx.save();
  ctx.beginPath();
  ctx.rect(left - 2, top - 2, right - left + 4, bottom - top + 4);
  ctx.clip();
  if (columns) paintColumns(ctx, plot, spec.series, type === "stack");
  else {
    for (const s of spec.series) {
      const kind = kindOf(type, s);
      if (kind !== "col") paintCurve(ctx, plot, s, kind === "area", spec.smooth);
    }
    const cols = spec.series.filter((s) => kindOf(type, s) === "col");
    if (cols.length > 0) paintColumns(ctx, plot, cols, false);
  }
  ctx.restore();
  const first = spec.series[0]!;
  if (spec.markMax && first.points.length > 0) paintMarker(ctx, width, plot, first, fs, spec.fontFamily);
}

/** `_curve`: one series of at least 2 points as a line, optionally filled down to the zero line. */
function paintCurve(ctx: ChartCanvas, plot: Plot, s: ChartSeries, filled: boolean, smooth: boolean): void {
  const n = s.points.length;
  if (n < 2) return;
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    xs[i] = plot.xOf(s.points[i]!.t);
    ys[i] = plot.yOf(s.points[i]!.v);
  }
  const outline = () => {
    ctx.moveTo(xs[0]!, ys[0]!);
    if (!smooth) for (let i = 1; i < n; i++) ctx.lineTo(xs[i]!, ys[i]!);
    else {
      for (let i = 1; i < n; i++) {
        ctx.quadraticCurveTo(xs[i - 1]!, ys[i - 1]!, (xs[i - 1]! + xs[i]!) / 2, (ys[i - 1]! + ys[i]!) / 2);
      }
      ctx.lineTo(xs[n - 1]!, ys[n - 1]!);
    }
  };
  if (filled) {
    const y0 = Math.min(Math.max(plot.yOf(0), plot.top), plot.bottom);
    ctx.beginPath();
    outline();
    ctx.lineTo(xs[n - 1]!, y0);
    ctx.lineTo(xs[0]!, y0);
    ctx.closePath();
    ctx.save();
    ctx.globalAlpha = Math.min(Math.max(s.alpha, 0), 1);
    ctx.fillStyle = s.color;
    ctx.fill();
    ctx.restore();
  }
  ctx.beginPath();
  outline();
  ctx.strokeStyle = s.color;
  ctx.lineJoin = "round";
  ctx.lineWidth = filled ? 1.2 : 2;
  ctx.stroke();
}

/**
 * The bubble's rectangle above a marker at (x, y): centred, then kept inside the canvas horizontally and
 * below its top.
 */
export function bubbleRect(x: number, y: number, tw: number, th: number, width: number) {
  const w = tw + 8;
  const h = th + 2;
  let left = x - w / 2;
  let top = y - (th + 4) - h / 2;
  if (left < 0) left = 0;
  else if (left + w > width) left = width - w;
  if (top < 0) top = 0;
  return { left, top, width: w, height: h };
}

/** The marker and value bubble at the first series' largest value (its earliest when several). */
function paintMarker(
  ctx: ChartCanvas,
  width: number,
  plot: Plot,
  first: ChartSeries,
  fs: number,
  family: string,
) {
  let best = first.points[0]!;
  for (const p of first.points) if (p.v > best.v) best = p;
  const x = plot.xOf(best.t);
  const y = plot.yOf(best.v);
  ctx.beginPath();
  ctx.arc(x, y, 4, 0, Math.PI * 2);
  ctx.fillStyle = "#fff";
  ctx.fill();
  ctx.strokeStyle = first.color;
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.font = `700 ${fs}px ${family}`;
  const text = axisText(best.v, 0.01);
  const r = bubbleRect(x, y, ctx.measureText(text).width, fs * 1.2, width);
  ctx.beginPath();
  ctx.roundRect(r.left, r.top, r.width, r.height, 3);
  ctx.fillStyle = first.color;
  ctx.fill();
  ctx.fillStyle = "#fff";
  ctx.fillText(text, r.left + 4, r.top + 1);
}

/** `TimeChartPainter` as a painter of the board: the chart of `spec`, repainted on every build. */
export class TimeChartPainter implements Painter {
  constructor(readonly spec: ChartSpec) {}

  paint(ctx: ChartCanvas, width: number, height: number): void {
    paintTimeChart(ctx, width, height, this.spec);
  }

  shouldRepaint(): boolean {
    return true;
  }
}
