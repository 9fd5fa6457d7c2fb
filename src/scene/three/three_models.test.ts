import { type Material, Mesh, type Object3D } from "three";
import { expect, test } from "vitest";
import { modelGlb } from "../../../scripts/furniture_models/glb.ts";
import { ThreeModels } from "./three_models.ts";

function meshMaterials(root: Object3D): Material[] {
  const out: Material[] = [];
  root.traverse((o) => {
    if (o instanceof Mesh) out.push(o.material as Material);
  });
  return out;
}

test("one of our model files loads into a template; copies share it until a copy asks for its own materials", async () => {
  const glb = await modelGlb("tree");
  let next = 1;
  const registered = new Map<number, Material>();
  const models = new ThreeModels(
    () => `data:model/gltf-binary;base64,${Buffer.from(glb).toString("base64")}`,
    () => next++,
    (m) => {
      const id = next++;
      registered.set(id, m);
      return id;
    },
    (id) => registered.delete(id),
  );
  const model = await models.load("assets/model_common_tree_1.glb");
  const a = models.add(model);
  const b = models.add(model);
  expect(meshMaterials(a.root)).toEqual(meshMaterials(b.root));
  const ids = models.materials(a.id);
  // The root and the trunk and crown nodes, each with its material: the root has none.
  expect(ids[0]).toBeNull();
  expect(new Set(ids.filter((x) => x !== null)).size).toBe(2);
  const own = meshMaterials(a.root);
  expect(own.some((m) => meshMaterials(b.root).includes(m))).toBe(false);
  expect(models.materials(a.id)).toBe(ids);
  let picked = 0;
  a.root.traverse((o) => {
    if (o.userData.assetId === a.id) picked++;
  });
  expect(picked).toBeGreaterThan(2);
  expect(models.destroy(a.id)).toBe(true);
  expect(registered.size).toBe(0);
  expect(models.object(a.id)).toBeUndefined();
  expect(models.destroy(a.id)).toBe(false);
  expect(models.object(b.id)).toBe(b.root);
});
