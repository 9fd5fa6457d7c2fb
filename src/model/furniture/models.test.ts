import { describe, expect, test } from "vitest";
import { catalogItems } from "./catalog.ts";
import { type Part, partsFor, roles, shade, stairOpenings, stairSteps } from "./index.ts";

const topOf = (parts: readonly Part[]) => Math.max(...parts.map((p) => p.y1));

describe("procedural models", () => {
  test("every catalogue kind at its default size gives well-formed boxes", () => {
    for (const item of catalogItems) {
      const parts = partsFor(item.key, item.width, item.depth, item.height);
      expect(parts.length, item.key).toBeGreaterThan(0);
      for (const p of parts) {
        const values = [p.x0, p.x1, p.y0, p.y1, p.z0, p.z1];
        expect(values.every(Number.isFinite), item.key).toBe(true);
        expect(p.x0 < p.x1 && p.y0 < p.y1 && p.z0 < p.z1, `${item.key} ${JSON.stringify(p)}`).toBe(true);
        expect(roles).toContain(p.role);
      }
    }
  });

  test.each([
    ["sofa_long", 1.96, 1.64, 0.92],
    ["rug_round", 1.84, 1.84, 0.02],
    ["no_such_kind", 1, 2, 3],
  ])("%s is one main box filling its footprint and height", (kind, w, d, h) => {
    expect(partsFor(kind, w, d, h)).toEqual([
      { x0: -w / 2, x1: w / 2, y0: 0, y1: h, z0: -d / 2, z1: d / 2, role: "main" },
    ]);
  });

  test.each([
    ["tree_2", "tree"],
    ["conifer_3", "conifer"],
    ["bush_berries", "bush"],
    ["pond_kidney", "pond"],
    ["pond_free", "pond"],
    ["stairs_draw", "stairs_l"],
  ])("%s takes the %s model", (kind, model) => {
    expect(partsFor(kind, 2.5, 3.7, 5.3)).toEqual(partsFor(model, 2.5, 3.7, 5.3));
    expect(partsFor(model, 2.5, 3.7, 5.3).length).toBeGreaterThan(1);
  });

  test("a dining table has a 4 cm top and four legs 4 cm inside the corners", () => {
    const [top, ...legs] = partsFor("dining_table", 1.68, 0.89, 0.65);
    expect(top?.y0).toBeCloseTo(0.61, 12);
    expect(top?.y1).toBe(0.65);
    expect(legs).toHaveLength(4);
    const centres = legs.map((l) => [(l.x0 + l.x1) / 2, (l.z0 + l.z1) / 2]);
    const expected = [
      [-0.8, -0.405],
      [-0.8, 0.405],
      [0.8, -0.405],
      [0.8, 0.405],
    ];
    centres.forEach((c, i) => {
      expect(c[0]).toBeCloseTo(expected[i]![0]!, 12);
      expect(c[1]).toBeCloseTo(expected[i]![1]!, 12);
    });
    for (const l of legs) {
      expect(l).toMatchObject({ y0: 0, role: "leg" });
      expect(l.y1).toBeCloseTo(0.61, 12);
      expect(l.x1 - l.x0).toBeCloseTo(0.05, 12);
    }
  });

  test.each([
    [1.76, 5, 1.74],
    [0.5, 3, 0.48],
    [1.14, 4, 1.12],
    [0.76, 3, 0.74],
  ])("a bookshelf %d m high has %d shelves, the last from %d m", (h, shelves, lastFrom) => {
    const parts = partsFor("bookshelf", 0.8, 0.5, h);
    const boards = parts.slice(3);
    expect(boards).toHaveLength(shelves);
    expect(boards[0]).toMatchObject({ y0: 0, role: "main" });
    expect(boards.at(-1)?.y0).toBeCloseTo(lastFrom, 12);
    expect(boards.at(-1)?.y1).toBeCloseTo(h, 12);
  });

  test("pond strips: a rim each, water where the strip is wide enough, water at least 5 cm high", () => {
    const parts = partsFor("pond_rect", 3.2, 2.2, 0.02);
    const rims = parts.filter((p) => p.role === "leg");
    const water = parts.filter((p) => p.role === "main");
    expect(rims).toHaveLength(9);
    expect(rims.every((r) => r.y1 === 0.02)).toBe(true);
    expect(water.length).toBeGreaterThan(0);
    expect(water.every((p) => p.y1 === 0.05)).toBe(true);
    const narrow = partsFor("pond", 0.1, 2, 0.05);
    expect(narrow.every((p) => p.role === "leg")).toBe(true);
    expect(narrow).toHaveLength(9);
  });

  test("a double bed: frame, mattress, headboard, pillow, blanket", () => {
    const parts = partsFor("bed_double", 1.91, 2.25, 0.75);
    expect(parts.map((p) => p.role)).toEqual(["leg", "white", "main", "accent", "main"]);
    expect(parts[2]?.y1).toBe(1.2);
    expect(partsFor("bed_single", 1.14, 2.25, 0.3)[2]?.y1).toBe(0.9);
  });

  test("a mirror cabinet has a glass pane that a wall cabinet lacks", () => {
    const withMirror = partsFor("mirror_cabinet", 0.6, 0.15, 0.7);
    const without = partsFor("wall_cabinet", 0.6, 0.15, 0.7);
    expect(withMirror.map((p) => p.role)).toEqual(["main", "accent", "accent", "glass", "leg", "leg"]);
    expect(without.map((p) => p.role)).toEqual(["main", "accent", "accent", "leg", "leg"]);
  });

  test("a platform is three blocks stepping down to its front", () => {
    const parts = partsFor("platform", 2, 2, 0.51);
    expect(parts.map((p) => [p.z0, p.z1])).toEqual([
      [-1, 0.2],
      [0.2, 0.6],
      [0.6, 1],
    ]);
    expect(parts.map((p) => p.y1)).toEqual([0.51, 0.34, 0.17]);
  });
});

describe("stair steps", () => {
  test("a straight stair 2.6 m high has 14 steps climbing from front to back", () => {
    const steps = stairSteps("stairs", 1, 2.8, 2.6);
    expect(steps).toHaveLength(14);
    steps.forEach((s, i) => {
      expect(s.y1).toBeCloseTo(((i + 1) * 2.6) / 14, 12);
      expect(s.z1 - s.z0).toBeCloseTo(0.2, 12);
    });
    expect(steps[0]?.z1).toBe(1.4);
    expect(steps.at(-1)?.z0).toBeCloseTo(-1.4, 12);
    expect(steps.at(-1)?.y1).toBeCloseTo(2.6, 12);
    expect(partsFor("stairs", 1, 2.8, 2.6)).toEqual(steps);
  });

  test("an L-shaped stair 2.6 m high: 7 steps, a landing at 8 risers, 6 steps", () => {
    const w = 2.2;
    const d = 2.8;
    const steps = stairSteps("stairs_l", w, d, 2.6);
    const q = 2.6 / 14;
    expect(steps).toHaveLength(14);
    const first = steps.slice(0, 7);
    const landing = steps[7]!;
    const second = steps.slice(8);
    const l = 0.99;
    for (const s of first) {
      expect(s.x0).toBe(-1.1);
      expect(s.x1).toBeCloseTo(-1.1 + l, 12);
    }
    expect(first[0]?.z1).toBe(1.4);
    expect(first.at(-1)?.z0).toBeCloseTo(-1.4 + l, 12);
    expect([landing.x0, landing.z0]).toEqual([-1.1, -1.4]);
    expect(landing.x1).toBeCloseTo(-1.1 + l, 12);
    expect(landing.z1).toBeCloseTo(-1.4 + l, 12);
    expect(landing.y1).toBeCloseTo(8 * q, 12);
    expect(second).toHaveLength(6);
    second.forEach((s, j) => {
      expect(s.y1).toBeCloseTo((9 + j) * q, 12);
      expect(s.z0).toBe(-1.4);
      expect(s.z1).toBeCloseTo(-1.4 + l, 12);
    });
    expect(second[0]?.x0).toBeCloseTo(-1.1 + l, 12);
    expect(second.at(-1)?.x1).toBeCloseTo(1.1, 12);
    expect(second.at(-1)?.y1).toBeCloseTo(2.6, 12);
  });

  test.each([
    [0.2, 2],
    [0.45, 3],
    [0.54, 3],
    [2.7, 15],
  ])("a stair %d m high has %d risers", (h, n) => {
    expect(stairSteps("stairs", 1, 1, h)).toHaveLength(n);
    expect(stairSteps("stairs_l", 2, 2, h)).toHaveLength(n);
  });

  test("openings: the footprint of a straight stair, two rectangles for an L stair, none for others", () => {
    const base = { pos: { x: 5, y: 3 }, rotation: Math.PI / 2, width: 2, depth: 4 };
    const straight = stairOpenings({ ...base, kind: "stairs" });
    expect(straight).toHaveLength(1);
    const expectedStraight = [
      [7, 2],
      [7, 4],
      [3, 4],
      [3, 2],
    ];
    straight[0]!.forEach((p, i) => {
      expect(p.x).toBeCloseTo(expectedStraight[i]![0]!, 12);
      expect(p.y).toBeCloseTo(expectedStraight[i]![1]!, 12);
    });
    const lShaped = stairOpenings({ ...base, rotation: 0, kind: "stairs_l" });
    expect(lShaped.map((r) => r.map((p) => [p.x, p.y]))).toEqual([
      [
        [4, 1.9],
        [4.9, 1.9],
        [4.9, 5],
        [4, 5],
      ],
      [
        [4, 1],
        [6, 1],
        [6, 1.9],
        [4, 1.9],
      ],
    ]);
    expect(stairOpenings({ ...base, kind: "stairs_draw" })).toEqual([]);
    expect(stairOpenings({ ...base, kind: "sofa" })).toEqual([]);
  });
});

describe("box colours", () => {
  test.each([
    [0xffffffff, "accent", 0xffffffff],
    [0xffffffff, "leg", 0xff8c8c8c],
    [0xffb98a5e, "main", 0xffb98a5e],
    [0xffb98a5e, "accent", 0xffcba786],
    [0xffb98a5e, "leg", 0xff664c34],
    [0x80000000, "accent", 0xa0404040],
    [0x00ffffff, "leg", 0x738c8c8c],
    [0xff123456, "white", 0xfff4f5f7],
    [0xff123456, "glass", 0xff9fcbef],
    [0xff123456, "trunk", 0xff6b4e33],
  ] as const)("shade(%s, %s)", (color, role, expected) => {
    expect(shade(color, role).toString(16)).toBe(expected.toString(16));
  });

  test("a signed colour value gives the same unsigned shade", () => {
    expect(shade(0xffb98a5e | 0, "main")).toBe(0xffb98a5e);
    expect(shade(-1, "leg")).toBe(0xff8c8c8c);
  });
});

test("a wall shelf's brackets hang under its board", () => {
  const parts = partsFor("wall_shelf", 0.8, 0.25, 0.04);
  expect(topOf(parts)).toBe(0.04);
  expect(parts.slice(1).every((p) => p.y0 === -0.12 && p.y1 === 0)).toBe(true);
});
