/**
 * A new device a little aside when another device already stands on its spot (a drop onto another device),
 * so that no icon covers another one. Where a tapped card's device lands is `free_spot.ts`.
 */

import { type Point, pointInPolygon, type Room } from "../../../model/plan/index.ts";

/** How many rings of places around a taken spot are tried. */
const RINGS = 4;

/**
 * `at`, or when a device of `taken` stands closer than `gap` to it, the nearest place in rings of `gap`
 * around it (each put through `place`, which snaps it as a new device is snapped) that keeps `gap` from
 * every taken point and stays in the room `at` lies in; `at` itself when no such place is found.
 */
export function clearSpot(
  taken: readonly Point[],
  at: Point,
  gap: number,
  place: (p: Point) => Point,
  rooms: readonly Room[],
): Point {
  const free = (p: Point) => taken.every((t) => Math.hypot(t.x - p.x, t.y - p.y) >= gap - 1e-9);
  if (free(at)) return at;
  const room = rooms.find((r) => pointInPolygon(at, r.points)) ?? null;
  for (let ring = 1; ring <= RINGS; ring++) {
    const n = 8 * ring;
    for (let k = 0; k < n; k++) {
      // Right first, then round the ring: the later device stands beside the earlier one.
      const a = (2 * Math.PI * k) / n;
      const p = place({ x: at.x + ring * gap * Math.cos(a), y: at.y + ring * gap * Math.sin(a) });
      if (free(p) && (room === null || pointInPolygon(p, room.points))) return p;
    }
  }
  return at;
}
