import { describe, expect, test } from "vitest";
import { Pipe, Podium, Stair } from "../../model/plan/index.ts";
import { makeScene } from "../testing/scene_fixture.ts";
import { createdSince, worldBoxes } from "../testing/world_boxes.ts";
import { onGround, pipes, platform, stair } from "./stairs.ts";

async function drawn(draw: (s: Awaited<ReturnType<typeof makeScene>>["scene"]) => unknown) {
  const { scene, renderer } = await makeScene();
  scene.centre = { x: 0, y: 0 };
  scene.baseY = 0;
  const mark = renderer.assets.size;
  await draw(scene);
  return worldBoxes(renderer, createdSince(renderer, mark));
}

describe("stairs", () => {
  test("a straight 2.6 m stair has 14 risers; cut at 1.4 m its steps from riser 8 on stop at 1.4", async () => {
    const st = new Stair({
      points: [
        { x: 0, y: 0 },
        { x: 3, y: 0 },
      ],
      width: 1,
      height: 2.6,
      color: 0,
    });
    const whole = await drawn((s) => stair(s, st));
    expect(whole.map((b) => b.max.y)).toEqual(
      Array.from({ length: 14 }, (_, i) => +(((i + 1) * 2.6) / 14).toFixed(6)),
    );
    expect(whole.every((b) => b.min.y === 0 && b.min.z === -0.5 && b.max.z === 0.5)).toBe(true);
    expect(whole.at(-1)!.max.x).toBeCloseTo(3);
    const cut = await drawn((s) => stair(s, st, 1.4));
    expect(cut.slice(0, 7).every((b) => b.max.y < 1.4)).toBe(true);
    expect(cut.slice(7).every((b) => b.max.y === 1.4)).toBe(true);
  });

  test("a 0.2 m stair still has two risers of 0.1 m", async () => {
    const st = new Stair({
      points: [
        { x: 0, y: 0 },
        { x: 1, y: 0 },
      ],
      width: 1,
      height: 0.2,
      color: 0,
    });
    expect((await drawn((s) => stair(s, st))).map((b) => b.max.y)).toEqual([0.1, 0.2]);
  });

  test("an L stair gets a landing square at its corner, one riser above the first flight's last step", async () => {
    const st = new Stair({
      points: [
        { x: 0, y: 0 },
        { x: 3, y: 0 },
        { x: 3, y: 3 },
      ],
      width: 1,
      height: 2.6,
      color: 0,
    });
    const layout = st.layout;
    const first = layout.flights[0]!.steps;
    const boxes = await drawn((s) => stair(s, st));
    const landing = boxes[first]!;
    expect([landing.min.x, landing.max.x, landing.min.z, landing.max.z]).toEqual([2.5, 3.5, -0.5, 0.5]);
    expect(landing.max.y - boxes[first - 1]!.max.y).toBeCloseTo(2.6 / 14);
    expect(boxes).toHaveLength(14);
  });

  test("a stair with one point draws nothing", async () => {
    expect(
      await drawn((s) => stair(s, new Stair({ points: [{ x: 0, y: 0 }], width: 1, height: 2.6, color: 0 }))),
    ).toEqual([]);
  });

  test("onGround builds at height 0 and restores the base height, also when the action fails", async () => {
    const { scene } = await makeScene();
    scene.baseY = 2.9;
    let seen = -1;
    await onGround(scene, () => {
      seen = scene.baseY;
    });
    await expect(onGround(scene, () => Promise.reject(new Error("boom")))).rejects.toThrow("boom");
    expect([seen, scene.baseY]).toEqual([0, 2.9]);
  });
});

describe("platforms", () => {
  const podium = (h: number, sides: string[], steps = 0) =>
    new Podium({
      pos: { x: 0, y: 0 },
      width: 2,
      depth: 2,
      height: h,
      sides: new Set(sides),
      steps,
      color: 0,
      finish: "",
    });

  test("0.5 m with steps north and east: the block and two nested bands per side", async () => {
    const boxes = await drawn((s) => platform(s, podium(0.5, ["n", "e"])));
    expect(boxes).toHaveLength(5);
    expect(boxes[0]).toMatchObject({ min: { x: -1, y: 0, z: -1 }, max: { x: 1, y: 0.5, z: 1 } });
    // The lowest north band runs 0.56 m out and across the east steps' corner, at a third of the height.
    expect(boxes[1]).toMatchObject({
      min: { x: -1, z: -1.56 },
      max: { x: 1.56, y: +(0.5 / 3).toFixed(6), z: -1 },
    });
    expect(boxes[2]).toMatchObject({ min: { x: 1, z: -1 }, max: { x: 1.56, z: 1 } });
    expect(boxes[3]!.max.y).toBeCloseTo(1 / 3);
    expect(boxes[4]!.max.x).toBeCloseTo(1.28);
  });

  // 0.54 / 0.18 is 3.0000000000000004 in binary: taken as the decimal 3, the top step is not one too many.
  test.each([
    [0.54, 3],
    [0.55, 4],
    [0.5, 3],
  ])("%s m with automatic steps has %s risers: the block and one band less", async (h, risers) => {
    const boxes = await drawn((s) => platform(s, podium(h, ["s"])));
    expect(boxes).toHaveLength(risers);
    expect(boxes.at(-1)!.max.y).toBeCloseTo(((risers - 1) * h) / risers);
  });

  test("no sides is one block whatever the step count", async () => {
    expect(await drawn((s) => platform(s, podium(0.9, [], 5)))).toHaveLength(1);
  });
});

test("a pipe of three points draws two 5 cm bars overlapping by 5 cm at the middle point", async () => {
  const pipe = new Pipe({
    points: [
      { x: 0, y: 0 },
      { x: 2, y: 0 },
      { x: 2, y: 1 },
    ],
    supply: false,
    height: 0.3,
  });
  const boxes = await drawn((s) => pipes(s, [pipe]));
  expect(boxes).toHaveLength(2);
  expect(boxes[0]).toMatchObject({
    min: { x: -0.025, y: 0.275, z: -0.025 },
    max: { x: 2.025, y: 0.325, z: 0.025 },
  });
  expect(boxes[1]).toMatchObject({ min: { x: 1.975, z: -0.025 }, max: { x: 2.025, z: 1.025 } });
});
