/**
 * Naming rooms: the rename dialog's result stored at the room's name point, and the question for the
 * names of the rooms an edit has just made, asked one room at a time.
 */

import type { Point, Room } from "../../../model/plan/index.ts";
import type { EditorViewState } from "../../editor_state.ts";
import type { RoomMark } from "../../panels_port.ts";
import { placeWaitingInto } from "../waiting/auto_place.ts";
import { roomPoint } from "./room_point.ts";

/** The rename dialog: the text on OK or an area chip, or null. */
export type AskName = (room: Room, initial: string, title: string) => Promise<string | null>;

/** The room's name as shown: its stored name, else the word for room and its 1-based place in the list. */
export function roomLabel(s: EditorViewState, room: Room): string {
  const stored = s.plan.roomNameOf(room.points, s.rooms);
  if (stored !== null) return stored;
  const index = s.rooms.findIndex((r) => r === room || samePoints(r.points, room.points));
  return `${s.tr.t("room")} ${index + 1}`;
}

function samePoints(a: readonly Point[], b: readonly Point[]): boolean {
  return a.length === b.length && a.every((p, i) => p.x === b[i]!.x && p.y === b[i]!.y);
}

/** Opens the rename dialog and stores the name at the room's name point (an empty name removes it). */
export async function renameRoom(
  s: EditorViewState,
  ask: AskName,
  room: Room,
  title?: string,
): Promise<void> {
  const gen = s.gen;
  const text = await ask(room, roomLabel(s, room), title ?? s.tr.t("renameRoom"));
  if (text === null || !s.mounted || s.gen !== gen) return;
  s.update(() => s.plan.setRoomName(roomPoint(room), room.points, text));
  s.changed();
  // The entities waiting for an area of this name go into the room now.
  placeWaitingInto(s, room, text);
}

/** Whether a room existed before the edit: a mark within 0.05 m of its point with an area within 0.05. */
function isOld(room: Room, before: readonly RoomMark[]): boolean {
  const c = room.centroid;
  return before.some(
    (m) => Math.hypot(m.centroid.x - c.x, m.centroid.y - c.y) < 0.05 && Math.abs(m.area - room.area) < 0.05,
  );
}

/** Asks a name for every new unnamed room, while a live source is connected and Home Assistant has areas. */
export async function askNewRooms(
  s: EditorViewState,
  ask: AskName,
  before: readonly RoomMark[],
): Promise<void> {
  const live = s.view.live;
  if (!(live.anyOnline?.value ?? false) || (live.areaNames ?? []).length === 0) return;
  const gen = s.gen;
  for (const room of [...s.rooms]) {
    if (isOld(room, before)) continue;
    if ((s.plan.roomNameOf(room.points, s.rooms) ?? "").trim() !== "") continue;
    if (!s.mounted || s.gen !== gen) return;
    s.update(() => (s.selRoomPoint = roomPoint(room)));
    await renameRoom(s, ask, room, s.tr.t("newRoomArea"));
    if (!s.mounted || s.gen !== gen) return;
    s.update(() => (s.selRoomPoint = null));
  }
}
