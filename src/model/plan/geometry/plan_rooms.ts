/** Rooms of a floor from its stored walls and dividers: the walls are healed first, dividers count as walls. */

import type { Wall } from "../wall.ts";
import { healEnds } from "./heal.ts";
import { SAME_POINT } from "./point.ts";
import type { Room } from "./room.ts";
import { roomsOfSegments, type Segment } from "./rooms.ts";

/**
 * The walls with almost-joined ends snapped together (same ids, railings and finishes), without walls that
 * healing shrank to 1e-6 m or less. Walls whose ends stay are the stored objects; the stored list is not changed.
 */
export function healedWalls(walls: readonly Wall[]): Wall[] {
  const ends = healEnds(walls);
  const out: Wall[] = [];
  ends.forEach((e, i) => {
    const w = walls[i]!;
    const healed = e === w ? w : w.copyWith({ a: e.a, b: e.b });
    if (healed.length > SAME_POINT) out.push(healed);
  });
  return out;
}

/**
 * The rooms of the healed walls and the dividers, with `extra` segments treated as further dividers (the
 * editor's live preview while a divider is drawn). Nothing is stored.
 */
export function detectRooms(
  walls: readonly Wall[],
  dividers: readonly Segment[],
  extra: readonly Segment[] = [],
): Room[] {
  const segments: Segment[] = healedWalls(walls);
  for (const d of dividers) segments.push(d);
  for (const d of extra) segments.push(d);
  return roomsOfSegments(segments);
}
