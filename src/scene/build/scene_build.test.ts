import { describe, expect, test } from "vitest";
import { FloorData, Furniture, Pond } from "../../model/plan/index.ts";
import { boxHouse, makeScene, opening } from "../testing/scene_fixture.ts";
import { scenePasses } from "./scene_build.ts";

describe("the build", () => {
  test("a small house: exterior walls with their versions, occluders, rooms, bounds and a lit scene", async () => {
    const { scene, renderer } = await makeScene();
    const floor = boxHouse(6, 4, [
      opening({ id: 1, wallId: 1, type: "door", offset: 1, width: 0.9 }),
      opening({ id: 2, wallId: 3, type: "window", offset: 2, width: 1.2 }),
    ]);
    await scene.build([floor], 0);
    expect(scene.centre).toEqual({ x: 3, y: 2 });
    expect([scene.halfX, scene.halfZ]).toEqual([3.2, 2.2]);
    expect(scene.radius).toBeCloseTo(Math.sqrt(3.2 ** 2 + 2.2 ** 2 + 1.69));
    expect(scene.extWalls).toHaveLength(4);
    expect(scene.occluders.map((o) => o.ext !== null)).toEqual([true, true, true, true]);
    // The first wall runs along plan y = 0, the house lies on its +y side: its outward normal is world −z.
    expect(scene.extWalls[0]!.normal.z).toBe(-1);
    expect(scene.rooms.map((r) => r.key)).toEqual(["0:0"]);
    expect(scene.floorOutlines.get(0)).toHaveLength(1);
    expect(scene.sunLight).not.toBeNull();
    // Full walls stand, low versions wait out of the scene.
    const e = scene.extWalls[0]!;
    expect(e.full.every((a) => renderer.assets.get(a)!.inScene)).toBe(true);
    expect(e.low.length).toBeGreaterThan(0);
    expect(e.low.every((a) => !renderer.assets.get(a)!.inScene)).toBe(true);
    expect(scene.building).toBe(false);
  });

  test("a new build destroys the old one's assets and lights, and returns at once while one runs", async () => {
    const { scene, renderer } = await makeScene();
    scene.backdrop = "hills";
    await scene.build([boxHouse(5, 5)], 0);
    const first = [...scene.groups.values()].flat();
    const gen = scene.buildGen;
    const running = scene.build([boxHouse(5, 5)], 0);
    const skipped = scene.build([boxHouse(8, 8)], 0);
    await Promise.all([running, skipped]);
    expect(scene.buildGen).toBe(gen + 1);
    expect(first.every((a) => renderer.assets.get(a)!.destroyed)).toBe(true);
    expect(scene.halfX).toBe(2.7);
    expect([...renderer.lights.values()].filter((l) => l.kind === "directional")).toHaveLength(1);
  });

  test("without walls the scene is emptied and lit; a failing pass clears the running mark and reaches the caller", async () => {
    const { scene, renderer } = await makeScene();
    await scene.build([boxHouse(4, 4)], 0);
    const old = [...scene.groups.values()].flat();
    await scene.build([], 0);
    expect(old.every((a) => renderer.assets.get(a)!.destroyed)).toBe(true);
    expect([scene.extWalls.length, scene.groups.size, scene.halfX]).toEqual([0, 0, 2.2]);
    expect(scene.sunLight).not.toBeNull();
    scenePasses.push(() => {
      throw new Error("pass failed");
    });
    try {
      await expect(scene.build([boxHouse(4, 4)], 0)).rejects.toThrow("pass failed");
      expect(scene.building).toBe(false);
    } finally {
      scenePasses.pop();
    }
  });

  test("showFloor shows the floors below as shells and nothing above", async () => {
    const { scene, renderer } = await makeScene();
    const floors = [boxHouse(5, 5), boxHouse(5, 5), boxHouse(5, 5)];
    await scene.build(floors, 1);
    expect([scene.shownFloor, scene.shownLevel, scene.topFloor]).toEqual([1, 1, 2]);
    const inScene = (group: string) =>
      (scene.groups.get(group) ?? []).some((a) => renderer.assets.get(a)!.inScene);
    expect([inScene("f0:shell"), inScene("f0:norm"), inScene("f0:ext")]).toEqual([true, false, false]);
    expect([inScene("f1:shell"), inScene("f1:ext"), inScene("f2:shell"), inScene("f2:ext")]).toEqual([
      false,
      true,
      false,
      false,
    ]);
    await scene.showFloor(2);
    expect([inScene("f1:shell"), inScene("f1:ext"), inScene("f2:ext")]).toEqual([true, false, true]);
    // On the top floor the camera aims at 40 % of the whole house.
    expect(scene.target.y).toBeCloseTo(0.3 + 0.4 * 7.8);
  });

  describe("materials of one build", () => {
    const cloth = (kind: string, x: number) =>
      new Furniture({
        kind,
        pos: { x, y: 0.3 },
        rotation: 0,
        width: 1.4,
        depth: 0.1,
        height: 2.4,
        color: 0xffe8e0d0,
      });
    /** A house with a pond outside and a curtain and drapes inside: 5 + 1 + 1 materials of its own. */
    const house = new FloorData({
      ...boxHouse(6, 4),
      furniture: [cloth("curtain", 1.5), cloth("drape", 4)],
      ponds: [
        new Pond(
          [
            { x: 9, y: 0 },
            { x: 11, y: 0 },
            { x: 11, y: 2 },
            { x: 9, y: 2 },
          ],
          1,
        ),
      ],
    });

    test("rebuilding a house with a pond and curtains keeps the live materials flat; cached ones stay", async () => {
      const { scene, renderer } = await makeScene();
      await scene.build([house], 0);
      const live = renderer.liveMaterials;
      const own = [...scene.buildMats];
      expect(own).toHaveLength(7);
      const cached = [scene.lawnMat, ...scene.colorMats.values()];
      for (let i = 0; i < 3; i++) await scene.build([house], 0);
      expect(renderer.liveMaterials).toBe(live);
      expect(own.every((m) => renderer.materials.get(m)!.destroyed)).toBe(true);
      expect(cached.some((m) => renderer.materials.get(m)!.destroyed)).toBe(false);
      // What the scene shows now uses only materials that are alive.
      const used = renderer.live.flatMap((a) => a.materials);
      expect(used.every((m) => !renderer.materials.get(m)!.destroyed)).toBe(true);
      expect(scene.buildMats).toHaveLength(7);
    });

    test("a build asked for while one runs frees nothing of the running build", async () => {
      const { scene, renderer } = await makeScene();
      await scene.build([house], 0);
      const running = scene.build([house], 0);
      const skipped = scene.build([house], 0);
      await Promise.all([running, skipped]);
      expect(scene.buildMats.every((m) => !renderer.materials.get(m)!.destroyed)).toBe(true);
      expect(renderer.countOf("destroyMaterial")).toBe(7);
    });
  });
});
