/**
 * Where a device from the library lands: a tapped card's device in the room under the middle of the canvas,
 * or else in the room nearest to that middle (at its name point); and any new device a little aside when
 * another device already stands on its spot, so that no icon covers another one.
 */

import { closestOnSegment, type Point, pointInPolygon, type Room } from "../../../model/plan/index.ts";
import { roomPoint } from "../room/room_point.ts";

/** The distance from a point to a room's outline; 0 inside it. */
function distanceToRoom(p: Point, room: Room): number {
  if (pointInPolygon(p, room.points)) return 0;
  let best = Number.POSITIVE_INFINITY;
  const pts = room.points;
  for (let i = 0; i < pts.length; i++) {
    const q = closestOnSegment(p, pts[i]!, pts[(i + 1) % pts.length]!);
    best = Math.min(best, Math.hypot(p.x - q.x, p.y - q.y));
  }
  return best;
}

/** The spot of a tapped card: `centre` when it lies in a room or there is none, else the nearest room's point. */
export function librarySpot(rooms: readonly Room[], centre: Point): Point {
  let nearest: Room | null = null;
  let best = Number.POSITIVE_INFINITY;
  for (const r of rooms) {
    if (r.points.length < 3) continue;
    const d = distanceToRoom(centre, r);
    if (d === 0) return centre;
    if (d < best) {
      best = d;
      nearest = r;
    }
  }
  return nearest === null ? centre : roomPoint(nearest);
}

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
