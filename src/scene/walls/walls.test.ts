import { describe, expect, test } from "vitest";
import { FloorData, Wall } from "../../model/plan/index.ts";
import { plainEnds } from "../build/passes.ts";
import type { RecordingRenderer } from "../renderer/recording_renderer.ts";
import { makeScene, opening } from "../testing/scene_fixture.ts";
import { endPieces, lowWallOutline, lowWallSegments, nearestWall } from "./walls.ts";

const WALL = new Wall({ x: 0, y: 0 }, { x: 6, y: 0 }, 1);

/** The x and y ranges of each box in a wall's batched geometry (24 vertices per full box). */
function boxRanges(renderer: RecordingRenderer, asset: number): [number, number, number, number][] {
  const p = renderer.assets.get(asset)!.geometry.positions;
  const out: [number, number, number, number][] = [];
  for (let b = 0; b < p.length / 72; b++) {
    const xs: number[] = [];
    const ys: number[] = [];
    for (let v = 0; v < 24; v++) {
      xs.push(p[b * 72 + v * 3]!);
      ys.push(p[b * 72 + v * 3 + 1]!);
    }
    const r = (x: number) => Math.round(x * 1000) / 1000;
    out.push([r(Math.min(...xs)), r(Math.max(...xs)), r(Math.min(...ys)), r(Math.max(...ys))]);
  }
  return out;
}

describe("the full wall with openings", () => {
  test("a door and two windows: solid pieces, sills, lintels and the cap", async () => {
    const { scene, renderer } = await makeScene();
    const ops = [
      opening({ type: "window", offset: 3.5, width: 1.2, sill: 0.9, height: 1.2 }),
      opening({ type: "door", offset: 0, width: 0.9, height: 2.1 }),
      opening({ type: "window", offset: 1.5, width: 1, sill: 0, height: 2.6 }),
    ];
    const [wallAsset, capAsset] = await scene.wallWithOpenings(WALL, ops, scene.backMat, null, true);
    expect(boxRanges(renderer, wallAsset!)).toEqual([
      [-0.1, 0, 0, 2.6], // the corner overlap before a door at offset 0
      [0, 0.9, 2.1, 2.6], // the door's lintel; a door has no sill
      [0.9, 1.5, 0, 2.6],
      // a full-height window with sill 0: neither sill nor lintel
      [2.5, 3.5, 0, 2.6],
      [3.5, 4.7, 0, 0.9],
      [3.5, 4.7, 2.1, 2.6],
      [4.7, 6.1, 0, 2.6],
    ]);
    expect(boxRanges(renderer, capAsset!)).toEqual([[-0.1, 6.1, 2.6, 2.612]]);
    expect(renderer.assets.get(capAsset!)!.materials).toEqual([scene.capMat]);
  });

  test.each([
    ["no openings", [], [[-0.1, 6.1, 0, 2.6]]],
    [
      "a door ending exactly at the wall's end",
      [opening({ type: "door", offset: 5, width: 1, height: 2.6 })],
      [
        [-0.1, 5, 0, 2.6],
        [6, 6.1, 0, 2.6],
      ],
    ],
  ])("%s", async (_name, ops, boxes) => {
    const { scene, renderer } = await makeScene();
    const [wallAsset, capAsset, more] = await scene.wallWithOpenings(WALL, ops, scene.backMat, null, true);
    expect(boxRanges(renderer, wallAsset!)).toEqual(boxes);
    expect(boxRanges(renderer, capAsset!)).toEqual([[-0.1, 6.1, 2.6, 2.612]]);
    expect(more).toBeUndefined();
  });

  test("an opening inside another does not close the wall over the rest of the larger one", async () => {
    const { scene, renderer } = await makeScene();
    const ops = [
      opening({ type: "door", offset: 1, width: 3 }),
      opening({ type: "window", offset: 1.5, width: 1, sill: 0.9, height: 1 }),
    ];
    const [wallAsset] = await scene.wallWithOpenings(WALL, ops, scene.backMat, null, true);
    const ranges = boxRanges(renderer, wallAsset!);
    expect(ranges.filter((r) => r[3] === 2.6 && r[2] === 0)).toEqual([
      [-0.1, 1, 0, 2.6],
      [4, 6.1, 0, 2.6],
    ]);
  });

  test("inside an open batch the wall joins it and returns nothing; with own it is a batch of its own", async () => {
    const { scene } = await makeScene();
    let inner: number[] = [];
    let owned: number[] = [];
    const outer = await scene.batched(async () => {
      inner = await scene.wallWithOpenings(WALL, [], scene.backMat, null);
      owned = await scene.wallWithOpenings(WALL, [], scene.backMat, null, true);
    });
    expect(inner).toEqual([]);
    expect(owned).toHaveLength(2);
    expect(outer).toHaveLength(2);
  });
});

describe("the low wall", () => {
  test("a window of sill 0.9 in a 1.4 m wall is notched from 0.9 up, less 0.01 m at a segment end", () => {
    const ops = [opening({ type: "window", offset: 0, width: 1.2, sill: 0.9 })];
    expect(lowWallOutline(-0.1, 6.1, 1.4, ops)).toEqual([
      { x: -0.1, y: 0 },
      { x: 6.1, y: 0 },
      { x: 6.1, y: 1.4 },
      { x: 1.2, y: 1.4 },
      { x: 1.2, y: 0.9 },
      { x: 0, y: 0.9 },
      { x: 0, y: 1.4 },
      { x: -0.1, y: 1.4 },
    ]);
    const atEnd = [opening({ type: "window", offset: 5.5, width: 0.6, sill: 0.9 })];
    expect(
      lowWallOutline(-0.1, 6.1, 1.4, atEnd)
        .slice(3, 7)
        .map((p) => p.x),
    ).toEqual([6.09, 6.09, 5.5, 5.5]);
  });

  test.each([
    ["a sill at the low height", { sill: 1.4, width: 1 }],
    ["a window narrower than 0.02 m after the insets", { sill: 0.9, width: 0.025, offset: -0.1 }],
  ])("%s leaves the wall whole", (_name, f) => {
    const ops = [opening({ type: "window", offset: 2, ...f })];
    expect(lowWallOutline(-0.1, 6.1, 1.4, ops)).toHaveLength(4);
  });

  test("doors and windows down to the floor split it; each segment has its mesh and caps between the notches", async () => {
    const { scene, renderer } = await makeScene();
    const ops = [
      opening({ type: "window", offset: 4, width: 1, sill: 0.9 }),
      opening({ type: "door", offset: 1, width: 0.9 }),
      opening({ type: "window", offset: 2.5, width: 0.8, sill: 0 }),
    ];
    expect(lowWallSegments(6, ops)).toEqual([
      [-0.1, 1],
      [1.9, 2.5],
      [3.3, 6.1],
    ]);
    const assets = scene.lowWall(WALL, ops, scene.halfMat, 1.4);
    const mats = assets.map((a) => renderer.assets.get(a)!.materials[0]);
    // mesh, cap; mesh, cap; mesh, cap before the notch, cap after it
    expect(mats).toEqual([
      scene.halfMat,
      scene.capMat,
      scene.halfMat,
      scene.capMat,
      scene.halfMat,
      scene.capMat,
      scene.capMat,
    ]);
    const caps = assets.filter((_, i) => mats[i] === scene.capMat).map((a) => boxRanges(renderer, a)[0]);
    // The outline runs along the top from the far end back, so the far stretch comes first.
    expect(caps.slice(2)).toEqual([
      [5, 6.1, 1.4, 1.412],
      [3.3, 4, 1.4, 1.412],
    ]);
  });

  test("the segment mesh: front and back faces over the triangulated outline, sides around it", async () => {
    const { scene, renderer } = await makeScene();
    const [mesh] = scene.lowWall(WALL, [], scene.halfMat, 1.4);
    const g = renderer.assets.get(mesh!)!.geometry;
    // 4 outline points on each face, 4 sides of 4 vertices.
    expect(g.positions.length / 3).toBe(8 + 16);
    expect(g.indices.length / 3).toBe(2 + 2 + 8);
    expect(Array.from(g.normals.slice(0, 3))).toEqual([0, 0, -1]);
    expect(Array.from(g.uvs.slice(2, 4)).map((x) => Math.round(x * 1e6) / 1e6)).toEqual([6.1, 0]);
  });
});

describe("the nearest wall", () => {
  const floor = new FloorData({
    walls: [new Wall({ x: 0, y: 0 }, { x: 4, y: 0 }, 1)],
    rooms: [],
    openings: [],
    furniture: [],
    balconies: [],
    fences: [],
    gates: [],
    devices: [],
    finishes: [],
    stairs: [],
    ponds: [],
    platforms: [],
    pipes: [],
  });
  test.each([
    [
      { x: 2, y: -0.5 },
      { x: 0, y: -1 },
    ],
    [
      { x: 2, y: 0.5 },
      { x: 0, y: 1 },
    ],
    [
      { x: 2, y: 0 },
      { x: 0, y: 1 },
    ],
  ])("at %o the normal is %o", (p, n) => {
    const hit = nearestWall(floor, p)!;
    expect(hit.wall.id).toBe(1);
    expect(hit.normal.x + 0).toBeCloseTo(n.x);
    expect(hit.normal.y).toBeCloseTo(n.y);
  });
  test("a point exactly at the limit finds none", () => {
    expect(nearestWall(floor, { x: 2, y: 1 })).toBeNull();
    expect(nearestWall(floor, { x: 2, y: 1 }, 1.5)).not.toBeNull();
  });
});

describe("a layer of low walls", () => {
  test("inside an open batch the meshes and caps join it: one asset per material, placed in world space", async () => {
    const { scene, renderer } = await makeScene();
    const ops = [opening({ type: "door", offset: 1, width: 0.9 })];
    const wall = new Wall({ x: 2, y: 0 }, { x: 2, y: 6 }, 1);
    let direct: number[] = [];
    const assets = await scene.batched(() => {
      direct = scene.lowWall(wall, ops, scene.halfMat, 1.4);
    });
    expect(direct).toEqual([]);
    expect(assets.map((a) => renderer.assets.get(a)!.materials[0])).toEqual([scene.halfMat, scene.capMat]);
    const alone = scene.lowWall(wall, ops, scene.halfMat, 1.4);
    const meshes = alone.filter((a) => renderer.assets.get(a)!.materials[0] === scene.halfMat);
    const merged = renderer.assets.get(assets[0]!)!.geometry;
    expect(merged.indices.length).toBe(
      meshes.reduce((n, a) => n + renderer.assets.get(a)!.geometry.indices.length, 0),
    );
    // The wall runs along plan y at x = 2: every merged vertex lies within 0.1 m of world x = 2.
    for (let i = 0; i < merged.positions.length; i += 3)
      expect(Math.abs(merged.positions[i]! - 2)).toBeLessThan(0.1001);
  });
});

describe("a finished wall's corners", () => {
  test.each<[string, number, number, [boolean, boolean], [number, number, boolean][]]>([
    ["no plain end", -0.1, 6.1, [false, false], [[-0.1, 6.1, false]]],
    [
      "a plain start",
      -0.1,
      6.1,
      [true, false],
      [
        [-0.1, 0.1, true],
        [0.1, 6.1, false],
      ],
    ],
    [
      "both ends plain",
      -0.1,
      6.1,
      [true, true],
      [
        [-0.1, 0.1, true],
        [0.1, 5.9, false],
        [5.9, 6.1, true],
      ],
    ],
    ["a piece between the corners", 1, 2, [true, true], [[1, 2, false]]],
    [
      "a piece that ends inside a corner block",
      5,
      6,
      [true, true],
      [
        [5, 5.9, false],
        [5.9, 6, true],
      ],
    ],
  ])("%s", (_, x0, x1, ends, pieces) => {
    expect(
      endPieces(x0, x1, 6, ends).map(([a, b, p]) => [
        Math.round(a * 1e9) / 1e9,
        Math.round(b * 1e9) / 1e9,
        p,
      ]),
    ).toEqual(pieces);
  });

  const brick = (w: Wall) => w.copyWith({ finish: "brick" });
  const house = [
    brick(new Wall({ x: 0, y: 0 }, { x: 6, y: 0 }, 1)),
    new Wall({ x: 6, y: 0 }, { x: 6, y: 4 }, 2),
    brick(new Wall({ x: 6, y: 4 }, { x: 0, y: 4 }, 3)),
    brick(new Wall({ x: 0, y: 4 }, { x: 0, y: 0 }, 4)),
  ];
  test.each<[string, number, [boolean, boolean]]>([
    ["a plain wall keeps no plain end", 1, [false, false]],
    ["a brick wall meeting brick at its start and a plain wall at its end", 0, [false, true]],
    ["a brick wall meeting a plain wall at its start", 2, [true, false]],
  ])("%s", (_, i, ends) => {
    expect(plainEnds(house[i]!, house)).toEqual(ends);
  });

  test("the plain corner blocks are drawn in the plain wall material, the rest in the finish", async () => {
    const { scene, renderer } = await makeScene();
    const finish = scene.capMat;
    const ids = await scene.wallWithOpenings(WALL, [], finish, null, true, [true, true]);
    const byMaterial = new Map(
      ids.map((id) => [renderer.assets.get(id)!.materials[0], boxRanges(renderer, id)]),
    );
    expect(byMaterial.get(scene.backMat)).toEqual([
      [-0.1, 0.1, 0, 2.6],
      [5.9, 6.1, 0, 2.6],
    ]);
  });
});
