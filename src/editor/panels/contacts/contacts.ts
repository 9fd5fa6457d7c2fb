/**
 * Contacts mode: the user chooses a contact sensor (a placed contact device, a waiting contact entity or a
 * contact sensor of a source that no device uses yet) and the door or window it belongs to, in either order;
 * the marks tell the plan painter which openings have a sensor, which report open now, and which are likely
 * matches for the chosen sensor by their rooms' names.
 */

import type { Device, Opening, Point } from "../../../model/plan/index.ts";
import { Device as DeviceClass, pointInPolygon } from "../../../model/plan/index.ts";
import type { EditorViewState } from "../../editor_state.ts";
import { waitingMaps } from "../waiting/editor_waiting.ts";
import { takeWaiting } from "../waiting/waiting_maps.ts";
import { freeContact } from "./free_contacts.ts";

/** A contact sits at the top of its opening, but no higher than this. */
const CONTACT_TOP = 2.4;
/** How far to each side of an opening its rooms are looked for. */
const ROOM_PROBE = 0.25;

export const MARK_LINKED = 1;
export const MARK_SUGGESTED = 2;
export const MARK_OPEN = 3;

/** The waiting contact entities, in the map's order. */
export function pendingContacts(s: EditorViewState): string[] {
  const out: string[] = [];
  for (const [entity, [, kind]] of s.view.pending) if (kind === "contact") out.push(entity);
  return out;
}

/** The floor's contact devices, in plan order. */
export function placedContacts(s: EditorViewState): Device[] {
  return s.plan.devices.filter((d) => d.kind === "contact");
}

/** Whether an opening of the plan has this device as its sensor. */
export function isLinkedContact(s: EditorViewState, id: number): boolean {
  return s.plan.openings.some((o) => o.contact === id);
}

/**
 * Starts contacts mode for an opening (or none) with an optional chosen sensor; the library opens on the
 * contact group, as its band when no opening waits, so the plan stays visible for tapping one.
 */
export function pickContactList(
  s: EditorViewState,
  openingId: number | null,
  chosen: { dev?: number | null; entity?: string | null } = {},
): void {
  s.update(() => {
    const entity = chosen.entity ?? null;
    s.contactsMode = true;
    s.contactEntity = entity;
    s.contactDev = entity === null ? (chosen.dev ?? null) : null;
    s.contactFor = openingId;
    s.devGroup = "contact";
    s.devFilter = "contact";
    s.deviceLib = true;
    s.devBand = openingId === null;
    s.furnitureLib = false;
    s.clearSel();
  });
}

/** The sensor the user chose: linked at once when an opening waits, else the mode waits for an opening. */
export function pickContact(
  s: EditorViewState,
  chosen: { dev?: number | null; entity?: string | null },
): void {
  const entity = chosen.entity ?? null;
  // An entity that stopped waiting or being free (placed meanwhile elsewhere) is no choice: nothing changes.
  if (entity !== null && chosenEntry(s, entity) === null) return;
  const target = s.plan.openings.find((o) => o.id === s.contactFor);
  if (target === undefined) {
    pickContactList(s, s.contactFor, chosen);
    return;
  }
  s.contactEntity = entity;
  s.contactDev = entity === null ? (chosen.dev ?? null) : null;
  if (!linkContact(s, target)) return;
  s.update(() => {
    endMode(s);
    s.deviceLib = false;
    s.devGroupOpen = false;
    s.devSearch = "";
    s.searchCtl.text = "";
    s.devBand = false;
    s.devFilter = null;
    s.selOpId = target.id;
  });
}

function endMode(s: EditorViewState): void {
  s.contactFor = null;
  s.contactEntity = null;
  s.contactDev = null;
  s.contactsMode = false;
}

/** Where a contact goes on an opening: its middle on the wall line, at its top (at most 2.4 m). */
export function contactSpot(s: EditorViewState, o: Opening): { at: Point; height: number } | null {
  const wall = s.plan.wallById(o.wallId);
  if (wall === undefined) return null;
  const u = wall.dir;
  const t = o.offset + o.width / 2;
  return {
    at: { x: wall.a.x + u.x * t, y: wall.a.y + u.y * t },
    height: Math.min(o.sill + o.height, CONTACT_TOP),
  };
}

/**
 * Links the chosen sensor to the opening: a waiting entity first becomes a contact device; the sensor moves
 * onto the opening's wall. The mode then goes on with the next waiting contact, if any. False when nothing
 * was linked (no wall, no sensor, or an entity that no longer waits).
 */
export function linkContact(s: EditorViewState, o: Opening): boolean {
  const spot = contactSpot(s, o);
  if (spot === null) return false;
  let sensor = s.contactDev === null ? undefined : s.plan.deviceById(s.contactDev);
  if (sensor === undefined && s.contactEntity !== null) {
    const entry = chosenEntry(s, s.contactEntity);
    if (entry === null) return false;
    sensor = new DeviceClass({
      kind: entry.kind,
      name: entry.name,
      pos: spot.at,
      mount: "wall",
      height: spot.height,
      entity: s.contactEntity,
    });
    takeWaiting(waitingMaps(s), s.contactEntity, false);
    s.plan.putDevice(sensor);
  }
  if (sensor === undefined) return false;
  const id = sensor.id;
  s.update(() => {
    s.plan.linkContact(o.id, id, spot.at, spot.height);
    s.contactDev = null;
    s.contactEntity = pendingContacts(s)[0] ?? null;
    s.contactsMode = s.contactEntity !== null;
  });
  s.changed();
  return true;
}

/**
 * Ends adding devices and contacts mode: the row empties and the library closes. "Done" (`link`) first
 * links a choice made for a waiting opening; the close control cancels it.
 */
export function endAdding(s: EditorViewState, link = true): void {
  s.placementRow = [];
  const target = s.plan.openings.find((o) => o.id === s.contactFor);
  const chosen = s.contactEntity !== null || s.contactDev !== null;
  if (link && target !== undefined && chosen) linkContact(s, target);
  s.update(() => {
    s.deviceLib = false;
    s.devGroupOpen = false;
    s.devBand = false;
    s.devSearch = "";
    s.searchCtl.text = "";
    s.freshDevId = null;
    s.devFilter = null;
    endMode(s);
  });
}

/**
 * A contact entity that can be chosen: a waiting one with its waiting name and kind, or a contact sensor of a
 * source that no device uses yet, with the name its source gives it; null for any other.
 */
function chosenEntry(s: EditorViewState, entity: string): { name: string; kind: string } | null {
  const waiting = s.view.pending.get(entity);
  if (waiting !== undefined) return { name: waiting[0], kind: waiting[1] };
  const free = freeContact(s.view.live, s.plan, s.view.floors, s.view.pending, entity);
  return free === null ? null : { name: free.name, kind: "contact" };
}

/** The chosen sensor's name: the entity's, else the placed device's; null without a choice. */
export function chosenContactName(s: EditorViewState): string | null {
  if (s.contactEntity !== null) return chosenEntry(s, s.contactEntity)?.name ?? null;
  if (s.contactDev !== null) return s.plan.deviceById(s.contactDev)?.name ?? null;
  return null;
}

/** The stored name of the first room holding the point that has one. */
export function roomNameAt(s: EditorViewState, p: Point): string | null {
  for (const room of s.rooms) {
    if (!pointInPolygon(p, room.points)) continue;
    const named = s.plan.roomNames.find((n) => pointInPolygon(n.p, room.points));
    if (named !== undefined) return named.name;
  }
  return null;
}

/** The marks of the openings: linked (1), open now (3), suggested for the chosen sensor (2). */
export function contactMarks(s: EditorViewState): Map<number, number> {
  const marks = new Map<number, number>();
  const name = chosenContactName(s)?.toLowerCase() ?? null;
  for (const o of s.plan.openings) {
    const sensor = o.contact !== 0 ? s.plan.deviceById(o.contact) : undefined;
    if (sensor !== undefined) {
      marks.set(o.id, s.view.live.state(sensor.entity) === "on" ? MARK_OPEN : MARK_LINKED);
      continue;
    }
    if (!s.contactsMode || name === null || name === "") continue;
    const wall = s.plan.wallById(o.wallId);
    if (wall === undefined || wall.length <= 0) continue;
    const u = wall.dir;
    const t = o.offset + o.width / 2;
    const m = { x: wall.a.x + u.x * t, y: wall.a.y + u.y * t };
    const n = { x: -u.y, y: u.x };
    for (const side of [1, -1]) {
      const room = roomNameAt(s, { x: m.x + n.x * ROOM_PROBE * side, y: m.y + n.y * ROOM_PROBE * side });
      const r = room?.toLowerCase() ?? "";
      if (r.length >= 3 && name.includes(r)) {
        marks.set(o.id, MARK_SUGGESTED);
        break;
      }
    }
  }
  return marks;
}
