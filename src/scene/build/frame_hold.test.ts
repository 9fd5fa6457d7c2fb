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

test("a hold taken around a build keeps its pictures held past the build, until its release asks for the whole one", async () => {
  const { scene, renderer } = await makeScene();
  const release = scene.holdPictures();
  await scene.build([boxHouse(6, 4, [])], 0);
  expect(renderer.framesHeld).toBe(true);
  await release(true);
  expect([renderer.framesHeld, renderer.wholeRelease]).toEqual([false, true]);
  // a second call of the same release lets nothing go twice
  const holds = renderer.log.filter((c) => c === "holdFrames").length;
  await release();
  expect(renderer.log.filter((c) => c === "holdFrames")).toHaveLength(holds);
  await scene.build([boxHouse(6, 4, [])], 0);
  expect([renderer.framesHeld, renderer.wholeRelease]).toEqual([false, false]);
});
