/**
 * The rules of the sensor picker page: the lists it offers (every entity a picture panel can show, the
 * suggestions for the panel's type and the groups by category), an entity's display name and value text,
 * and the search over them. Pure, over the hub's facts; the page takes the lists once when it opens.
 */

import {
  attrText,
  type EntityFacts,
  panelEntities,
  sensorCategory,
  suggestSensors,
} from "../../../sources/entity_match/index.ts";

/** The categories the page shows a group for, in this order. */
export const SENSOR_GROUP_ORDER: readonly string[] = [
  "power",
  "energy",
  "volt",
  "temp",
  "humidity",
  "pressure",
  "pct",
  "climate",
  "switch",
  "light",
  "media",
  "binary",
  "other",
];

/** What the page offers, made once when it opens. */
export interface SensorLists {
  /** Every id a panel can show, in text order. */
  readonly all: readonly string[];
  /** The suggestions for the panel's type. */
  readonly suggested: readonly string[];
  /** The ids of `all` by category, each in the order of `all`. */
  readonly groups: ReadonlyMap<string, readonly string[]>;
}

export function sensorLists(live: EntityFacts, panelType: string | null): SensorLists {
  const all = panelEntities(live);
  const groups = new Map<string, string[]>();
  for (const id of all) {
    const category = sensorCategory(live, id);
    const list = groups.get(category);
    if (list === undefined) groups.set(category, [id]);
    else list.push(id);
  }
  return { all, suggested: suggestSensors(live, panelType), groups };
}

/** The friendly name, else the object part of the id (after its last "."). */
export function sensorName(live: EntityFacts, id: string): string {
  const name = live.attrs(id).friendly_name;
  return name === undefined || name === null
    ? id.slice(id.lastIndexOf(".") + 1)
    : attrText(live, id, "friendly_name");
}

/** `_value`: the state, with one blank and the unit when the entity has one. */
export function sensorValue(live: EntityFacts, id: string): string {
  const state = live.state(id) ?? "";
  const unit = live.attrs(id).unit_of_measurement;
  return unit === undefined || unit === null
    ? state
    : `${state} ${attrText(live, id, "unit_of_measurement")}`;
}

/** The ids of `all` whose lower-cased id, a blank and display name hold the query (trimmed, lower-cased). */
export function sensorMatches(live: EntityFacts, all: readonly string[], text: string): string[] | null {
  const query = text.trim().toLowerCase();
  if (query === "") return null;
  return all.filter((id) => `${id} ${sensorName(live, id)}`.toLowerCase().includes(query));
}

/** The picked set after a tick or an untick; a new set, insertion order kept. */
export function toggledPick(picked: ReadonlySet<string>, id: string, on: boolean): Set<string> {
  const next = new Set(picked);
  if (on) next.add(id);
  else next.delete(id);
  return next;
}
