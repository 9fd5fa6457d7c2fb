/**
 * The default spot of the i-th new device of a mount kind in a room: ceiling devices around the centroid,
 * wall devices along the longest edges, corner and floor devices near the corners, each pulled a little
 * towards the centroid so that it lands inside the room.
 */

import { lerp, type Point, pullTowards } from "./point.ts";
import type { Room } from "./room.ts";

export function placeInRoom(room: Room, mount: string, i: number): Point {
  const c = room.centroid;
  const pts = room.points;
  const n = pts.length;
  if (n <= 2) return { x: c.x + ((i % 3) - 1) * 0.5, y: c.y + Math.floor(i / 3) * 0.5 };
  switch (mount) {
    case "ceiling": {
      if (i === 0) return c;
      const theta = ((i - 1) * 2 * Math.PI) / 5;
      const r = Math.min(1, Math.sqrt(Math.max(0, room.area)) / 4);
      return { x: c.x + Math.cos(theta) * r, y: c.y + Math.sin(theta) * r };
    }
    case "wall": {
      const edges = pts.map((p, k) => ({
        p,
        q: pts[(k + 1) % n]!,
        len: Math.hypot(pts[(k + 1) % n]!.x - p.x, pts[(k + 1) % n]!.y - p.y),
      }));
      // Longest first; the sort is stable, so equal lengths keep their outline order.
      edges.sort((e, f) => f.len - e.len);
      const edge = edges[i % n]!;
      const p = lerp(edge.p, edge.q, Math.floor(i / n) % 2 === 0 ? 0.3 : 0.7);
      return pulled(p, c, 0.15);
    }
    case "corner":
      return pulled(pts[i % n]!, c, 0.25);
    default:
      return pulled(pts[i % n]!, c, 0.45);
  }
}

function pulled(p: Point, c: Point, most: number): Point {
  const d = Math.hypot(p.x - c.x, p.y - c.y);
  if (d <= 1e-6) return p;
  return pullTowards(p, c, Math.min(most, 0.8 * d));
}
