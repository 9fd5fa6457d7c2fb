import { describe, expect, test } from "vitest";
import { furnitureModels, measureGlb, modelGlb } from "../../../scripts/furniture_models/glb.ts";
import { catalogItem } from "../../model/furniture/index.ts";
import { MODEL_FILES } from "../../model/furniture/model_files.ts";
import { Furniture } from "../../model/plan/index.ts";
import { transformPoint } from "../math/mat4.ts";
import { boxGeometry } from "../mesh/scene_meshes.ts";
import type { RecordingRenderer } from "../renderer/recording_renderer.ts";
import type { Scene3D } from "../scene3d.ts";
import { makeScene } from "../testing/scene_fixture.ts";
import { createdSince, worldBoxes } from "../testing/world_boxes.ts";
import { curtainPanels } from "./curtain.ts";
import { furniture, itemTransform } from "./furniture.ts";
import { MODEL_TABLE, type ModelRow } from "./model_table.ts";
import { modelFit, placeModel } from "./models.ts";

const item = (kind: string, f: Partial<ConstructorParameters<typeof Furniture>[0]> = {}) =>
  new Furniture({
    kind,
    pos: { x: 2, y: 3 },
    rotation: 0,
    width: 1,
    depth: 1,
    height: 1,
    color: 0xff8a6a4a,
    ...f,
  });

async function scene0(): Promise<{ scene: Scene3D; renderer: RecordingRenderer }> {
  const { scene, renderer } = await makeScene();
  scene.centre = { x: 0, y: 0 };
  scene.baseY = 0;
  return { scene, renderer };
}

describe("model placement", () => {
  test("a 2.0 × 0.9 × 0.8 sofa on its own model box is scaled and shifted so its footprint centres on its place", () => {
    const box = [0, 0, -0.41, 0.98, 0.46, 0] as const;
    const fit = modelFit(box, 2.0, 0.8, 0.9)!;
    expect([fit[0], fit[5], fit[10]]).toEqual([2.0 / 0.98, 0.8 / 0.46, 0.9 / 0.41]);
    const at = (p: [number, number, number]) => transformPoint(fit, { x: p[0], y: p[1], z: p[2] });
    expect(at([0.49, 0, -0.205])).toEqual({ x: 0, y: 0, z: 0 });
    const lo = at([0, 0, -0.41]);
    const hi = at([0.98, 0.46, 0]);
    expect([lo.x, lo.y, lo.z, hi.x, hi.y, hi.z].map((v) => +v.toFixed(12))).toEqual([
      -1, 0, -0.45, 1, 0.8, 0.45,
    ]);
  });

  test("a model box reaching below its origin is lifted onto the floor, at the item's elevation", async () => {
    const { scene, renderer } = await scene0();
    const table = new Map<string, ModelRow>([
      ["table_round", { file: "round.glb", box: [0, -0.27, -0.8, 0.69, 0.097, 0] }],
    ]);
    renderer.modelGeometry.set(
      "assets/round.glb",
      boxGeometry({ x: 0, y: -0.27, z: -0.8 }, { x: 0.69, y: 0.097, z: 0 }, null),
    );
    scene.baseY = 2.9;
    const t = item("table_round", {
      width: 1.4,
      depth: 1.6,
      height: 0.73,
      elevation: 0.1,
      rotation: Math.PI / 2,
    });
    expect(await placeModel(scene, t, itemTransform(scene, t), table)).toBe(true);
    const [b] = worldBoxes(renderer, scene.groups.get("outdoor")!);
    expect([b!.min.y, b!.max.y]).toEqual([3, 3.73]);
    // Turned a quarter: its width runs along world z.
    expect([b!.min.x, b!.max.x, b!.min.z, b!.max.z]).toEqual([1.2, 2.8, 2.3, 3.7]);
  });

  test("each model file is loaded once for all its items, across builds", async () => {
    const { scene, renderer } = await scene0();
    for (let i = 0; i < 5; i++) await furniture(scene, item("sofa", { pos: { x: i, y: 0 } }));
    await furniture(scene, item("chair"));
    scene.buildGen++;
    await furniture(scene, item("sofa"));
    expect(renderer.modelLoads).toEqual(["assets/model_k_loungeSofa.glb", "assets/model_k_chair.glb"]);
    expect(scene.groups.get("outdoor")).toHaveLength(7);
  });

  test("a model that fails to load draws only the boxes; a copy that fails to place leaves nothing", async () => {
    const { scene, renderer } = await scene0();
    renderer.missingKeys.add("assets/model_k_loungeSofa.glb");
    const mark = renderer.assets.size;
    await furniture(scene, item("sofa"));
    await furniture(scene, item("sofa"));
    expect(renderer.modelLoads).toHaveLength(1);
    const made = createdSince(renderer, mark);
    expect(made.length).toBeGreaterThan(2);
    expect(made.every((a) => renderer.assets.get(a)!.materials.length === 1)).toBe(true);
    renderer.missingKeys.clear();
    renderer.failing.add("modelMaterials");
    const before = renderer.assets.size;
    await furniture(scene, item("chair", { tint: 0xff00ff00 }));
    const copies = createdSince(renderer, before).filter(
      (a) => renderer.assets.get(a)!.materials.length === 0,
    );
    expect(copies.every((a) => renderer.assets.get(a)!.destroyed)).toBe(true);
    expect(scene.groups.get("outdoor")!.some((a) => copies.includes(a))).toBe(false);
  });

  test("a tint recolours every material of the copy once, at full opacity, and no other copy", async () => {
    const { scene, renderer } = await scene0();
    await furniture(scene, item("tree", { tint: 0x80ff0000 }));
    await furniture(scene, item("tree"));
    const [tinted, plain] = scene.groups.get("outdoor")!;
    const mats = renderer.modelMaterials(tinted!).filter((m) => m !== null);
    expect(new Set(mats).size).toBe(2);
    for (const m of mats)
      expect(renderer.materials.get(m!)!.params.get("baseColorFactor")).toEqual([1, 0, 0, 1]);
    for (const m of renderer.modelMaterials(plain!))
      if (m !== null) expect(renderer.materials.get(m)!.params.size).toBe(0);
  });
});

describe("slabs, boxes, curtains and ponds", () => {
  test("a deck with a textured finish is one box with its tile; without a tile it falls back to its parts", async () => {
    const { scene, renderer } = await scene0();
    scene.finishMat = async (f, fallback) =>
      f === "deck" ? { material: fallback, tile: 1.5 } : { material: fallback, tile: null };
    const mark = renderer.assets.size;
    await furniture(scene, item("deck", { finish: "deck", width: 4, depth: 3, height: 0.08 }));
    const [slab] = worldBoxes(renderer, createdSince(renderer, mark));
    expect([slab!.min.x, slab!.max.x, slab!.max.y]).toEqual([0, 4, 0.08]);
    const uvs = renderer.assets.get(slab!.id)!.geometry.uvs;
    expect(Math.max(...uvs)).toBeCloseTo(2 / 1.5, 5);
    const mark2 = renderer.assets.size;
    await furniture(scene, item("deck", { finish: "stone" }));
    expect(createdSince(renderer, mark2).length).toBeGreaterThan(0);
  });

  test("a glass part is translucent and keeps its material under a finish", async () => {
    const { scene, renderer } = await scene0();
    const finished: string[] = [];
    scene.finishMat = async (f, fallback) => {
      finished.push(f ?? "");
      return { material: fallback, tile: 2 };
    };
    await scene.batched(() =>
      furniture(scene, item("mirror_cabinet", { finish: "oak", width: 0.6, depth: 0.15, height: 0.7 })),
    );
    expect([...scene.colorMats.keys()].filter((k) => k.endsWith("/0.35"))).toHaveLength(1);
    void renderer;
    expect(finished.length).toBe(3);
  });

  test("pond items draw nothing here", async () => {
    const { scene, renderer } = await scene0();
    const mark = renderer.assets.size;
    await furniture(scene, item("pond"));
    await furniture(scene, item("pond_kidney"));
    expect(createdSince(renderer, mark)).toEqual([]);
  });

  test.each([
    [
      "drape",
      1,
      [
        [-0.5, -0.2],
        [0.2, 0.5],
      ],
    ],
    [
      "drape",
      4,
      [
        [-2, -1.1],
        [1.1, 2],
      ],
    ],
    ["curtain", 1.6, [[-0.8, 0.8]]],
  ] as const)("a %s %s m wide hangs as %j", (kind, w, panels) => {
    expect(curtainPanels(kind, w).map((p) => p.map((x) => +x.toFixed(9)))).toEqual(panels);
  });

  test("a curtain is a translucent double-sided cloth from 5 cm to its height; the drape's panels are opaque", async () => {
    const { scene, renderer } = await scene0();
    const mark = renderer.assets.size;
    await furniture(scene, item("curtain", { width: 1.6, height: 2.4, color: 0xfff4f1ea }));
    const [c] = worldBoxes(renderer, createdSince(renderer, mark));
    expect([c!.min.y, c!.max.y, c!.max.z]).toEqual([0.05, 2.4, expect.closeTo(3.035, 5)]);
    const m = renderer.materials.get(c!.material)!;
    expect([
      m.options.blend,
      m.options.doubleSided,
      (m.params.get("baseColorFactor") as readonly number[])[3],
    ]).toEqual([true, true, 0.55]);
    const mark2 = renderer.assets.size;
    await furniture(scene, item("drape", { width: 2 }));
    expect(createdSince(renderer, mark2)).toHaveLength(2);
  });
});

describe("our model files", () => {
  test("the table has the 69 kinds, each with its file, and every box is measured from its file", async () => {
    expect(MODEL_TABLE.size).toBe(69);
    const models = await furnitureModels();
    for (const [kind, file] of MODEL_FILES) {
      const row = MODEL_TABLE.get(kind)!;
      expect(row.file).toBe(file);
      expect(row.box).toEqual(models.get(`assets/${file}`)!.box);
    }
  });

  test("a model stands on its origin at the catalogue's size, a node per colour", async () => {
    const glb = await modelGlb("sofa");
    expect(new TextDecoder().decode(glb.subarray(0, 4))).toBe("glTF");
    const c = catalogItem("sofa")!;
    const [x0, y0, z0, x1, y1, z1] = await measureGlb(glb);
    expect([x1 - x0, y0, y1, z1 - z0].map((v) => +v.toFixed(4))).toEqual([c.width, 0, c.height, c.depth]);
  });
});
