/**
 * The energy tiles' numbers: live powers in watts, the flow tile's four nodes from the energy preferences
 * and the tile's own sensors, one meter's hours, and the home tile's layers of the day.
 */

import { isJsonObject, ownValue } from "../../core/json.ts";
import { isDemo } from "../model/demo_values.ts";
import { numberOf } from "../model/state_texts.ts";
import { type Tile, textOf } from "../model/tile.ts";
import { showsPart } from "./chart_rules.ts";

export interface EnergyLive {
  state(id: string): string | null;
  attrs(id: string): Readonly<Record<string, unknown>>;
}

const POWER_FACTORS: ReadonlyMap<string, number> = new Map([
  ["kW", 1000],
  ["MW", 1_000_000],
]);

/** The entity's live power in watts (kW and MW converted), or null. */
export function watts(live: EnergyLive, id: string | null): number | null {
  if (id === null || id === "") return null;
  const v = numberOf(live.state(id));
  if (v === null) return null;
  const unit = ownValue(live.attrs(id), "unit_of_measurement");
  return v * (POWER_FACTORS.get(unit === undefined ? "W" : textOf(unit)) ?? 1);
}

export interface FlowPowers {
  readonly grid: number | null;
  readonly solar: number | null;
  readonly battery: number | null;
  readonly home: number | null;
}

/** The tile's own sensor of a part ("fe"), or null. */
function ownSensor(tile: Tile, part: string): string | null {
  const fe = tile.o.get("fe");
  const v = isJsonObject(fe) ? ownValue(fe, part) : undefined;
  return typeof v === "string" ? v : null;
}

/** The energy settings' sources in order, each with its power sensor ("stat_rate", else its power config's). */
export function prefRates(prefs: unknown): { type: unknown; rate: string | null }[] {
  const sources = isJsonObject(prefs) ? ownValue(prefs, "energy_sources") : undefined;
  const out: { type: unknown; rate: string | null }[] = [];
  for (const src of Array.isArray(sources) ? sources : []) {
    if (!isJsonObject(src)) continue;
    let rate = ownValue(src, "stat_rate");
    const config = ownValue(src, "power_config");
    if ((rate === undefined || rate === null) && isJsonObject(config)) rate = ownValue(config, "stat_rate");
    out.push({ type: ownValue(src, "type"), rate: typeof rate === "string" ? rate : null });
  }
  return out;
}

/** The power sensors a flow tile reads from the energy settings (its own ones stand in its options). */
export function flowRateIds(tile: Tile, prefs: unknown): string[] {
  if (isDemo(tile.e)) return [];
  return prefRates(prefs).flatMap((r) => (r.rate === null || r.rate === "" ? [] : [r.rate]));
}

/** The flow tile's powers: preferences' rates, replaced by own sensors, hidden parts left out. */
export function flowPowers(tile: Tile, prefs: unknown, live: EnergyLive): FlowPowers {
  let grid: number | null = null;
  let solar: number | null = null;
  let battery: number | null = null;
  if (isDemo(tile.e)) {
    grid = 350;
    solar = 2100;
    battery = -600;
  } else {
    for (const { type, rate } of prefRates(prefs)) {
      const w = watts(live, rate);
      if (type === "grid") grid = w;
      else if (type === "solar") solar = w;
      else if (type === "battery") battery = w;
    }
    const own = (part: string, current: number | null) => {
      const id = ownSensor(tile, part);
      return id === null ? current : watts(live, id);
    };
    grid = own("grid", grid);
    solar = own("solar", solar);
    battery = own("batt", battery);
  }
  const homeId = isDemo(tile.e) ? null : ownSensor(tile, "home");
  const home = homeId === null ? (grid ?? 0) + (solar ?? 0) + (battery ?? 0) : (watts(live, homeId) ?? 0);
  return {
    grid: showsPart(tile, "grid") ? grid : null,
    solar: showsPart(tile, "solar") ? solar : null,
    battery: showsPart(tile, "batt") ? battery : null,
    home: showsPart(tile, "home") ? home : null,
  };
}

export const DEMO_HOURS = [
  0.3, 0.2, 0.2, 0.2, 0.2, 0.3, 0.8, 1.2, 0.9, 0.6, 0.5, 0.7, 1.1, 0.8, 0.6, 0.5, 0.7, 1.4, 1.9, 1.6, 1.2,
  0.9, 0.6, 0.4,
];

const ZEROS: readonly number[] = Object.freeze(new Array<number>(24).fill(0));

/** The home preview's hourly values of a role. */
function demoRole(role: string): number[] {
  return Array.from({ length: 24 }, (_, i) => {
    switch (role) {
      case "grid":
        return i < 7 || i > 18 ? 0.6 : 0.1;
      case "solar":
        return i >= 8 && i <= 17 ? 1.6 * Math.sin(((i - 7) / 11) * Math.PI) : 0;
      case "export":
        return i >= 11 && i <= 14 ? 0.5 : 0;
      case "bout":
        return i >= 19 ? 0.4 : 0;
      default:
        return i >= 12 && i <= 15 ? 0.3 : 0;
    }
  });
}

export interface HomeDay {
  readonly grid: readonly number[];
  readonly ownSolar: readonly number[];
  readonly solar: readonly number[];
  readonly export: readonly number[];
  readonly batteryOut: readonly number[];
  readonly batteryIn: readonly number[];
}

/** The home tile's layers: each role shown or all zeros, and the solar used at home per hour. */
export function homeDay(tile: Tile, totals: ReadonlyMap<string, readonly number[]>): HomeDay {
  const demo = isDemo(tile.e);
  const role = (key: string) => (demo ? demoRole(key) : (totals.get(key) ?? ZEROS));
  const g = showsPart(tile, "grid");
  const p = showsPart(tile, "solar");
  const b = showsPart(tile, "batt");
  const grid = g ? role("grid") : ZEROS;
  const solar = p ? role("solar") : ZEROS;
  const exp = g ? role("export") : ZEROS;
  const batteryOut = b ? role("bout") : ZEROS;
  const batteryIn = b ? role("bin") : ZEROS;
  const ownSolar = Array.from({ length: 24 }, (_, h) =>
    Math.max(0, (solar[h] ?? 0) - (exp[h] ?? 0) - (batteryIn[h] ?? 0)),
  );
  return { grid, ownSolar, solar, export: exp, batteryOut, batteryIn };
}

export const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);
