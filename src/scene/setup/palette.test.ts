import { expect, test } from "vitest";
import { makeScene } from "../testing/scene_fixture.ts";

test("window glass, like the see-through walls and frames, is drawn from its outer faces only", async () => {
  const { scene, renderer } = await makeScene();
  const sides = (m: number) => renderer.materials.get(m)?.options.doubleSided;
  // a pane is a closed box: from both of its faces it would show two layers of its alpha
  expect(sides(scene.glassMat)).toBe(false);
  expect([sides(scene.frameClearMat), sides(scene.halfClearMat)]).toEqual([false, false]);
});
