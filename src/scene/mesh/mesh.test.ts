import { describe, expect, test } from "vitest";
import { Wall } from "../../model/plan/index.ts";
import { vec3 } from "../math/vec3.ts";
import { makeScene } from "../testing/scene_fixture.ts";
import { Batch } from "./batch.ts";
import { ShapeMesh } from "./mesh.ts";
import { geometryOf } from "./mesh_lists.ts";

/** The vertex normals of a geometry as [x, y, z] triples, one per face (every fourth vertex). */
function faceNormals(normals: Float32Array): number[][] {
  const out: number[][] = [];
  for (let i = 0; i < normals.length; i += 12) out.push([normals[i]!, normals[i + 1]!, normals[i + 2]!]);
  return out;
}

describe("ShapeMesh", () => {
  test("a triangle faces away from the inside point, collinear points add nothing, an in-plane point keeps the order", () => {
    const m = new ShapeMesh();
    // (a − p0) × (b − p0) points down, toward the inside point below: the normal flips and two corners swap.
    m.tri(vec3(0, 0, 0), vec3(1, 0, 0), vec3(0, 0, 1), vec3(0, -1, 0));
    expect(m.normals.slice(0, 3).map((x) => x + 0)).toEqual([0, 1, 0]);
    expect(m.positions.slice(3, 6)).toEqual([0, 0, 1]);
    m.tri(vec3(0, 0, 0), vec3(1, 0, 0), vec3(2, 0, 0), vec3(0, 1, 0));
    expect(m.indices).toHaveLength(3);
    const flat = new ShapeMesh();
    flat.tri(vec3(0, 0, 0), vec3(1, 0, 0), vec3(0, 1, 0), vec3(0.2, 0.2, 0));
    expect(flat.positions.slice(3, 6)).toEqual([1, 0, 0]);
    expect(flat.normals.slice(0, 3)).toEqual([0, 0, 1]);
  });

  test.each([
    ["cylinder", (m: ShapeMesh) => m.cylinder(0, 0, 1, 0, 2), 102, 96],
    ["box", (m: ShapeMesh) => m.box(0, 0, 2, 1, 0, 3, 0.4), 30, 10],
    ["cone", (m: ShapeMesh) => m.smoothCone(9, 0, 0, 1, 0, 2), 20, 9],
  ])("a %s has its vertex and triangle counts", (_name, make, vertices, triangles) => {
    const m = new ShapeMesh();
    make(m);
    expect(m.vertexCount).toBe(vertices);
    expect(m.indices.length / 3).toBe(triangles);
    expect(m.uvs.every((u) => u === 0)).toBe(true);
  });

  test("a turned box has no bottom face: every normal points up or sideways", () => {
    const m = new ShapeMesh();
    m.box(3, 4, 2, 1, 0, 3, 0.7);
    for (let i = 1; i < m.normals.length; i += 3) expect(m.normals[i]!).toBeGreaterThanOrEqual(-1e-12);
  });
});

describe("_Batch and the textured box", () => {
  test("a zero-depth box keeps its two large faces, each facing out", () => {
    const b = new Batch();
    b.box([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1], vec3(0, 0, 0.5), vec3(2, 1, 0.5), 7);
    const g = geometryOf(b.byMaterial.get(7)!);
    expect(faceNormals(g.normals)).toEqual([
      [0, 0, 1],
      [0, 0, -1],
    ]);
  });

  test("a tile of 0.5 m gives a 1 m face the UV range 0..2, measured from the frame's origin", () => {
    const b = new Batch();
    b.box([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 5, 0, 0, 1], vec3(1, 0, 0), vec3(2, 1, 0.2), 3, 0.5);
    const g = geometryOf(b.byMaterial.get(3)!);
    // The +z face is the fifth of six; its corners run (lo.x, lo.y), (hi.x, lo.y), (hi.x, hi.y), (lo.x, hi.y).
    const uv = Array.from(g.uvs.slice(4 * 4 * 2, 4 * 4 * 2 + 8));
    expect(uv).toEqual([2, 0, 4, 0, 4, 2, 2, 2]);
    // Corners moved by the frame, UVs not.
    expect(g.positions[4 * 4 * 3]).toBe(6);
  });

  test("normals turn with the frame's rotation only", () => {
    const b = new Batch();
    // A quarter turn about y with a translation: +x goes to −z.
    b.box([0, 0, -1, 0, 0, 1, 0, 0, 1, 0, 0, 0, 9, 9, 9, 1], vec3(0, 0, 0), vec3(1, 1, 1), 1);
    const n = faceNormals(geometryOf(b.byMaterial.get(1)!).normals)[0]!;
    expect(n[0]).toBeCloseTo(0);
    expect(n[2]).toBeCloseTo(-1);
  });
});

describe("scene meshes", () => {
  test("a batched pass becomes one asset per material, in first-use order, in the group current at the flush", async () => {
    const { scene, renderer } = await makeScene();
    const wall = new Wall({ x: 0, y: 0 }, { x: 4, y: 0 }, 0);
    scene.group = "f0:norm";
    const assets = await scene.batched(() => {
      scene.localBox(wall, scene.backMat, 0, 1, 0, 1, 0.2);
      scene.localBox(wall, scene.capMat, 0, 1, 1, 2, 0.2);
      scene.localBox(wall, scene.backMat, 2, 3, 0, 1, 0.2);
    });
    expect(assets).toHaveLength(2);
    expect(assets.map((a) => renderer.assets.get(a)!.materials)).toEqual([[scene.backMat], [scene.capMat]]);
    expect(renderer.assets.get(assets[0]!)!.geometry.indices).toHaveLength(72);
    expect(scene.groups.get("f0:norm")).toEqual(assets);
    expect(await scene.batched(() => {})).toEqual([]);
  });

  test("a failing pass restores the outer batch and drops its boxes", async () => {
    const { scene, renderer } = await makeScene();
    const wall = new Wall({ x: 0, y: 0 }, { x: 4, y: 0 }, 0);
    const before = renderer.assets.size;
    await scene.batched(async () => {
      const outer = scene.batch;
      await expect(
        scene.batched(() => {
          scene.localBox(wall, scene.backMat, 0, 1, 0, 1, 0.2);
          throw new Error("pass failed");
        }),
      ).rejects.toThrow("pass failed");
      expect(scene.batch).toBe(outer);
    });
    expect(renderer.assets.size).toBe(before);
  });

  test("a box in a wall's frame: swapped bounds build the same, keep gives an asset inside a batch", async () => {
    const { scene, renderer } = await makeScene();
    const wall = new Wall({ x: 1, y: 1 }, { x: 1, y: 5 }, 0);
    const a = scene.localBoxZ(wall, scene.backMat, 2, 0, 0, 1, 0.1, -0.1)!;
    const b = scene.localBoxZ(wall, scene.backMat, 0, 2, 0, 1, -0.1, 0.1)!;
    expect(renderer.assets.get(a)!.geometry).toEqual(renderer.assets.get(b)!.geometry);
    // Local x runs along the wall: plan +y is world +z.
    const m = renderer.assets.get(a)!.transform!;
    expect([m[0], m[2], m[12], m[14]].map((x) => Math.round(x! * 1e9) / 1e9)).toEqual([0, 1, 1, 1]);
    let kept: number | null = null;
    await scene.batched(() => {
      kept = scene.localBox(wall, scene.backMat, 0, 1, 0, 1, 0.2, null, true);
    });
    expect(kept).not.toBeNull();
  });

  test("a bar shorter than 0.02 m is nothing; an upright bar has yaw 0", async () => {
    const { scene, renderer } = await makeScene();
    expect(scene.segBox(vec3(0, 0, 0), vec3(0.01, 0, 0), scene.railMat, 0.05)).toBeNull();
    const bar = scene.segBox(vec3(1, 0, 2), vec3(1, 2, 2), scene.railMat, 0.05)!;
    const m = renderer.assets.get(bar)!.transform!;
    // Local x points straight up.
    expect(m[0]).toBeCloseTo(0);
    expect(m[1]).toBeCloseTo(1);
    expect(m[2]).toBeCloseTo(0);
  });

  test("colour materials are cached per colour and alpha; the alpha byte of the colour is ignored", async () => {
    const { scene, renderer } = await makeScene();
    const half = scene.colorMat(0xff2457c5, 0.5);
    expect(scene.colorMat(0x002457c5, 0.5)).toBe(half);
    const faint = scene.colorMat(0xff2457c5, 0.3);
    const opaque = scene.colorMat(0xff2457c5);
    // The opaque neighbour colour, which a key of colour XOR 1 would have mixed with this translucent one.
    const neighbour = scene.colorMat(0xff2457c4);
    expect(new Set([half, faint, opaque, neighbour]).size).toBe(4);
    expect(renderer.colorOf(half)![3]).toBe(0.5);
    expect(renderer.materials.get(half)!.options).toEqual({ shading: "lit", blend: true, doubleSided: true });
    expect(renderer.materials.get(opaque)!.options.blend).toBe(false);
    expect(renderer.colorOf(opaque)!.slice(0, 3)).toEqual([0x24 / 255, 0x57 / 255, 0xc5 / 255]);
    expect(scene.heatMat(0xff112233)).toBe(scene.heatMat(0xff112233));
    expect(renderer.materials.get(scene.heatMat(0xff112233))!.options.doubleSided).toBe(true);
  });
});
