/**
 * Devices on walls: a wall's elevation frame (x along the wall from its end `a`, y up), where a device sits
 * in it, the face of the wall a device goes on, and the device a light editor's answer places on a wall.
 */

import {
  closestOnSegment,
  type Device,
  type Point,
  pointInPolygon,
  type Room,
  type Wall,
} from "../../../model/plan/index.ts";
import type { WallLightResult } from "../../elevation/wall_light_inputs.ts";

/** A device on a wall stands this far in front of the wall's face. */
export const ON_WALL_OFF = 0.12;
/** Strip ends that meet a wall on the floor or ceiling lie this far in front of its face. */
export const JOINT_OFF = 0.13;

/** The plan point of an elevation x at `off` metres in front of the wall's face on `side`. */
export function wallPoint(w: Wall, x: number, side: number, off: number): Point {
  const u = w.dir;
  const n = w.perp;
  return { x: w.a.x + u.x * x + n.x * side * off, y: w.a.y + u.y * x + n.y * side * off };
}

/** The distance along the wall of a plan point's projection, clamped to the wall. */
export function alongWall(w: Wall, p: Point): number {
  const u = w.dir;
  const t = (p.x - w.a.x) * u.x + (p.y - w.a.y) * u.y;
  return Math.min(Math.max(t, 0), w.length);
}

/** The device's point in the wall's elevation: along the wall (clamped) and its height. */
export function wallX(d: Device, w: Wall): Point {
  return { x: alongWall(w, d.pos), y: d.height };
}

/** Signed distance of a plan point from the wall's line, along its normal. */
function sg(w: Wall, p: Point): number {
  const n = w.perp;
  return (p.x - w.a.x) * n.x + (p.y - w.a.y) * n.y;
}

/**
 * The face on which P lies: clearly on one side; else the side a dragged device came from; else the side
 * with a room next to the wall; else by the sign.
 */
export function sideOf(w: Wall, p: Point, rooms: readonly Room[], from: Point | null = null): number {
  const v = sg(w, p);
  if (Math.abs(v) > ON_WALL_OFF) return v >= 0 ? 1 : -1;
  if (from !== null && Math.abs(sg(w, from)) > 0.02) return sg(w, from) >= 0 ? 1 : -1;
  const c = closestOnSegment(p, w.a, w.b);
  const n = w.perp;
  const plus = rooms.some((r) => pointInPolygon({ x: c.x + n.x * 0.3, y: c.y + n.y * 0.3 }, r.points));
  const minus = rooms.some((r) => pointInPolygon({ x: c.x - n.x * 0.3, y: c.y - n.y * 0.3 }, r.points));
  if (plus !== minus) return plus ? 1 : -1;
  return v >= 0 ? 1 : -1;
}

/**
 * The face a device put onto the wall at P goes on: the side where it was dropped (the room's side), so a
 * light dropped inside a room faces that room whichever way the wall was drawn.
 */
export function lightSide(w: Wall, p: Point, rooms: readonly Room[], from: Point | null = null): number {
  return sideOf(w, p, rooms, from);
}

/**
 * The device as the light editor's answer places it on the wall: a strip's ends (smallest and largest x)
 * or a point 0.12 m in front of the face, its heights, its path and label. Name, size, links, colour, icon,
 * side, texts and rotation stay as they were.
 */
export function onWall(
  d: Device,
  w: Wall,
  r: Pick<WallLightResult, "path" | "label" | "kind" | "show" | "entity">,
): Device {
  const p = r.path;
  const strip = p.length >= 2;
  // `pos` is the end at the smallest x and `end` the one at the largest, and each takes the height of its
  // own vertex, whichever way the strip was drawn.
  let lo = p[0]!;
  let hi = p[0]!;
  for (const q of p) {
    if (q.x < lo.x) lo = q;
    if (q.x >= hi.x) hi = q;
  }
  const pos = wallPoint(w, lo.x, d.side, ON_WALL_OFF);
  const end = strip ? wallPoint(w, hi.x, d.side, ON_WALL_OFF) : null;
  const placed = d.copyWith({
    kind: r.kind ?? d.kind,
    show: r.show ?? d.show,
    entity: r.entity ?? "",
    mount: "wall",
    wallId: w.id,
    pos,
    ...(end === null ? { noEnd: true } : { end }),
    height: lo.y,
    path: strip ? p : [],
    labelAt: r.label,
  });
  return withH2(placed, strip ? hi.y : null);
}

/** A copy with the height at `end` set (it has no copy parameter: it is carried over by every copy). */
export function withH2(d: Device, h2: number | null): Device {
  if (d.h2 === h2) return d;
  return Object.assign(Object.create(Object.getPrototypeOf(d)), d, { h2 }) as Device;
}
