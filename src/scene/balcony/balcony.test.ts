import { describe, expect, test } from "vitest";
import { Balcony, type Rail, Wall } from "../../model/plan/index.ts";
import type { Scene3D } from "../scene3d.ts";
import { frameSeg } from "../stairs/frame.ts";
import { makeScene } from "../testing/scene_fixture.ts";
import { createdSince, type WorldBox, worldBoxes } from "../testing/world_boxes.ts";
import { balcony, balconyOutline, segCross } from "./balcony.ts";
import { railing } from "./railing.ts";

async function drawn(
  draw: (s: Scene3D) => unknown,
  baseY = 0,
): Promise<{ scene: Scene3D; boxes: WorldBox[] }> {
  const { scene, renderer } = await makeScene();
  scene.centre = { x: 0, y: 0 };
  scene.baseY = baseY;
  const mark = renderer.assets.size;
  await draw(scene);
  return { scene, boxes: worldBoxes(renderer, createdSince(renderer, mark)) };
}

const wall = new Wall({ x: 0, y: 0 }, { x: 6, y: 0 }, 3);
const bal = (id: number, offset: number, width: number, depth = 1.2, rail: Rail = "solid") =>
  new Balcony({ id, wallId: 3, side: 1, offset, width, depth, rail, ext0: 0, ext1: 0 });

describe("railings", () => {
  test("a 1.2 m bars railing has 11 bars, the first at its start and the last ending at its end", async () => {
    const { scene, boxes } = await drawn((s) =>
      railing(s, frameSeg({ x: 0, y: 0 }, { x: 1.2, y: 0 }), "bars", 0, 1.2),
    );
    const bars = boxes.filter((b) => b.max.z === 0.0125);
    expect(bars).toHaveLength(11);
    expect([bars[0]!.min.x, bars.at(-1)!.max.x]).toEqual([0, 1.2]);
    expect(boxes.every((b) => b.material === scene.frameMat)).toBe(true);
  });

  test.each([
    ["solid", 1, 1.0],
    ["glass", 4, 1.0],
    ["bars", 2 + 11, 1.0],
  ] as const)("a %s railing is %s boxes, %s m high", async (rail, count, h) => {
    const { boxes } = await drawn((s) =>
      railing(s, frameSeg({ x: 0, y: 0 }, { x: 1.2, y: 0 }), rail, 0, 1.2),
    );
    expect(boxes).toHaveLength(count);
    expect(Math.max(...boxes.map((b) => b.max.y))).toBe(h);
  });

  test("the glass pane sits between the posts in the railing glass", async () => {
    const { scene, boxes } = await drawn((s) =>
      railing(s, frameSeg({ x: 0, y: 0 }, { x: 2, y: 0 }), "glass", 0, 2),
    );
    const pane = boxes.find((b) => b.material === scene.railGlassMat)!;
    expect([pane.min.x, pane.max.x, pane.min.y, pane.max.y]).toEqual([0.05, 1.95, 0.04, 0.95]);
  });

  test("a railing shorter than 5 cm draws nothing", async () => {
    expect((await drawn((s) => railing(s, wall, "solid", 0, 0.04))).boxes).toEqual([]);
  });
});

describe("balconies", () => {
  test("a 3 m balcony on a 2 m wall is clamped to 2 m at offset 0, its depth 0.3 to 0.6", () => {
    const short = new Wall({ x: 0, y: 0 }, { x: 2, y: 0 }, 3);
    expect(balconyOutline(short, bal(1, 0.5, 3, 0.3))).toEqual([
      { x: 0, y: 0.1 },
      { x: 2, y: 0.1 },
      { x: 2, y: 0.7 },
      { x: 0, y: 0.7 },
    ]);
  });

  test.each([
    [0, 2, -0.05, 0],
    [2.9, 1, -0.15 + 2.9, 0.004 + 2.9],
  ])("at base %s the slab of balcony %s runs from %s up to %s", async (base, id, y0, y1) => {
    const { scene, boxes } = await drawn((s) => balcony(s, wall, bal(id, 1, 2), []), base);
    const slab = boxes.find((b) => b.material === scene.slabMat)!;
    expect([slab.min.y, slab.max.y]).toEqual([+y0.toFixed(6), +y1.toFixed(6)]);
    expect([slab.min.z, slab.max.z]).toEqual([0.1, 1.3]);
    expect(boxes.filter((b) => b.material === scene.railMat)).toHaveLength(3);
  });

  test("two touching balconies drop their facing side railings and their fronts meet end to end", async () => {
    const a = bal(1, 0, 2);
    const b = bal(2, 2, 2);
    const oa = balconyOutline(wall, a);
    const ob = balconyOutline(wall, b);
    const left = await drawn((s) => balcony(s, wall, a, [ob]));
    const rails = left.boxes.filter((x) => x.material === left.scene.railMat);
    expect(rails.map((r) => [r.min.x, r.max.x])).toEqual([
      [0, 2],
      [-0.03, 0.09],
    ]);
    const right = await drawn((s) => balcony(s, wall, b, [oa]));
    expect(
      right.boxes.filter((x) => x.material === right.scene.railMat).map((r) => [r.min.x, r.max.x]),
    ).toEqual([
      [2, 4],
      [3.91, 4.03],
    ]);
  });

  test("a front railing crossing a neighbour's slab is drawn only outside it", async () => {
    const deep = bal(1, 0, 4, 2);
    const other = [
      [
        { x: 1, y: 1 },
        { x: 2, y: 1 },
        { x: 2, y: 3 },
        { x: 1, y: 3 },
      ],
    ];
    const { scene, boxes } = await drawn((s) => balcony(s, wall, deep, other));
    const front = boxes.filter((b) => b.material === scene.railMat && b.max.z - b.min.z < 0.2);
    expect(front.map((b) => [b.min.x, b.max.x])).toEqual([
      [0, 1],
      [2, 4],
    ]);
  });

  test("segCross finds the crossing strictly inside the first segment", () => {
    expect(segCross({ x: 0, y: 0 }, { x: 4, y: 0 }, { x: 1, y: -1 }, { x: 1, y: 1 })).toBe(0.25);
    expect(segCross({ x: 0, y: 0 }, { x: 4, y: 0 }, { x: 0, y: -1 }, { x: 0, y: 1 })).toBeNull();
    expect(segCross({ x: 0, y: 0 }, { x: 4, y: 0 }, { x: 0, y: 1 }, { x: 4, y: 1 })).toBeNull();
  });
});
