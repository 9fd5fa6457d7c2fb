/**
 * Free entities: live entities that no device of the house uses yet, counted per plan kind, and what the
 * device library makes of the counts (the number on a type's card, on a group's cell, and the cards' order).
 */

import { type DeviceType, deviceGroup, deviceType } from "../../../model/devices/index.ts";
import type { Device, PlanModel } from "../../../model/plan/index.ts";
import { haKindOf } from "../../../sources/ha_client/entity_kind.ts";
import type { EditorLive } from "../../editor_view.ts";

/** The kinds of fans and ventilation units: any of them fits a card of any other. */
const FAN_KINDS: ReadonlySet<string> = new Set(["ceiling_fan", "wall_fan", "ventilation"]);

export const isFanKind = (kind: string): boolean => FAN_KINDS.has(kind);

/** The entity's display name: its "friendly_name" attribute as text, else its id. */
export function displayName(live: EditorLive, id: string): string {
  const name = live.attrs(id).friendly_name;
  return typeof name === "string" ? name : id;
}

/** The "friendly_name" attribute as text, or null when it has none. */
export function friendlyName(live: EditorLive, id: string): string | null {
  const name = live.attrs(id).friendly_name;
  return typeof name === "string" ? name : null;
}

/** The plan kind that the hub's rule gives the entity, or null. */
export function entityKind(live: EditorLive, id: string): string | null {
  return haKindOf(id, live.attrs(id), displayName(live, id));
}

/** Every entity that a device of any of these floors is linked to. */
export function usedEntities(floors: readonly PlanModel[]): Set<string> {
  const used = new Set<string>();
  for (const plan of floors) for (const d of plan.devices) if (d.entity !== null) used.add(d.entity);
  return used;
}

/** The floors of the house with the shown floor among them (a floor not yet in the list counts too). */
export function houseFloors(plan: PlanModel, floors: readonly PlanModel[]): readonly PlanModel[] {
  return floors.includes(plan) ? floors : [plan, ...floors];
}

/** Whether an entity can become a new device: known, available, not a Wi-Fi copy, not used yet. */
export function isOffered(live: EditorLive, id: string, used: ReadonlySet<string>): boolean {
  return !used.has(id) && live.state(id) !== "unavailable" && !live.shadowed(id);
}

/** One pass over the hub's entities: the number of free entities of each plan kind. */
export function countFreeKinds(live: EditorLive, floors: readonly PlanModel[]): Map<string, number> {
  const used = usedEntities(floors);
  const counts = new Map<string, number>();
  for (const id of live.states.keys()) {
    if (!isOffered(live, id, used)) continue;
    const kind = entityKind(live, id);
    if (kind === null) continue;
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
  }
  return counts;
}

/** What the cached counts depend on. */
export interface FreeCache {
  freeCounts: ReadonlyMap<string, number>;
  _freeKey: readonly [number, number, number];
  _freeLists: readonly (readonly Device[])[];
}

/**
 * The free counts, recounted only when the hub's revision, this floor's device count, the number of known
 * entities or the device list of any floor changed. False while no source is online (the counts are then
 * not shown, and the cache stays as it was).
 */
export function countFree(
  cache: FreeCache,
  live: EditorLive,
  plan: PlanModel,
  floors: readonly PlanModel[],
): boolean {
  if (!live.anyOnline.value) return false;
  const all = houseFloors(plan, floors);
  const key = [live.revision.value, plan.devices.length, live.states.size] as const;
  const same =
    key[0] === cache._freeKey[0] &&
    key[1] === cache._freeKey[1] &&
    key[2] === cache._freeKey[2] &&
    all.length === cache._freeLists.length &&
    all.every((f, i) => f.devices === cache._freeLists[i]);
  if (same) return true;
  cache._freeKey = key;
  cache._freeLists = all.map((f) => f.devices);
  cache.freeCounts = countFreeKinds(live, all);
  return true;
}

/** Whether an entity of `kind` counts on the card of `type`: its own kind, any light for a light, any fan for a fan. */
export function fitsType(type: DeviceType, kind: string): boolean {
  if (kind === type.key) return true;
  if (type.group === "lights" && deviceType(kind)?.group === "lights") return true;
  return isFanKind(type.key) && isFanKind(kind);
}

/** The number on a type's card. */
export function freeOf(counts: ReadonlyMap<string, number>, type: DeviceType): number {
  let n = 0;
  for (const [kind, k] of counts) if (fitsType(type, kind)) n += k;
  return n;
}

/** The number on a group's cell. */
export function freeInGroup(counts: ReadonlyMap<string, number>, group: string): number {
  let n = 0;
  for (const [kind, k] of counts) if (deviceGroup(kind) === group) n += k;
  return n;
}

/** Largest first, equal values in the given order (the sort is stable). */
export function byCountThenOrder<T>(items: readonly T[], count: (t: T) => number): T[] {
  const withCounts = items.map((item) => ({ item, n: count(item) }));
  const found = withCounts.filter((e) => e.n >= 1).sort((a, b) => b.n - a.n);
  const rest = withCounts.filter((e) => e.n < 1);
  return [...found, ...rest].map((e) => e.item);
}

/** The types in card order: those with free entities, most first, then the others in catalogue order. */
export function byFound(counts: ReadonlyMap<string, number>, types: readonly DeviceType[]): DeviceType[] {
  return byCountThenOrder(types, (t) => freeOf(counts, t));
}
