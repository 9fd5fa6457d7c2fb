import { describe, expect, test } from "vitest";
import type { Point } from "../../model/plan/index.ts";
import { type Vec3, vec3 } from "../math/vec3.ts";
import { bannerFill, ringsAt } from "./alarm_floors.ts";
import { cornerOf, lineTaps, type ProjectingScene, roomWidthAt } from "./label_geometry.ts";
import { leaderShape } from "./painters.ts";

/** Looking straight down: world x, z are screen x, y in pixels; points with x < 0 do not project. */
const topDown = (hides: (p: Vec3) => boolean = () => false): ProjectingScene => ({
  project: (p) => (p.x < 0 ? null : { x: p.x, y: p.z }),
  wallHides: hides,
});
const SIZE = { width: 800, height: 600 };

describe("room width at a label", () => {
  // A U shape: two spans at y = 50 (0..30 and 70..100).
  const u: Point[] = [
    { x: 0, y: 0 },
    { x: 30, y: 0 },
    { x: 30, y: 60 },
    { x: 70, y: 60 },
    { x: 70, y: 0 },
    { x: 100, y: 0 },
    { x: 100, y: 100 },
    { x: 0, y: 100 },
  ];
  test.each([
    [{ x: 10, y: 50 }, 30],
    [{ x: 31, y: 50 }, 30],
    [{ x: 50, y: 50 }, 100],
    [{ x: 50, y: 150 }, 0],
    [{ x: 50, y: 80 }, 100],
  ])("at %j it is %d", (p, w) => {
    expect(roomWidthAt(u, p)).toBe(w);
  });
  test("no room is unlimited", () => {
    expect(roomWidthAt(null, { x: 0, y: 0 })).toBe(1e9);
  });
});

describe("LED strip taps", () => {
  test("a 100 px two-point strip gets 6 spots", () => {
    expect(lineTaps(topDown(), [vec3(0, 0, 0), vec3(100, 0, 0)], SIZE)).toHaveLength(6);
  });
  test("a point that does not project leaves a gap, and later pairs leave out their first spot", () => {
    const taps = lineTaps(topDown(), [vec3(0, 0, 0), vec3(-5, 0, 0), vec3(10, 0, 0), vec3(50, 0, 0)], SIZE);
    expect(taps).toEqual([
      { x: 30, y: 0 },
      { x: 50, y: 0 },
    ]);
  });
});

describe("room corner of a motion icon", () => {
  const room = [vec3(0, 0, 0), vec3(4, 0, 0), vec3(4, 0, 4), vec3(0, 0, 4)];
  test("the corner nearest the device, moved in toward the centre and up 5 cm", () => {
    const q = cornerOf(topDown(), vec3(3.5, 2, 3.5), room, SIZE)!;
    const step = 0.45 / Math.SQRT2;
    expect(q.x).toBeCloseTo(4 - step);
    expect(q.y).toBeCloseTo(4 - step);
  });
  test("all corners hidden by walls: null", () => {
    expect(
      cornerOf(
        topDown(() => true),
        vec3(1, 0, 1),
        room,
        SIZE,
      ),
    ).toBeNull();
  });
});

describe("alarm rings and banners", () => {
  test("at phase 0 the rings are 12, 12 + g/3, 12 + 2g/3 and the outermost is faintest; tiny rooms reach 42", () => {
    const rings = ringsAt(0, 90);
    expect(rings.map((r) => Math.round(r.r * 1e6) / 1e6)).toEqual([12, 42, 72]);
    expect(rings[2]!.fade).toBeLessThan(rings[1]!.fade);
    expect(Math.max(...ringsAt(0.999, 1).map((r) => r.r))).toBeCloseTo(42, 1);
  });
  test("the banner pulses between its colour and 75 % of it", () => {
    expect(bannerFill(true, 0)).toBe(0xffd7261e);
    expect(bannerFill(true, 1)).toBe(0xffa11d17);
  });
});

describe("leader", () => {
  const card = { left: 100, top: 100, right: 200, bottom: 160 };
  test("a device lower right of its card: the tail meets the bottom and right edges by that corner", () => {
    const s = leaderShape({ x: 260, y: 220 }, card, 4);
    expect(s.corner).toEqual({ x: 200, y: 160 });
    const ends = [s.tail!.end1, s.tail!.end2];
    expect(ends).toContainEqual({ x: 170, y: 160 });
    expect(ends).toContainEqual({ x: 200, y: 142 });
  });
  test("a card corner within 12 px of the device: only the dot", () => {
    expect(leaderShape({ x: 205, y: 165 }, card, 4).tail).toBeNull();
  });
});
