/**
 * The entity records, kinds and word rules that link the hub's entities to the energy and heating roles of a
 * project, and that the sensor suggestions reuse.
 */

import { attrText, domainOf, type EntityFacts } from "./live_facts.ts";

/** An entity as the role rules see it, made afresh from the hub on every call. */
export interface _Ent {
  readonly id: string;
  readonly domain: string;
  readonly deviceClass: string;
  readonly unit: string;
  /** The normalised id and friendly name, with one blank between words and at each end. */
  readonly text: string;
  /** `_kind` of the entity, worked out once. */
  readonly kind: string;
}

const RO_BASE: Readonly<Record<string, string>> = { ă: "a", â: "a", î: "i", ș: "s", ş: "s", ț: "t", ţ: "t" };

/** Lower case, Romanian letters as their base letters, anything but a–z, 0–9 and "%" as one blank. */
export function _plain(s: string): string {
  const base = s.toLowerCase().replace(/[ăâîșşțţ]/g, (ch) => RO_BASE[ch] ?? ch);
  return ` ${base.replace(/[^a-z0-9%]+/g, " ").trim()} `;
}

/** One entity's record as the role rules see it. */
export function entityRecord(live: EntityFacts, id: string): _Ent {
  const facts = {
    domain: domainOf(id),
    deviceClass: attrText(live, id, "device_class"),
    unit: attrText(live, id, "unit_of_measurement"),
  };
  return { id, ...facts, kind: _kind(facts), text: _plain(`${id} ${attrText(live, id, "friendly_name")}`) };
}

/** The hub's entities in its order, without those whose state is "unavailable". */
export function _entities(live: EntityFacts): _Ent[] {
  const out: _Ent[] = [];
  for (const id of live.states.keys()) if (live.state(id) !== "unavailable") out.push(entityRecord(live, id));
  return out;
}

/** The kind of an entity a role accepts: power, energy, volt, temp, pressure, pct, other, climate, select, switch or "". */
export function _kind(e: Pick<_Ent, "domain" | "deviceClass" | "unit">): string {
  switch (e.domain) {
    case "climate":
    case "water_heater":
      return "climate";
    case "input_select":
    case "select":
      return "select";
    case "switch":
    case "input_boolean":
    case "valve":
      return "switch";
    case "sensor":
      break;
    default:
      return "";
  }
  const { deviceClass: c, unit: u } = e;
  if (c === "power" || u === "W" || u === "kW") return "power";
  if (c === "energy" || u === "kWh" || u === "Wh" || u === "MWh") return "energy";
  if (c === "voltage" || u === "V") return "volt";
  if (c === "temperature" || u === "°C" || u === "°F") return "temp";
  if (c === "pressure" || u === "bar" || u === "psi" || u === "kPa" || u === "mbar") return "pressure";
  if (u === "%") return "pct";
  return "other";
}

/** Whether any of the words occurs in the text. */
export const anyIn = (text: string, words: readonly string[]) => words.some((w) => text.includes(w));

/** One role's rule: the kind it accepts, word lists that must each have a hit, bonus and exclude words. */
export class _Rule {
  constructor(
    readonly kind: string,
    readonly must: readonly (readonly string[])[],
    readonly bonus: readonly string[] = [],
    readonly exclude: readonly string[] = [],
  ) {}

  /** Whether the entity is of the kind the role accepts (a power reading for a power role …). */
  fitsKind(e: _Ent): boolean {
    return this.kind === "sensor" ? e.domain === "sensor" : e.kind === this.kind;
  }

  /** 10 plus one per bonus word found, or null when the entity does not qualify. */
  score(e: _Ent): number | null {
    if (!this.fitsKind(e)) return null;
    if (anyIn(e.text, this.exclude)) return null;
    for (const list of this.must) if (!anyIn(e.text, list)) return null;
    return 10 + this.bonus.filter((w) => e.text.includes(w)).length;
  }
}

export const PV = [" pv ", "solar", "photovolt", "fotovolt", "panouri", "panou "];
export const TODAY = ["today", " azi", "daily", " day ", " zi ", "zilnic"];
export const PERIOD = [
  " month",
  " luna",
  " year",
  " an ",
  "annual",
  "anual",
  "lifetime",
  "hourly",
  " ora ",
  "yesterday",
  " ieri",
];
export const BATTERY = ["batter", "baterie", "baterii"];
export const HOUSE = [" house", " casa", " home ", " load", " consum", "consumption"];
export const GRID = [" grid", " retea", " meter", " mains"];
export const PHASE = [" phase", " faza", " l1 ", " l2 ", " l3 "];
export const STORE = ["puffer", "buffer", "acumulator", "tank"];
export const VALVE = [" valve", " valva", " vana"];
export const INVERTER = [
  "invert",
  "sun2000",
  "growatt",
  "solis",
  "deye",
  "fronius",
  "goodwe",
  "sofar",
  "victron",
  "solax",
];

let _energy: ReadonlyMap<string, _Rule> | null = null;
let _heating: ReadonlyMap<string, _Rule> | null = null;

/** The energy roles' rules in the order they choose entities. */
export function _energyRules(): ReadonlyMap<string, _Rule> {
  _energy ??= new Map([
    [
      "pvPower",
      new _Rule(
        "power",
        [PV],
        [" total", " totala", "now", "putere"],
        [...BATTERY, ...HOUSE, " meter", " phase", "peak", " input", " export", " import"],
      ),
    ],
    [
      "pvToday",
      new _Rule("energy", [PV, TODAY], [" yield", "randament", "product"], [...PERIOD, ...BATTERY, ...HOUSE]),
    ],
    [
      "batSoc",
      new _Rule("pct", [[" soc ", "state of charge", "state of capacity", "nivel", "charge level"]], BATTERY),
    ],
    ["batPower", new _Rule("power", [BATTERY], ["charge discharge", " net "], [" max", " limit", "rated"])],
    ["house", new _Rule("power", [HOUSE], ["putere", " power"], [...PV, ...BATTERY, ...GRID])],
    ["houseToday", new _Rule("energy", [HOUSE, TODAY], [], [...PERIOD, ...PV, ...BATTERY])],
    [
      "gridPower",
      new _Rule(
        "power",
        [GRID],
        [" active power", "power meter"],
        [...PHASE, " import", " export", " reactive", " apparent", "consum"],
      ),
    ],
    ["importToday", new _Rule("energy", [[" import", "taken", "from grid"], TODAY], [], PERIOD)],
    ["exportToday", new _Rule("energy", [[" export", "fed", "to grid"], TODAY], [], PERIOD)],
    ["volt1", new _Rule("volt", [[" phase a", " faza a", " l1 ", " phase 1", " a voltage"]], [], PV)],
    ["volt2", new _Rule("volt", [[" phase b", " faza b", " l2 ", " phase 2", " b voltage"]], [], PV)],
    ["volt3", new _Rule("volt", [[" phase c", " faza c", " l3 ", " phase 3", " c voltage"]], [], PV)],
  ]);
  return _energy;
}

/** The heating roles' rules in the order they choose entities. */
export function _heatingRules(): ReadonlyMap<string, _Rule> {
  _heating ??= new Map([
    [
      "outdoor",
      new _Rule(
        "temp",
        [[" outdoor", " outside", " exterior", " afara", " external"]],
        [],
        [" feels", " dew", " apparent"],
      ),
    ],
    [
      "room",
      new _Rule(
        "climate",
        [[" thermostat", " termostat", " room", " living", " camera"]],
        [" heat"],
        [" heat pump", " pompa"],
      ),
    ],
    ["source", new _Rule("select", [[" heat", " incalz", " source", " sursa"]], [" source", " sursa"])],
    [
      "solarTemp",
      new _Rule(
        "temp",
        [[" collector", " colector", " rooftop", " roof", " tcol", " acoperis"]],
        [" solar", " resol"],
      ),
    ],
    [
      "pufferTop",
      new _Rule("temp", [STORE], [" top", " sus", " upper"], [" bottom", " jos", " lower", " graph"]),
    ],
    ["pufferBottom", new _Rule("temp", [STORE, [" bottom", " jos", " lower"]], [], [" graph"])],
    [
      "dhwTemp",
      new _Rule(
        "temp",
        [[" boiler", " dhw", " hot water", " acm", " apa calda"]],
        [],
        [...STORE, " target", " setpoint"],
      ),
    ],
    ["solarPump", new _Rule("sensor", [[" pwm", " solar pump", " pompa solar"]])],
    [
      "solarTarget",
      new _Rule("sensor", [[" puffer or boiler", " solar target", " solar valve", " diverter"]]),
    ],
    ["hotWaterValve", new _Rule("switch", [VALVE, [" hot water", " dhw", " acm", " boiler"]])],
    ["fireplace", new _Rule("switch", [[" fireplace", " semineu", " wood", " lemne"]])],
    ["pressure", new _Rule("pressure", [[" water", " apa", " psi", " pressure", " presiune"]])],
    [
      "heatPump",
      new _Rule("climate", [[" heat pump", " pompa de caldura", " pompa caldura", " aquarea", " heatpump"]]),
    ],
    [
      "hpEnergy",
      new _Rule(
        "energy",
        [
          [" heat pump", " pompa caldura", " heatpump"],
          [" consum", " consumption", " energy"],
        ],
        [],
        [" production", " productie"],
      ),
    ],
  ]);
  return _heating;
}
