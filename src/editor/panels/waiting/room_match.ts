/**
 * Which named room an entity belongs in: by its area in its source, else by the words of its own and its
 * device's names. Room names and texts are compared normalised (lower case, Romanian letters without their
 * marks, trimmed) and as whole words, so "Hol" is not found in "alcohol".
 */

import type { PlanModel, Room } from "../../../model/plan/index.ts";
import type { EditorLive } from "../../editor_view.ts";
import { displayName } from "../library/free_counts.ts";

const MARKS: ReadonlyMap<string, string> = new Map([
  ["ă", "a"],
  ["â", "a"],
  ["î", "i"],
  ["ș", "s"],
  ["ş", "s"],
  ["ț", "t"],
  ["ţ", "t"],
]);

/** Lower case, the Romanian letters ă â î ș ş ț ţ as a a i s s t t, trimmed. */
export function foldedName(text: string): string {
  let out = "";
  for (const ch of text.toLowerCase()) out += MARKS.get(ch) ?? ch;
  return out.trim();
}

export interface NamedRoom {
  readonly room: Room;
  readonly name: string;
  /** The normalised name. */
  readonly norm: string;
}

/**
 * The floor's rooms that carry a name, longest normalised name first (equal lengths in detection order), so
 * that "living room 2" is tried before "living room". A name that normalises to "" names no room.
 */
export function namedRooms(plan: PlanModel, rooms: readonly Room[]): NamedRoom[] {
  const out: NamedRoom[] = [];
  for (const room of rooms) {
    const name = plan.roomNameOf(room.points, rooms);
    if (name === null || name.trim() === "") continue;
    const norm = foldedName(name);
    if (norm === "") continue;
    out.push({ room, name, norm });
  }
  return out.sort((a, b) => b.norm.length - a.norm.length);
}

/** Whether `part` stands in `text` as whole words (bounded by the text's ends or by non-letters). */
export function holdsWords(text: string, part: string): boolean {
  if (part === "") return false;
  let from = 0;
  for (;;) {
    const at = text.indexOf(part, from);
    if (at < 0) return false;
    const before = at === 0 ? "" : text[at - 1]!;
    const after = text[at + part.length] ?? "";
    if (!isWordChar(before) && !isWordChar(after)) return true;
    from = at + 1;
  }
}

function isWordChar(ch: string): boolean {
  return ch !== "" && /[\p{L}\p{N}]/u.test(ch);
}

/**
 * The room for an entity: the room whose name equals its area, else one whose name holds the area or is
 * held by it; without a match, the first room whose name stands in the entity's name followed by its
 * device's name.
 */
export function roomOf(live: EditorLive, rooms: readonly NamedRoom[], entity: string): NamedRoom | null {
  const area = live.areaOf(entity);
  if (area !== null) {
    const a = foldedName(area);
    if (a !== "") {
      const same = rooms.find((r) => r.norm === a);
      if (same !== undefined) return same;
      const near = rooms.find((r) => holdsWords(r.norm, a) || holdsWords(a, r.norm));
      if (near !== undefined) return near;
    }
  }
  const device = live.deviceOf.get(entity);
  const deviceName = device === undefined ? "" : (live.deviceNames.get(device) ?? "");
  const text = foldedName(`${displayName(live, entity)} ${deviceName}`);
  return rooms.find((r) => holdsWords(text, r.norm)) ?? null;
}
