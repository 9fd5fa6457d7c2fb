/**
 * The room a device stands in, one answer for its label and its light: the first room whose outline holds the
 * device's anchor, else the room with an edge nearest to it within 0.45 m.
 */

import type { Device, FloorData, Point } from "../../model/plan/index.ts";
import { closestOnSegment, pointInPolygon } from "../../model/plan/index.ts";

const NEAR = 0.45;

/** The plan point a device's room is found from: its position, or the middle point of a drawn free path. */
export function roomAnchor(d: Device): Point {
  if (d.wallId !== 0) return d.pos;
  if (d.path.length >= 2) return d.path[Math.floor(d.path.length / 2)]!;
  return d.pos;
}

/** Index of the device's room in the floor's room list, or −1. */
export function deviceRoom(floor: FloorData, d: Device): number {
  const p = roomAnchor(d);
  const rooms = floor.rooms;
  for (let i = 0; i < rooms.length; i++) if (pointInPolygon(p, rooms[i]!.points)) return i;
  let best = NEAR;
  let found = -1;
  for (let i = 0; i < rooms.length; i++) {
    const pts = rooms[i]!.points;
    for (let k = 0; k < pts.length; k++) {
      const q = closestOnSegment(p, pts[k]!, pts[(k + 1) % pts.length]!);
      const dist = Math.hypot(p.x - q.x, p.y - q.y);
      if (dist < best) {
        best = dist;
        found = i;
      }
    }
  }
  return found;
}
