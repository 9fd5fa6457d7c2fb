/**
 * Fills the project's energy and heating role maps from the hub's entities by the role rules, finds up to four
 * solar inverters with their daily sensors and up to six heating valves, and removes links whose entity has
 * vanished. Each map remembers under `AUTO_KEY` which links the fill wrote; only those are ever removed, and
 * only once the source of the entity has finished its first full load, so a link the user chose, or one whose
 * source is still connecting, stays.
 */

import type { JsonValue } from "../../core/json.ts";
import { type SourceName, sourceOf } from "../ha_client/entity_ids.ts";
import type { HaSetUp } from "../ha_client/hub.ts";
import type { EntityFacts } from "./live_facts.ts";
import {
  anyIn,
  BATTERY,
  energyRules,
  heatingRules,
  INVERTER,
  PERIOD,
  PHASE,
  type RoleEntity,
  type RoleRule,
  roleEntities,
  TODAY,
  VALVE,
} from "./role_rules.ts";

export type RoleMap = Map<string, JsonValue>;

/** The key of a role map under which the fill notes what it wrote: role or list name to its entity, or "list". */
export const AUTO_KEY = "autoLinked";

/** Whether an entity's source has finished its first full load (until then a missing id is not gone). */
export type LoadedCheck = (id: string) => boolean;

/**
 * What the check reads of the hub: the sources whose first full load is in, and whether Home Assistant is set
 * up ("unknown" until the stored credentials have been read).
 */
export interface SourceLoads {
  readonly loaded: ReadonlySet<SourceName>;
  readonly haSetUp: HaSetUp;
}

/**
 * The check by each entity's own source (its id's marker): the virtual devices, MQTT, Wi-Fi and Tuya by
 * their first full load, any other entity by Home Assistant's. None is coming only once the credentials read
 * found Home Assistant not set up; while that read has not answered, its entities may still come.
 */
export function loadedBySource(hub: SourceLoads): LoadedCheck {
  return (id) => {
    const source = sourceOf(id);
    return source === "ha" ? hub.haSetUp === "no" || hub.loaded.has("ha") : hub.loaded.has(source);
  };
}

const isSet = (v: JsonValue | undefined) => typeof v === "string" && v !== "";

function marksOf(map: RoleMap): Record<string, JsonValue> {
  const m = map.get(AUTO_KEY);
  if (m !== null && typeof m === "object" && !Array.isArray(m)) return m as Record<string, JsonValue>;
  const fresh: Record<string, JsonValue> = Object.create(null);
  return fresh;
}

function mark(map: RoleMap, key: string, value: string): void {
  const marks = { ...marksOf(map), [key]: value };
  map.set(AUTO_KEY, marks);
}

/** The text after the last "." of an id. */
const objectOf = (id: string) => id.slice(id.lastIndexOf(".") + 1);

/** Links every unset role of `rules` to its best unused entity; gives the number of links made. */
export function fillRoles(
  map: RoleMap,
  rules: ReadonlyMap<string, RoleRule>,
  entities: readonly RoleEntity[],
): number {
  const used = new Set<string>();
  for (const v of map.values()) if (typeof v === "string") used.add(v);
  let count = 0;
  for (const [role, rule] of rules) {
    if (isSet(map.get(role))) continue;
    let best: RoleEntity | null = null;
    let bestScore = -1;
    for (const e of entities) {
      if (used.has(e.id)) continue;
      const s = rule.score(e);
      if (s === null) continue;
      if (s > bestScore || (s === bestScore && best !== null && e.id.length < best.id.length)) {
        best = e;
        bestScore = s;
      }
    }
    if (best === null) continue;
    map.set(role, best.id);
    mark(map, role, best.id);
    used.add(best.id);
    count++;
  }
  return count;
}

const isNonEmptyList = (v: JsonValue | undefined) => Array.isArray(v) && v.length > 0;
const byEntity = (a: { entity: string }, b: { entity: string }) =>
  a.entity < b.entity ? -1 : a.entity > b.entity ? 1 : 0;

/** Finds up to four inverters and their daily energy sensors while none is stored. */
export function inverters(energy: RoleMap, entities: readonly RoleEntity[]): number {
  if (isNonEmptyList(energy.get("inverters"))) return 0;
  const inverters: { name: string; entity: string }[] = [];
  const daily: { name: string; entity: string }[] = [];
  for (const e of entities) {
    if (inverters.length >= 4) break;
    const t = e.text;
    if (e.kind !== "power" || !anyIn(t, INVERTER)) continue;
    if (!t.includes("active power") && !t.includes(" output")) continue;
    if (anyIn(t, [" meter", " peak", " input", " reactive", ...BATTERY, ...PHASE])) continue;
    const at = e.id.indexOf("_active_power");
    const prefix = at >= 1 ? e.id.slice(0, at) : e.id;
    inverters.push({ name: objectOf(e.id), entity: e.id });
    const sensor = entities.find(
      (d) => d.id.startsWith(prefix) && d.kind === "energy" && anyIn(d.text, TODAY) && !anyIn(d.text, PERIOD),
    );
    if (sensor !== undefined) daily.push({ name: objectOf(sensor.id), entity: sensor.id });
  }
  inverters.sort(byEntity);
  daily.sort(byEntity);
  if (inverters.length === 0) return 0;
  energy.set("inverters", inverters);
  mark(energy, "inverters", "list");
  let count = inverters.length;
  if (daily.length > 0 && !isNonEmptyList(energy.get("invToday"))) {
    energy.set("invToday", daily);
    mark(energy, "invToday", "list");
    count += daily.length;
  }
  return count;
}

/** Finds up to six heating valves (switches named as valves) while none is stored. */
export function valves(heating: RoleMap, entities: readonly RoleEntity[]): number {
  if (isNonEmptyList(heating.get("valves"))) return 0;
  const found = entities
    .filter((e) => e.kind === "switch" && anyIn(e.text, VALVE))
    .map((e) => ({ name: objectOf(e.id), entity: e.id }));
  if (found.length === 0) return 0;
  const kept = found.slice(0, 6);
  heating.set("valves", kept);
  mark(heating, "valves", "list");
  return kept.length;
}

/**
 * Removes the links the fill wrote whose entity is no longer in the hub's state map and whose source has
 * loaded; links the user chose stay. Gives the number of links removed.
 */
export function dropMissing(map: RoleMap, live: EntityFacts, loaded: LoadedCheck = () => true): number {
  const marks = marksOf(map);
  const gone = (id: string) => !live.states.has(id) && loaded(id);
  let count = 0;
  for (const key of [...map.keys()]) {
    if (key === AUTO_KEY) continue;
    const v = map.get(key);
    if (typeof v === "string" && v !== "") {
      if (marks[key] === v && gone(v)) {
        map.delete(key);
        delete marks[key];
        count++;
      }
    } else if (Array.isArray(v) && marks[key] === "list") {
      const kept = v.filter((entry) => {
        if (entry === null || typeof entry !== "object" || Array.isArray(entry)) return false;
        const id = (entry as Record<string, JsonValue>).entity;
        return typeof id === "string" && !gone(id);
      });
      count += v.length - kept.length;
      if (kept.length > 0) map.set(key, kept);
      else {
        map.delete(key);
        delete marks[key];
      }
    }
  }
  if (Object.keys(marks).length > 0) map.set(AUTO_KEY, { ...marks });
  else map.delete(AUTO_KEY);
  return count;
}

/** The project's two role maps. */
export interface RoleMaps {
  energy: RoleMap;
  heatingExtras: RoleMap;
}

/** Links made in both maps: roles, inverters with their daily sensors, valves. */
export function autoFillPanels(live: EntityFacts, project: RoleMaps): number {
  const entities = roleEntities(live);
  if (entities.length === 0) return 0;
  return (
    fillRoles(project.energy, energyRules(), entities) +
    inverters(project.energy, entities) +
    fillRoles(project.heatingExtras, heatingRules(), entities) +
    valves(project.heatingExtras, entities)
  );
}

/** Drops vanished links of both maps, then fills unset roles: (filled, dropped); (0, 0) on an empty hub. */
export function syncPanels(
  live: EntityFacts,
  project: RoleMaps,
  loaded: LoadedCheck = () => true,
): readonly [filled: number, dropped: number] {
  if (live.states.size === 0) return [0, 0];
  const dropped =
    dropMissing(project.energy, live, loaded) + dropMissing(project.heatingExtras, live, loaded);
  return [autoFillPanels(live, project), dropped];
}
