/** Horizontal meshes from plan polygons, and the bounding rectangle of a point list. */

import { type Point, polygonArea } from "../../model/plan/index.ts";
import { emptyLists, geometryOf } from "../mesh/mesh_lists.ts";
import type { AssetId, MaterialId } from "../renderer/scene_renderer.ts";
import type { Scene3D } from "../scene3d.ts";

export interface PlanBounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Least and greatest x and y of a non-empty list. */
export function bounds(points: readonly Point[]): PlanBounds {
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (const p of points) {
    left = Math.min(left, p.x);
    right = Math.max(right, p.x);
    top = Math.min(top, p.y);
    bottom = Math.max(bottom, p.y);
  }
  return { left, top, right, bottom };
}

/** Whether two rectangles overlap; touching counts. */
export function boundsMeet(a: PlanBounds, b: PlanBounds): boolean {
  return a.right >= b.left && a.left <= b.right && a.bottom >= b.top && a.top <= b.bottom;
}

/**
 * One horizontal mesh at world height y from every polygon with an area, each fanned from its first point
 * (after turning it to face up), UVs the plan metres over the tile so textures stay anchored to the plan.
 * Nothing is created when no polygon gives a triangle.
 */
export function flat(
  s: Scene3D,
  polygons: readonly (readonly Point[])[],
  material: MaterialId,
  y: number,
  tile = 1,
): AssetId | null {
  const l = emptyLists();
  for (const poly of polygons) {
    if (poly.length < 3) continue;
    const area = polygonArea(poly);
    if (Math.abs(area) < 5e-10) continue;
    const pts = area > 0 ? [...poly].reverse() : poly;
    const k = l.positions.length / 3;
    for (const p of pts) {
      l.positions.push(p.x - s.centre.x, y, p.y - s.centre.y);
      l.normals.push(0, 1, 0);
      l.uvs.push(p.x / tile, p.y / tile);
    }
    for (let j = 1; j + 1 < pts.length; j++) l.indices.push(k, k + j, k + j + 1);
  }
  if (l.indices.length === 0) return null;
  return s.createAsset(geometryOf(l), [material]);
}
