/**
 * The recorder's WebSocket commands of the simulated server: "history/history_during_period" (compressed
 * rows {"s", "a", "lu", "lc"} in seconds, the state at the start first unless asked not to) and
 * "recorder/statistics_during_period" (rows with "start" and "end" in milliseconds and the asked types), as
 * Home Assistant 2024 and later answer them.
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
};

const PERIODS = ["5minute", "hour", "day", "week", "month"];
const PERIOD_MS: Record<string, number> = { "5minute": 300_000, hour: 3_600_000, day: 86_400_000 };

export type RecorderAnswer =
  { readonly result: unknown } | { readonly code: string; readonly message: string };

const list = (v: unknown): string[] =>
  typeof v === "string" ? v.split(",").map((x) => x.trim()) : (v as string[]);

function window(msg: WsMessage): { start: number; end: number } | { code: string; message: string } {
  const start = Date.parse(msg.start_time as string);
  if (!Number.isFinite(start)) return { code: "invalid_start_time", message: "Invalid start_time" };
  const end = msg.end_time === undefined ? Date.now() : Date.parse(msg.end_time as string);
  if (!Number.isFinite(end)) return { code: "invalid_end_time", message: "Invalid end_time" };
  return { start, end };
}

export function recorderCommand(data: SimData, type: string, msg: WsMessage): RecorderAnswer {
  const span = window(msg);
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
  const types =
    msg.types === undefined
      ? ["change", "last_reset", "max", "mean", "min", "state", "sum"]
      : list(msg.types);
  const step = PERIOD_MS[period] ?? 3_600_000;
  const result: Record<string, unknown[]> = {};
  for (const id of msg.statistic_ids === undefined ? [...data.statistics.keys()] : list(msg.statistic_ids)) {
    const rows = (data.statistics.get(id) ?? []).filter((r) => r.start >= start && r.start < end);
    if (rows.length === 0) continue;
    result[id] = rows.map((r) => {
      const row: Record<string, unknown> = { start: r.start, end: r.start + step };
      for (const t of ["mean", "min", "max", "state", "sum"] as const)
        if (types.includes(t) && r[t] !== undefined) row[t] = r[t];
      return row;
    });
  }
  return { result };
}
