import { describe, expect, test } from "vitest";
import { Balcony } from "../balcony.ts";
import { Device } from "../device.ts";
import { Opening } from "../opening.ts";
import { freshIdsPerTest } from "../testing/fresh_ids.ts";
import { Wall } from "../wall.ts";
import { clampOpenings } from "./clamp_openings.ts";
import { type Point, pt } from "./point.ts";
import { uncovered } from "./uncovered.ts";
import { cutWall, type WallLists } from "./wall_cut.ts";
import { devicesOffWalls } from "./wall_mounts.ts";
import { droppedWalls, withMovedPoint, withMovedWall } from "./wall_moves.ts";

/** A wall device: a light at `pos`, or a strip along `path` (wall coordinates) with its label at `labelAt`. */
const device = (
  id: number,
  wallId: number,
  pos: Point,
  path: readonly Point[] = [],
  labelAt: Point | null = null,
  side = 1,
): Device =>
  new Device({
    id,
    kind: "wall_light",
    name: "",
    pos,
    mount: "wall",
    height: 2,
    wallId,
    side,
    path,
    labelAt,
  });

const opening = (id: number, wallId: number, type: "door" | "window", offset: number, width: number) =>
  new Opening({
    id,
    wallId,
    type,
    offset,
    width,
    height: type === "door" ? 2.1 : 1.4,
    sill: type === "door" ? 0 : 0.9,
    sensor: false,
    roller: false,
    contact: 0,
    garage: false,
    cover: null,
  });

const frozen = <T>(list: T[]): readonly T[] => Object.freeze(list);

freshIdsPerTest();

describe("cutWall", () => {
  function fiveMetreWall(): { wall: Wall; lists: WallLists<Device> } {
    const other = new Wall(pt(0, 0), pt(0, 4), 1);
    const wall = new Wall(pt(0, 0), pt(5, 0), 7, "glass", "brick");
    return {
      wall,
      lists: {
        walls: frozen([other, wall]),
        openings: frozen([
          opening(1, 7, "door", 0.5, 0.9),
          opening(2, 1, "window", 1, 1.2),
          opening(3, 7, "window", 3.5, 1.2),
          opening(4, 7, "door", 1.8, 0.9),
        ]),
        balconies: frozen([
          new Balcony({
            id: 5,
            wallId: 7,
            side: 1,
            offset: 0.2,
            width: 1.5,
            depth: 1,
            rail: "bars",
            ext0: 0.3,
            ext1: 0.4,
          }),
          new Balcony({
            id: 6,
            wallId: 7,
            side: -1,
            offset: 3.2,
            width: 1.5,
            depth: 1,
            rail: "bars",
            ext0: 0.3,
            ext1: 0.4,
          }),
          new Balcony({ id: 9, wallId: 7, side: 1, offset: 1.5, width: 2, depth: 1, rail: "glass" }),
        ]),
        devices: frozen([
          device(1, 7, pt(1, 0.1)),
          device(2, 7, pt(0, 0), [pt(3.2, 2.2), pt(4.5, 2.2)], pt(3.8, 2.3)),
          device(3, 7, pt(2.5, -0.1)),
          device(4, 7, pt(0, 0), [pt(1, 2), pt(4, 2)], pt(2.5, 2.1)),
          device(5, 1, pt(0, 1)),
        ]),
      },
    };
  }

  test("cutting 2–3 m out of a 5 m wall leaves two 2 m pieces, and what hangs on it follows its piece", () => {
    const { wall, lists } = fiveMetreWall();
    const cut = cutWall(lists, wall, 2, 3)!;
    const [first, second] = cut.pieces;
    expect(cut.walls.map((w) => w.id)).toEqual([1, first!.id, second!.id]);
    expect(first!.id).not.toBe(7);
    expect(second!.id).toBe(first!.id + 1);
    expect(first!.length).toBeCloseTo(2, 12);
    expect(second!.length).toBeCloseTo(2, 12);
    expect([first!.rail, first!.finish, second!.rail, second!.finish]).toEqual([
      "glass",
      "brick",
      "glass",
      "brick",
    ]);

    expect(cut.openings.map((o) => [o.id, o.wallId, o.offset])).toEqual([
      [1, first!.id, 0.5],
      [2, 1, 1],
      [3, second!.id, 0.5],
    ]);

    // The balcony across the cut stretch (id 9) has no wall left.
    expect(cut.balconies.map((b) => [b.id, b.wallId, b.side, b.ext0, b.ext1, b.rail, b.width])).toEqual([
      [5, first!.id, 1, 0.3, 0, "bars", 1.5],
      [6, second!.id, -1, 0, 0.4, "bars", 1.5],
    ]);
    expect(cut.balconies[0]!.offset).toBe(0.2);
    expect(cut.balconies[1]!.offset).toBeCloseTo(0.2, 12);

    const devices = cut.devices;
    expect(devices[0]).toMatchObject({ wallId: first!.id });
    expect(devices[1]!.wallId).toBe(second!.id);
    expect(devices[1]!.path[0]!.x).toBeCloseTo(0.2, 12);
    expect(devices[1]!.labelAt!.x).toBeCloseTo(0.8, 12);
    // A wall light in the cut stretch and a strip across it have no piece: they come off the wall, in place.
    expect(devices[2]).toMatchObject({ wallId: 0, pos: pt(2.5, -0.1) });
    expect(devices[3]).toMatchObject({ wallId: 0, path: [pt(1, 0), pt(4, 0)], labelAt: pt(2.5, 0) });
    expect(devices[4]).toBe(lists.devices[4]);
  });

  test.each([
    ["0 to 0.04 m: too short, nothing happens", 0, 0.04, null],
    ["0.03 to 2 m: only the piece after the cut", 0.03, 2, [3]],
    ["4.97 to 3 m, swapped: only the piece before the cut", 4.97, 3, [3]],
    ["beyond both ends: the whole wall goes", -1, 9, []],
    ["1 to 9 m: clamped to the wall's end", 1, 9, [1]],
  ])("%s", (_name, s0, s1, lengths) => {
    const { wall, lists } = fiveMetreWall();
    const cut = cutWall(lists, wall, s0, s1);
    if (lengths === null) {
      expect(cut).toBeNull();
      return;
    }
    expect(cut!.pieces.map((w) => Number(w.length.toFixed(6)))).toEqual(lengths);
    expect(cut!.walls.some((w) => w.id === 7)).toBe(false);
    const pieceIds = new Set(cut!.pieces.map((w) => w.id));
    for (const d of cut!.devices)
      if (d.wallId !== 0 && d.wallId !== 1) expect(pieceIds.has(d.wallId)).toBe(true);
    for (const o of cut!.openings) if (o.wallId !== 1) expect(pieceIds.has(o.wallId)).toBe(true);
  });

  test("a wall whose ends coincide is never cut and gives no NaN", () => {
    const wall = new Wall(pt(1, 1), pt(1, 1), 3);
    expect(cutWall({ walls: [wall], openings: [], balconies: [], devices: [] }, wall, 0, 1)).toBeNull();
  });
});

describe("removing walls takes their devices off", () => {
  test("devices of a removed wall lose the wall and keep their place; others are untouched", () => {
    const wall = new Wall(pt(0, 2), pt(0, 6), 4);
    const devices = frozen([
      device(1, 4, pt(0.1, 3), [], null, -1),
      device(2, 4, pt(0, 2), [pt(1, 1.2), pt(3, 1.2)]),
      device(3, 8, pt(5, 5)),
    ]);
    const out = devicesOffWalls(devices, [wall]);
    expect(out[0]).toMatchObject({ wallId: 0, side: 1, pos: pt(0.1, 3) });
    expect(out[1]).toMatchObject({ wallId: 0, path: [pt(0, 3), pt(0, 5)] });
    expect(out[2]).toBe(devices[2]);
    expect(devicesOffWalls(devices, [new Wall(pt(0, 0), pt(1, 0), 99)])).toBe(devices);
  });
});

describe("moving joints and walls", () => {
  const box = (): readonly Wall[] =>
    frozen([
      new Wall(pt(0, 0), pt(4, 0), 1),
      new Wall(pt(4, 0), pt(4, 3), 2, "solid"),
      new Wall(pt(4, 3), pt(0, 3), 3),
      new Wall(pt(0, 3), pt(0, 0), 4, null, "tiles"),
    ]);

  test("moving a wall of a closed rectangle stretches its two neighbours", () => {
    const walls = box();
    const moved = withMovedWall(walls, walls[2]!, pt(0, 1));
    expect(moved.map((w) => [w.id, w.a, w.b])).toEqual([
      [1, pt(0, 0), pt(4, 0)],
      [2, pt(4, 0), pt(4, 4)],
      [3, pt(4, 4), pt(0, 4)],
      [4, pt(0, 4), pt(0, 0)],
    ]);
    expect([moved[1]!.rail, moved[3]!.finish]).toEqual(["solid", "tiles"]);
    expect(moved[0]).toBe(walls[0]);
  });

  test("a neighbour that shrinks to nothing disappears, and its devices can come off it", () => {
    const walls = box();
    const moved = withMovedWall(walls, walls[2]!, pt(0, -3));
    expect(moved.map((w) => w.id)).toEqual([1, 3]);
    const gone = droppedWalls(walls, moved);
    expect(gone.map((w) => w.id)).toEqual([2, 4]);
    const devices = devicesOffWalls([device(1, 2, pt(4, 1)), device(2, 1, pt(2, 0))], gone);
    expect(devices.map((d) => d.wallId)).toEqual([0, 1]);
    expect(droppedWalls(walls, walls)).toEqual([]);
  });

  test("a wall moved onto its own old end b moves each end once", () => {
    const walls = frozen([new Wall(pt(0, 0), pt(2, 0), 1), new Wall(pt(2, 0), pt(2, 2), 2)]);
    const moved = withMovedWall(walls, walls[0]!, pt(2, 0));
    expect(moved.map((w) => [w.a, w.b])).toEqual([
      [pt(2, 0), pt(4, 0)],
      [pt(4, 0), pt(2, 2)],
    ]);
  });

  test("moving the joint of three walls moves all three ends; onto another end it removes that wall", () => {
    const walls = frozen([
      new Wall(pt(0, 0), pt(2, 0), 1),
      new Wall(pt(2, 0), pt(2, 2), 2),
      new Wall(pt(4, 0), pt(2, 0.0000005), 3),
    ]);
    const moved = withMovedPoint(walls, pt(2, 0), pt(2.5, 0.5));
    expect(moved.map((w) => [w.id, w.a, w.b])).toEqual([
      [1, pt(0, 0), pt(2.5, 0.5)],
      [2, pt(2.5, 0.5), pt(2, 2)],
      [3, pt(4, 0), pt(2.5, 0.5)],
    ]);
    expect(withMovedPoint(walls, pt(2, 0), pt(2, 2)).map((w) => w.id)).toEqual([1, 3]);
  });
});

describe("uncovered", () => {
  const existing = [new Wall(pt(1, 0), pt(2, 0), 1)];
  const spans = (walls: readonly Wall[], a: Point, b: Point) =>
    uncovered(walls, a, b).map((s) => [Number(s.a.x.toFixed(9)), Number(s.b.x.toFixed(9))]);

  test.each([
    [
      "middle third covered",
      existing,
      0,
      3,
      [
        [0, 1],
        [2, 3],
      ],
    ],
    ["wholly covered", existing, 1, 2, []],
    ["no wall on its line: whole, however short", [], 0, 0.01, [[0, 0.01]]],
    [
      "covering wall 0.02 m to the side counts",
      [new Wall(pt(1, 0.02), pt(2, 0.02), 1)],
      0,
      3,
      [
        [0, 1],
        [2, 3],
      ],
    ],
    ["covering wall 0.04 m to the side does not", [new Wall(pt(1, 0.04), pt(2, 0.04), 1)], 0, 3, [[0, 3]]],
    [
      "reversed segment",
      existing,
      3,
      0,
      [
        [3, 2],
        [1, 0],
      ],
    ],
    ["left-over stretches of 0.05 m or less go", [new Wall(pt(0.04, 0), pt(2.97, 0), 1)], 0, 3, []],
  ])("%s", (_name, walls, ax, bx, expected) => {
    expect(spans(walls, pt(ax, 0), pt(bx, 0))).toEqual(expected);
  });

  test("a segment without length has no stretches", () => {
    expect(uncovered([], pt(1, 1), pt(1, 1))).toEqual([]);
  });
});

describe("clampOpenings", () => {
  const fitted = (o: Opening, len: number) =>
    clampOpenings([o], len).map((c) => [c.offset, c.width, c.height, c.sill]);

  test.each([
    ["a 1.2 m window on a 1 m wall", opening(1, 1, "window", 0.5, 1.2), 1, [[0, 1, 1.4, 0.9]]],
    ["a window beyond the wall's end", opening(1, 1, "window", 4.5, 1.2), 5, [[3.8, 1.2, 1.4, 0.9]]],
    [
      "a 2.4 m high window with sill 0.9",
      new Opening({ ...opening(1, 1, "window", 0, 1), height: 2.4 }),
      3,
      [[0, 1, 2.4, 0.2]],
    ],
    ["a door keeps sill 0", new Opening({ ...opening(1, 1, "door", 0, 1), sill: 0.7 }), 3, [[0, 1, 2.1, 0]]],
    ["a 0.05 m wide opening", opening(1, 1, "window", 0, 0.05), 3, []],
    ["any opening on a wall without length", opening(1, 1, "door", 0, 0.9), 0, []],
  ])("%s", (_name, o, len, expected) => {
    const shown = fitted(o, len);
    expect(shown.length).toBe(expected.length);
    shown.forEach((v, i) => {
      v.forEach((x, k) => {
        expect(x).toBeCloseTo(expected[i]![k]!, 12);
      });
    });
  });

  test("the stored opening is not changed and the copy keeps its id and links", () => {
    const o = Object.freeze(
      new Opening({ ...opening(8, 3, "window", 2, 3), sensor: true, contact: 12, cover: "cover.x" }),
    );
    const [c] = clampOpenings([o], 2);
    expect(c).toMatchObject({
      id: 8,
      wallId: 3,
      width: 2,
      offset: 0,
      sensor: true,
      contact: 12,
      cover: "cover.x",
    });
    expect(o.width).toBe(3);
  });
});
