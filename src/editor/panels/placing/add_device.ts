/**
 * Adding devices from the library or a drop: a catalogue type without a link, a waiting entity as a device
 * of its own kind, a type card's tap that asks which entities the new devices stand for, a waiting cover
 * attached to the door or window that waits for it, and the add-source card's hand-over to the shell.
 */

import { type DeviceType, deviceType } from "../../../model/devices/index.ts";
import type { Device, Point } from "../../../model/plan/index.ts";
import type { EditorViewState } from "../../editor_state.ts";
import { pickContact } from "../contacts/contacts.ts";
import { friendlyName } from "../library/free_counts.ts";
import { drawingOff } from "../pickers/editor_requests.ts";
import type { DevicePickers } from "../pickers/pickers_port.ts";
import { addMany, closeLibraries } from "../waiting/auto_place.ts";
import { waitingMaps } from "../waiting/editor_waiting.ts";
import { takeWaiting } from "../waiting/waiting_maps.ts";
import { clearSpot } from "./library_spot.ts";
import { middleOf, newDevice } from "./new_device.ts";
import { joinRow } from "./placement_row.ts";
import { deviceTapSpot } from "./tap_spot.ts";

/** Screen pixels kept between a new device's icon and the ones already there. */
const ICON_GAP_PX = 32;

/** The placed spot of a new device of `mount` at `at`, moved aside from the devices already there. */
function newSpot(s: EditorViewState, at: Point, mount: string): Point {
  const place = (p: Point) => s.panels.placeDevice(p, mount);
  const taken = s.plan.devices.filter((d) => d.kind !== "contact").map((d) => d.pos);
  return clearSpot(taken, place(at), ICON_GAP_PX / s.scale, place, s.rooms);
}

/**
 * Stores a new device, selects it alone, shows the band and centres the view on it with a ripple. A drawing
 * tool still on ends: it would hide the new device and keep its own hint in the title.
 */
function showAdded(s: EditorViewState, d: Device): void {
  drawingOff(s);
  s.plan.putDevice(d);
  s.selDevId = d.id;
  s.selWall = null;
  s.selFurnId = null;
  s.selBalId = null;
  s.selFenceId = null;
  s.devBand = true;
  s.freshDevId = d.id;
  const mid = middleOf(d);
  s.centreOn(mid);
  s.rippleOn([mid]);
}

/** An unlinked device of the type, named after the type and its number on this floor. */
export function addDevice(s: EditorViewState, kind: string, at: Point): void {
  const type = deviceType(kind);
  if (type === undefined) return;
  const n = s.plan.devices.filter((d) => d.kind === kind).length;
  const name = `${type.name(s.tr.lang)} ${n + 1}`;
  const d = newDevice(type, name, newSpot(s, at, type.mount), null);
  s.update(() => showAdded(s, d));
  s.changed();
}

/** A waiting entity placed as a device of its own kind and name; a contact sensor goes to contacts mode. */
export function addHaDevice(s: EditorViewState, entity: string, at: Point): void {
  const entry = s.view.pending.get(entity);
  if (entry?.[1] === "contact") {
    pickContact(s, { entity });
    return;
  }
  const type = entry === undefined ? undefined : deviceType(entry[1]);
  if (entry === undefined || type === undefined) return;
  const d = newDevice(type, entry[0], newSpot(s, at, type.mount), entity);
  s.update(() => {
    takeWaiting(waitingMaps(s), entity, false);
    showAdded(s, d);
    if (s.devGroup === "ha" && s.view.pending.size === 0) s.devGroup = "lights";
  });
  s.changed();
  joinRow(s, d.id);
}

/**
 * A type card's tap: while a source is online, asks which entities the new devices stand for; several go
 * to the automatic placement; one (or none) becomes a device of the type on a free spot of the room in view.
 */
export async function typeCardTap(
  s: EditorViewState,
  pickers: DevicePickers,
  type: DeviceType,
): Promise<void> {
  const live = s.view.live;
  const gen = s.gen;
  const stale = () => !s.mounted || s.gen !== gen;
  let chosen: readonly string[] = [];
  if (live.anyOnline.value && live.states.size > 0) {
    const answer = await pickers.typePicker(type);
    if (answer === null || stale()) return;
    if (answer.length === 1 && answer[0] === "*") {
      const id = await pickers.pickEntity(null);
      if (id === null || stale()) return;
      chosen = id === "" ? [] : [id];
    } else {
      chosen = answer;
    }
  }
  if (chosen.length > 0 && addMany(s, chosen, type)) return;
  addDevice(s, type.key, deviceTapSpot(s, type.key));
  const first = chosen[0];
  const added = s.selDev;
  if (first === undefined || added === undefined) return;
  takeWaiting(waitingMaps(s), first, false);
  s.panels.updateDev(added.copyWith({ entity: first, name: friendlyName(live, first) ?? added.name }));
  joinRow(s, added.id);
  s.update(() => closeLibraries(s));
}

/** A waiting cover tapped while a door or window waits: it drives that opening's garage door or shutter. */
export function coverOnTarget(s: EditorViewState, entity: string): void {
  const target = s.plan.openings.find((o) => o.id === s.contactFor);
  if (target === undefined) return;
  s.update(() => {
    const openings = s.plan.openings
      .filter((o) => o.wallId === target.wallId)
      .map((o) =>
        o.id !== target.id
          ? o
          : o.copyWith(o.type === "door" ? { cover: entity, garage: true } : { cover: entity, roller: true }),
      );
    s.plan.setOpenings(target.wallId, openings);
    takeWaiting(waitingMaps(s), entity, true);
    s.contactFor = null;
    s.contactEntity = null;
    s.contactDev = null;
    s.contactsMode = false;
    closeLibraries(s);
    s.devFilter = null;
    s.selOpId = target.id;
  });
  s.changed();
}

/**
 * The add-source card: the shell's add-source flow for the group shown ("" for the waiting entities). An
 * import may have changed the floor, so afterwards the rooms are found again and the plan is fitted, unless
 * the editor left the screen meanwhile.
 */
export async function addFromHa(s: EditorViewState): Promise<void> {
  const add = s.view.onAddSource;
  if (add === undefined) return;
  await add(s.devGroup === "ha" ? "" : s.devGroup);
  if (!s.mounted) return;
  s.update(() => {
    s.refreshRooms();
    s.fitPlan();
  });
}
