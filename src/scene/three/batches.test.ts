import { BoxGeometry, Matrix4, MeshStandardMaterial, Scene, SphereGeometry } from "three";
import { expect, test } from "vitest";
import { Batches, type Drawable } from "./batches.ts";

const drawable = (geometry: Drawable["geometry"], material: Drawable["material"], x = 0): Drawable => ({
  geometry,
  material,
  matrix: new Matrix4().makeTranslation(x, 0, 0),
  visible: true,
  _slot: null,
});

test("what shares a material is one batched mesh; each drawable keeps its own matrix, visibility and material", () => {
  const scene = new Scene();
  const batches = new Batches(scene);
  const white = new MeshStandardMaterial();
  const red = new MeshStandardMaterial({ color: 0xff0000 });
  const box = new BoxGeometry();
  const parts = [drawable(box, white, 0), drawable(box, white, 2), drawable(new SphereGeometry(), white, 4)];
  for (const d of parts) batches.place(d);
  expect([batches.count, scene.children.length]).toEqual([1, 1]);
  const batch = scene.children[0] as unknown as {
    getMatrixAt(i: number, m: Matrix4): Matrix4;
    getVisibleAt(i: number): boolean;
    instanceCount: number;
  };
  expect(batch.instanceCount).toBe(3);
  expect(batch.getMatrixAt(parts[1]!._slot!.instance, new Matrix4()).elements[12]).toBe(2);

  parts[0]!.visible = false;
  parts[0]!.matrix.makeTranslation(9, 0, 0);
  batches.update(parts[0]!);
  expect(batch.getVisibleAt(parts[0]!._slot!.instance)).toBe(false);
  expect(batch.getMatrixAt(parts[0]!._slot!.instance, new Matrix4()).elements[12]).toBe(9);

  // A new material moves the drawable to that material's batch.
  parts[2]!.material = red;
  batches.place(parts[2]!);
  expect(batches.count).toBe(2);
  expect(batch.instanceCount).toBe(2);

  // Batches left empty go.
  batches.remove(parts[2]!);
  expect([batches.count, scene.children.length]).toEqual([1, 1]);
  batches.remove(parts[0]!);
  batches.remove(parts[1]!);
  expect([batches.count, scene.children.length]).toEqual([0, 0]);
});

test("a batch grows past its first room for instances and vertices", () => {
  const scene = new Scene();
  const batches = new Batches(scene);
  const white = new MeshStandardMaterial();
  const all: Drawable[] = [];
  for (let i = 0; i < 60; i++) {
    const d = drawable(new SphereGeometry(1, 16, 12), white, i);
    batches.place(d);
    all.push(d);
  }
  // Taking some out and putting bigger ones in reuses the room after compaction or grows it.
  for (const d of all.slice(0, 30)) batches.remove(d);
  for (let i = 0; i < 30; i++) batches.place(drawable(new SphereGeometry(1, 32, 24), white, i));
  expect(batches.count).toBe(1);
  expect((scene.children[0] as unknown as { instanceCount: number }).instanceCount).toBe(60);
});
