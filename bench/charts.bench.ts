/**
 * The board's charts: painting a 7-day chart of 5 series at one point per 5 minutes (10,080 points) in each
 * time style, and resampling 100,000 raw history rows into 5-minute steps.
 *
 * Run: npx vitest bench --run bench/charts.bench.ts
 *
 * Painting runs on a canvas that records nothing (every drawing call returns at once), so it measures the
 * painter's own work: mapping, the axis, ticks, labels and the calls it makes. Its floor is one pass over the
 * same points that maps each to x and y and draws nothing; resampling's floor is one pass over the rows
 * summing their values. Floor and work are timed in alternating rounds and the best round of each counts, so
 * a loaded machine moves both alike. Goals: a curve chart within 12 times its floor (it maps every point,
 * checks it is finite and makes one or two path calls for it, twice when filled), a column chart within 40
 * times (a path call per column and the per-time sums of stacks), each under a quarter of a 16 ms frame; the
 * resampling within 12 times its floor (each row read once, one pass over the steps).
 */

import { bench, describe } from "vitest";
import { type ChartCanvas, type ChartSpec, paintTimeChart } from "../src/dashboard/charts/time_chart.ts";
import { buckets, type Sample } from "../src/dashboard/feeds/history_rows.ts";
import { msPerCall } from "./ms_per_call.ts";

const CURVE_GOAL = 12;
const COLUMN_GOAL = 40;
const OWN_MS = 4;
const RESAMPLE_GOAL = 12;
const ROUNDS = 5;

/** The best time of `work` and of `floor` over alternating rounds. */
function bestOf(work: () => unknown, floor: () => unknown): { work: number; floor: number } {
  let w = Number.POSITIVE_INFINITY;
  let f = Number.POSITIVE_INFINITY;
  for (let r = 0; r < ROUNDS; r++) {
    f = Math.min(f, msPerCall(floor, { minMs: 150 }));
    w = Math.min(w, msPerCall(work, { minMs: 150 }));
  }
  return { work: w, floor: f };
}

const DAY = 86_400_000;
const from = Date.UTC(2026, 2, 1);
const to = from + 7 * DAY;

function series(k: number): Sample[] {
  return Array.from({ length: (7 * DAY) / 300_000 }, (_, i) => ({
    t: from + i * 300_000,
    v: 1000 + 800 * Math.sin(i / (40 + k * 7)) + k * 150,
  }));
}

const points = [0, 1, 2, 3, 4].map(series);
const COLORS = ["#3798FE", "#F76354", "#00E676", "#D0FE1D", "#AB47BC"];

/** A canvas whose calls do nothing; texts measure 6 px a character. */
function nullCanvas(): ChartCanvas {
  const nothing = () => {};
  return {
    save: nothing,
    restore: nothing,
    beginPath: nothing,
    moveTo: nothing,
    lineTo: nothing,
    quadraticCurveTo: nothing,
    closePath: nothing,
    rect: nothing,
    clip: nothing,
    fill: nothing,
    stroke: nothing,
    arc: nothing,
    fillText: nothing,
    measureText: (t: string) => ({ width: t.length * 6 }) as TextMetrics,
    fillRect: nothing,
    roundRect: nothing,
    setLineDash: nothing,
    createLinearGradient: () => ({ addColorStop: nothing }) as CanvasGradient,
    fillStyle: "#000",
    strokeStyle: "#000",
    lineWidth: 1,
    lineJoin: "round",
    lineCap: "butt",
    font: "10px sans-serif",
    textBaseline: "top",
    globalAlpha: 1,
  };
}

const spec = (type: string): ChartSpec => ({
  type,
  series: points.map((p, i) => ({ points: p, color: COLORS[i]!, kind: "", alpha: 0.35 })),
  from,
  to,
  period: "7d",
  smooth: true,
  showGrid: true,
  markMax: true,
  fontSize: 11,
  fontFamily: "sans-serif",
  textColor: "#B0B4BA",
});

const W = 400;
const H = 240;

/** The floor: every point mapped to x and y, nothing drawn. */
function mapPass(): number {
  let acc = 0;
  const span = to - from;
  for (const s of points) {
    for (const p of s) acc += ((p.t - from) / span) * W + H - (p.v / 3000) * H;
  }
  return acc;
}

const canvas = nullCanvas();
const rows: string[] = [];
rows.push(`points: ${points.reduce((a, s) => a + s.length, 0)}`);
rows.push("style    paint ms   floor ms   ratio   goal");
for (const type of ["area", "line", "col", "stack"]) {
  const s = spec(type);
  const t = bestOf(() => paintTimeChart(canvas, W, H, s), mapPass);
  const goal = type === "col" || type === "stack" ? COLUMN_GOAL : CURVE_GOAL;
  const met = t.work / t.floor <= goal && t.work <= OWN_MS;
  rows.push(
    `${type.padEnd(6)} ${t.work.toFixed(3).padStart(9)} ${t.floor.toFixed(3).padStart(10)} ${(t.work / t.floor).toFixed(1).padStart(7)}   ≤ ${goal}× and ≤ ${OWN_MS} ms: ${met ? "met" : "NOT MET"}`,
  );
}

// 100,000 raw rows over a week at irregular times, in time order as Home Assistant answers.
let seed = 7;
let at = from;
const raw: Sample[] = Array.from({ length: 100_000 }, () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  at += 1000 + (seed % 10_000);
  return { t: at, v: seed % 3000 };
});
const sumPass = () => {
  let acc = 0;
  for (const r of raw) acc += r.v + r.t * 1e-12;
  return acc;
};
const r = bestOf(() => buckets(raw, from, to, 5), sumPass);
rows.push(
  `resample 100,000 rows: ${r.work.toFixed(3)} ms, floor (one pass) ${r.floor.toFixed(3)} ms, ratio ${(r.work / r.floor).toFixed(1)}, goal ≤ ${RESAMPLE_GOAL}×: ${r.work / r.floor <= RESAMPLE_GOAL ? "met" : "NOT MET"}`,
);
console.log(`\nBoard charts\n${rows.join("\n")}\n`);

describe("7-day chart of 5 series", () => {
  bench("map every point, draw nothing (floor)", () => {
    mapPass();
  });
  bench("paint the area chart", () => {
    paintTimeChart(canvas, W, H, spec("area"));
  });
});

describe("100,000 history rows", () => {
  bench("one pass (floor)", () => {
    sumPass();
  });
  bench("resample into 5-minute steps", () => {
    buckets(raw, from, to, 5);
  });
});
