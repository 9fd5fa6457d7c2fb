/**
 * Small lookups over the hub's entities that the picture panels and their new-panel wizard share: an
 * entity's category and the value format of an item showing it, the entities a panel can show, suggestions
 * for a new panel and the single best entity for one energy or heating role.
 */

import { attrText, domainOf, type EntityFacts } from "./live_facts.ts";
import { fillRoles, inverters, type RoleMap, valves } from "./role_autofill.ts";
import { energyRules, entityKind, heatingRules, type RoleEntity, roleEntities } from "./role_rules.ts";

const BY_DOMAIN: Readonly<Record<string, string>> = {
  light: "light",
  media_player: "media",
  binary_sensor: "binary",
  climate: "climate",
  water_heater: "climate",
  switch: "switch",
  input_boolean: "switch",
  valve: "switch",
  fan: "switch",
  cover: "switch",
  select: "other",
  input_select: "other",
  number: "other",
  input_number: "other",
};

const FORMAT: Readonly<Record<string, string>> = {
  power: "power",
  energy: "energy",
  volt: "volt",
  temp: "temp",
  pct: "pct",
  humidity: "pct",
  climate: "climate",
  switch: "onoff",
  light: "onoff",
  binary: "onoff",
};

/** The category of an entity record; "" for one no panel shows. */
export function entityCategory(e: Pick<RoleEntity, "domain" | "deviceClass" | "unit">): string {
  if (e.domain === "sensor") return e.deviceClass === "humidity" ? "humidity" : entityKind(e);
  return Object.hasOwn(BY_DOMAIN, e.domain) ? (BY_DOMAIN[e.domain] as string) : "";
}

export function sensorCategory(live: EntityFacts, id: string): string {
  return entityCategory({
    domain: domainOf(id),
    deviceClass: attrText(live, id, "device_class"),
    unit: attrText(live, id, "unit_of_measurement"),
  });
}

/** The value format of a picture-panel item showing the entity. */
export function sensorFormat(live: EntityFacts, id: string): string {
  const c = sensorCategory(live, id);
  return Object.hasOwn(FORMAT, c) ? (FORMAT[c] as string) : "raw";
}

const ordinal = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The ids a picture panel can show, in text order. */
export function panelEntities(live: EntityFacts): string[] {
  return roleEntities(live)
    .filter((e) => entityCategory(e) !== "")
    .map((e) => e.id)
    .sort(ordinal);
}

/** The distinct entity ids a role map holds: its texts, then the entities of its lists. */
export function roleEntityIds(map: ReadonlyMap<string, unknown>): string[] {
  const out: string[] = [];
  const add = (id: string) => {
    if (!out.includes(id)) out.push(id);
  };
  for (const v of map.values()) {
    if (typeof v === "string") add(v);
    else if (Array.isArray(v))
      for (const entry of v)
        if (entry !== null && typeof entry === "object" && !Array.isArray(entry)) {
          const id = (entry as { entity?: unknown }).entity;
          if (typeof id === "string") add(id);
        }
  }
  return out;
}

const SECURITY_CLASSES = new Set(["door", "window", "garage_door", "opening", "motion", "occupancy"]);

/** The entities to preselect for a new panel of that type (none for other types). */
export function suggestSensors(live: EntityFacts, panelType: string | null): string[] {
  const entities = roleEntities(live);
  if (entities.length === 0) return [];
  const ofDomains = (domains: readonly string[]) =>
    entities
      .filter((e) => domains.includes(e.domain))
      .map((e) => e.id)
      .sort(ordinal);
  switch (panelType) {
    case "energy": {
      const map: RoleMap = new Map();
      fillRoles(map, energyRules(), entities);
      inverters(map, entities);
      return roleEntityIds(withoutMarks(map));
    }
    case "heating": {
      const map: RoleMap = new Map();
      fillRoles(map, heatingRules(), entities);
      valves(map, entities);
      return roleEntityIds(withoutMarks(map));
    }
    case "media":
      return ofDomains(["media_player"]);
    case "buttons":
      return ofDomains(["light", "switch", "input_boolean", "fan", "cover", "valve"]);
    case "security":
      return entities
        .filter(
          (e) =>
            e.domain === "camera" ||
            e.domain === "alarm_control_panel" ||
            e.domain === "lock" ||
            (e.domain === "binary_sensor" && SECURITY_CLASSES.has(e.deviceClass)),
        )
        .map((e) => e.id)
        .sort(ordinal);
    default:
      return [];
  }
}

function withoutMarks(map: RoleMap): RoleMap {
  const out = new Map(map);
  out.delete("autoLinked");
  return out;
}

/** The best entity of the hub for an energy or heating role (the first of the highest score), or null. */
export function bestSensorFor(live: EntityFacts, role: string): string | null {
  const rule = energyRules().get(role) ?? heatingRules().get(role);
  if (rule === undefined) return null;
  let best: string | null = null;
  let bestScore = Number.NEGATIVE_INFINITY;
  for (const e of roleEntities(live)) {
    const s = rule.score(e);
    if (s !== null && s > bestScore) {
      best = e.id;
      bestScore = s;
    }
  }
  return best;
}
