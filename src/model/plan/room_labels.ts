/**
 * Which stored room name or finish belongs to which room. A label is a (point, text) pair; it belongs to a
 * room whose outline holds its point. A room's outline is its outer boundary alone, so the outline of a room
 * that has another room standing inside it (a free ring of walls) also holds the inner room's points: such a
 * label belongs to the smallest room that holds it, and naming or finishing the outer room leaves the inner
 * room's label alone.
 */

import { distance, type Point } from "./geometry/point.ts";
import { pointInPolygon, polygonArea } from "./geometry/polygon.ts";
import type { Room } from "./geometry/room.ts";

/** Area differences below this are rounding noise between two computations of the same outline, m². */
const SAME_AREA = 1e-9;

/** A test whether a label's point belongs to the room with this outline, given all rooms of the floor. */
export function ownedBy(outline: readonly Point[], rooms: readonly Room[]): (p: Point) => boolean {
  const area = Math.abs(polygonArea(outline));
  const inner = rooms.filter((r) => r.area < area - SAME_AREA);
  return (p) => pointInPolygon(p, outline) && !inner.some((r) => pointInPolygon(p, r.points));
}

/** The first label, in list order, that belongs to the room with this outline. */
export function labelOf<T extends { readonly p: Point }>(
  labels: readonly T[],
  outline: readonly Point[],
  rooms: readonly Room[],
): T | undefined {
  const owned = ownedBy(outline, rooms);
  return labels.find((l) => owned(l.p));
}

/** The labels without those of the room with this outline, then `label` when given. */
export function relabel<T extends { readonly p: Point }>(
  labels: readonly T[],
  outline: readonly Point[],
  rooms: readonly Room[],
  label: T | null,
): T[] {
  const owned = ownedBy(outline, rooms);
  const kept = labels.filter((l) => !owned(l.p));
  if (label !== null) kept.push(label);
  return kept;
}

/** Whether `after` still holds this room: an outline of the same area round the same centroid. */
function stillThere(room: Room, after: readonly Room[]): boolean {
  return after.some((r) => Math.abs(r.area - room.area) < 1e-6 && distance(r.centroid, room.centroid) < 1e-6);
}

/**
 * The labels after an edit that split rooms (walls or dividers added): a label whose room (in `before`) is no
 * longer there and whose point now lies outside the largest of the new rooms inside that room moves to that
 * largest part, at `pointOf` it. Every other label stays as it is.
 */
export function labelsOnLargestPart<T extends { readonly p: Point }>(
  labels: readonly T[],
  before: readonly Room[],
  after: readonly Room[],
  pointOf: (room: Room) => Point,
): T[] {
  const out = [...labels];
  for (const old of before) {
    if (stillThere(old, after)) continue;
    const k = out.findIndex((l) => ownedBy(old.points, before)(l.p));
    if (k < 0) continue;
    const parts = after.filter((r) => !stillThere(r, before) && pointInPolygon(pointOf(r), old.points));
    let largest: Room | undefined;
    for (const r of parts) if (largest === undefined || r.area > largest.area) largest = r;
    if (largest === undefined || ownedBy(largest.points, after)(out[k]!.p)) continue;
    out[k] = { ...out[k]!, p: pointOf(largest) };
  }
  return out;
}
