/**
 * `_AChart` for the curve styles ("area" and "line"): a value axis with nice steps and dashed grid lines,
 * time labels by period, the series clipped to the plot area, and a marker with a value bubble at the first
 * series' largest value. It keeps nothing between paints and draws on any 2D canvas.
 */

import type { Sample } from "../feeds/history_rows.ts";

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
> & {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineJoin: CanvasLineJoin;
  font: string;
  textBaseline: CanvasTextBaseline;
  globalAlpha: number;
};

export interface ChartSeries {
  readonly points: readonly Sample[];
  readonly color: string;
  /** "area" or "line". */
  readonly kind: string;
  readonly alpha: number;
}

export interface ChartSpec {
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
  readonly textColor: string;
}

/** `_nice`: 1, 2, 2.5, 5 or 10 times a power of ten, at least `x`. */
export function nice(x: number): number {
  if (!(x > 0) || !Number.isFinite(x)) return 1;
  const e = Math.floor(Math.log10(x));
  const p = 10 ** e;
  const f = x / p;
  return (f <= 1 ? 1 : f <= 2 ? 2 : f <= 2.5 ? 2.5 : f <= 5 ? 5 : 10) * p;
}

/** `_fmt`: a value with 0, 1 or 2 decimals by the step; −0 prints as 0. */
export function axisText(v: number, step: number): string {
  const text = v.toFixed(step >= 1 ? 0 : step >= 0.1 ? 1 : 2);
  return /^-0(\.0+)?$/.test(text) ? text.slice(1) : text;
}

/**
 * The value axis: its ends and step. Without fixed ends the step is a nice fifth of the data's range, 0
 * always inside it; with fixed ends the step comes from the ends, so an axis never carries more than about
 * ten labels whatever the data.
 */
export function valueAxis(values: readonly number[], yMin?: number | null, yMax?: number | null) {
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

const pad2 = (n: number) => String(n).padStart(2, "0");
const HOUR = 3_600_000;

/** `_ticks` and `_label`: the time ticks of a period, in local time, with their texts. */
export function timeTicks(from: number, to: number, period: string): { t: number; label: string }[] {
  const d = new Date(from);
  const out: { t: number; label: string }[] = [];
  const hm = (t: number) => `${pad2(new Date(t).getHours())}:${pad2(new Date(t).getMinutes())}`;
  const dm = (t: number) => `${pad2(new Date(t).getDate())}.${pad2(new Date(t).getMonth() + 1)}`;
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
        out.push({ t: new Date(d.getFullYear(), m, 15).getTime(), label: pad2(m + 1) });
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

/** Paints the chart into a canvas of `width` × `height`. */
export function paintTimeChart(ctx: ChartCanvas, width: number, height: number, spec: ChartSpec): void {
  if (spec.series.length === 0) return;
  const fs = spec.fontSize > 0 ? spec.fontSize : 10;
  ctx.font = `${fs}px ${spec.fontFamily}`;
  ctx.textBaseline = "top";
  const axis = valueAxis(
    spec.series.flatMap((s) => s.points.map((p) => p.v)),
    spec.yMin,
    spec.yMax,
  );
  const w = (s: string) => ctx.measureText(s).width;
  const W = Math.max(w(`${axisText(axis.hi, axis.step)}0`), w(`${axisText(axis.lo, axis.step)}0`));
  const left = W + 4;
  const top = 1.6 * fs;
  const right = width;
  const bottom = height - 1.6 * fs;
  const span = Math.max(1, Math.floor(spec.to - spec.from));
  const xOf = (t: number) => left + ((t - spec.from) / span) * (right - left);
  const yOf = (v: number) => bottom - ((v - axis.lo) / Math.max(0.0001, axis.hi - axis.lo)) * (bottom - top);
  ctx.fillStyle = spec.textColor;
  for (const v of axis.labels) {
    const y = yOf(v);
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
  for (const tick of timeTicks(spec.from, spec.to, spec.period)) {
    ctx.fillText(tick.label, xOf(tick.t) - w(tick.label) / 2, bottom + 3);
  }
  ctx.save();
  ctx.beginPath();
  ctx.rect(left - 2, top - 2, right - left + 4, bottom - top + 4);
  ctx.clip();
  for (const s of spec.series) {
    if (s.points.length < 2) continue;
    const pts = s.points.map((p) => ({ x: xOf(p.t), y: yOf(p.v) }));
    const outline = () => {
      ctx.moveTo(pts[0]!.x, pts[0]!.y);
      if (!spec.smooth) for (const p of pts.slice(1)) ctx.lineTo(p.x, p.y);
      else {
        for (let i = 1; i < pts.length; i++) {
          const a = pts[i - 1]!;
          const b = pts[i]!;
          ctx.quadraticCurveTo(a.x, a.y, (a.x + b.x) / 2, (a.y + b.y) / 2);
        }
        ctx.lineTo(pts[pts.length - 1]!.x, pts[pts.length - 1]!.y);
      }
    };
    const filled = s.kind === "area";
    if (filled) {
      const y0 = Math.min(Math.max(yOf(0), top), bottom);
      ctx.beginPath();
      outline();
      ctx.lineTo(pts[pts.length - 1]!.x, y0);
      ctx.lineTo(pts[0]!.x, y0);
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
  ctx.restore();
  const first = spec.series[0]!;
  if (spec.markMax && first.points.length > 0) {
    let best = first.points[0]!;
    for (const p of first.points) if (p.v > best.v) best = p;
    const x = xOf(best.t);
    const y = yOf(best.v);
    ctx.beginPath();
    ctx.arc(x, y, 4, 0, Math.PI * 2);
    ctx.fillStyle = "#fff";
    ctx.fill();
    ctx.strokeStyle = first.color;
    ctx.lineWidth = 2;
    ctx.stroke();
    ctx.font = `700 ${fs}px ${spec.fontFamily}`;
    const text = axisText(best.v, 0.01);
    const tw = ctx.measureText(text).width;
    const th = fs * 1.2;
    let bx = x - (tw + 8) / 2;
    let by = y - (th + 4) - (th + 2) / 2;
    if (bx < 0) bx = 0;
    else if (bx + tw + 8 > width) bx = width - tw - 8;
    if (by < 0) by = 0;
    ctx.beginPath();
    ctx.roundRect(bx, by, tw + 8, th + 2, 3);
    ctx.fillStyle = first.color;
    ctx.fill();
    ctx.fillStyle = "#fff";
    ctx.fillText(text, bx + 4, by + 1);
  }
}
