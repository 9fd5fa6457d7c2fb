/**
 * Which sensor most likely measures an energy role (solar, home, grid, battery, battery discharge and charge)
 * for the energy chart presets: Home Assistant's own energy preferences first, then a scan of the power or
 * energy sensors by unit, device class and words of their id and name (Romanian, German and English).
 * Detection only proposes; it changes nothing.
 */

import { attrText, type EntityFacts } from "../../../sources/entity_match/index.ts";

const SOLAR = [
  "pv",
  "solar",
  "photovolt",
  "fotovolt",
  "panou",
  "panel",
  "yield",
  "production",
  "productie",
  "producție",
  "generation",
  "erzeug",
];
const GRID = ["grid", "retea", "rețea", "import", "mains", "utility", "netz", "meter", "contor"];
const HOME = ["load", "consum", "consumption", "house", "casa", "casă", "home", "haus", "verbrauch"];
const BATTERY = ["battery", "baterie", "batt", "akku", "bms"];
const DISCHARGE = ["discharg", "descarc", "descărc", "entlad"];
const CHARGE = ["charg", "incarc", "încărc", "lade"];
const INVERTER = [
  "inverter",
  "invertor",
  "deye",
  "solarman",
  "huawei",
  "sun2000",
  "solaredge",
  "fronius",
  "growatt",
  "goodwe",
  "sma",
  "victron",
  "sungrow",
  "powerwall",
  "solax",
  "foxess",
  "sofar",
  "enphase",
  "luxpower",
  "eg4",
];
const POWER_UNITS = new Set(["W", "kW", "MW"]);
const ENERGY_UNITS = new Set(["Wh", "kWh", "MWh"]);

const any = (s: string, words: readonly string[]) => words.some((w) => s.includes(w));
const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === "object" && !Array.isArray(v);

export type EnergyRole = "solar" | "home" | "grid" | "batt" | "bdis" | "bchg";

/** What detection reads of the hub: its entities and which of them are shadowed copies. */
export type DetectFacts = EntityFacts & { shadowed(id: string): boolean };

/** The sensor for a role from the energy preferences, or undefined when no source decides. */
function fromPrefs(
  live: DetectFacts,
  prefs: unknown,
  role: EnergyRole,
  energy: boolean,
): string | null | undefined {
  const sources = isMap(prefs) && Array.isArray(prefs.energy_sources) ? prefs.energy_sources : [];
  const known = (v: unknown) => (typeof v === "string" && v !== "" && live.states.has(v) ? v : null);
  for (const src of sources) {
    if (!isMap(src)) continue;
    const type = src.type;
    if (!energy) {
      if (
        (role === "solar" && type === "solar") ||
        (role === "grid" && type === "grid") ||
        (role === "batt" && type === "battery")
      ) {
        const rate = src.stat_rate ?? (isMap(src.power_config) ? src.power_config.stat_rate : null);
        const id = known(rate);
        if (id !== null) return id;
      }
      continue;
    }
    let candidate: unknown;
    if (role === "solar" && type === "solar") candidate = src.stat_energy_from;
    else if (role === "bdis" && type === "battery") candidate = src.stat_energy_from;
    else if (role === "bchg" && type === "battery") candidate = src.stat_energy_to;
    else if (role === "grid" && type === "grid") {
      candidate = src.stat_energy_from;
      if (
        (candidate === null || candidate === undefined) &&
        Array.isArray(src.flow_from) &&
        isMap(src.flow_from[0])
      )
        candidate = src.flow_from[0].stat_energy_from;
    } else continue;
    return known(candidate);
  }
  return undefined;
}

/** The base score of the role's rule for a sensor's text, or null when the rule does not hold. */
function base(role: EnergyRole, s: string): number | null {
  const discharge = any(s, DISCHARGE);
  const charge = !discharge && any(s, CHARGE);
  const batt = any(s, BATTERY);
  switch (role) {
    case "solar":
      return any(s, SOLAR) && !batt ? 10 : null;
    case "grid":
      return any(s, GRID) && !any(s, SOLAR) && !batt && !s.includes("export") ? 10 : null;
    case "home":
      return any(s, HOME) && !any(s, SOLAR) && !batt && !any(s, GRID) ? 10 : null;
    case "bdis":
      return batt && discharge ? 10 : null;
    case "bchg":
      return batt && charge ? 10 : null;
    case "batt":
      return batt && !discharge && !charge && !s.includes("soc") && !s.includes("%") ? 10 : null;
    default:
      return null;
  }
}

/** The best sensor for an energy role (power sensors, or energy counters with `energy`), or null. */
export function detectEnergySensor(
  live: DetectFacts,
  prefs: unknown,
  role: EnergyRole,
  energy = false,
): string | null {
  const decided = fromPrefs(live, prefs, role, energy);
  if (decided !== undefined) return decided;
  let best: string | null = null;
  let bestScore = 0;
  for (const id of live.states.keys()) {
    if (!id.startsWith("sensor.") || live.shadowed(id)) continue;
    const unit = attrText(live, id, "unit_of_measurement");
    const cls = attrText(live, id, "device_class");
    const like = energy
      ? cls === "energy" || ENERGY_UNITS.has(unit)
      : cls === "power" || POWER_UNITS.has(unit);
    if (!like) continue;
    const s = `${id} ${attrText(live, id, "friendly_name")}`.toLowerCase();
    const b = base(role, s);
    if (b === null) continue;
    let score = b + (any(s, INVERTER) ? 3 : 0) + (s.includes("total") ? 2 : 0);
    if (energy && (s.includes("today") || s.includes("azi") || s.includes("daily"))) score -= 1;
    if (score > bestScore) {
      best = id;
      bestScore = score;
    }
  }
  return best;
}
