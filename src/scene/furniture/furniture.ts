/**
 * Furniture in 3D: curtains as cloth, a ready-made model stretched to the item's size where the kind has
 * one, a textured slab for paving, decking and gravel, and otherwise the catalogue's procedural boxes,
 * batched by material. Ponds are left to the ground.
 */

import { partsFor, shade } from "../../model/furniture/index.ts";
import type { Furniture } from "../../model/plan/index.ts";
import { type Mat4, multiply, rotationY, translation } from "../math/mat4.ts";
import { vec3 } from "../math/vec3.ts";
import type { Scene3D } from "../scene3d.ts";
import { curtain } from "./curtain.ts";
import { placeModel } from "./models.ts";

const SLAB_KINDS = new Set(["paving", "deck", "gravel"]);

/** A furniture item that marks a pond, which the ground builds. */
export function isPondItem(kind: string): boolean {
  return kind === "pond" || kind.startsWith("pond_");
}

/** Translation to the item's place at its elevation above the base, then the turn by −rotation. */
export function itemTransform(s: Scene3D, item: Furniture): Mat4 {
  const p = s.worldPoint(item.pos, s.baseY + item.elevation);
  return multiply(translation(p.x, p.y, p.z), rotationY(-item.rotation));
}

export async function furniture(s: Scene3D, item: Furniture): Promise<void> {
  if (isPondItem(item.kind)) return;
  const m = itemTransform(s, item);
  if (item.kind === "curtain" || item.kind === "drape") {
    curtain(s, item, m);
    return;
  }
  if (await placeModel(s, item, m)) return;
  const w = item.width;
  const d = item.depth;
  const h = item.height;
  if (SLAB_KINDS.has(item.kind)) {
    const fallback = s.colorMat(item.color);
    const { material, tile } = await s.finishMat(item.finish !== "" ? item.finish : item.kind, fallback);
    if (tile !== null) {
      const asset = s.createAsset(s.boxGeometry(vec3(-w / 2, 0, -d / 2), vec3(w / 2, h, d / 2), tile), [
        material,
      ]);
      s.viewer.setTransform(asset, m);
      return;
    }
  }
  for (const p of partsFor(item.kind, w, d, h)) {
    const glass = p.role === "glass";
    let material = s.colorMat(shade(item.color, p.role), glass ? 0.35 : 1);
    let tile: number | null = null;
    if (item.finish !== "" && (p.role === "main" || p.role === "accent")) {
      ({ material, tile } = await s.finishMat(item.finish, material));
    }
    const lo = vec3(p.x0, p.y0, p.z0);
    const hi = vec3(p.x1, p.y1, p.z1);
    if (s.batch) s.batch.box(m, lo, hi, material, tile);
    else s.viewer.setTransform(s.createAsset(s.boxGeometry(lo, hi, tile), [material]), m);
  }
}
