/**
 * The recorder's WebSocket commands of the simulated server: "history/history_during_period" (compressed
 * rows {"s", "a", "lu", "lc"} in seconds, the state at the start first unless asked not to) and
 * "recorder/statistics_during_period" (rows with "start" and "end" in milliseconds and the asked types;
 * "5minute" from the short-term rows, "hour" from the hourly ones, "day", "week" and "month" as the hourly
 * rows of each local day, Monday-started week or month taken together; "change" as the growth of "sum" since
 * the row before; "units" converting energy and power statistics), and "energy/get_prefs" (the energy
 * preferences, or "not_found" while none are set), as Home Assistant 2024 and later answer them.
 */

import type { CommandSchema, WsMessage } from "./ha_sim_schema.ts";
import type { SimData } from "./ha_sim_state.ts";

export const HISTORY_SCHEMAS: Readonly<Record<string, CommandSchema>> = {
  "history/history_during_period": {
    start_time: { kind: "string", required: true },
    end_time: { kind: "string" },
    entity_ids: { kind: "entity_ids", required: true },
    include_start_time_state: { kind: "bool" },
    significant_changes_only: { kind: "bool" },
    minimal_response: { kind: "bool" },
    no_attributes: { kind: "bool" },
  },
  "recorder/statistics_during_period": {
    start_time: { kind: "string", required: true },
    end_time: { kind: "string" },
    statistic_ids: { kind: "entity_ids" },
    period: { kind: "string", required: true },
    units: { kind: "object" },
    types: { kind: "entity_ids" },
  },
  "energy/get_prefs": {},
};

const PERIODS = ["5minute", "hour", "day", "week", "month"];
const PERIOD_MS: Record<string, number> = { "5minute": 300_000, hour: 3_600_000 };
const TYPES = ["change", "last_reset", "max", "mean", "min", "state", "sum"];

/** Units of the two unit classes the energy dashboard converts, in multiples of the base unit. */
const UNIT_CLASSES: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  energy: { Wh: 1, kWh: 1000, MWh: 1_000_000, GWh: 1e9 },
  power: { W: 1, kW: 1000, MW: 1_000_000 },
};

type StatRow = { start: number; mean?: number; min?: number; max?: number; state?: number; sum?: number };

/** The local start of the day, Monday-started week or month of a time. */
function periodStart(t: number, period: string): number {
  const d = new Date(t);
  if (period === "month") return new Date(d.getFullYear(), d.getMonth(), 1).getTime();
  const day = new Date(d.getFullYear(), d.getMonth(), d.getDate());
  if (period === "week") day.setDate(day.getDate() - ((day.getDay() + 6) % 7));
  return day.getTime();
}

/** Hourly rows taken together per day, week or month: mean of means, extremes, the last state and sum. */
function aggregate(rows: readonly StatRow[], period: string): (StatRow & { end: number })[] {
  const groups = new Map<number, StatRow[]>();
  for (const r of rows) {
    const k = periodStart(r.start, period);
    groups.set(k, [...(groups.get(k) ?? []), r]);
  }
  return [...groups].map(([start, g]) => {
    const d = new Date(start);
    const end =
      period === "month"
        ? new Date(d.getFullYear(), d.getMonth() + 1, 1).getTime()
        : new Date(d.getFullYear(), d.getMonth(), d.getDate() + (period === "week" ? 7 : 1)).getTime();
    const means = g.flatMap((r) => (r.mean === undefined ? [] : [r.mean]));
    const mins = g.flatMap((r) => (r.min === undefined ? [] : [r.min]));
    const maxs = g.flatMap((r) => (r.max === undefined ? [] : [r.max]));
    const last = g[g.length - 1]!;
    const row: StatRow & { end: number } = { start, end };
    if (means.length > 0) row.mean = means.reduce((a, b) => a + b, 0) / means.length;
    if (mins.length > 0) row.min = Math.min(...mins);
    if (maxs.length > 0) row.max = Math.max(...maxs);
    if (last.state !== undefined) row.state = last.state;
    if (last.sum !== undefined) row.sum = last.sum;
    return row;
  });
}

export type RecorderAnswer =
  { readonly result: unknown } | { readonly code: string; readonly message: string };

const list = (v: unknown): string[] =>
  typeof v === "string" ? v.split(",").map((x) => x.trim()) : (v as string[]);

function window(
  data: SimData,
  msg: WsMessage,
): { start: number; end: number } | { code: string; message: string } {
  const start = Date.parse(msg.start_time as string);
  if (!Number.isFinite(start)) return { code: "invalid_start_time", message: "Invalid start_time" };
  const end = msg.end_time === undefined ? data.clock() : Date.parse(msg.end_time as string);
  if (!Number.isFinite(end)) return { code: "invalid_end_time", message: "Invalid end_time" };
  return { start, end };
}

export function recorderCommand(data: SimData, type: string, msg: WsMessage): RecorderAnswer {
  if (type === "energy/get_prefs") {
    return data.energyPrefs === null
      ? { code: "not_found", message: "No prefs" }
      : { result: data.energyPrefs };
  }
  const span = window(data, msg);
  if ("code" in span) return span;
  const { start, end } = span;
  if (type === "history/history_during_period") {
    const result: Record<string, unknown[]> = {};
    const minimal = msg.minimal_response === true;
    const attributes = msg.no_attributes !== true;
    for (const id of list(msg.entity_ids)) {
      const rows = data.history.get(id.toLowerCase()) ?? [];
      const before = [...rows].reverse().find((r) => r.at < start);
      const inside = rows.filter((r) => r.at >= start && r.at < end);
      const out: Record<string, unknown>[] = [];
      if (before !== undefined && msg.include_start_time_state !== false) {
        out.push({ s: before.state, ...(attributes ? { a: before.attributes } : {}), lu: start / 1000 });
      }
      for (const r of inside) {
        const row: Record<string, unknown> = { s: r.state, lu: r.at / 1000 };
        if (attributes && !(minimal && out.length > 0)) row.a = r.attributes;
        out.push(row);
      }
      if (out.length > 0) result[id] = out;
    }
    return { result };
  }
  const period = msg.period as string;
  if (!PERIODS.includes(period))
    return {
      code: "invalid_format",
      message: `value must be one of ${PERIODS.join(", ")} for dictionary value @ data['period']`,
    };
  const types = msg.types === undefined ? TYPES : list(msg.types);
  const bad = types.find((t) => !TYPES.includes(t));
  if (bad !== undefined) {
    return {
      code: "invalid_format",
      message: `value must be one of ${TYPES.map((t) => `'${t}'`).join(", ")} @ data['types'][${types.indexOf(bad)}]`,
    };
  }
  const units = (msg.units ?? {}) as Record<string, unknown>;
  const result: Record<string, unknown[]> = {};
  const source = period === "5minute" ? data.shortStatistics : data.statistics;
  for (const id of msg.statistic_ids === undefined ? [...source.keys()] : list(msg.statistic_ids)) {
    const all = source.get(id) ?? [];
    const unit = data.statisticUnits.get(id);
    const cls = Object.keys(UNIT_CLASSES).find(
      (c) => unit !== undefined && UNIT_CLASSES[c]![unit] !== undefined,
    );
    const want = cls === undefined ? undefined : units[cls];
    const factor =
      cls !== undefined && typeof want === "string" && UNIT_CLASSES[cls]![want] !== undefined
        ? UNIT_CLASSES[cls]![unit!]! / UNIT_CLASSES[cls]![want]!
        : 1;
    const step = PERIOD_MS[period];
    const rows =
      step === undefined
        ? aggregate(all, period).filter((r) => r.start >= start && r.start < end)
        : all.filter((r) => r.start >= start && r.start < end).map((r) => ({ ...r, end: r.start + step }));
    if (rows.length === 0) continue;
    // "change" grows from the last sum before the first row asked (0 when there is none).
    let before = [...all].reverse().find((r) => r.start < rows[0]!.start && r.sum !== undefined)?.sum ?? 0;
    result[id] = rows.map((r) => {
      const row: Record<string, unknown> = { start: r.start, end: r.end };
      if (types.includes("change") && r.sum !== undefined) {
        row.change = (r.sum - before) * factor;
        before = r.sum;
      }
      for (const t of ["mean", "min", "max", "state", "sum"] as const)
        if (types.includes(t) && r[t] !== undefined) row[t] = r[t] * factor;
      return row;
    });
  }
  return { result };
}
