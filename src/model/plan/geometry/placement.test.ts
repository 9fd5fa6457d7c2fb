import { describe, expect, test } from "vitest";
import { Wall } from "../wall.ts";
import { placeInRoom } from "./placement.ts";
import { detectRooms, healedWalls } from "./plan_rooms.ts";
import { type Point, pt } from "./point.ts";
import { Room } from "./room.ts";
import { planEndpoints, planSegments } from "./snap_targets.ts";

const box = new Room([pt(0, 0), pt(4, 0), pt(4, 3), pt(0, 3)], 12);
const dist = (p: Point, q: Point) => Math.hypot(p.x - q.x, p.y - q.y);

describe("placeInRoom", () => {
  test("the first ceiling device goes to the centroid, the next five around it at 72° on a circle of at most 1 m", () => {
    expect(placeInRoom(box, "ceiling", 0)).toEqual(pt(2, 1.5));
    const r = Math.sqrt(12) / 4;
    const around = [1, 2, 3, 4, 5].map((i) => placeInRoom(box, "ceiling", i));
    for (const p of around) expect(dist(p, pt(2, 1.5))).toBeCloseTo(r, 12);
    expect(around[0]!.x).toBeCloseTo(2 + r, 12);
    const big = new Room([pt(0, 0), pt(10, 0), pt(10, 10), pt(0, 10)], 100);
    expect(dist(placeInRoom(big, "ceiling", 1), pt(5, 5))).toBeCloseTo(1, 12);
  });

  test("wall devices go to 0.3 of the longest edges, then 0.7, pulled 0.15 m towards the centroid", () => {
    const first = placeInRoom(box, "wall", 0);
    const second = placeInRoom(box, "wall", 1);
    // The two 4 m edges, in outline order: (0,0)→(4,0) and (4,3)→(0,3).
    const c = pt(2, 1.5);
    const expectPulled = (p: Point, from: Point) => {
      expect(dist(p, from)).toBeCloseTo(0.15, 12);
      expect(dist(p, c)).toBeCloseTo(dist(from, c) - 0.15, 12);
    };
    expectPulled(first, pt(1.2, 0));
    expectPulled(second, pt(2.8, 3));
    expectPulled(placeInRoom(box, "wall", 4), pt(2.8, 0));
  });

  test.each([
    ["corner", 0.25],
    ["floor", 0.45],
    ["table", 0.45],
  ])("%s devices go to the corners, pulled %f m inwards", (mount, step) => {
    const p = placeInRoom(box, mount, 5);
    expect(dist(p, pt(4, 0))).toBeCloseTo(step, 12);
  });

  test("a short pull near the centroid stops short of it; a corner on the centroid stays", () => {
    const tiny = new Room([pt(0, 0), pt(0.2, 0), pt(0.2, 0.2), pt(0, 0.2)], 0.04);
    const p = placeInRoom(tiny, "floor", 0);
    expect(dist(p, pt(0, 0))).toBeCloseTo(0.8 * Math.hypot(0.1, 0.1), 12);
    const flat = new Room([pt(1, 1), pt(1, 1), pt(1, 1)], 0);
    expect(placeInRoom(flat, "corner", 0)).toEqual(pt(1, 1));
  });

  test("an outline of two points or fewer gives a 0.5 m grid three wide around the centroid", () => {
    const line = new Room([pt(0, 0), pt(2, 0)], 0);
    expect([0, 1, 2, 3].map((i) => placeInRoom(line, "wall", i))).toEqual([
      pt(0.5, 0),
      pt(1, 0),
      pt(1.5, 0),
      pt(0.5, 0.5),
    ]);
  });
});

describe("rooms of a floor", () => {
  // The railing stops 0.15 m short of the corner; being first, it is healed onto the others' ends.
  const walls = Object.freeze([
    new Wall(pt(0, 4), pt(0, 0.15), 4, "glass"),
    new Wall(pt(0, 0), pt(6, 0), 1),
    new Wall(pt(6, 0), pt(6, 4), 2),
    new Wall(pt(6, 4), pt(0, 4), 3),
  ]);

  test("healing closes the near miss and keeps ids and railings; the stored walls stay", () => {
    const healed = healedWalls(walls);
    expect(healed.map((w) => w.id)).toEqual([4, 1, 2, 3]);
    expect(healed[0]).toMatchObject({ a: pt(0, 4), b: pt(0, 0), rail: "glass" });
    expect(walls[0]!.b).toEqual(pt(0, 0.15));
    expect(healed[1]).toBe(walls[1]);
  });

  test("a wall healed onto the first wall that reaches the near miss, in list order", () => {
    // Last in the list, the railing stays and the wall before it bends onto its end instead.
    const later = healedWalls([...walls.slice(1), walls[0]!]);
    expect(later[0]).toMatchObject({ id: 1, a: pt(0, 0.15) });
    expect(later[3]).toBe(walls[0]);
  });

  test("a wall that healing shrinks to nothing is dropped", () => {
    const stub = new Wall(pt(3, 0.1), pt(3, 0.05), 9);
    expect(healedWalls([...walls, stub]).map((w) => w.id)).toEqual([4, 1, 2, 3]);
  });

  test("a divider splits the room in two; an extra divider does the same without being stored", () => {
    const divider = { a: pt(3, 0), b: pt(3, 4) };
    expect(detectRooms(walls, []).map((r) => r.area)).toEqual([24]);
    const stored = detectRooms(walls, [divider]).map((r) => Number(r.area.toFixed(9)));
    const preview = detectRooms(walls, [], [divider]).map((r) => Number(r.area.toFixed(9)));
    expect(stored).toEqual([12, 12]);
    expect(preview).toEqual(stored);
  });

  test("fewer than three walls and dividers give no rooms", () => {
    expect(detectRooms(walls.slice(0, 1), [{ a: pt(0, 0), b: pt(0, 4) }])).toEqual([]);
  });
});

describe("snap targets", () => {
  test("walls, then fences, then dividers, with both ends of each", () => {
    const wall = { a: pt(0, 0), b: pt(1, 0) };
    const fence = { a: pt(5, 5), b: pt(6, 5) };
    const divider = { a: pt(0, 2), b: pt(1, 2) };
    expect([...planSegments([wall], [fence], [divider])]).toEqual([wall, fence, divider]);
    expect([...planEndpoints([wall], [fence], [divider])]).toEqual([
      pt(0, 0),
      pt(1, 0),
      pt(5, 5),
      pt(6, 5),
      pt(0, 2),
      pt(1, 2),
    ]);
  });
});
