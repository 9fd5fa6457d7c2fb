/**
 * The scene's mesh and material operations: assets registered in the current group, batching of a layer's boxes
 * by material, boxes in a wall's frame, bars between two points, and the lit-material maker with its caches.
 */

import { blueOf, greenOf, redOf } from "../../core/numbers.ts";
import type { Wall } from "../../model/plan/index.ts";
import { type Mat4, multiply, rotationY, rotationZ, translation } from "../math/mat4.ts";
import { type Vec3, vec3 } from "../math/vec3.ts";
import type { AssetId, GeometryData, MaterialId } from "../renderer/scene_renderer.ts";
import type { Scene3D } from "../scene3d.ts";
import { Batch } from "./batch.ts";
import { pushBox } from "./box_faces.ts";
import { emptyLists, geometryOf } from "./mesh_lists.ts";

/**
 * The renderer's standard lit material: blended below alpha 1, metallic 0, rough 1. A blended material is
 * double-sided unless the caller says otherwise: a sheet (glass, cloth, water) must show from both sides, but a
 * closed solid drawn double-sided blends its far faces under its near ones, so its colour covers what stands
 * behind twice and looks far less see-through than its alpha.
 */
export function litMaterial(
  scene: Scene3D,
  r: number,
  g: number,
  b: number,
  a = 1,
  doubleSided = a < 1,
): MaterialId {
  const v = scene.viewer;
  const m = v.createMaterial({ shading: "lit", blend: a < 1, doubleSided });
  v.setMaterialParameter(m, "baseColorIndex", -1);
  v.setMaterialParameter(m, "baseColorFactor", [r, g, b, a]);
  v.setMaterialParameter(m, "metallicFactor", 0);
  v.setMaterialParameter(m, "roughnessFactor", 1);
  return m;
}

/**
 * A lit material that belongs to the running build (a pond's or a curtain's own): the next build destroys it
 * after the assets that use it, where a cached material stays for the life of the scene.
 */
export function buildLit(
  scene: Scene3D,
  r: number,
  g: number,
  b: number,
  a = 1,
  doubleSided = a < 1,
): MaterialId {
  const m = litMaterial(scene, r, g, b, a, doubleSided);
  scene.buildMats.push(m);
  return m;
}

/**
 * A lit material of the colour's red, green and blue bytes (its alpha byte ignored) with that alpha, one
 * instance per colour and alpha for the life of the scene. The key holds both, so two translucent requests of
 * one colour with different alphas, or a translucent colour and the opaque colour next to it, never share.
 */
export function colorMat(scene: Scene3D, argb: number, alpha = 1): MaterialId {
  const a = Math.min(alpha, 1);
  const key = `${(argb & 0xffffff).toString(16)}/${a}`;
  let m = scene.colorMats.get(key);
  if (m === undefined) {
    m = litMaterial(scene, redOf(argb) / 255, greenOf(argb) / 255, blueOf(argb) / 255, a);
    scene.colorMats.set(key, m);
  }
  return m;
}

/** The opaque double-sided material of a heating body's colour, cached by colour. */
export function heatMat(scene: Scene3D, argb: number): MaterialId {
  const key = argb >>> 0;
  let m = scene.heatMats.get(key);
  if (m === undefined) {
    m = litMaterial(scene, redOf(argb) / 255, greenOf(argb) / 255, blueOf(argb) / 255, 1, true);
    scene.heatMats.set(key, m);
  }
  return m;
}

/** Creates the asset and registers it in the current group. */
export function create(scene: Scene3D, geometry: GeometryData, materials: readonly MaterialId[]): AssetId {
  return registerAsset(scene, scene.viewer.createAsset(geometry, materials));
}

export function registerAsset(scene: Scene3D, asset: AssetId): AssetId {
  let list = scene.groups.get(scene.group);
  if (!list) {
    list = [];
    scene.groups.set(scene.group, list);
  }
  list.push(asset);
  return asset;
}

/**
 * Runs the pass with a fresh batch open, puts the previous batch back (also when the pass fails, which drops
 * the new batch unflushed) and flushes: one asset per material that received triangles.
 */
export async function batched(scene: Scene3D, pass: () => Promise<void> | void): Promise<AssetId[]> {
  const before = scene.batch;
  const b = new Batch();
  scene.batch = b;
  try {
    await pass();
  } finally {
    scene.batch = before;
  }
  return flush(scene, b);
}

export function flush(scene: Scene3D, b: Batch): AssetId[] {
  const out: AssetId[] = [];
  for (const [material, lists] of b.byMaterial) {
    if (lists.indices.length === 0) continue;
    out.push(create(scene, geometryOf(lists), [material]));
  }
  return out;
}

/** A six-face box lo..hi in its own coordinates, UVs in tiles of `tile` metres (0 without a tile). */
export function boxGeometry(lo: Vec3, hi: Vec3, tile: number | null): GeometryData {
  const l = emptyLists();
  pushBox(l, lo, hi, tile);
  return geometryOf(l);
}

/** The wall's frame: x along the wall from its start, y up from `baseY`, z along the wall's perp. */
export function wallFrame(scene: Scene3D, wall: Wall): Mat4 {
  const d = wall.dir;
  const o = scene.worldPoint(wall.a, scene.baseY);
  return multiply(translation(o.x, o.y, o.z), rotationY(Math.atan2(-d.y, d.x)));
}

/**
 * A box in the wall's frame, its x and z ranges sorted. Inside a batch (and without `keep`) it joins the batch
 * and nothing is returned; otherwise it is an asset of its own, textured when a tile is given.
 */
export function localBoxZ(
  scene: Scene3D,
  wall: Wall,
  material: MaterialId,
  x0: number,
  x1: number,
  y0: number,
  y1: number,
  z0: number,
  z1: number,
  tile: number | null,
  keep: boolean,
): AssetId | null {
  const lo = vec3(Math.min(x0, x1), y0, Math.min(z0, z1));
  const hi = vec3(Math.max(x0, x1), y1, Math.max(z0, z1));
  const frame = wallFrame(scene, wall);
  if (scene.batch && !keep) {
    scene.batch.box(frame, lo, hi, material, tile);
    return null;
  }
  const asset = create(scene, boxGeometry(lo, hi, tile), [material]);
  scene.viewer.setTransform(asset, frame);
  return asset;
}

/** A square bar of thickness t from p to q, overhanging both ends by t / 2; null below 0.02 m. */
export function segBox(scene: Scene3D, p: Vec3, q: Vec3, material: MaterialId, t: number): AssetId | null {
  const d = vec3(q.x - p.x, q.y - p.y, q.z - p.z);
  const len = Math.hypot(d.x, d.y, d.z);
  if (len < 0.02) return null;
  const flat = Math.hypot(d.x, d.z);
  const yaw = flat < 1e-9 ? 0 : Math.atan2(-d.z, d.x);
  const pitch = Math.atan2(d.y, flat);
  const asset = create(
    scene,
    boxGeometry(vec3(-t / 2, -t / 2, -t / 2), vec3(len + t / 2, t / 2, t / 2), null),
    [material],
  );
  scene.viewer.setTransform(
    asset,
    multiply(translation(p.x, p.y, p.z), multiply(rotationY(yaw), rotationZ(pitch))),
  );
  return asset;
}
