/**
 * Devices mounted on walls when the wall network changes. A device on a wall (a wall light, an LED strip, a
 * readout) refers to its wall by id and, for strips and labels, keeps its points as (distance along the wall,
 * height) pairs. When its wall is cut, the device follows the piece that holds it; when its wall is removed or
 * no piece holds it, it is taken off the wall and its points become plan points where they were, so that it
 * never refers to a wall that no longer exists and nothing the user set up is lost.
 */

import type { Wall } from "../wall.ts";
import type { Point } from "./point.ts";

/** What these edits read and change of a device. */
export interface WallMounted<D> {
  readonly wallId: number;
  readonly pos: Point;
  readonly end: Point | null;
  readonly path: readonly Point[];
  readonly labelAt: Point | null;
  copyWith(c: { wallId?: number; side?: number; path?: readonly Point[]; labelAt?: Point }): D;
}

/** The stretch of its wall a device takes, as distances from the wall's end `a`; null when the wall has no length. */
export function spanOnWall(device: WallMounted<unknown>, wall: Wall): [number, number] | null {
  const len = wall.length;
  if (!(len > 0) || !Number.isFinite(len)) return null;
  const along = (p: Point): number =>
    ((p.x - wall.a.x) * (wall.b.x - wall.a.x) + (p.y - wall.a.y) * (wall.b.y - wall.a.y)) / len;
  const ts = device.path.length > 0 ? device.path.map((p) => p.x) : [along(device.pos)];
  if (device.path.length === 0 && device.end !== null) ts.push(along(device.end));
  return [Math.min(...ts), Math.max(...ts)];
}

/** The device moved along its wall onto another wall whose end `a` lies `shift` metres further along. */
export function remountShifted<D>(device: WallMounted<D>, wallId: number, shift: number): D {
  const move = (p: Point): Point => ({ x: p.x - shift, y: p.y });
  return device.copyWith({
    wallId,
    path: device.path.map(move),
    ...(device.labelAt !== null ? { labelAt: move(device.labelAt) } : {}),
  });
}

/** The device taken off `wall`: no wall id, and its wall points turned into plan points along the wall's line. */
export function unmountFromWall<D>(device: WallMounted<D>, wall: Wall): D {
  const len = wall.length;
  const ux = len > 0 && Number.isFinite(len) ? (wall.b.x - wall.a.x) / len : 0;
  const uy = len > 0 && Number.isFinite(len) ? (wall.b.y - wall.a.y) / len : 0;
  const onPlan = (p: Point): Point => ({ x: wall.a.x + ux * p.x, y: wall.a.y + uy * p.x });
  return device.copyWith({
    wallId: 0,
    side: 1,
    path: device.path.map(onPlan),
    ...(device.labelAt !== null ? { labelAt: onPlan(device.labelAt) } : {}),
  });
}

/**
 * The devices with every device on one of the removed walls taken off it. The same list comes back when no
 * device was on them, so an unchanged list stays shared with the undo snapshots.
 */
export function devicesOffWalls<D extends WallMounted<D>>(
  devices: readonly D[],
  removed: readonly Wall[],
): readonly D[] {
  if (removed.length === 0) return devices;
  const byId = new Map<number, Wall>();
  for (const w of removed) if (!byId.has(w.id)) byId.set(w.id, w);
  let changed = false;
  const out = devices.map((d) => {
    const wall = d.wallId !== 0 ? byId.get(d.wallId) : undefined;
    if (wall === undefined) return d;
    changed = true;
    return unmountFromWall(d, wall);
  });
  return changed ? out : devices;
}
