/**
 * The project's waiting maps as the editor changes them: an entity leaves them when a device (or a cover)
 * takes it, comes back when no device of any floor uses it any more, and after every undo and redo the maps
 * are made to agree with the plans again, so that no entity is both placed and waiting, nor neither.
 *
 * Each entry the editor takes out is remembered (per waiting map, so per house, across editor sessions):
 * that is what an undo of the placement gives back.
 */

import type { PlanModel } from "../../../model/plan/index.ts";
import type { PendingEntity } from "../../../model/project/index.ts";

export interface WaitingMaps {
  readonly pending: Map<string, PendingEntity>;
  readonly pendingRooms: Map<string, string>;
}

interface Taken {
  readonly entry: PendingEntity;
  readonly room: string | null;
}

/** The entries taken out of each waiting map, keyed by the map object itself. */
const _taken = new WeakMap<Map<string, PendingEntity>, Map<string, Taken>>();

function takenOf(maps: WaitingMaps): Map<string, Taken> {
  let taken = _taken.get(maps.pending);
  if (taken === undefined) {
    taken = new Map();
    _taken.set(maps.pending, taken);
  }
  return taken;
}

/** Every entity a device or a cover of any of these floors uses. */
export function entitiesInUse(floors: readonly PlanModel[]): Set<string> {
  const used = new Set<string>();
  for (const plan of floors) {
    for (const d of plan.devices) if (d.entity !== null) used.add(d.entity);
    for (const o of plan.openings) if (o.cover !== null && o.cover !== "") used.add(o.cover);
  }
  return used;
}

/**
 * Takes an entity out of the waiting map (and its room too when `room` says so), remembering the entry so
 * that an undo can give it back. False when it was not waiting.
 */
export function takeWaiting(maps: WaitingMaps, entity: string, room: boolean): boolean {
  const entry = maps.pending.get(entity);
  if (entry === undefined) return false;
  const area = maps.pendingRooms.get(entity) ?? null;
  takenOf(maps).set(entity, { entry, room: area });
  maps.pending.delete(entity);
  if (room) maps.pendingRooms.delete(entity);
  return true;
}

/**
 * Puts an entity back to waiting as (name, kind), but only when no device or cover of any floor still
 * uses it. True when it waits now.
 */
export function giveBack(
  maps: WaitingMaps,
  floors: readonly PlanModel[],
  entity: string,
  name: string,
  kind: string,
): boolean {
  if (entitiesInUse(floors).has(entity)) return false;
  if (!maps.pending.has(entity)) maps.pending.set(entity, [name, kind]);
  takenOf(maps).delete(entity);
  return true;
}

/**
 * Makes the waiting maps agree with the floors: a waiting entity that a device uses stops waiting; an entity
 * the editor took out that nothing uses any more waits again (with its room when it had one). True when
 * anything changed.
 */
export function reconcileWaiting(maps: WaitingMaps, floors: readonly PlanModel[]): boolean {
  const used = entitiesInUse(floors);
  const taken = takenOf(maps);
  let changed = false;
  for (const [entity, entry] of [...maps.pending]) {
    if (!used.has(entity)) continue;
    taken.set(entity, { entry, room: maps.pendingRooms.get(entity) ?? null });
    maps.pending.delete(entity);
    changed = true;
  }
  for (const [entity, t] of taken) {
    if (used.has(entity) || maps.pending.has(entity)) continue;
    maps.pending.set(entity, t.entry);
    if (t.room !== null && !maps.pendingRooms.has(entity)) maps.pendingRooms.set(entity, t.room);
    taken.delete(entity);
    changed = true;
  }
  return changed;
}
