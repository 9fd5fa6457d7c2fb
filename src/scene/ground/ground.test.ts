import { describe, expect, test } from "vitest";
import {
  Fence,
  FloorData,
  Furniture,
  type Point,
  Pond,
  polygonArea,
  pondPresetPoints,
} from "../../model/plan/index.ts";
import { SeededRandom } from "../backdrop/random.ts";
import type { Scene3D } from "../scene3d.ts";
import { boxHouse, makeScene } from "../testing/scene_fixture.ts";
import { createdSince, worldBoxes } from "../testing/world_boxes.ts";
import { flat } from "./flat.ts";
import { pondOutlines } from "./ground.ts";
import { lawnPieces } from "./lawn.ts";
import { lilyPad, lilyPads, pond } from "./pond.ts";
import { pondClipped, pondOutline, segHit } from "./pond_outline.ts";

const area = (polys: readonly (readonly Point[])[]) =>
  polys.reduce((a, p) => a + Math.abs(polygonArea(p)), 0);
const circle = (c: Point, r: number, n: number): Point[] =>
  Array.from({ length: n }, (_, i) => ({
    x: c.x + r * Math.cos((2 * Math.PI * i) / n),
    y: c.y + r * Math.sin((2 * Math.PI * i) / n),
  }));
const fence = (a: Point, b: Point) => new Fence({ a, b, type: "panels", height: 1.5 });

describe("pond outlines", () => {
  test("a 2 × 1 pond item turned by 90° is 1 m wide along x and 2 m along y", () => {
    const item = new Furniture({
      kind: "pond",
      pos: { x: 5, y: 5 },
      rotation: Math.PI / 2,
      width: 2,
      depth: 1,
      height: 0.05,
      color: 0,
    });
    const o = pondOutline(item);
    const xs = o.map((p) => p.x);
    const ys = o.map((p) => p.y);
    expect(o).toHaveLength(28);
    expect(Math.max(...xs) - Math.min(...xs)).toBeCloseTo(1);
    expect(Math.max(...ys) - Math.min(...ys)).toBeCloseTo(2);
  });

  test("a fence across a pond cuts it 0.15 m before the fence on its centroid's side; one nearby or too short does not", () => {
    const c = circle({ x: 0, y: 0 }, 1, 36);
    const cut = pondClipped(c, [fence({ x: 0.5, y: -3 }, { x: 0.5, y: 3 })]);
    expect(Math.max(...cut.map((p) => p.x))).toBeCloseTo(0.35);
    expect(pondClipped(c, [fence({ x: 1.05, y: -3 }, { x: 1.05, y: 3 })])).toEqual(c);
    expect(pondClipped(c, [fence({ x: 0.5, y: 0 }, { x: 0.5, y: 0.04 })])).toEqual(c);
  });

  test("two fences each cut toward the centroid of the uncut outline", () => {
    const c = circle({ x: 0, y: 0 }, 1, 36);
    const cut = pondClipped(c, [
      fence({ x: 0.5, y: -3 }, { x: 0.5, y: 3 }),
      fence({ x: -3, y: -0.5 }, { x: 3, y: -0.5 }),
    ]);
    expect(Math.max(...cut.map((p) => p.x))).toBeCloseTo(0.35);
    expect(Math.min(...cut.map((p) => p.y))).toBeCloseTo(-0.35);
  });

  test("segHit: a proper crossing only", () => {
    expect(segHit({ x: 0, y: 0 }, { x: 2, y: 0 }, { x: 1, y: -1 }, { x: 1, y: 1 })).toBe(true);
    expect(segHit({ x: 0, y: 0 }, { x: 2, y: 0 }, { x: 3, y: -1 }, { x: 3, y: 1 })).toBe(false);
  });

  test("pond items come first, then pond elements; outlines cut below 3 points are dropped", () => {
    const item = new Furniture({
      kind: "pond",
      pos: { x: 20, y: 0 },
      rotation: 0,
      width: 2,
      depth: 1,
      height: 0.05,
      color: 0,
    });
    const floor = new FloorData({
      ...boxHouse(4, 4),
      furniture: [item],
      ponds: [new Pond(circle({ x: 10, y: 0 }, 1, 12))],
    });
    expect(pondOutlines(floor).map((o) => o.length)).toEqual([28, 12]);
  });
});

describe("the lawn", () => {
  test("without ponds it is the two triangles of the 600 m square", () => {
    const l = lawnPieces({ x: 3, y: 2 }, []);
    expect(l).toHaveLength(2);
    expect(area(l)).toBeCloseTo(360000);
  });

  test.each(["pond_kidney", "pond_rect", "pond_irregular"])(
    "a %s preset is cut out exactly, in few pieces",
    (kind) => {
      const o = pondPresetPoints(kind, { x: 2, y: 1 });
      const l = lawnPieces({ x: 0, y: 0 }, [o]);
      expect(area(l)).toBeCloseTo(360000 - Math.abs(polygonArea(o)), 3);
      expect(l.length).toBeLessThan(4 * o.length);
    },
  );

  test("an 800-point hand-drawn pond grows the lawn by about its point count, not its triangles squared", () => {
    const o = Array.from({ length: 800 }, (_, i) => {
      const t = (2 * Math.PI * i) / 800;
      const r = 3 + 0.6 * Math.sin(7 * t) + 0.3 * Math.sin(13 * t + 1);
      return { x: r * Math.cos(t), y: r * Math.sin(t) };
    });
    const l = lawnPieces({ x: 0, y: 0 }, [o]);
    expect(area(l)).toBeCloseTo(360000 - Math.abs(polygonArea(o)), 2);
    expect(l.length).toBeLessThan(1000);
  });
});

describe("a pond", () => {
  async function built(outline: readonly Point[]): Promise<{ scene: Scene3D; ids: number[] }> {
    const { scene, renderer } = await makeScene();
    scene.centre = { x: 0, y: 0 };
    const mark = renderer.assets.size;
    pond(scene, outline);
    return { scene, ids: createdSince(renderer, mark) };
  }

  test("walls, rim, floor, pads and water: five geometries at their heights, translucent smooth water", async () => {
    const { scene, ids } = await built(circle({ x: 0, y: 0 }, 2, 40));
    const boxes = worldBoxes(scene.viewer as never, ids);
    expect(boxes).toHaveLength(5);
    const [walls, rim, floor, pads, water] = boxes;
    expect([walls!.min.y, walls!.max.y]).toEqual([-0.6, -0.01]);
    expect(rim!.max.y).toBeGreaterThanOrEqual(0.03);
    expect(rim!.max.y).toBeLessThanOrEqual(0.06);
    expect([floor!.min.y, pads!.min.y, water!.min.y].map((y) => +y.toFixed(4))).toEqual([-0.6, -0.092, -0.1]);
    const rec = scene.viewer as never as {
      materials: Map<number, { options: { blend: boolean }; params: Map<string, unknown> }>;
    };
    const m = rec.materials.get(water!.material)!;
    expect([
      m.options.blend,
      m.params.get("roughnessFactor"),
      (m.params.get("baseColorFactor") as number[])[3],
    ]).toEqual([true, 0.06, 0.62]);
  });

  test("the same point count and first x draw the same stones and pads", async () => {
    const a = circle({ x: 0, y: 0 }, 2, 30);
    const b = a.map((p) => ({ x: p.x, y: p.y + 10 }));
    const ra = await built(a);
    const rb = await built(b);
    const geo = (r: { scene: Scene3D; ids: number[] }, k: number) =>
      (
        r.scene.viewer as never as { assets: Map<number, { geometry: { positions: Float32Array } }> }
      ).assets.get(r.ids[k]!)!.geometry.positions;
    const xs = (p: Float32Array) => Array.from(p).filter((_, i) => i % 3 === 0);
    expect(xs(geo(ra, 1))).toEqual(xs(geo(rb, 1)));
  });

  test("a pad is a disc with an open notch, fanned from its centre", async () => {
    const pad = lilyPad({ x: 0, y: 0 }, 0.2, 1);
    expect(pad).toHaveLength(14);
    const { scene, renderer } = await makeScene();
    scene.centre = { x: 0, y: 0 };
    const id = flat(scene, [pad], scene.lawnMat, 0)!;
    const g = renderer.assets.get(id)!.geometry;
    // Every triangle has the centre as a corner, so the notch between the arc's ends stays open.
    for (let t = 0; t < g.indices.length; t += 3) {
      const corners = [0, 1, 2]
        .map((k) => g.indices[t + k]!)
        .map((i) => Math.hypot(g.positions[3 * i]!, g.positions[3 * i + 2]!));
      expect(Math.min(...corners)).toBe(0);
    }
  });

  test("a 0.2 m round pond never gets pads", () => {
    expect(lilyPads(circle({ x: 0, y: 0 }, 0.2, 24), new SeededRandom(1))).toEqual([]);
  });

  test("flat anchors UVs to the plan: tile 1.2 maps (1.2, 2.4) to (1, 2)", async () => {
    const { scene, renderer } = await makeScene();
    scene.centre = { x: 5, y: 5 };
    const id = flat(
      scene,
      [
        [
          { x: 1.2, y: 2.4 },
          { x: 3, y: 2.4 },
          { x: 3, y: 4 },
        ],
      ],
      scene.lawnMat,
      0,
      1.2,
    )!;
    const g = renderer.assets.get(id)!.geometry;
    const i = Array.from({ length: 3 }, (_, k) => k).find((k) => Math.abs(g.positions[3 * k]! + 3.8) < 1e-6)!;
    expect([g.uvs[2 * i], g.uvs[2 * i + 1]].map((u) => +u!.toFixed(5))).toEqual([1, 2]);
    expect(
      flat(
        scene,
        [
          [
            { x: 0, y: 0 },
            { x: 1, y: 1 },
            { x: 2, y: 2 },
          ],
        ],
        scene.lawnMat,
        0,
      ),
    ).toBeNull();
  });

  test("with the sea backdrop there is no lawn, but the ponds are built", async () => {
    const { scene } = await makeScene();
    scene.backdrop = "sea";
    const floor = new FloorData({ ...boxHouse(4, 4), ponds: [new Pond(circle({ x: 10, y: 0 }, 1, 12))] });
    await scene.build([floor], 0);
    const outdoor = worldBoxes(scene.viewer as never, scene.groups.get("outdoor") ?? []);
    const square = (b: { min: Point; max: Point }) => b.max.x - b.min.x === 600;
    expect(outdoor.filter((b) => square(b) && b.max.y === -0.01)).toEqual([]);
    expect(outdoor.filter((b) => +b.min.y.toFixed(4) === -0.1)).toHaveLength(1);
    scene.backdrop = "none";
    await scene.build([floor], 0);
    const lawn = worldBoxes(scene.viewer as never, scene.groups.get("outdoor") ?? []).filter((b) =>
      square(b),
    );
    expect(lawn.map((b) => b.max.y)).toEqual([-0.01]);
  });
});
