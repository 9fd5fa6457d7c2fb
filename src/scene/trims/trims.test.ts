import { describe, expect, test } from "vitest";
import { polygonArea, Stair, Wall } from "../../model/plan/index.ts";
import type { Scene3D } from "../scene3d.ts";
import { makeScene, opening } from "../testing/scene_fixture.ts";
import { createdSince, type WorldBox, worldBoxes } from "../testing/world_boxes.ts";
import { floorSlab, roofPieces, slabHoles } from "./floor_slab.ts";
import { openingTrims } from "./opening_trims.ts";

const wall = new Wall({ x: 0, y: 0 }, { x: 6, y: 0 }, 1);
const noRooms = () => new Set<string>();

async function trimmed(
  o: ReturnType<typeof opening>,
  exterior: boolean,
  prepare: (s: Scene3D) => void = () => {},
): Promise<{ scene: Scene3D; boxes: WorldBox[] }> {
  const { scene, renderer } = await makeScene();
  scene.centre = { x: 0, y: 0 };
  scene.baseY = 0;
  prepare(scene);
  const mark = renderer.assets.size;
  await scene.batched(() => openingTrims(scene, wall, [o], noRooms, exterior));
  return { scene, boxes: worldBoxes(renderer, createdSince(renderer, mark)) };
}

const yRange = (b: WorldBox) => [b.min.y, b.max.y];

describe("opening trims", () => {
  test("a 1.2 × 1.4 m window at 0.9 m: jambs, head, sill and a 1.08 m pane", async () => {
    const w = opening({ id: 5, type: "window", offset: 1, width: 1.2, height: 1.4, sill: 0.9 });
    const { scene, boxes } = await trimmed(w, true);
    const v = scene.openingViews[0]!;
    const frame = worldBoxes(scene.viewer as never, v.frameAssets);
    expect(frame.map(yRange)).toEqual([
      [0.9, 2.3],
      [0.9, 2.3],
      [2.24, 2.3],
      [0.9, 0.96],
    ]);
    expect(frame.every((b) => b.min.z === -0.115 && b.max.z === 0.115)).toBe(true);
    const pane = boxes.find((b) => b.id === v.glass)!;
    expect([pane.max.x - pane.min.x, pane.min.y, pane.max.y].map((x) => +x.toFixed(6))).toEqual([
      1.08, 0.96, 2.24,
    ]);
    expect(pane.material).toBe(scene.glassMat);
  });

  test("an interior window without a sensor has its frame in the batch; a door has no sill or pane", async () => {
    const { scene } = await trimmed(opening({ type: "window", offset: 1, width: 1 }), false);
    expect(scene.openingViews[0]!.frameAssets).toEqual([]);
    const door = await trimmed(opening({ type: "door", offset: 1, width: 0.9 }), true);
    expect(door.scene.openingViews[0]!.frameAssets).toHaveLength(3);
    expect(door.scene.openingViews[0]!.glass).toBeNull();
  });

  test("a window whose contact reports open is framed in the alert colour, as assets of its own", async () => {
    const w = opening({ id: 9, type: "window", offset: 1, width: 1, sensor: true });
    const { scene, boxes } = await trimmed(w, false, (s) => s.openContacts.add(9));
    const ids = scene.openingViews[0]!.frameAssets;
    expect(ids).toHaveLength(4);
    expect(boxes.filter((b) => ids.includes(b.id)).every((b) => b.material === scene.alertMat)).toBe(true);
  });

  test("a garage door of 2.1 m gets a leaf from the floor to 2.04 m, closed at the first build", async () => {
    const g = opening({ id: 3, type: "door", offset: 1, width: 2.4, height: 2.1, garage: true });
    const { scene, boxes } = await trimmed(g, true);
    const v = scene.openingViews[0]!;
    const leaf = boxes.find((b) => b.id === v.cover)!;
    expect(yRange(leaf)).toEqual([0, 2.04]);
    expect([v.coverTop, v.coverInScene, scene.coverAt.get(3), leaf.material]).toEqual([
      2.04,
      true,
      1,
      scene.garageMat,
    ]);
  });

  test.each([
    ["open at the first build", false, 0, false],
    ["closed when it was among the covered openings", true, 1, true],
  ])("a roller window: box 2.08–2.3 m, leaf 0.9–2.08 m, %s", async (_, covered, fraction, shown) => {
    const r = opening({ id: 4, type: "window", offset: 1, width: 1.2, height: 1.4, sill: 0.9, roller: true });
    const { scene, boxes } = await trimmed(r, true, (s) => {
      if (covered) s.closedCovers.add(4);
    });
    const v = scene.openingViews[0]!;
    expect(yRange(boxes.find((b) => b.id === v.boxAssets[0])!)).toEqual([2.08, 2.3]);
    expect([scene.coverAt.get(4), v.coverInScene, scene.closedCovers.has(4)]).toEqual([
      fraction,
      shown,
      shown,
    ]);
    if (shown) expect(yRange(boxes.find((b) => b.id === v.cover)!)).toEqual([0.9, 2.08]);
  });

  test("a half-closed shutter stays half closed: the stored fraction wins", async () => {
    const r = opening({ id: 4, type: "window", offset: 1, width: 1.2, height: 1.4, sill: 0.9, roller: true });
    const { scene, boxes } = await trimmed(r, true, (s) => s.coverAt.set(4, 0.5));
    const leaf = boxes.find((b) => b.id === scene.openingViews[0]!.cover)!;
    expect(yRange(leaf)).toEqual([1.49, 2.08]);
  });

  test("the view's rooms and points: front 0.3 m along the perp, points 0.9 m off at mid height", async () => {
    const { scene, renderer } = await makeScene();
    scene.centre = { x: 0, y: 0 };
    scene.baseY = 2.9;
    const rooms = (p: { x: number; y: number }) => new Set(p.y > 0 ? ["1:0"] : p.y < 0 ? ["1:1"] : []);
    openingTrims(
      scene,
      wall,
      [opening({ type: "window", offset: 2, width: 1, height: 1.2, sill: 0.9 })],
      rooms,
      false,
    );
    void renderer;
    const v = scene.openingViews[0]!;
    expect([...v.frontRooms, ...v.backRooms, ...v.rooms]).toEqual(["1:0", "1:1", "1:0", "1:1"]);
    expect([v.frontPoint.x, v.frontPoint.y, v.frontPoint.z]).toEqual([2.5, expect.closeTo(4.4), 0.9]);
    expect([v.backPoint.x, v.backPoint.y, v.backPoint.z]).toEqual([2.5, expect.closeTo(4.4), -0.9]);
  });
});

describe("floor slabs", () => {
  const room = [
    { x: 0, y: 0 },
    { x: 4, y: 0 },
    { x: 4, y: 4 },
    { x: 0, y: 4 },
  ];
  const stair = (h: number) =>
    new Stair({
      points: [
        { x: 1, y: 1 },
        { x: 3, y: 1 },
      ],
      width: 1,
      height: h,
      color: 0,
    });
  const below = (h: number) => ({ furniture: [], stairs: [stair(h)] }) as never;

  test.each([
    [2.6, 1],
    [2.0, 0],
  ])("a stair %s m high below cuts %s hole", (h, holes) => {
    expect(slabHoles(below(h))).toHaveLength(holes);
  });

  test("the slab lies 5 mm above the base with the stair's footprint cut out", async () => {
    const { scene, renderer } = await makeScene();
    scene.centre = { x: 0, y: 0 };
    scene.baseY = 2.9;
    const mark = renderer.assets.size;
    floorSlab(scene, room, scene.floorMats[0]!, slabHoles(below(2.6)), 1);
    const [id] = createdSince(renderer, mark);
    const g = renderer.assets.get(id!)!.geometry;
    let area = 0;
    for (let t = 0; t < g.indices.length; t += 3) {
      const [a, b, c] = [g.indices[t]!, g.indices[t + 1]!, g.indices[t + 2]!].map((i) => [
        g.positions[3 * i]!,
        g.positions[3 * i + 2]!,
      ]);
      area += Math.abs((b![0]! - a![0]!) * (c![1]! - a![1]!) - (c![0]! - a![0]!) * (b![1]! - a![1]!)) / 2;
    }
    expect(area).toBeCloseTo(16 - 2);
    expect(new Set(Array.from({ length: g.positions.length / 3 }, (_, i) => g.positions[3 * i + 1]))).toEqual(
      new Set([Math.fround(2.905)]),
    );
  });

  test.each<[string, number, number, number]>([
    ["an upper room on part of the lower one leaves the rest as roof", 1, 2, 16 - 4],
    ["an upper room over the whole lower one leaves no roof", 0, 4, 0],
    ["an upper room beside the lower one leaves all of it", 5, 2, 16],
  ])("%s", (_, x0, side, roof) => {
    const upper = [
      { x: x0, y: 0 },
      { x: x0 + side, y: 0 },
      { x: x0 + side, y: side },
      { x: x0, y: side },
    ];
    const floorOf = (pts: { x: number; y: number }[]) => ({ rooms: [{ points: pts }] }) as never;
    const pieces = roofPieces(floorOf(upper), floorOf(room), []);
    const area = pieces.reduce((sum, p) => sum + Math.abs(polygonArea(p)), 0);
    expect(area).toBeCloseTo(roof);
  });

  test("the ground floor has no roof pieces, and a stair hole stays open", () => {
    const floorOf = (pts: { x: number; y: number }[]) => ({ rooms: [{ points: pts }] }) as never;
    expect(roofPieces(floorOf(room), null, [])).toEqual([]);
    const hole = slabHoles(below(2.6));
    const none = { rooms: [] } as never;
    const area = roofPieces(none, floorOf(room), hole).reduce((sum, p) => sum + Math.abs(polygonArea(p)), 0);
    expect(area).toBeCloseTo(16 - 2);
  });
});
