import { describe, expect, test } from "vitest";
import { type Device, FloorData } from "../../model/plan/index.ts";
import { FakeLive } from "../testing/fake_live.ts";
import { boxHouse, device, makeScene } from "../testing/scene_fixture.ts";
import { worldBoxes } from "../testing/world_boxes.ts";

const BASE = 0.3;

/** A 6 × 4 house (centre (3, 2)) with these devices; the fixture's hub is attached. */
async function built(devices: Device[], on: number[] = []) {
  const f = await makeScene();
  const live = new FakeLive();
  f.scene.live = live;
  for (const id of on) f.scene.localOn.set(id, true);
  await f.scene.build([new FloorData({ ...boxHouse(6, 4), devices })], 0);
  return { ...f, live };
}

describe("fan bodies", () => {
  test("a ceiling fan at 1 m still hangs from the ceiling: rotor at 2.22 m, downrod 2.25 to 2.6 m", async () => {
    const { scene, renderer } = await built([
      device({ kind: "ceiling_fan", pos: { x: 3, y: 2 }, height: 1 }),
    ]);
    const boxes = worldBoxes(renderer, [...(scene.groups.get("f0:dev") ?? [])]);
    const [rod, , blade] = boxes;
    expect([rod!.min.y - BASE, rod!.max.y - BASE]).toEqual([expect.closeTo(2.25), expect.closeTo(2.6)]);
    expect(blade!.min.y - BASE).toBeCloseTo(2.22);
    expect(blade!.max.x - blade!.min.x).toBeCloseTo(1.2, 1);
    expect(scene.fans).toHaveLength(2);
    expect(scene.bulbs).toEqual([]);
  });

  test("a ceiling fan's light link makes its bulb with the link's entity, in the fan's room", async () => {
    const { scene } = await built([
      device({
        kind: "ceiling_fan",
        pos: { x: 3, y: 2 },
        entity: "fan.f",
        links: new Map([["light", "light.f"]]),
      }),
    ]);
    expect(scene.bulbs.map((b) => [b.entity, b.room, b.pos.y - BASE])).toEqual([
      ["light.f", "0:0", expect.closeTo(2.13)],
    ]);
  });

  test.each([
    [0, 0.4, 0.16],
    [0.8, 0.8, 0.32],
  ])(
    "a free ventilation unit of size %s has a %s m frame and a %s m rotor, facing plan +y",
    async (size, frame, r) => {
      const { scene, renderer } = await built([
        device({ kind: "ventilation", pos: { x: 3, y: 2 }, height: 2, size }),
      ]);
      const [f, ...bladeSets] = worldBoxes(renderer, [...(scene.groups.get("f0:dev") ?? [])]);
      expect(f!.max.x - f!.min.x).toBeCloseTo(frame);
      expect(f!.max.z - f!.min.z).toBeCloseTo(0.05);
      // The hub stands at the frame's middle (world x 0); blade tips reach the rotor's radius.
      const reach = Math.max(...bladeSets.flatMap((b) => [Math.abs(b.min.x), Math.abs(b.max.x)]));
      expect(reach).toBeCloseTo(r, 1);
      expect(bladeSets[0]!.min.z).toBeGreaterThan(f!.min.z);
    },
  );

  test.each([
    [0, 1.41],
    [2.8, 2.82],
  ])("a heat pump of size %s is %s m wide", async (size, width) => {
    const { scene, renderer } = await built([device({ kind: "heat_pump", pos: { x: 3, y: 2 }, size })]);
    const [body] = worldBoxes(renderer, [...(scene.groups.get("f0:dev") ?? [])]);
    expect(Math.max(body!.max.x - body!.min.x, body!.max.z - body!.min.z)).toBeCloseTo(width);
    expect(scene.labels[0]!.point.y - BASE).toBeCloseTo(1.4);
  });

  test("an air conditioner has body, flap and six hidden streaks; one that is on starts the animation at once", async () => {
    const { scene, clock } = await built(
      [device({ id: 4, kind: "ac_split", mount: "wall", pos: { x: 3, y: 0.3 }, height: 2.2 })],
      [4],
    );
    expect(scene.fans.map((f) => [f.mode, f.shown])).toEqual([
      ...Array.from({ length: 3 }, () => ["cool", false]),
      ...Array.from({ length: 3 }, () => ["heat", false]),
    ]);
    expect(scene.animTimer).not.toBeNull();
    await clock.advance(33);
    expect(scene.fans.map((f) => f.shown)).toEqual([true, true, true, false, false, false]);
  });

  test("a wall fan has two guard rings, blades in the wall's plane, and a hole in its wall", async () => {
    const { scene, renderer } = await built([
      device({ kind: "wall_fan", mount: "wall", wallId: 1, pos: { x: 3, y: 0 }, height: 1.5 }),
    ]);
    const boxes = worldBoxes(renderer, [...(scene.groups.get("f0:dev") ?? [])]);
    expect(boxes).toHaveLength(4);
    expect(boxes[0]!.min.z + 2).toBeCloseTo(0.106);
    expect(boxes[1]!.min.z + 2).toBeCloseTo(-0.106);
    expect(boxes[2]!.min.z + 2).toBeCloseTo(0);
  });
});

describe("the fan animation", () => {
  test.each([
    [50, 0.28],
    [0, 0.35],
    [undefined, 0.35],
  ])(
    "a fan at percentage %s turns %s rad a tick; an air conditioner in dry shows its cool streaks",
    async (p, rad) => {
      const { scene, live, clock } = await built(
        [
          device({ id: 1, kind: "ventilation", entity: "fan.v", pos: { x: 3, y: 2 }, height: 2 }),
          device({ id: 2, kind: "ac_split", entity: "climate.ac", mount: "wall", pos: { x: 3, y: 0.3 } }),
        ],
        [],
      );
      live.states.set("fan.v", "on");
      live.states.set("climate.ac", "dry");
      if (p !== undefined) live.attributes.set("fan.v", { percentage: p });
      const idle = clock.pending;
      scene.applyHa();
      await clock.advance(33 * 3);
      const blade = scene.fans[0]!;
      expect(blade.angle).toBeCloseTo(3 * rad);
      expect(scene.fans.filter((f) => f.shown && f.mode !== null).map((f) => f.mode)).toEqual([
        "cool",
        "cool",
        "cool",
      ]);
      // One timer at a time: the next tick is armed only when the last one ended.
      expect(clock.pending).toBe(idle + 1);
    },
  );

  test("with no fan on the first tick stops the timer; a later start makes a new one", async () => {
    const { scene, clock } = await built([device({ id: 1, kind: "ventilation", pos: { x: 3, y: 2 } })]);
    scene.startAnim();
    const first = scene.animTimer;
    await clock.advance(33);
    expect(scene.animTimer).toBeNull();
    scene.localOn.set(1, true);
    scene.startAnim();
    expect(scene.animTimer).not.toBe(first);
    await clock.advance(33 * 2);
    expect(scene.fans[0]!.angle).toBeCloseTo(0.7);
  });
});
