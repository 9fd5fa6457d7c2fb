import { expect, test } from "vitest";
import { FloorData } from "../../model/plan/index.ts";
import { boxHouse, makeScene } from "../testing/scene_fixture.ts";

test("a build holds the renderer's pictures until the house is whole, its floor shown; an empty house too", async () => {
  const { scene, renderer } = await makeScene();
  const heldAt: boolean[] = [];
  const create = renderer.createAsset.bind(renderer);
  renderer.createAsset = (g, m) => {
    heldAt.push(renderer.framesHeld);
    return create(g, m);
  };
  const show = renderer.addToScene.bind(renderer);
  renderer.addToScene = (a) => {
    heldAt.push(renderer.framesHeld);
    show(a);
  };
  await scene.build([boxHouse(6, 4, [])], 0);
  expect(heldAt.length).toBeGreaterThan(10);
  expect(heldAt.every((h) => h)).toBe(true);
  expect(renderer.framesHeld).toBe(false);

  const empty = new FloorData({ ...boxHouse(6, 4, []), walls: [], rooms: [], finishes: [] });
  await scene.build([empty], 0);
  expect(renderer.framesHeld).toBe(false);
  expect(renderer.log.filter((c) => c === "holdFrames")).toHaveLength(4);
});
