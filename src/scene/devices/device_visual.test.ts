import { describe, expect, test } from "vitest";
import { type Device, FloorData } from "../../model/plan/index.ts";
import { boxHouse, device, makeScene } from "../testing/scene_fixture.ts";
import { worldBoxes } from "../testing/world_boxes.ts";

/** A 6 × 4 house (one room, centre (3, 2), plinth 0.3) with these devices. */
async function built(...devices: Device[]) {
  const f = makeScene();
  const { scene, renderer } = await f;
  const floor = boxHouse(6, 4);
  await scene.build([new FloorData({ ...floor, devices })], 0);
  return { scene, renderer };
}

const BASE = 0.3;

describe("device visuals", () => {
  test.each([
    [2.5, 3],
    [0.4, 1],
    [20, 6],
  ])("a %s m wall strip gets %s light points 0.73 m off the wall on its side", async (len, count) => {
    const { scene } = await built(
      device({
        kind: "led_strip",
        wallId: 1,
        side: 1,
        path: [
          { x: 0.5, y: 2 },
          { x: 0.5 + len, y: 2 },
        ],
      }),
    );
    const b = scene.bulbs[0]!;
    expect(b.points).toHaveLength(count);
    // Wall 1 runs along plan y = 0; its side 1 is plan +y, world z = y − 2.
    for (const p of b.points)
      expect([p.z, p.y]).toEqual([expect.closeTo(0.73 - 2), expect.closeTo(BASE + 2)]);
    expect(b.points[0]!.x).toBeCloseTo(0.5 + len / count / 2 - 3);
    expect(b.body).not.toBeNull();
    expect(b.halos).toHaveLength(1);
    expect(scene.labels[0]!.bulb).toBe(b);
    expect(scene.labels[0]!.line).toHaveLength(2);
  });

  test("a strip of three points has two bars; a segment under 2 cm gets neither bar nor halo", async () => {
    const { scene } = await built(
      device({
        kind: "led_strip",
        wallId: 1,
        path: [
          { x: 1, y: 1 },
          { x: 2, y: 1 },
          { x: 2.01, y: 1 },
          { x: 2.01, y: 2 },
        ],
      }),
    );
    const b = scene.bulbs[0]!;
    expect([b.bodies.length + 1, b.halos.length]).toEqual([2, 2]);
  });

  test.each([
    [2.4, 1.9],
    [0.5, 0.8],
  ])("a free strip at %s m has its light points at %s m", async (h, at) => {
    const { scene } = await built(
      device({
        kind: "led_strip",
        height: h,
        path: [
          { x: 1, y: 1 },
          { x: 3, y: 1 },
          { x: 3, y: 3 },
        ],
      }),
    );
    const b = scene.bulbs[0]!;
    expect(b.points).toHaveLength(4);
    for (const p of b.points) expect(p.y).toBeCloseTo(BASE + at);
    expect(b.pos).toEqual({ x: 0, y: BASE + h, z: -1 });
  });

  test("a straight strip without end runs 1 m along plan x; a vertical one under 5 cm is not drawn", async () => {
    const { scene, renderer } = await built(
      device({ id: 1, kind: "led_strip", pos: { x: 1, y: 1 }, height: 1 }),
      device({ id: 2, kind: "led_strip", pos: { x: 2, y: 2 }, end: { x: 2.01, y: 2 }, height: 1, h2: 1.04 }),
      device({ id: 3, kind: "led_strip", pos: { x: 4, y: 2 }, end: { x: 4, y: 2 }, height: 0.5, h2: 2 }),
    );
    expect(scene.bulbs).toHaveLength(2);
    const [flat, vertical] = scene.bulbs;
    expect(flat!.pos).toEqual({ x: -1.5, y: BASE + 1, z: -1 });
    const box = worldBoxes(renderer, [flat!.body!])[0]!;
    expect([box.max.x - box.min.x, box.max.y - box.min.y]).toEqual([
      expect.closeTo(1, 5),
      expect.closeTo(0.06, 5),
    ]);
    expect(flat!.points).toEqual([]);
    expect(vertical!.pos.y).toBeCloseTo(BASE + 1.25);
    const vb = worldBoxes(renderer, [vertical!.body!])[0]!;
    expect(vb.max.y - vb.min.y).toBeCloseTo(1.5);
    expect(scene.labels.map((l) => l.device.id)).toEqual([1, 3]);
  });

  test("a ceiling light at 2.55 m keeps its bulb at 2.54 m and its anchor at 2.2 m; a wall lamp stands at its point", async () => {
    const { scene } = await built(
      device({ id: 1, kind: "ceiling_light", pos: { x: 3, y: 2 }, height: 2.55 }),
      device({
        id: 2,
        kind: "wall_light",
        mount: "wall",
        wallId: 1,
        pos: { x: 2, y: 0.1 },
        height: 1.8,
        labelAt: { x: 2, y: 2.2 },
      }),
    );
    expect(scene.bulbs.map((b) => b.pos.y)).toEqual([BASE + 2.54, BASE + 1.8]);
    expect(scene.labels[0]!.point.y).toBeCloseTo(BASE + 2.2);
    expect(scene.labels[1]!.point).toEqual({ x: -1, y: BASE + 2.2, z: expect.closeTo(0.13 - 2) });
  });

  test.each([
    [1.5, 1.936],
    [2.4, 2.164],
  ])("a readout card on a wall at %s m is anchored at %s m", async (h, at) => {
    const { scene } = await built(
      device({ kind: "thermostat", mount: "wall", pos: { x: 3, y: 0.3 }, height: h }),
    );
    const l = scene.labels[0]!;
    expect(l.point.y - BASE).toBeCloseTo(at, 3);
    expect(l.point.z).toBeCloseTo(0.112 - 2);
    expect([l.cardX, l.cardY]).toEqual([
      { x: 1, y: 0, z: 0 },
      { x: 0, y: -1, z: 0 },
    ]);
    expect(scene.bulbs).toEqual([]);
  });

  test.each([
    [65, 1.439, 0.81],
    [0, 1.217, 0.685],
  ])("a wall TV of %s inches is %s × %s m, a tappable screen with no label", async (size, w, h) => {
    const { scene, renderer } = await built(
      device({ kind: "tv", mount: "wall", pos: { x: 3, y: 0.4 }, height: 1.2, size }),
    );
    expect(scene.labels).toEqual([]);
    expect(scene.tvScreens).toHaveLength(1);
    const [screen] = scene.tvScreens[0]!;
    expect(scene.deviceAssets.map(([a]) => a)).toContain(screen);
    const box = worldBoxes(renderer, [screen])[0]!;
    expect([box.max.x - box.min.x, box.max.y - box.min.y, box.min.z + 2, box.max.z + 2]).toEqual([
      expect.closeTo(w, 2),
      expect.closeTo(h, 2),
      expect.closeTo(0.105),
      expect.closeTo(0.145),
    ]);
  });

  test("an unknown kind gets only an anchor at its point", async () => {
    const { scene } = await built(device({ kind: "no_such_kind", pos: { x: 1, y: 1 }, height: 3 }));
    expect(scene.labels.map((l) => l.point)).toEqual([{ x: -2, y: BASE + 2.54, z: -1 }]);
    expect([scene.bulbs, scene.deviceAssets]).toEqual([[], []]);
  });

  test.each([
    [0.3, "0:0"],
    [0.5, ""],
  ])("a light %s m outside the room is in room %o, for its label and its light alike", async (out, key) => {
    const { scene } = await built(device({ kind: "ceiling_light", pos: { x: 3, y: -out } }));
    expect(scene.bulbs[0]!.room).toBe(key);
    expect(scene.labels[0]!.room !== null).toBe(key !== "");
  });
});

describe("heating bodies", () => {
  test.each([
    ["puffer", 0, 0.799, 1.996],
    ["boiler_dhw", 0, 0.467, 1.168],
    ["puffer", 500, 0.634, 1.585],
  ])(
    "a free %s of %s l is a %s m wide, %s m tall tank on a plinth, labelled at its middle",
    async (kind, size, dia, h) => {
      const { scene, renderer } = await built(
        device({ kind, mount: "floor", pos: { x: 3, y: 2 }, height: 0, size }),
      );
      const boxes = worldBoxes(
        renderer,
        scene.deviceAssets.map(([a]) => a),
      );
      expect(boxes).toHaveLength(2);
      const [plinth, tank] = boxes;
      expect(plinth!.max.y - BASE).toBeCloseTo(0.08);
      expect(plinth!.max.x - plinth!.min.x).toBeCloseTo(0.92 * dia, 2);
      expect(tank!.max.x - tank!.min.x).toBeCloseTo(dia, 2);
      expect(tank!.max.y - tank!.min.y).toBeCloseTo(h, 2);
      expect(scene.labels[0]!.point.y - BASE).toBeCloseTo(0.08 + h / 2, 2);
    },
  );

  test.each([
    [0.2, 1.2, 0, true],
    [1.5, 1.6, 1.14, false],
  ])(
    "a wall boiler at %s m, %s m from the wall: bottom %s, on the wall %s",
    async (h, dist, bottom, onWall) => {
      const { scene, renderer } = await built(
        device({ kind: "gas_boiler", mount: "wall", pos: { x: 3, y: dist }, height: h, rotation: 0 }),
      );
      const box = worldBoxes(renderer, [scene.deviceAssets[0]![0]])[0]!;
      expect(box.min.y - BASE).toBeCloseTo(bottom);
      // On the wall the boiler's back is 2 cm off the wall face (0.12 m from the centre line).
      if (onWall) expect(box.min.z + 2).toBeCloseTo(0.12);
      else expect((box.min.z + box.max.z) / 2 + 2).toBeCloseTo(dist);
      expect(scene.labels[0]!.point.y - BASE).toBeCloseTo(bottom + 0.72 + 0.15);
    },
  );

  test("the colour overrides the tank's default but not its plinth's", async () => {
    const { scene, renderer } = await built(device({ kind: "puffer", mount: "floor", color: 0xff102030 }));
    const mats = scene.deviceAssets.map(([a]) => renderer.assets.get(a)!.materials[0]!);
    expect(mats[1]).toBe(scene.heatMat(0xff102030));
    expect(mats[0]).toBe(scene.heatMat(0xff6e747c));
  });
});
