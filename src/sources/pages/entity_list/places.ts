/**
 * Where the project already holds each entity: the set of imported entity ids (linked by a device on any floor,
 * or waiting to be placed) and the place text of each. Room detection is the costly step, so each floor's
 * answer is kept until one of the lists it was made from is replaced (lists are replaced whole, never changed in
 * place, so their identity marks the floor's revision).
 */

import type { Translator } from "../../../core/translator.ts";
import { type PlanModel, pointInPolygon } from "../../../model/plan/index.ts";
import type { Project } from "../../../model/project/index.ts";

interface _FloorPlaces {
  readonly walls: unknown;
  readonly dividers: unknown;
  readonly roomNames: unknown;
  readonly devices: unknown;
  /** Entity id -> the name of the room its device stands in, or null outside a named room; later devices win. */
  readonly where: ReadonlyMap<string, string | null>;
}

const _memo = new WeakMap<PlanModel, _FloorPlaces>();

/** The linked entities of one floor and the room names they stand in, from the memo while the floor is unchanged. */
export function floorPlaces(floor: PlanModel): ReadonlyMap<string, string | null> {
  const kept = _memo.get(floor);
  if (
    kept !== undefined &&
    kept.walls === floor.walls &&
    kept.dividers === floor.dividers &&
    kept.roomNames === floor.roomNames &&
    kept.devices === floor.devices
  )
    return kept.where;
  const where = new Map<string, string | null>();
  const linked = floor.devices.filter((d) => d.entity !== null);
  if (linked.length > 0) {
    const rooms = floor.detectRooms();
    for (const d of linked) {
      const room = rooms.find((r) => pointInPolygon(d.pos, r.points));
      const label = room && floor.roomNames.find((n) => pointInPolygon(n.p, room.points));
      where.set(d.entity as string, label ? label.name : null);
    }
  }
  _memo.set(floor, {
    walls: floor.walls,
    dividers: floor.dividers,
    roomNames: floor.roomNames,
    devices: floor.devices,
    where,
  });
  return where;
}

export interface Places {
  /** Entity ids linked by a device on any floor or waiting on the project's list. */
  readonly imported: ReadonlySet<string>;
  /** Entity id -> where it is: a room name, "in the plan" or "to place". */
  readonly whereIs: ReadonlyMap<string, string>;
}

/** The last answer for a project and what it was made from: each floor's map, the waiting ids and the two texts. */
interface _ProjectPlaces {
  readonly floors: readonly ReadonlyMap<string, string | null>[];
  readonly waitingIds: readonly string[];
  readonly inPlan: string;
  readonly waiting: string;
  readonly places: Places;
}

const _projectMemo = new WeakMap<Project, _ProjectPlaces>();

function _sameList<T>(a: readonly T[], b: Iterable<T>): boolean {
  let i = 0;
  for (const x of b) if (i >= a.length || a[i++] !== x) return false;
  return i === a.length;
}

/**
 * The project's places, kept while every floor's memoised map, the waiting list's ids (a map changed in place,
 * so its keys are compared in order) and the two texts are the same.
 */
export function projectPlaces(project: Project, tr: Translator): Places {
  const floors = project.floors.map(floorPlaces);
  const inPlan = tr.t("haInPlan");
  const waiting = tr.t("haWaiting");
  const kept = _projectMemo.get(project);
  if (
    kept !== undefined &&
    kept.inPlan === inPlan &&
    kept.waiting === waiting &&
    _sameList(kept.floors, floors) &&
    _sameList(kept.waitingIds, project.haPending.keys())
  )
    return kept.places;
  const imported = new Set<string>();
  const whereIs = new Map<string, string>();
  for (const where of floors) {
    for (const [entity, room] of where) {
      imported.add(entity);
      whereIs.set(entity, room ?? inPlan);
    }
  }
  const waitingIds = [...project.haPending.keys()];
  for (const entity of waitingIds) {
    imported.add(entity);
    whereIs.set(entity, waiting);
  }
  const places = { imported, whereIs };
  _projectMemo.set(project, { floors, waitingIds, inPlan, waiting, places });
  return places;
}
