/**
 * Groups importable entities by device: each device shows its controllable entities as main rows, and its
 * other entities fold under the first of them.
 */

import type { HaEntity } from "../../ha_client/importable.ts";

/** The domains whose entities the user switches or drives; they lead their device. */
const _controllable: ReadonlySet<string> = new Set([
  "light",
  "switch",
  "climate",
  "cover",
  "fan",
  "media_player",
  "lock",
  "valve",
  "water_heater",
  "vacuum",
  "camera",
  "alarm_control_panel",
  "siren",
  "humidifier",
  "input_boolean",
]);

/** The domain of an entity id: the text before the first ".". */
export function domainOf(entityId: string): string {
  const dot = entityId.indexOf(".");
  return dot < 0 ? entityId : entityId.slice(0, dot);
}

/** Whether the entity is of a controllable domain. */
export function act(e: HaEntity): boolean {
  return _controllable.has(domainOf(e.entityId));
}

/** 0 for a controllable entity, 1 for another important one, 2 for the rest. */
export function rank(e: HaEntity): number {
  return act(e) ? 0 : e.important ? 1 : 2;
}

export interface Mains {
  /** The main entities, sorted by their names in text form. */
  readonly mains: readonly HaEntity[];
  /** Main entity id -> the entities folded under it (only the first main of a device has any). */
  readonly secondaries: ReadonlyMap<string, readonly HaEntity[]>;
}

/**
 * The mains and their secondaries of the given entities. `normName` gives an entity's name in text form; the
 * caller passes a cached one so that names are folded once per list, not once per build.
 */
export function mainsOf(entities: readonly HaEntity[], normName: (e: HaEntity) => string): Mains {
  const mains: HaEntity[] = [];
  const secondaries = new Map<string, readonly HaEntity[]>();
  const byDevice = new Map<string, HaEntity[]>();
  for (const e of entities) {
    if (e.deviceId === null) {
      mains.push(e);
      secondaries.set(e.entityId, []);
      continue;
    }
    const list = byDevice.get(e.deviceId);
    if (list === undefined) byDevice.set(e.deviceId, [e]);
    else list.push(e);
  }
  for (const list of byDevice.values()) {
    // Array.prototype.sort is stable: equal ranks keep their list order.
    const ordered = [...list].sort((a, b) => rank(a) - rank(b));
    const controllable = ordered.filter(act);
    const own = controllable.length > 0 ? controllable : ordered.slice(0, 1);
    const ownIds = new Set(own.map((e) => e.entityId));
    own.forEach((m, i) => {
      mains.push(m);
      secondaries.set(m.entityId, i === 0 ? ordered.filter((e) => !ownIds.has(e.entityId)) : []);
    });
  }
  const keyed = mains.map((m) => [normName(m), m] as const);
  keyed.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  return { mains: keyed.map(([, m]) => m), secondaries };
}
