/**
 * Placing many entities at once: those picked on a type's card go into the rooms their areas or names
 * point to, the rest into a row above the plan; the entities waiting for a room's area go into that room
 * when it gets the name. Either way the whole batch is one undo step.
 */

import { type DeviceType, deviceType } from "../../../model/devices/index.ts";
import { type Device, type Point, placeInRoom, type Room } from "../../../model/plan/index.ts";
import type { EditorViewState } from "../../editor_state.ts";
import type { EditorLive } from "../../editor_view.ts";
import { entityKind, friendlyName, isFanKind } from "../library/free_counts.ts";
import { newDevice } from "../placing/new_device.ts";
import { RowGrid, rowFrame } from "../placing/placement_row.ts";
import { waitingMaps } from "./editor_waiting.ts";
import { namedRooms, roomOf } from "./room_match.ts";
import { takeWaiting } from "./waiting_maps.ts";

/**
 * The kind for an entity picked on a type's card: its own kind, except that a light picked on a light's
 * card and a fan on a fan's card take the card's type; the card's type when it has no known kind.
 */
export function kindFor(live: EditorLive, entity: string, type: DeviceType): string {
  const k = entityKind(live, entity);
  const own = k === null ? undefined : deviceType(k);
  if (k === null || own === undefined) return type.key;
  if (isFanKind(type.key) && isFanKind(k)) return type.key;
  if (type.group !== "lights") return k;
  return own.group === "lights" ? type.key : k;
}

/** Motion sensors and radars sit in a room's corners; every other kind at its own mount's spots. */
function spotMount(kind: string, mount: string): string {
  return kind === "motion" || kind === "radar" ? "corner" : mount;
}

/** Counts of devices placed per (room, mount) during one batch. */
class SpotCounter {
  private readonly _counts = new Map<string, number>();

  next(key: string): number {
    const i = this._counts.get(key) ?? 0;
    this._counts.set(key, i + 1);
    return i;
  }
}

/**
 * Places the entities picked on the card of `type`, each into its room where one matches and otherwise in
 * the row above the plan, then closes the library. A single entity without a room (or a contact sensor) is
 * left to the caller: false, and nothing changes.
 */
export function addMany(s: EditorViewState, entities: readonly string[], type: DeviceType): boolean {
  const live = s.view.live;
  const rooms = namedRooms(s.plan, s.rooms);
  if (entities.length === 1) {
    const only = entities[0]!;
    if (roomOf(live, rooms, only) === null || kindFor(live, only, type) === "contact") return false;
  }
  const grid = new RowGrid(rowFrame(s, new Set()), s.scale);
  const counter = new SpotCounter();
  const maps = waitingMaps(s);
  const made: Device[] = [];
  const spots: Point[] = [];
  const rowSpots: Point[] = [];
  let c = 0;
  s.update(() => {
    for (const entity of entities) {
      const kind = kindFor(live, entity, type);
      const kt = deviceType(kind);
      if (kt === undefined) continue;
      const room = kind === "contact" ? null : roomOf(live, rooms, entity);
      let spot: Point;
      if (room === null) {
        spot = grid.spot(c++);
        rowSpots.push(spot);
      } else {
        const i = counter.next(`${room.norm}|${kt.mount}`);
        spot = placeInRoom(room.room, spotMount(kind, kt.mount), i);
      }
      spots.push(spot);
      made.push(newDevice(kt, friendlyName(live, entity) ?? kt.name(s.tr.lang), spot, entity));
      takeWaiting(maps, entity, false);
    }
    s.plan.putDevices(made);
    s.selDevId = null;
    s.selWall = null;
    s.rippleOn(spots);
    closeLibraries(s);
    s.fitIfOut(rowSpots);
  });
  s.changed();
  return true;
}

/** The library closed: both libraries, the group page and the band off, the search cleared. */
export function closeLibraries(s: EditorViewState): void {
  s.closeLibraries();
  s.devBand = false;
}

/**
 * Places the entities waiting for the area `name` into `room`, which just got that name (compared in lower
 * case, trimmed). Waiting contact sensors go on waiting: they belong on doors and windows.
 */
export function placeWaitingInto(s: EditorViewState, room: Room, name: string): void {
  const want = name.trim().toLowerCase();
  const maps = waitingMaps(s);
  const entities = [...maps.pendingRooms]
    .filter(([, area]) => area.trim().toLowerCase() === want)
    .map(([entity]) => entity);
  if (entities.length === 0) return;
  const counter = new SpotCounter();
  const made: Device[] = [];
  const spots: Point[] = [];
  s.update(() => {
    for (const entity of entities) {
      const entry = maps.pending.get(entity);
      const type = entry === undefined ? undefined : deviceType(entry[1]);
      if (entry === undefined || type === undefined || type.key === "contact") continue;
      const i = counter.next(type.mount);
      const spot = placeInRoom(room, spotMount(type.key, type.mount), i);
      spots.push(spot);
      made.push(newDevice(type, entry[0], spot, entity));
      takeWaiting(maps, entity, true);
    }
    s.plan.putDevices(made);
    s.rippleOn(spots);
  });
  s.changed();
}
