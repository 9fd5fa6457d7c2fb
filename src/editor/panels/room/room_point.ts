/**
 * The plan point a room's name is stored at: its centroid when that lies inside the room, else the point
 * farthest from its outline (the pole of inaccessibility), so the name of an L- or U-shaped room never lands
 * in its neighbour. The new-room question compares rooms by the same point.
 */

import { type Point, pointInPolygon, type Room } from "../../../model/plan/index.ts";
import { segmentDistanceXY } from "../../points.ts";

/** Distance from (x, y) to the outline, positive inside and negative outside. */
function signedDistance(x: number, y: number, outline: readonly Point[]): number {
  let d = Number.POSITIVE_INFINITY;
  for (let i = 0, j = outline.length - 1; i < outline.length; j = i++) {
    d = Math.min(d, segmentDistanceXY(x, y, outline[j]!, outline[i]!));
  }
  return pointInPolygon({ x, y }, outline) ? d : -d;
}

interface Cell {
  readonly x: number;
  readonly y: number;
  readonly h: number;
  readonly d: number;
  /** The most any point of the cell can reach. */
  readonly max: number;
}

function cell(x: number, y: number, h: number, outline: readonly Point[]): Cell {
  const d = signedDistance(x, y, outline);
  return { x, y, h, d, max: d + h * Math.SQRT2 };
}

/** The point inside the outline farthest from its edges, to within `precision` metres. */
export function poleOfInaccessibility(outline: readonly Point[], precision = 0.01): Point {
  if (outline.length < 3) return outline[0] ?? { x: 0, y: 0 };
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const p of outline) {
    minX = Math.min(minX, p.x);
    minY = Math.min(minY, p.y);
    maxX = Math.max(maxX, p.x);
    maxY = Math.max(maxY, p.y);
  }
  const size = Math.min(maxX - minX, maxY - minY);
  if (size <= 0) return { x: minX, y: minY };
  const h0 = size / 2;
  let queue: Cell[] = [];
  for (let x = minX; x < maxX; x += size) {
    for (let y = minY; y < maxY; y += size) queue.push(cell(x + h0, y + h0, h0, outline));
  }
  let best = cell((minX + maxX) / 2, (minY + maxY) / 2, 0, outline);
  for (const c of queue) if (c.d > best.d) best = c;
  // Cells are split best-first until none can beat the best point found by more than the precision.
  while (queue.length > 0) {
    let k = 0;
    for (let i = 1; i < queue.length; i++) if (queue[i]!.max > queue[k]!.max) k = i;
    const c = queue[k]!;
    queue[k] = queue[queue.length - 1]!;
    queue.pop();
    if (c.d > best.d) best = c;
    if (c.max - best.d <= precision) continue;
    const h = c.h / 2;
    for (const [dx, dy] of [
      [-h, -h],
      [h, -h],
      [-h, h],
      [h, h],
    ] as const) {
      queue.push(cell(c.x + dx, c.y + dy, h, outline));
    }
    if (queue.length > 20000) queue = queue.filter((q) => q.max - best.d > precision);
  }
  return { x: best.x, y: best.y };
}

/** The point a room's name and the new-room question use: the centroid when inside, else the pole. */
export function roomPoint(room: Room): Point {
  const c = room.centroid;
  return pointInPolygon(c, room.points) ? c : poleOfInaccessibility(room.points);
}
