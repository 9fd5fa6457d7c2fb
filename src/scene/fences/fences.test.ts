import { describe, expect, test } from "vitest";
import { Fence, type FenceType, Gate } from "../../model/plan/index.ts";
import type { Scene3D } from "../scene3d.ts";
import { frameSeg } from "../stairs/frame.ts";
import { makeScene } from "../testing/scene_fixture.ts";
import { createdSince, type WorldBox, worldBoxes } from "../testing/world_boxes.ts";
import { fence, fenceRun, gatesOf } from "./fences.ts";

async function drawn(draw: (s: Scene3D) => unknown): Promise<{ scene: Scene3D; boxes: WorldBox[] }> {
  const { scene, renderer } = await makeScene();
  scene.centre = { x: 0, y: 0 };
  scene.baseY = 0;
  const mark = renderer.assets.size;
  await draw(scene);
  return { scene, boxes: worldBoxes(renderer, createdSince(renderer, mark)) };
}

const along = (len: number) => frameSeg({ x: 0, y: 0 }, { x: len, y: 0 });
const fenceOf = (type: FenceType, len: number, height = 1.5) =>
  new Fence({ id: 7, a: { x: 0, y: 0 }, b: { x: len, y: 0 }, type, height });

describe("fence runs", () => {
  // (1.5 − 0.1) / 0.2 is 6.999999999999999 in binary; read as 7, the top board closes the gap under the posts' top.
  test("a 1.5 m panels fence has 7 boards up to 1.43 m; 0.35 m still has 2", async () => {
    const { scene, boxes } = await drawn((s) => fenceRun(s, along(2), "panels", 0, 2, 1.5));
    const boards = boxes.filter((b) => b.max.z === 0.015);
    expect(boards.map((b) => b.min.y)).toEqual([0.1, 0.3, 0.5, 0.7, 0.9, 1.1, 1.3]);
    expect(boards.every((b) => Math.abs(b.max.y - b.min.y - 0.13) < 1e-6)).toBe(true);
    expect(boards.every((b) => b.material === scene.fenceMat)).toBe(true);
    const low = await drawn((s) => fenceRun(s, along(2), "panels", 0, 2, 0.35));
    expect(low.boxes.filter((b) => b.max.z === 0.015).map((b) => [b.min.y, b.max.y])).toEqual([
      [0.1, 0.23],
      [0.3, 0.35],
    ]);
  });

  test("a 5 m run has posts at 0, 2.46 and 4.92; a 2.6 m bars run has 21 bars", async () => {
    const { boxes } = await drawn((s) => fenceRun(s, along(5), "panels", 0, 5, 1.5));
    expect(boxes.filter((b) => b.max.z === 0.04).map((b) => b.min.x)).toEqual([0, 2.46, 4.92]);
    const bars = await drawn((s) => fenceRun(s, along(2.6), "bars", 0, 2.6, 1.2));
    expect(bars.boxes.filter((b) => b.max.z === 0.01)).toHaveLength(21);
    expect(bars.boxes.filter((b) => b.max.z === 0.01).at(-1)!.max.x).toBeCloseTo(2.6);
  });

  test.each([
    ["solid", 1, 0.2],
    ["hedge", 1, 0.6],
  ] as const)("a %s run is %s box %s m thick", async (type, count, t) => {
    const { boxes } = await drawn((s) => fenceRun(s, along(3), type, 0, 3, 1.2));
    expect(boxes).toHaveLength(count);
    expect(boxes[0]!.max.z - boxes[0]!.min.z).toBeCloseTo(t);
    expect(boxes[0]!.max.y).toBe(1.2);
  });
});

describe("gates", () => {
  const gate = (offset: number, width: number) => new Gate({ fenceId: 7, type: "sliding", offset, width });

  test("gates are fitted to their fence: 3 m on 2 m becomes 2 m at 0; 0.3 m is widened to 0.6", () => {
    expect(gatesOf(fenceOf("panels", 2), [gate(1, 3)]).map((g) => [g.offset, g.width])).toEqual([[0, 2]]);
    expect(
      gatesOf(fenceOf("panels", 5), [
        gate(1, 0.3),
        new Gate({ fenceId: 8, type: "swing", offset: 0, width: 1 }),
      ]).map((g) => g.width),
    ).toEqual([0.6]);
  });

  test("a gate at 1 of width 1 on a 4 m fence: run 0–1, leaf 1–2, run 2–4", async () => {
    const f = fenceOf("solid", 4);
    const { scene, boxes } = await drawn((s) => fence(s, f, gatesOf(f, [gate(1, 1)])));
    const walls = boxes.filter((b) => b.material === scene.fenceWallMat).map((b) => [b.min.x, b.max.x]);
    expect(walls).toEqual([
      [0, 1],
      [2, 4],
    ]);
    const leaf = boxes.filter((b) => b.material === scene.gateMat);
    expect(Math.min(...leaf.map((b) => b.min.x))).toBe(1);
    expect(Math.max(...leaf.map((b) => b.max.x))).toBe(2);
  });

  test.each([
    ["hedge", 1, 1.5],
    ["panels", 1.2, 1.2],
    ["bars", 0.8, 1],
  ] as const)("a %s fence %s m high gets a %s m gate leaf", async (type, h, leafH) => {
    const f = fenceOf(type, 4, h);
    const { scene, boxes } = await drawn((s) => fence(s, f, gatesOf(f, [gate(1, 1)])));
    expect(Math.max(...boxes.filter((b) => b.material === scene.gateMat).map((b) => b.max.y))).toBe(leafH);
  });

  test("a 1.2 m gate has 9 bars between its stiles; a gate filling its fence leaves no run", async () => {
    const f = fenceOf("bars", 1.2);
    const { scene, boxes } = await drawn((s) => fence(s, f, gatesOf(f, [gate(0, 1.2)])));
    expect(boxes.filter((b) => b.material === scene.gateMat && b.max.z === 0.0125)).toHaveLength(9);
    expect(boxes.every((b) => b.material === scene.gateMat)).toBe(true);
  });

  test("a fence shorter than 5 cm draws nothing", async () => {
    expect((await drawn((s) => fence(s, fenceOf("solid", 0.04), []))).boxes).toEqual([]);
  });
});
