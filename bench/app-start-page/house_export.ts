/**
 * The reference house as a bare three.js page draws it: built once on the recording renderer in Node, every
 * asset in the scene with its transform baked into its vertices and merged by material (one mesh a material,
 * as a hand-written page would hold a house that never changes), the furniture as model placements, the lights
 * that shine (the virtual devices' living-room lamps on) and the camera of the home view. `houseExport` gives the index (JSON) and the vertex data (one binary).
 */

import { FakeScheduler } from "../../src/core/fake_scheduler.ts";
import { transformDirection, transformPoint } from "../../src/scene/math/mat4.ts";
import { RecordingRenderer } from "../../src/scene/renderer/recording_renderer.ts";
import type {
  DirectionalLightOptions,
  MaterialId,
  PointLightOptions,
  Rgba,
} from "../../src/scene/renderer/scene_renderer.ts";
import { Scene3D } from "../../src/scene/scene3d.ts";
import { FakeLive } from "../../src/scene/testing/fake_live.ts";
import { referenceFloors } from "../reference_house/reference_house.ts";

export interface ExportedMaterial {
  readonly color: Rgba;
  readonly metallic: number;
  readonly roughness: number;
  readonly blend: boolean;
  readonly doubleSided: boolean;
  readonly unlit: boolean;
}

/** Offsets and counts in floats (positions, normals) and indices of one merged mesh. */
export interface ExportedMesh {
  readonly material: number;
  readonly vertexStart: number;
  readonly vertices: number;
  readonly indexStart: number;
  readonly indices: number;
}

export interface HouseIndex {
  readonly materials: ExportedMaterial[];
  readonly meshes: ExportedMesh[];
  /** Model copies: the file's key and the column-major transform. */
  readonly models: { readonly key: string; readonly matrix: number[] }[];
  readonly suns: DirectionalLightOptions[];
  readonly points: PointLightOptions[];
  readonly environment: { readonly key: string; readonly intensity: number } | null;
  readonly sky: string | null;
  readonly camera: {
    readonly eye: number[];
    readonly target: number[];
    readonly up: number[];
    readonly near: number;
    readonly far: number;
    readonly focalLength: number;
  };
  /** Floats of positions (then as many of normals) and indices in the binary. */
  readonly floats: number;
  readonly indexCount: number;
}

/** The view the benchmark pages share: a phone in portrait at pixel ratio 2. */
export const VIEW = { width: 412, height: 915, ratio: 2 } as const;

export async function houseExport(): Promise<{ index: HouseIndex; data: Uint8Array }> {
  const renderer = new RecordingRenderer();
  const clock = new FakeScheduler();
  const scene = await Scene3D.create(async () => renderer, { scheduler: clock, clock });
  scene.theme = "afternoon";
  scene.backdrop = "forest";
  // The virtual devices' lights as they start: the living room's on, the others off.
  const live = new FakeLive();
  live.change({ "light.virt__living": "on", "light.virt__kitchen": "off", "light.virt__bedroom": "off" });
  scene.live = live;
  const w = VIEW.width * VIEW.ratio;
  const h = VIEW.height * VIEW.ratio;
  await scene.fixViewport(w, h);
  const floors = referenceFloors(1);
  await scene.build(floors, floors.length - 1);
  await scene.resetView(w / h);

  const copies = (renderer as unknown as { _copies: Map<number, { model: number }> })._copies;
  const modelKeys = (renderer as unknown as { _models: Map<number, { key: string }> })._models;
  const byMaterial = new Map<MaterialId, { p: number[]; n: number[]; i: number[] }>();
  const models: HouseIndex["models"][number][] = [];
  for (const a of renderer.live) {
    if (!a.inScene) continue;
    const copy = copies.get(a.id);
    if (copy) {
      models.push({ key: modelKeys.get(copy.model)!.key, matrix: [...(a.transform ?? identity())] });
      continue;
    }
    const m = a.materials[0];
    if (m === undefined) continue;
    let lists = byMaterial.get(m);
    if (!lists) {
      lists = { p: [], n: [], i: [] };
      byMaterial.set(m, lists);
    }
    const g = a.geometry;
    const t = a.transform ?? identity();
    const base = lists.p.length / 3;
    for (let k = 0; k < g.positions.length; k += 3) {
      const p = transformPoint(t, { x: g.positions[k]!, y: g.positions[k + 1]!, z: g.positions[k + 2]! });
      const d = transformDirection(t, { x: g.normals[k]!, y: g.normals[k + 1]!, z: g.normals[k + 2]! });
      const len = Math.hypot(d.x, d.y, d.z) || 1;
      lists.p.push(p.x, p.y, p.z);
      lists.n.push(d.x / len, d.y / len, d.z / len);
    }
    for (const i of g.indices) lists.i.push(i + base);
  }
  const materials: ExportedMaterial[] = [];
  const meshes: ExportedMesh[] = [];
  let floats = 0;
  let indexCount = 0;
  for (const [m, l] of byMaterial) {
    const rec = renderer.materials.get(m)!;
    materials.push({
      color: (rec.params.get("baseColorFactor") as Rgba | undefined) ?? [1, 1, 1, 1],
      metallic: (rec.params.get("metallicFactor") as number | undefined) ?? 0,
      roughness: (rec.params.get("roughnessFactor") as number | undefined) ?? 1,
      blend: rec.options.blend,
      doubleSided: rec.options.doubleSided,
      unlit: rec.options.shading === "unlit",
    });
    meshes.push({
      material: materials.length - 1,
      vertexStart: floats,
      vertices: l.p.length / 3,
      indexStart: indexCount,
      indices: l.i.length,
    });
    floats += l.p.length;
    indexCount += l.i.length;
  }
  const data = new Uint8Array(floats * 8 + indexCount * 4);
  const positions = new Float32Array(data.buffer, 0, floats);
  const normals = new Float32Array(data.buffer, floats * 4, floats);
  const indices = new Uint32Array(data.buffer, floats * 8, indexCount);
  let k = 0;
  for (const [, l] of byMaterial) {
    positions.set(l.p, meshes[k]!.vertexStart);
    normals.set(l.n, meshes[k]!.vertexStart);
    indices.set(l.i, meshes[k]!.indexStart);
    k++;
  }
  const suns: DirectionalLightOptions[] = [];
  const points: PointLightOptions[] = [];
  for (const l of renderer.lights.values()) {
    if (l.kind === "directional") suns.push(l.options);
    else if (l.options.intensity > 0) points.push(l.options);
  }
  const cam = renderer.camera!;
  const lens = renderer.projection ?? { ...renderer.lens, aspect: w / h };
  return {
    index: {
      materials,
      meshes,
      models,
      suns,
      points,
      environment: renderer.indirectLight,
      sky: renderer.sky,
      camera: {
        eye: [cam.eye.x, cam.eye.y, cam.eye.z],
        target: [cam.target.x, cam.target.y, cam.target.z],
        up: [cam.up.x, cam.up.y, cam.up.z],
        near: lens.near,
        far: lens.far,
        focalLength: lens.focalLength,
      },
      floats,
      indexCount,
    },
    data,
  };
}

function identity(): number[] {
  return [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
}
