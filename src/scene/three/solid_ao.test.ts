import { BoxGeometry, Mesh, MeshStandardMaterial, PerspectiveCamera, Scene } from "three";
import { expect, test } from "vitest";
import { solidAoPass } from "./solid_ao.ts";

test("the occlusion pass draws its depth picture without the see-through surfaces, and shows them again after", () => {
  const scene = new Scene();
  const wall = new Mesh(new BoxGeometry(), new MeshStandardMaterial());
  const glass = new Mesh(new BoxGeometry(), new MeshStandardMaterial({ transparent: true, opacity: 0.35 }));
  scene.add(wall, glass);
  const pass = solidAoPass(scene, new PerspectiveCamera(), 64, 64);
  const steps = pass as unknown as { _overrideVisibility(): void; _restoreVisibility(): void };
  steps._overrideVisibility();
  expect([wall.visible, glass.visible]).toEqual([true, false]);
  steps._restoreVisibility();
  expect([wall.visible, glass.visible]).toEqual([true, true]);
  pass.dispose();
});
