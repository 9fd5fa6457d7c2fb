/**
 * Each series' latest value (0 without points, never below 0) as a donut of shares with the
 * total in its centre, or as concentric "radial" rings filled to the value's part of a full ring (`yMax`,
 * else 100).
 */

import { decimalText } from "../../core/number_text.ts";
import type { ChartCanvas, ChartSpec } from "./time_chart.ts";

export interface RingArc {
  readonly radius: number;
  readonly width: number;
  /** Radians, clockwise from 3 o'clock. */
  readonly start: number;
  readonly sweep: number;
  readonly color: string;
  readonly alpha: number;
  readonly round: boolean;
}

const TOP = -Math.PI / 2;

/** The arcs of a donut or radial chart of `size`, in drawing order. */
export function ringArcs(type: string, spec: ChartSpec, width: number, height: number): RingArc[] {
  const values = spec.series.map((s) => Math.max(0, s.points.at(-1)?.v ?? 0));
  const R = Math.min(width, height) / 2 - 4;
  if (values.length === 0 || !(R > 0)) return [];
  const out: RingArc[] = [];
  if (type === "donut") {
    const total = values.reduce((a, b) => a + b, 0);
    const b = 0.3 * R;
    let start = TOP;
    values.forEach((v, i) => {
      const sweep = total > 0 ? (v / total) * Math.PI * 2 : 0;
      const shown = Math.max(0, sweep - 0.03);
      if (shown > 0) {
        out.push({
          radius: R - b / 2,
          width: b,
          start,
          sweep: shown,
          color: spec.series[i]!.color,
          alpha: 1,
          round: false,
        });
      }
      start += sweep;
    });
    return out;
  }
  const full = spec.yMax ?? 100;
  const b = (R / (values.length + 1)) * 0.8;
  for (let i = 0; i < values.length; i++) {
    const radius = R - i * 1.25 * b - b / 2;
    if (!(radius > b / 2)) break;
    const color = spec.series[i]!.color;
    out.push({ radius, width: b, start: TOP, sweep: Math.PI * 2, color, alpha: 0.18, round: false });
    const part = full > 0 ? Math.min(Math.max(values[i]! / full, 0), 1) : 0;
    if (part > 0)
      out.push({ radius, width: b, start: TOP, sweep: part * Math.PI * 2, color, alpha: 1, round: true });
  }
  return out;
}

/** The donut's centre text: the total with two decimals, in the interface language's numbers. */
export function donutTotal(spec: ChartSpec): string {
  const total = spec.series.reduce((a, s) => a + Math.max(0, s.points.at(-1)?.v ?? 0), 0);
  return decimalText(total, 2);
}

export function paintRings(
  ctx: ChartCanvas,
  width: number,
  height: number,
  type: "donut" | "radial",
  spec: ChartSpec,
  fs: number,
): void {
  if (spec.series.length === 0) return;
  const cx = width / 2;
  const cy = height / 2;
  for (const a of ringArcs(type, spec, width, height)) {
    ctx.save();
    ctx.globalAlpha = a.alpha;
    ctx.strokeStyle = a.color;
    ctx.lineWidth = a.width;
    ctx.lineCap = a.round ? "round" : "butt";
    ctx.beginPath();
    ctx.arc(cx, cy, a.radius, a.start, a.start + a.sweep);
    ctx.stroke();
    ctx.restore();
  }
  if (type !== "donut") return;
  const size = fs * 2.2;
  ctx.font = `800 ${size}px ${spec.fontFamily}`;
  ctx.textBaseline = "middle";
  ctx.fillStyle = "#fff";
  const text = donutTotal(spec);
  ctx.fillText(text, cx - ctx.measureText(text).width / 2, cy);
}
