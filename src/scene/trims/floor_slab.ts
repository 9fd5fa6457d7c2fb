/**
 * Floor slabs: each room's outline laid 5 mm above its storey's base, with the convex footprints of tall
 * stairs of the floor below cut out, as one geometry per room; and over the rooms of the floor below that
 * this floor leaves uncovered, their top as a flat roof, so that an upper room stands on a closed storey.
 */

import { stairOpenings } from "../../model/furniture/index.ts";
import {
  type FloorData,
  type Furniture,
  type Point,
  type Stair,
  subtractConvex,
  triangulate,
} from "../../model/plan/index.ts";
import { flat } from "../ground/flat.ts";
import type { MaterialId } from "../renderer/scene_renderer.ts";
import type { Scene3D } from "../scene3d.ts";

/** A stair at least this high reaches the floor above and opens its slab, m. */
const THROUGH_H = 2.08;

/** The triangles of an outline as point lists. */
export function triangles(outline: readonly Point[]): Point[][] {
  const idx = triangulate(outline);
  const out: Point[][] = [];
  for (let t = 0; t + 2 < idx.length; t += 3)
    out.push([outline[idx[t]!]!, outline[idx[t + 1]!]!, outline[idx[t + 2]!]!]);
  return out;
}

/** The holes the floor below opens in a floor's slabs: tall stair items, then tall drawn stairs. */
export function slabHoles(below: FloorData | undefined): Point[][] {
  if (!below) return [];
  const out: Point[][] = [];
  const tall = (x: Furniture | Stair) => x.height >= THROUGH_H;
  for (const item of below.furniture) if (tall(item)) out.push(...stairOpenings(item));
  for (const st of below.stairs) if (tall(st)) out.push(...st.footprint);
  return out;
}

/** One room's slab with the holes cut out; nothing when the outline gives no triangle. */
export function floorSlab(
  s: Scene3D,
  outline: readonly Point[],
  material: MaterialId,
  holes: readonly (readonly Point[])[],
  tile: number,
): void {
  let pieces = triangles(outline);
  if (pieces.length === 0) return;
  for (const hole of holes) pieces = pieces.flatMap((p) => subtractConvex(p, hole));
  flat(s, pieces, material, s.baseY + 0.005, tile);
}

/** Every room of the floor gets its slab in its finish, or in one of the three floor colours by room index. */
export async function floorSlabs(
  s: Scene3D,
  floor: FloorData,
  holes: readonly (readonly Point[])[],
): Promise<void> {
  for (let i = 0; i < floor.rooms.length; i++) {
    const fallback = s.floorMats[i % s.floorMats.length]!;
    const { material, tile } = await s.finishMat(floor.finishes[i] ?? null, fallback);
    floorSlab(s, floor.rooms[i]!.points, material, holes, tile ?? 1);
  }
}

/**
 * The top of the floor below where this floor has no room: each lower room's outline without this floor's
 * rooms and the stair holes, as convex pieces. None on the ground floor.
 */
export function roofPieces(
  floor: FloorData,
  below: FloorData | null,
  holes: readonly (readonly Point[])[],
): Point[][] {
  if (below === null) return [];
  // Triangles are convex, as the cut needs: the rooms of this floor go out triangle by triangle.
  const cuts = [...floor.rooms.flatMap((r) => triangles(r.points)), ...holes];
  const pieces: Point[][] = [];
  for (const r of below.rooms) {
    let left = triangles(r.points);
    for (const cut of cuts) left = left.flatMap((p) => subtractConvex(p, cut));
    pieces.push(...left);
  }
  return pieces;
}

/** The roof pieces laid 2 mm above the base (under this floor's own slabs), in the wall tops' material. */
export function roofSlabs(
  s: Scene3D,
  floor: FloorData,
  below: FloorData | null,
  holes: readonly (readonly Point[])[],
): void {
  const pieces = roofPieces(floor, below, holes);
  if (pieces.length > 0) flat(s, pieces, s.capMat, s.baseY + 0.002, 1);
}
