/**
 * The entity records, kinds and word rules that link the hub's entities to the energy and heating roles of a
 * project, and that the sensor suggestions reuse.
 */

import { attrText, domainOf, type EntityFacts } from "./live_facts.ts";

/** An entity as the role rules see it, made afresh from the hub on every call. */
export interface RoleEntity {
  readonly id: string;
  readonly domain: string;
  readonly deviceClass: string;
  readonly unit: string;
  /** The normalised id and friendly name, with one blank between words and at each end. */
  readonly text: string;
  /** `entityKind` of the entity, worked out once. */
  readonly kind: string;
}

const RO_BASE: Readonly<Record<string, string>> = { ă: "a", â: "a", î: "i", ș: "s", ş: "s", ț: "t", ţ: "t" };

/** Lower case, Romanian letters as their base letters, anything but a–z, 0–9 and "%" as one blank. */
export function plainWords(s: string): string {
  const base = s.toLowerCase().replace(/[ăâîșşțţ]/g, (ch) => RO_BASE[ch] ?? ch);
  return ` ${base.replace(/[^a-z0-9%]+/g, " ").trim()} `;
}

/** One entity's record as the role rules see it. */
export function entityRecord(live: EntityFacts, id: string): RoleEntity {
  const facts = {
    domain: domainOf(id),
    deviceClass: attrText(live, id, "device_class"),
    unit: attrText(live, id, "unit_of_measurement"),
  };
  return {
    id,
    ...facts,
    kind: entityKind(facts),
    text: plainWords(`${id} ${attrText(live, id, "friendly_name")}`),
  };
}

/** The hub's entities in its order, without those whose state is "unavailable". */
export function roleEntities(live: EntityFacts): RoleEntity[] {
  const out: RoleEntity[] = [];
  for (const id of live.states.keys()) if (live.state(id) !== "unavailable") out.push(entityRecord(live, id));
  return out;
}

/** The kind of an entity a role accepts: power, energy, volt, temp, pressure, pct, other, climate, select, switch or "". */
export function entityKind(e: Pick<RoleEntity, "domain" | "deviceClass" | "unit">): string {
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
export class RoleRule {
  constructor(
    readonly kind: string,
    readonly must: readonly (readonly string[])[],
    readonly bonus: readonly string[] = [],
    readonly exclude: readonly string[] = [],
  ) {}

  /** Whether the entity is of the kind the role accepts (a power reading for a power role …). */
  fitsKind(e: RoleEntity): boolean {
    return this.kind === "sensor" ? e.domain === "sensor" : e.kind === this.kind;
  }

  /** 10 plus one per bonus word found, or null when the entity does not qualify. */
  score(e: RoleEntity): number | null {
    if (!this.fitsKind(e)) return null;
    if (anyIn(e.text, this.exclude)) return null;
    for (const list of this.must) if (!anyIn(e.text, list)) return null;
    return 10 + this.bonus.filter((w) => e.text.includes(w)).length;
  }
}

export const SOLAR_WORDS = [" pv ", "solar", "photovolt", "fotovolt", "panouri", "panou "];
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

let _energy: ReadonlyMap<string, RoleRule> | null = null;
let _heating: ReadonlyMap<string, RoleRule> | null = null;

/** The energy roles' rules in the order they choose entities. */
export function energyRules(): ReadonlyMap<string, RoleRule> {
  _energy ??= new Map([
    [
      "pvPower",
      new RoleRule(
        "power",
        [SOLAR_WORDS],
        [" total", " totala", "now", "putere"],
        [...BATTERY, ...HOUSE, " meter", " phase", "peak", " input", " export", " import"],
      ),
    ],
    [
      "pvToday",
      new RoleRule(
        "energy",
        [SOLAR_WORDS, TODAY],
        [" yield", "randament", "product"],
        [...PERIOD, ...BATTERY, ...HOUSE],
      ),
    ],
    [
      "batSoc",
      new RoleRule(
        "pct",
        [[" soc ", "state of charge", "state of capacity", "nivel", "charge level"]],
        BATTERY,
      ),
    ],
    [
      "batPower",
      new RoleRule("power", [BATTERY], ["charge discharge", " net "], [" max", " limit", "rated"]),
    ],
    ["house", new RoleRule("power", [HOUSE], ["putere", " power"], [...SOLAR_WORDS, ...BATTERY, ...GRID])],
    ["houseToday", new RoleRule("energy", [HOUSE, TODAY], [], [...PERIOD, ...SOLAR_WORDS, ...BATTERY])],
    [
      "gridPower",
      new RoleRule(
        "power",
        [GRID],
        [" active power", "power meter"],
        [...PHASE, " import", " export", " reactive", " apparent", "consum"],
      ),
    ],
    ["importToday", new RoleRule("energy", [[" import", "taken", "from grid"], TODAY], [], PERIOD)],
    ["exportToday", new RoleRule("energy", [[" export", "fed", "to grid"], TODAY], [], PERIOD)],
    [
      "volt1",
      new RoleRule("volt", [[" phase a", " faza a", " l1 ", " phase 1", " a voltage"]], [], SOLAR_WORDS),
    ],
    [
      "volt2",
      new RoleRule("volt", [[" phase b", " faza b", " l2 ", " phase 2", " b voltage"]], [], SOLAR_WORDS),
    ],
    [
      "volt3",
      new RoleRule("volt", [[" phase c", " faza c", " l3 ", " phase 3", " c voltage"]], [], SOLAR_WORDS),
    ],
  ]);
  return _energy;
}

/** The heating roles' rules in the order they choose entities. */
export function heatingRules(): ReadonlyMap<string, RoleRule> {
  _heating ??= new Map([
    [
      "outdoor",
      new RoleRule(
        "temp",
        [[" outdoor", " outside", " exterior", " afara", " external"]],
        [],
        [" feels", " dew", " apparent"],
      ),
    ],
    [
      "room",
      new RoleRule(
        "climate",
        [[" thermostat", " termostat", " room", " living", " camera"]],
        [" heat"],
        [" heat pump", " pompa"],
      ),
    ],
    ["source", new RoleRule("select", [[" heat", " incalz", " source", " sursa"]], [" source", " sursa"])],
    [
      "solarTemp",
      new RoleRule(
        "temp",
        [[" collector", " colector", " rooftop", " roof", " tcol", " acoperis"]],
        [" solar", " resol"],
      ),
    ],
    [
      "pufferTop",
      new RoleRule("temp", [STORE], [" top", " sus", " upper"], [" bottom", " jos", " lower", " graph"]),
    ],
    ["pufferBottom", new RoleRule("temp", [STORE, [" bottom", " jos", " lower"]], [], [" graph"])],
    [
      "dhwTemp",
      new RoleRule(
        "temp",
        [[" boiler", " dhw", " hot water", " acm", " apa calda"]],
        [],
        [...STORE, " target", " setpoint"],
      ),
    ],
    ["solarPump", new RoleRule("sensor", [[" pwm", " solar pump", " pompa solar"]])],
    [
      "solarTarget",
      new RoleRule("sensor", [[" puffer or boiler", " solar target", " solar valve", " diverter"]]),
    ],
    ["hotWaterValve", new RoleRule("switch", [VALVE, [" hot water", " dhw", " acm", " boiler"]])],
    ["fireplace", new RoleRule("switch", [[" fireplace", " semineu", " wood", " lemne"]])],
    ["pressure", new RoleRule("pressure", [[" water", " apa", " psi", " pressure", " presiune"]])],
    [
      "heatPump",
      new RoleRule("climate", [
        [" heat pump", " pompa de caldura", " pompa caldura", " aquarea", " heatpump"],
      ]),
    ],
    [
      "hpEnergy",
      new RoleRule(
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
