import { describe, expect, test } from "vitest";
import { Fence, FloorData, Furniture, Pipe, Podium, Stair, Wall } from "../../model/plan/index.ts";
import type { Scene3D } from "../scene3d.ts";
import { boxHouse, device, makeScene } from "../testing/scene_fixture.ts";
import { worldBoxes, worldPoints } from "../testing/world_boxes.ts";

function withElements(f: FloorData, extra: Partial<FloorData>): FloorData {
  return new FloorData({ ...f, ...extra });
}

const bench = (x: number, y: number) =>
  new Furniture({
    kind: "bench",
    pos: { x, y },
    rotation: 0,
    width: 0.8,
    depth: 0.4,
    height: 0.9,
    color: 0xff886644,
  });

const stairAt = (x: number, y: number, h = 2.6) =>
  new Stair({
    points: [
      { x, y },
      { x: x + 2.5, y },
    ],
    width: 1,
    height: h,
    color: 0,
  });

function groupBoxes(s: Scene3D, name: string) {
  return worldBoxes(s.viewer as never, s.groups.get(name) ?? []);
}

describe("the build's passes", () => {
  test("groups in build order, each batched pass one asset per material", async () => {
    const { scene } = await makeScene();
    const ground = withElements(boxHouse(8, 6), {
      stairs: [stairAt(1, 2)],
      fences: [new Fence({ a: { x: -3, y: -3 }, b: { x: 11, y: -3 }, type: "panels", height: 1.5 })],
      pipes: [
        new Pipe({
          points: [
            { x: 1, y: 1 },
            { x: 4, y: 1 },
          ],
          supply: true,
          height: 0.3,
        }),
      ],
      furniture: [bench(3, 3)],
    });
    await scene.build([ground, boxHouse(8, 6)], 0);
    expect([...scene.groups.keys()]).toEqual([
      "outdoor",
      "f0:base",
      "f0:stair",
      "f0:norm",
      "f0:shell",
      "f0:ext",
      "f0:dev",
      "f1:base",
      "f1:shell",
      "f1:ext",
    ]);
    const mats = (name: string) =>
      (scene.groups.get(name) ?? []).map(
        (a) =>
          (scene.viewer as never as { assets: Map<number, { materials: number[] }> }).assets.get(a)!
            .materials[0],
      );
    for (const name of ["f0:stair", "f0:norm", "f0:shell", "f0:dev"]) {
      const m = mats(name);
      expect(new Set(m).size).toBe(m.length);
    }
  });

  test("with a plinth the band stands under exterior walls only and a bench outside the rooms stands on the ground", async () => {
    const { scene } = await makeScene();
    const walls = [
      ...boxHouse(6, 4).walls,
      new Wall({ x: 3, y: 0 }, { x: 3, y: 4 }, 5),
      new Wall({ x: 8, y: 0 }, { x: 8, y: 4 }, 6, "bars"),
    ];
    const f = new FloorData({ ...boxHouse(6, 4), walls, furniture: [bench(2, 2), bench(10, 2)] });
    const rooms = f.rooms;
    const floor = new FloorData({ ...f, rooms: rooms.length ? rooms : f.rooms });
    await scene.build([floor], 0);
    const plinth = groupBoxes(scene, "outdoor").filter((b) => b.material === scene.plinthMat);
    expect(plinth.length).toBe(1);
    expect([plinth[0]!.min.y, plinth[0]!.max.y]).toEqual([0, 0.3]);
    const points = worldPoints(scene.viewer as never, scene.groups.get("f0:base")!);
    const lowest = (x: number) =>
      Math.min(
        ...points
          .filter((p) => Math.abs(p.x - (x - scene.centre.x)) < 0.45 && Math.abs(p.z) < 0.3)
          .map((p) => p.y),
      );
    expect(lowest(10)).toBeCloseTo(0);
    expect(lowest(2)).toBeCloseTo(0.3);
    // The railing wall gets no occluder and no shell; the wall with rooms on both sides is lowered, not shelled.
    expect(scene.occluders).toHaveLength(5);
    expect(scene.extWalls).toHaveLength(4);
  });

  test("plinth 0: nothing is outdoor and there is no band", async () => {
    const { scene } = await makeScene();
    scene.plinth = 0;
    await scene.build([withElements(boxHouse(6, 4), { furniture: [bench(10, 2)] })], 0);
    expect(groupBoxes(scene, "outdoor").some((b) => b.material === scene.plinthMat)).toBe(false);
  });

  test("a stair of floor 1 stands whole when floor 2 is shown and cut at 1.4 m when floor 1 is", async () => {
    const { scene, renderer } = await makeScene();
    const floors = [
      boxHouse(8, 6),
      withElements(boxHouse(8, 6), { stairs: [stairAt(1, 2)] }),
      boxHouse(8, 6),
    ];
    await scene.build(floors, 1);
    const top = (group: string) => Math.max(...groupBoxes(scene, group).map((b) => b.max.y));
    const base1 = 2.6 + 0.3;
    expect(top("f1:stair")).toBeCloseTo(base1 + 2.6);
    expect(top("f1:norm")).toBeCloseTo(base1 + 1.4, 5);
    const shown = (g: string) => (scene.groups.get(g) ?? []).some((a) => renderer.assets.get(a)!.inScene);
    expect([shown("f1:norm"), shown("f1:stair")]).toEqual([true, false]);
    await scene.showFloor(2);
    expect([shown("f1:norm"), shown("f1:stair")]).toEqual([false, true]);
    // The tall stair of floor 1 opens floor 2's slab.
    expect(groupBoxes(scene, "f2:base").length).toBeGreaterThan(0);
  });

  test("a floor without walls but with a device runs its passes; its base holds only its furniture", async () => {
    const { scene } = await makeScene();
    const empty = new FloorData({
      ...boxHouse(1, 1),
      walls: [],
      rooms: [],
      finishes: [],
      furniture: [bench(1, 1)],
      devices: [device({ kind: "lamp" })],
    });
    await scene.build([boxHouse(6, 4), empty], 1);
    expect(scene.groups.has("f1:base")).toBe(true);
    expect(scene.groups.has("f1:shell")).toBe(false);
    expect(scene.rooms.filter((r) => r.floor === 1)).toEqual([]);
  });

  test("platforms outside the ground floor's rooms rise from the ground", async () => {
    const { scene } = await makeScene();
    const deck = new Podium({
      pos: { x: 12, y: 2 },
      width: 2,
      depth: 2,
      height: 0.5,
      sides: new Set(),
      steps: 0,
      color: 0,
      finish: "",
    });
    await scene.build([withElements(boxHouse(6, 4), { platforms: [deck] })], 0);
    const block = worldPoints(scene.viewer as never, scene.groups.get("f0:base")!).filter(
      (p) => p.x > 10 - scene.centre.x,
    );
    expect([Math.min(...block.map((p) => p.y)), Math.max(...block.map((p) => p.y))]).toEqual([0, 0.5]);
  });
});
