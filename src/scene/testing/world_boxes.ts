/** World-space bounds of recorded assets, for tests that check what a builder placed where. */

import { transformPoint } from "../math/mat4.ts";
import type { Vec3 } from "../math/vec3.ts";
import type { RecordingRenderer } from "../renderer/recording_renderer.ts";
import type { AssetId } from "../renderer/scene_renderer.ts";

export interface WorldBox {
  readonly id: AssetId;
  readonly min: Vec3;
  readonly max: Vec3;
  readonly material: number;
}

const r6 = (x: number) => Math.round(x * 1e6) / 1e6;

/** The bounds of each live asset (in creation order) after its transform, rounded to the micrometre. */
export function worldBoxes(r: RecordingRenderer, ids?: readonly AssetId[]): WorldBox[] {
  const out: WorldBox[] = [];
  for (const a of r.assets.values()) {
    if (a.destroyed || (ids && !ids.includes(a.id))) continue;
    const p = a.geometry.positions;
    let min = { x: Infinity, y: Infinity, z: Infinity };
    let max = { x: -Infinity, y: -Infinity, z: -Infinity };
    for (let i = 0; i < p.length; i += 3) {
      const q = a.transform
        ? transformPoint(a.transform, { x: p[i]!, y: p[i + 1]!, z: p[i + 2]! })
        : { x: p[i]!, y: p[i + 1]!, z: p[i + 2]! };
      min = { x: Math.min(min.x, q.x), y: Math.min(min.y, q.y), z: Math.min(min.z, q.z) };
      max = { x: Math.max(max.x, q.x), y: Math.max(max.y, q.y), z: Math.max(max.z, q.z) };
    }
    out.push({
      id: a.id,
      min: { x: r6(min.x), y: r6(min.y), z: r6(min.z) },
      max: { x: r6(max.x), y: r6(max.y), z: r6(max.z) },
      material: a.materials[0]!,
    });
  }
  return out;
}

/** The assets created from the mark on (the renderer's asset count before). */
export function createdSince(r: RecordingRenderer, mark: number): AssetId[] {
  return [...r.assets.keys()].slice(mark);
}

/** Every vertex of the assets in world space: for batched assets, whose bounds span many pieces. */
export function worldPoints(r: RecordingRenderer, ids: readonly AssetId[]): Vec3[] {
  const out: Vec3[] = [];
  for (const id of ids) {
    const a = r.assets.get(id)!;
    const p = a.geometry.positions;
    for (let i = 0; i < p.length; i += 3) {
      const q = { x: p[i]!, y: p[i + 1]!, z: p[i + 2]! };
      out.push(a.transform ? transformPoint(a.transform, q) : q);
    }
  }
  return out;
}
