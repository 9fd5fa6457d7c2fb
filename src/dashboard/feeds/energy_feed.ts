/**
 * Today's energy per local hour from Home Assistant's hourly statistics: one meter's (in its own unit made
 * kWh) and the whole home's by role, from the energy preferences' sources.
 */

import { isJsonObject, ownValue } from "../../core/json.ts";
import { textOf } from "../model/tile.ts";
import type { Ask } from "./chart_feed.ts";
import { rowsOf, statisticsRows } from "./history_rows.ts";

/** The home tile's roles, in request order. */
export const HOME_ROLES = ["grid", "export", "solar", "bout", "bin"] as const;
export type HomeRole = (typeof HOME_ROLES)[number];

const startOfDay = (now: number) => {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};

/** Adds each row's change to its local hour, for rows whose local day of the month is today's. */
function addHours(into: number[], answer: unknown, id: string, factor: number, now: number): void {
  const today = new Date(now).getDate();
  for (const p of statisticsRows(answer, id, ["change"], true)) {
    const d = new Date(p.t);
    if (d.getDate() === today) into[d.getHours()]! += p.v * factor;
  }
}

const UNIT_FACTORS: ReadonlyMap<string, number> = new Map([
  ["Wh", 0.001],
  ["MWh", 1000],
]);

/**
 * One energy meter's 24 hourly kWh of today, or null when Home Assistant gave no list for it (the tile
 * then keeps what it showed). `unit` is the meter's unit of measurement ("kWh" when it has none).
 */
export async function meterHours(ask: Ask, id: string, unit: string, now: number): Promise<number[] | null> {
  const answer = await ask("recorder/statistics_during_period", {
    start_time: new Date(startOfDay(now)).toISOString(),
    statistic_ids: [id],
    period: "hour",
    types: ["change"],
  });
  if (!isJsonObject(answer) || !Array.isArray(ownValue(answer, id))) return null;
  const hours = new Array<number>(24).fill(0);
  addHours(hours, answer, id, UNIT_FACTORS.get(unit) ?? 1, now);
  return hours;
}

/** The statistic ids of the energy preferences' sources by role. */
export function homeIds(prefs: Record<string, unknown>): Map<HomeRole, string[]> {
  const ids = new Map<HomeRole, string[]>(HOME_ROLES.map((r) => [r, []]));
  const take = (role: HomeRole, v: unknown) => {
    if (typeof v === "string" && v !== "") ids.get(role)!.push(v);
  };
  const sources = ownValue(prefs, "energy_sources");
  for (const src of Array.isArray(sources) ? sources : []) {
    if (!isJsonObject(src)) continue;
    const type = textOf(ownValue(src, "type"));
    if (type === "grid") {
      take("grid", ownValue(src, "stat_energy_from"));
      take("export", ownValue(src, "stat_energy_to"));
      const from = ownValue(src, "flow_from");
      for (const f of Array.isArray(from) ? from : [])
        if (isJsonObject(f)) take("grid", ownValue(f, "stat_energy_from"));
      const to = ownValue(src, "flow_to");
      for (const f of Array.isArray(to) ? to : [])
        if (isJsonObject(f)) take("export", ownValue(f, "stat_energy_to"));
    } else if (type === "solar") {
      take("solar", ownValue(src, "stat_energy_from"));
    } else if (type === "battery") {
      take("bout", ownValue(src, "stat_energy_from"));
      take("bin", ownValue(src, "stat_energy_to"));
    }
  }
  return ids;
}

/** `fetchHomeEnergy`'s data: 24 hourly kWh per role, or null when there is nothing to show or nothing came. */
export async function homeHours(ask: Ask, now: number): Promise<Map<HomeRole, number[]> | null> {
  const prefs = await ask("energy/get_prefs", {});
  if (!isJsonObject(prefs)) return null;
  const byRole = homeIds(prefs);
  const all = HOME_ROLES.flatMap((r) => byRole.get(r)!);
  if (all.length === 0) return null;
  const answer = await ask("recorder/statistics_during_period", {
    start_time: new Date(startOfDay(now)).toISOString(),
    statistic_ids: all,
    period: "hour",
    types: ["change"],
    units: { energy: "kWh" },
  });
  if (!isJsonObject(answer)) return null;
  const out = new Map<HomeRole, number[]>();
  for (const role of HOME_ROLES) {
    const hours = new Array<number>(24).fill(0);
    for (const id of byRole.get(role)!)
      if (rowsOf(answer, id).length > 0) addHours(hours, answer, id, 1, now);
    out.set(role, hours);
  }
  return out;
}
