/**
 * The chart tile's data: its series entries, the window and step of its period, the unit factor of an
 * entity, and one request for all its series (raw history resampled on the device for steps under an hour,
 * the server's statistics otherwise).
 */

import { isJsonObject, ownValue } from "../../core/json.ts";
import type { Tile } from "../model/tile.ts";
import { textOf } from "../model/tile.ts";
import { type BucketFn, buckets, historyRows, type Sample, statisticsRows } from "./history_rows.ts";

export type Ask = (type: string, payload: Record<string, unknown>) => Promise<unknown>;

/** The series maps of "ser", in order; entries that are not maps are skipped. */
export function seriesMaps(tile: Tile): Record<string, unknown>[] {
  const v = tile.o.get("ser");
  return Array.isArray(v) ? v.filter(isJsonObject) : [];
}

const SECONDS: ReadonlyMap<string, number> = new Map([
  ["1h", 3_600],
  ["6h", 21_600],
  ["24h", 86_400],
  ["7d", 604_800],
]);

/** The period's window in epoch milliseconds, by the local calendar where it is one. */
export function chartWindow(tile: Tile, now: number): { start: number; end: number } {
  const per = tile.text("per");
  const back = SECONDS.get(per);
  if (back !== undefined) return { start: now - back * 1000, end: now };
  const d = new Date(now);
  if (per === "month") {
    return {
      start: new Date(d.getFullYear(), d.getMonth(), 1).getTime(),
      end: new Date(d.getFullYear(), d.getMonth() + 1, 1).getTime(),
    };
  }
  if (per === "year") {
    return {
      start: new Date(d.getFullYear(), 0, 1).getTime(),
      end: new Date(d.getFullYear() + 1, 0, 1).getTime(),
    };
  }
  return {
    start: new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime(),
    end: new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime(),
  };
}

const AUTO_STEP: ReadonlyMap<string, number> = new Map([
  ["1h", 1],
  ["6h", 5],
  ["24h", 5],
  ["day", 5],
  ["7d", 60],
  ["month", 1440],
]);

/** Minutes per step ("grp" when it is an integer), 0 meaning one month. */
export function chartStepMinutes(tile: Tile): number {
  const grp = tile.o.get("grp");
  if (typeof grp === "number" && Number.isInteger(grp)) return grp;
  const per = tile.o.has("per") ? tile.text("per") : "day";
  return AUTO_STEP.get(per) ?? 0;
}

/** From an entity's attributes; W and Wh are shown as kW and kWh, any other unit as it stands. */
export function chartUnit(attrs: Readonly<Record<string, unknown>>): { factor: number; unit: string } {
  const unit = textOf(ownValue(attrs, "unit_of_measurement"));
  if (unit === "W") return { factor: 0.001, unit: "kW" };
  if (unit === "Wh") return { factor: 0.001, unit: "kWh" };
  return { factor: 1, unit };
}

/** The most buckets one resampled series may have; a finer request takes a coarser step. */
export const MAX_BUCKETS = 2000;
const STEPS = [1, 5, 15, 60, 1440];

/**
 * The step a request really uses: the given one, or the first coarser standard step that keeps the window
 * within `MAX_BUCKETS` (so a year at 5 minutes asks for daily statistics, not 105,000 raw buckets).
 */
export function boundedStep(spanMs: number, step: number): number {
  if (!(step > 0)) return step;
  if (spanMs / (step * 60_000) <= MAX_BUCKETS) return step;
  return STEPS.find((s) => s > step && spanMs / (s * 60_000) <= MAX_BUCKETS) ?? 0;
}

export interface AchRequest {
  readonly ids: readonly string[];
  readonly start: number;
  readonly end: number;
  readonly step: number;
  readonly fn: string;
  readonly now: number;
  /** The unit factor of an entity. */
  readonly factor: (id: string) => number;
}

/** Statistics' period for a step. */
function statPeriod(step: number): string {
  if (step === 0) return "month";
  if (step >= 1440) return "day";
  if (step >= 60) return "hour";
  return "5minute";
}

const iso = (t: number) => new Date(t).toISOString();

/** `fetchChartSeries`'s request and reading: one series per id, in order; none when Home Assistant gives nothing. */
export async function achSeries(ask: Ask, r: AchRequest): Promise<Sample[][]> {
  const step = boundedStep(r.end - r.start, r.step);
  if (step > 0 && step < 60 && r.fn !== "chg") {
    const answer = await ask("history/history_during_period", {
      start_time: iso(r.start),
      entity_ids: [...r.ids],
      minimal_response: true,
      no_attributes: true,
    });
    const fn: BucketFn = r.fn === "max" ? "max" : r.fn === "last" ? "last" : "mean";
    return r.ids.map((id) => {
      const f = r.factor(id);
      const rows = historyRows(answer, id).map((p) => ({ t: p.t, v: p.v * f }));
      return buckets(rows, r.start, Math.min(r.end, r.now), step, fn);
    });
  }
  const column = r.fn === "chg" ? "change" : r.fn === "max" ? "max" : "mean";
  const answer = await ask("recorder/statistics_during_period", {
    start_time: iso(r.start),
    end_time: iso(r.end),
    statistic_ids: [...r.ids],
    period: statPeriod(step),
    types: [column],
  });
  return r.ids.map((id) => {
    const f = r.factor(id);
    return statisticsRows(answer, id, [column, "state"]).map((p) => ({ t: p.t, v: p.v * f }));
  });
}

/** The series ids of a chart tile, each entry's "e" as text. */
export function seriesIds(tile: Tile): string[] {
  return seriesMaps(tile).map((m) => textOf(ownValue(m, "e")));
}
