/**
 * Ready-made furniture models: the kind's model file is loaded once per scene and every item gets a copy of
 * it, stood centred on its place and stretched to its size (M · S · T), and tinted when it has a tint. A copy
 * that cannot be placed is taken away again, so that only the fallback (slab or boxes) is drawn.
 */

import { blueOf, greenOf, redOf } from "../../core/numbers.ts";
import type { Furniture } from "../../model/plan/index.ts";
import { type Mat4, multiply, scaling, translation } from "../math/mat4.ts";
import type { AssetId, ModelId } from "../renderer/scene_renderer.ts";
import type { Scene3D } from "../scene3d.ts";
import { MODEL_TABLE, type ModelRow } from "./model_table.ts";

interface Load {
  readonly model: Promise<ModelId>;
  /** The build a failed load belongs to: later builds try the file again. */
  failedIn: number | null;
}

const loads = new WeakMap<Scene3D, Map<string, Load>>();

/** The model of an asset key, loaded at most once per scene (once per build after a failure). */
export function loadModelOnce(s: Scene3D, key: string): Promise<ModelId> {
  let byKey = loads.get(s);
  if (!byKey) {
    byKey = new Map();
    loads.set(s, byKey);
  }
  const known = byKey.get(key);
  if (known && (known.failedIn === null || known.failedIn === s.buildGen)) return known.model;
  const load: Load = { model: s.viewer.loadModel(key), failedIn: null };
  load.model.catch(() => {
    load.failedIn = s.buildGen;
  });
  byKey.set(key, load);
  return load.model;
}

/**
 * Starts loading, all at once, every model file the floors' furniture uses, so that the build's placement,
 * which goes item by item, finds them loaded or on their way instead of fetching one file after another.
 * Failures are left to the placement, which draws the item's fallback.
 */
export function preloadModels(
  s: Scene3D,
  floors: readonly { readonly furniture: readonly Furniture[] }[],
  table = MODEL_TABLE,
): void {
  const files = new Set<string>();
  for (const f of floors)
    for (const item of f.furniture) {
      const row = table.get(item.kind);
      if (row) files.add(row.file);
    }
  for (const file of files) loadModelOnce(s, `assets/${file}`).catch(() => {});
}

/**
 * S · T: the model box moved to stand centred on the origin, then stretched to width, height and depth; null
 * for a box without extent on an axis.
 */
export function modelFit(box: ModelRow["box"], w: number, h: number, d: number): Mat4 | null {
  const [x0, y0, z0, x1, y1, z1] = box;
  if (!(x1 > x0 && y1 > y0 && z1 > z0)) return null;
  const t = translation(-(x0 + x1) / 2, -y0, -(z0 + z1) / 2);
  return multiply(scaling(w / (x1 - x0), h / (y1 - y0), d / (z1 - z0)), t);
}

/** Every material of the copy, each once, in the tint's colour with full opacity; failures are skipped. */
export function tintModel(s: Scene3D, asset: AssetId, argb: number): void {
  const rgba = [redOf(argb) / 255, greenOf(argb) / 255, blueOf(argb) / 255, 1] as const;
  const done = new Set<number>();
  for (const m of s.viewer.modelMaterials(asset)) {
    if (m === null || done.has(m)) continue;
    done.add(m);
    try {
      s.viewer.setMaterialParameter(m, "baseColorFactor", rgba);
    } catch {
      // A material that refuses the colour keeps its own.
    }
  }
}

/** Places the item's model; false when its kind has none or the model cannot be loaded or placed. */
export async function placeModel(
  s: Scene3D,
  item: Furniture,
  m: Mat4,
  table = MODEL_TABLE,
): Promise<boolean> {
  const row = table.get(item.kind);
  if (!row) return false;
  const fit = modelFit(row.box, item.width, item.height, item.depth);
  if (fit === null) return false;
  let asset: AssetId | null = null;
  try {
    const model = await loadModelOnce(s, `assets/${row.file}`);
    asset = s.viewer.addModel(model);
    s.viewer.setTransform(asset, multiply(m, fit));
    if (item.tint !== 0) tintModel(s, asset, item.tint);
    s.registerAsset(asset);
    return true;
  } catch {
    if (asset !== null) {
      try {
        s.viewer.destroyAsset(asset);
      } catch {
        // Already gone with the renderer.
      }
    }
    return false;
  }
}
