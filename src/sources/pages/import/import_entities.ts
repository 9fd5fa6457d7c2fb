/**
 * Applies the entity list's ticks to the house: unticked entities leave every floor and the waiting list;
 * ticked ones become devices in the room named like their area, at a default spot for their kind, or wait to be
 * placed by hand. Areas that match no room name are asked about one by one through the `askRoom` port, so the
 * whole run is tested in Node with scripted answers.
 */

import { deviceType } from "../../../model/devices/index.ts";
import { Device, type Point, placeInRoom, type Room } from "../../../model/plan/index.ts";
import type { Project } from "../../../model/project/index.ts";
import type { HaEntity } from "../../ha_client/importable.ts";
import { foldedText } from "../text_form.ts";

/** A room the user may pick for an unknown area. */
export interface RoomChoice {
  readonly floor: number;
  /** The room's place in its floor's detected rooms. */
  readonly index: number;
  readonly room: Room;
  /** The room's name, or "Room" and its number on the floor. */
  readonly label: string;
}

/**
 * A room choice as the question lists it: in a house of several floors its label is followed by its floor
 * ("Ground floor", or "Floor" and the floor's index).
 */
export function choiceLabel(c: RoomChoice, floors: number, t: (key: string) => string): string {
  if (floors <= 1) return c.label;
  return `${c.label} · ${c.floor === 0 ? t("groundFloor") : `${t("floor")} ${c.floor}`}`;
}

export interface ImportPorts {
  /** The room question for one area: the chosen room, or null when cancelled. */
  askRoom(area: string, choices: readonly RoomChoice[]): Promise<RoomChoice | null>;
  /** False once the page is closed: no further question is asked. */
  isOpen(): boolean;
  /** The translated text of a key ("room" labels unnamed rooms). */
  t(key: string): string;
}

export interface ImportResult {
  readonly placed: number;
  readonly waiting: number;
}

interface _Target {
  readonly floor: number;
  readonly index: number;
  readonly room: Room;
}

/**
 * Takes every device linked to an entity `gone` accepts off every floor (one undo step per changed floor, so a
 * later undo cannot bring back a device of a source that is gone without undoing this first) and drops those
 * entities from the waiting list with their area hints.
 */
export function removeLinked(project: Project, gone: (entityId: string) => boolean): void {
  const linked = (d: Device) => d.entity !== null && gone(d.entity);
  for (const floor of project.floors) if (floor.devices.some(linked)) floor.keepDevices((d) => !linked(d));
  for (const id of [...project.haPending.keys()]) {
    if (!gone(id)) continue;
    project.haPending.delete(id);
    project.haPendingArea.delete(id);
  }
  for (const id of [...project.haPendingArea.keys()]) if (gone(id)) project.haPendingArea.delete(id);
}

/** Runs the import; `toAdd` and `toRemove` are emptied. */
export async function importEntities(
  project: Project,
  entities: readonly HaEntity[],
  toAdd: Set<string>,
  toRemove: Set<string>,
  ports: ImportPorts,
): Promise<ImportResult> {
  if (toRemove.size > 0) removeLinked(project, (id) => toRemove.has(id));
  toRemove.clear();

  const rooms = project.floors.map((f) => f.detectRooms());
  const named = new Map<string, _Target>();
  const choices: RoomChoice[] = [];
  rooms.forEach((list, floor) => {
    const plan = project.floors[floor]!;
    list.forEach((room, index) => {
      const name = plan.roomNameOf(room.points, list)?.trim() ?? "";
      if (name !== "" && !named.has(foldedText(name))) named.set(foldedText(name), { floor, index, room });
      choices.push({ floor, index, room, label: name !== "" ? name : `${ports.t("room")} ${index + 1}` });
    });
  });

  const ticked = entities.filter((e) => toAdd.has(e.entityId));
  const unknown: string[] = [];
  for (const e of ticked) {
    if (e.area !== null && e.area !== "" && !named.has(foldedText(e.area)) && !unknown.includes(e.area))
      unknown.push(e.area);
  }
  for (const area of unknown) {
    if (choices.length === 0 || !ports.isOpen()) break;
    const chosen = await ports.askRoom(area, choices);
    if (chosen === null) continue;
    project.floors[chosen.floor]!.setRoomName(chosen.room.centroid, chosen.room.points, area);
    named.set(foldedText(area), chosen);
  }

  let placed = 0;
  let waiting = 0;
  // Keyed by the target room and mount, so spellings of one area share their spots.
  const counters = new Map<string, number>();
  for (const e of ticked) {
    const type = deviceType(e.kind);
    const target = e.area !== null && e.area !== "" ? named.get(foldedText(e.area)) : undefined;
    if (target === undefined || e.kind === "contact") {
      project.haPending.set(e.entityId, [e.name, e.kind]);
      if (e.area !== null && e.area !== "") project.haPendingArea.set(e.entityId, e.area);
      else project.haPendingArea.delete(e.entityId);
      waiting++;
      continue;
    }
    const mount = type?.mount ?? "wall";
    const key = `${target.floor}:${target.index}|${mount}`;
    const index = counters.get(key) ?? 0;
    counters.set(key, index + 1);
    const spot = placeInRoom(
      target.room,
      e.kind === "motion" || e.kind === "radar" ? "corner" : mount,
      index,
    );
    const strip = e.kind === "led_strip";
    const pos: Point = strip ? { x: spot.x - 0.75, y: spot.y } : spot;
    const end: Point | null = strip ? { x: spot.x + 0.75, y: spot.y } : null;
    const device = new Device({
      kind: e.kind,
      name: e.name,
      pos,
      end,
      mount,
      height: type?.height ?? 1.5,
      size: e.kind === "tv" ? 55 : 0,
      show: "icon",
      entity: e.entityId,
    });
    project.floors[target.floor]!.putDevice(device);
    placed++;
  }
  toAdd.clear();
  return { placed, waiting };
}
