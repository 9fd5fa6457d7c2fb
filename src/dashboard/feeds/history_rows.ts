/**
 * Reading Home Assistant's history and statistics answers into time series, and resampling a series into
 * even steps. Samples hold epoch milliseconds; rows without a time or a finite value are dropped.
 */

import { isJsonObject, ownValue } from "../../core/json.ts";
import { parseDecimal } from "../../core/numbers.ts";

export interface Sample {
  /** Epoch milliseconds. */
  readonly t: number;
  readonly v: number;
}

function numberOf(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  return typeof v === "string" ? parseDecimal(v.trim()) : null;
}

export function rowsOf(answer: unknown, id: string): unknown[] {
  if (!isJsonObject(answer)) return [];
  const rows = ownValue(answer, id);
  return Array.isArray(rows) ? rows : [];
}

/** A time: a number in `unitMs` (1 for milliseconds, 1000 for seconds), or an ISO text. */
function timeOf(v: unknown, unitMs: number): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? Math.round(v * unitMs) : null;
  if (typeof v !== "string") return null;
  const t = Date.parse(v);
  return Number.isFinite(t) ? t : null;
}

/**
 * "recorder/statistics_during_period": each row's "start" and the first of `columns` it holds (not null).
 * A numeric "start" is milliseconds; `truncate` cuts it to whole milliseconds instead of rounding.
 */
export function statisticsRows(
  answer: unknown,
  id: string,
  columns: readonly string[] = ["mean", "state"],
  truncate = false,
): Sample[] {
  const out: Sample[] = [];
  for (const row of rowsOf(answer, id)) {
    if (!isJsonObject(row)) continue;
    const start = ownValue(row, "start");
    const t =
      truncate && typeof start === "number"
        ? Number.isFinite(start)
          ? Math.trunc(start)
          : null
        : timeOf(start, 1);
    let raw: unknown;
    for (const c of columns) {
      raw = ownValue(row, c);
      if (raw !== undefined && raw !== null) break;
    }
    const v = numberOf(raw);
    if (t !== null && v !== null) out.push({ t, v });
  }
  return out;
}

/** "history/history_during_period": each row's "s" (else "state") at "lu", else "last_updated", else "lc". */
export function historyRows(answer: unknown, id: string): Sample[] {
  const out: Sample[] = [];
  for (const row of rowsOf(answer, id)) {
    if (!isJsonObject(row)) continue;
    const s = ownValue(row, "s");
    const v = numberOf(s !== undefined ? s : ownValue(row, "state"));
    const lu = ownValue(row, "lu");
    const t =
      lu !== undefined
        ? timeOf(lu, 1000)
        : ownValue(row, "last_updated") !== undefined
          ? timeOf(ownValue(row, "last_updated"), 1000)
          : timeOf(ownValue(row, "lc"), 1000);
    if (t !== null && v !== null) out.push({ t, v });
  }
  return out;
}

export type BucketFn = "mean" | "max" | "last";

/**
 * `_buckets`: an evenly stepped series from `start` to `end`, each step labelled with its start time. A step
 * takes the mean (or maximum, or last) of its samples; an empty step repeats the last raw sample value
 * before it; steps before the first known value are left out. A sample exactly at `start` is the carry.
 */
export function buckets(
  samples: readonly Sample[],
  start: number,
  end: number,
  stepMin: number,
  fn: BucketFn = "mean",
): Sample[] {
  if (samples.length === 0 || !(stepMin > 0)) return [];
  // Home Assistant answers in time order; only an unordered list is sorted (a copy).
  let sorted = samples;
  for (let k = 1; k < samples.length; k++) {
    if (samples[k]!.t < samples[k - 1]!.t) {
      sorted = [...samples].sort((a, b) => a.t - b.t);
      break;
    }
  }
  let i = 0;
  let carry: number | null = null;
  while (i < sorted.length && sorted[i]!.t <= start) carry = sorted[i++]!.v;
  const out: Sample[] = [];
  const step = stepMin * 60_000;
  for (let t = start; t < end; t += step) {
    const t1 = t + step;
    let count = 0;
    let sum = 0;
    let max = Number.NEGATIVE_INFINITY;
    let last = 0;
    while (i < sorted.length && sorted[i]!.t < t1) {
      const v = sorted[i++]!.v;
      count++;
      sum += v;
      max = Math.max(max, v);
      last = v;
    }
    if (count > 0) {
      out.push({ t, v: fn === "max" ? max : fn === "last" ? last : sum / count });
      carry = last;
    } else if (carry !== null) out.push({ t, v: carry });
  }
  return out;
}
