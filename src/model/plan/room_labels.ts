/**
 * Which stored room name or finish belongs to which room. A label is a (point, text) pair; it belongs to a
 * room whose outline holds its point. A room's outline is its outer boundary alone, so the outline of a room
 * that has another room standing inside it (a free ring of walls) also holds the inner room's points: such a
 * label belongs to the smallest room that holds it, and naming or finishing the outer room leaves the inner
 * room's label alone.
 */

import type { Point } from "./geometry/point.ts";
import { _polyArea, pointInPolygon } from "./geometry/polygon.ts";
import type { Room } from "./geometry/room.ts";

/** Area differences below this are rounding noise between two computations of the same outline, m². */
const SAME_AREA = 1e-9;

/** A test whether a label's point belongs to the room with this outline, given all rooms of the floor. */
export function ownedBy(outline: readonly Point[], rooms: readonly Room[]): (p: Point) => boolean {
  const area = Math.abs(_polyArea(outline));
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
