/**
 * What the passes of one floor share: the room tests `inside`, `isExt` and `roomsAt`, the openings of each
 * wall with the square holes of its wall fans (`opsOf`), the walls long enough to draw, and the slab holes
 * that tall stairs of the floor below open.
 */

import { clamp } from "../../core/numbers.ts";
import {
  clampOpenings,
  type FloorData,
  Opening,
  type Point,
  pointInPolygon,
  type Wall,
} from "../../model/plan/index.ts";
import { slabHoles } from "../trims/floor_slab.ts";
import { nearestWall, STOREY_H, wallOfDevice } from "../walls/walls.ts";

export interface FloorContext {
  readonly n: number;
  readonly floor: FloorData;
  /** The walls at least 1e-6 m long, in list order. */
  readonly walls: readonly Wall[];
  readonly inside: (p: Point) => boolean;
  /** A room on exactly one side of the wall's middle. */
  readonly isExt: (w: Wall) => boolean;
  readonly opsOf: (w: Wall) => Opening[];
  readonly roomsAt: (p: Point) => Set<string>;
  readonly holes: readonly Point[][];
  /** The floor below; null on the ground floor. */
  readonly below: FloorData | null;
}

/** The square holes wall fans cut in their walls, by wall id; ids −(device id) − 1000000. */
export function wallFanOpenings(floor: FloorData): Map<number, Opening[]> {
  const out = new Map<number, Opening[]>();
  for (const d of floor.devices) {
    if (d.kind !== "wall_fan") continue;
    const wall =
      d.wallId !== 0 ? wallOfDevice(floor.walls, d.wallId) : (nearestWall(floor, d.pos)?.wall ?? null);
    if (!wall || !(wall.length >= 1e-6)) continue;
    const side = ((d.size > 0 ? d.size : 0.25) / 2) * 1.7;
    const half = side / 2;
    const c = clamp(d.height, half, STOREY_H - half);
    const dir = wall.dir;
    const at = (d.pos.x - wall.a.x) * dir.x + (d.pos.y - wall.a.y) * dir.y;
    const hole = new Opening({
      id: -d.id - 1_000_000,
      wallId: wall.id,
      type: "window",
      offset: at - half,
      width: side,
      height: side,
      sill: c - half,
      sensor: false,
      roller: false,
      contact: 0,
      garage: false,
      cover: null,
    });
    const list = out.get(wall.id) ?? [];
    list.push(hole);
    out.set(wall.id, list);
  }
  return out;
}

export function floorContext(floors: readonly FloorData[], n: number): FloorContext {
  const floor = floors[n]!;
  const inside = (p: Point) => floor.rooms.some((r) => pointInPolygon(p, r.points));
  const isExt = (w: Wall) => {
    const m = { x: (w.a.x + w.b.x) / 2, y: (w.a.y + w.b.y) / 2 };
    const q = w.perp;
    return (
      inside({ x: m.x + q.x * 0.15, y: m.y + q.y * 0.15 }) !==
      inside({ x: m.x - q.x * 0.15, y: m.y - q.y * 0.15 })
    );
  };
  const fans = wallFanOpenings(floor);
  const opsOf = (w: Wall) =>
    clampOpenings([...floor.openings.filter((o) => o.wallId === w.id), ...(fans.get(w.id) ?? [])], w.length);
  const roomsAt = (p: Point) => {
    const keys = new Set<string>();
    floor.rooms.forEach((r, i) => {
      if (pointInPolygon(p, r.points)) keys.add(`${n}:${i}`);
    });
    return keys;
  };
  return {
    n,
    floor,
    walls: floor.walls.filter((w) => w.length >= 1e-6),
    inside,
    isExt,
    opsOf,
    roomsAt,
    holes: n > 0 ? slabHoles(floors[n - 1]) : [],
    below: n > 0 ? (floors[n - 1] ?? null) : null,
  };
}
