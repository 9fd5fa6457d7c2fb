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

/**
 * Calls `each` for every column that has a height, series by series in list order (their rectangles never
 * overlap), with the series' index.
 */
function eachColumn(
  plot: Plot,
  series: readonly ChartSeries[],
  stacked: boolean,
  each: (k: number, x: number, y: number, width: number, height: number) => void,
): void {
  // Times are keyed as whole milliseconds after the window's start: small integers hash fast.
  const key = (t: number) => Math.floor(t) - Math.floor(plot.from);
  const times = new Set<number>();
  for (const s of series) for (const p of s.points) times.add(key(p.t));
  if (times.size === 0) return;
  let first = Number.POSITIVE_INFINITY;
  let second = Number.POSITIVE_INFINITY;
  for (const t of times) {
    if (t < first) {
      second = first;
      first = t;
    } else if (t < second) second = t;
  }
  const gap = Number.isFinite(second) ? second - first : plot.span;
  const slot = ((plot.right - plot.left) * gap) / plot.span;
  const put = (k: number, x: number, width: number, base: number, v: number) => {
    const y1 = plot.yOf(base + Math.max(0, v));
    const y0 = plot.yOf(base);
    if (y0 - y1 > 0) each(k, x, y1, width, y0 - y1);
  };
  if (stacked) {
    const sums = new Map<number, number>();
    series.forEach((s, k) => {
      for (const p of s.points) {
        const t = key(p.t);
        const base = sums.get(t) ?? 0;
        put(k, plot.xOf(p.t) + slot * 0.15, slot * 0.7, base, p.v);
        if (p.v > 0) sums.set(t, base + p.v);
      }
    });
    return;
  }
  const width = (slot * 0.7) / series.length;
  series.forEach((s, k) => {
    for (const p of s.points) put(k, plot.xOf(p.t) + slot * 0.15 + k * width, width, 0, p.v);
  });
}

/** The rectangles of the columns, in drawing order. */
export function columnRects(plot: Plot, series: readonly ChartSeries[], stacked: boolean): ColumnRect[] {
  const out: ColumnRect[] = [];
  eachColumn(plot, series, stacked, (k, x, y, width, height) =>
    out.push({ x, y, width, height, color: series[k]!.color }),
  );
  return out;
}

/** The columns, one path and one fill per series, at opacity 0.9 with radius-2 top corners. */
export function paintColumns(
  ctx: ChartCanvas,
  plot: Plot,
  series: readonly ChartSeries[],
  stacked: boolean,
): void {
  ctx.save();
  ctx.globalAlpha = 0.9;
  let current = -1;
  const flush = () => {
    if (current >= 0) {
      ctx.fillStyle = series[current]!.color;
      ctx.fill();
    }
  };
  eachColumn(plot, series, stacked, (k, x, y, width, height) => {
    if (k !== current) {
      flush();
      current = k;
      ctx.beginPath();
    }
    ctx.roundRect(x, y, width, height, [2, 2, 0, 0]);
  });
  flush();
  ctx.restore();
}
