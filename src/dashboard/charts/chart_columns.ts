/**
 * `_columns`: series as columns, one group per distinct time. A group fills 70 % of its slot (the gap
 * between the first two times, or the whole window for one time), 15 % in from the time's x; grouped
 * columns stand side by side, stacked ones on the running sum of the series before them. Negative values
 * give empty columns.
 */

import type { ChartCanvas, ChartSeries, Plot } from "./time_chart.ts";

export interface ColumnRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly color: string;
}

/** The rectangles of the columns, in drawing order. */
export function columnRects(plot: Plot, series: readonly ChartSeries[], stacked: boolean): ColumnRect[] {
  const times = new Set<number>();
  for (const s of series) for (const p of s.points) times.add(Math.floor(p.t));
  if (times.size === 0) return [];
  const sorted = [...times].sort((a, b) => a - b);
  const gap = sorted.length > 1 ? sorted[1]! - sorted[0]! : plot.span;
  const slot = ((plot.right - plot.left) * gap) / plot.span;
  const out: ColumnRect[] = [];
  const push = (x: number, width: number, base: number, v: number, color: string) => {
    const top = base + Math.max(0, v);
    const y1 = plot.yOf(top);
    const y0 = plot.yOf(base);
    if (y0 - y1 > 0) out.push({ x, y: y1, width, height: y0 - y1, color });
  };
  if (stacked) {
    const sums = new Map<number, number>();
    for (const s of series) {
      for (const p of s.points) {
        const t = Math.floor(p.t);
        const base = sums.get(t) ?? 0;
        push(plot.xOf(p.t) + slot * 0.15, slot * 0.7, base, p.v, s.color);
        sums.set(t, base + Math.max(0, p.v));
      }
    }
    return out;
  }
  const width = (slot * 0.7) / series.length;
  series.forEach((s, k) => {
    for (const p of s.points) push(plot.xOf(p.t) + slot * 0.15 + k * width, width, 0, p.v, s.color);
  });
  return out;
}

export function paintColumns(
  ctx: ChartCanvas,
  plot: Plot,
  series: readonly ChartSeries[],
  stacked: boolean,
): void {
  const rects = columnRects(plot, series, stacked);
  if (rects.length === 0) return;
  ctx.save();
  ctx.globalAlpha = 0.9;
  for (const r of rects) {
    ctx.beginPath();
    ctx.roundRect(r.x, r.y, r.width, r.height, [2, 2, 0, 0]);
    ctx.fillStyle = r.color;
    ctx.fill();
  }
  ctx.restore();
}
