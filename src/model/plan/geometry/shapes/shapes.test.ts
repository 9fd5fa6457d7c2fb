import { describe, expect, test } from "vitest";
import { type Point, pt } from "../point.ts";
import { pointInPolygon, polygonArea } from "../polygon.ts";
import { balconyCorners } from "./balcony.ts";
import {
  furnitureContains,
  furnitureCorners,
  furnitureLocal,
  furnitureXAxis,
  furnitureZAxis,
} from "./furniture_frame.ts";
import { pondPresetPoints, smoothPondOutline } from "./pond.ts";
import { stairFootprint, stairLayout, stairRisers } from "./stair.ts";

const close = (p: Point, q: Point) => {
  expect(p.x).toBeCloseTo(q.x, 9);
  expect(p.y).toBeCloseTo(q.y, 9);
};

describe("stairs", () => {
  test.each([
    [2.7, 15],
    [0.2, 2],
    [0.45, 3],
    [0.54, 3],
    [2.88, 16],
    [0, 2],
  ])("a stair %f m high has %i risers", (height, risers) => {
    expect(stairRisers(height)).toBe(risers);
  });

  test("a straight stair is one flight with every riser a step, and one quad of its width", () => {
    const stair = { points: [pt(0, 0), pt(0, 4)], width: 1, height: 2.7 };
    const layout = stairLayout(stair);
    expect(layout.flights).toEqual([{ start: pt(0, 0), end: pt(0, 4), steps: 15 }]);
    expect(layout.landings).toEqual([]);
    const [quad, ...rest] = stairFootprint(stair);
    expect(rest).toEqual([]);
    expect(Math.abs(polygonArea(quad!))).toBeCloseTo(4, 12);
  });

  test("an L-shaped stair: a landing at the corner, flights of 2.5 and 1.5 m, 15 steps split 9 and 6", () => {
    const stair = { points: [pt(0, 0), pt(3, 0), pt(3, 2)], width: 1, height: 2.88 };
    const layout = stairLayout(stair);
    expect(layout.risers).toBe(16);
    expect(layout.landings).toEqual([pt(3, 0)]);
    expect(layout.flights.map((f) => f.steps)).toEqual([9, 6]);
    close(layout.flights[0]!.end, pt(2.5, 0));
    close(layout.flights[1]!.start, pt(3, 0.5));
    const footprint = stairFootprint(stair);
    expect(footprint.map((q) => Number(Math.abs(polygonArea(q)).toFixed(9)))).toEqual([2.5, 1.5, 1]);
    expect(footprint[2]).toEqual([pt(2.5, -0.5), pt(3.5, -0.5), pt(3.5, 0.5), pt(2.5, 0.5)]);
  });

  test("a repeated inner point gives no flight for the empty segment but two landings", () => {
    const layout = stairLayout({ points: [pt(0, 0), pt(3, 0), pt(3, 0), pt(3, 2)], width: 1, height: 2.88 });
    expect(layout.flights).toHaveLength(2);
    expect(layout.landings).toEqual([pt(3, 0), pt(3, 0)]);
    expect(layout.flights.reduce((s, f) => s + f.steps, 0)).toBe(14);
  });

  test("fewer than two points: no flights, no landings, no NaN", () => {
    expect(stairLayout({ points: [pt(1, 1)], width: 1, height: 2.7 })).toEqual({
      flights: [],
      landings: [],
      risers: 15,
    });
    expect(stairFootprint({ points: [pt(1, 1), pt(1, 1)], width: 1, height: 2.7 })).toEqual([]);
  });
});

describe("ponds", () => {
  test.each(["pond_kidney", "pond_rect", "pond"])("the %s preset has 36 points around its centre", (kind) => {
    const c = pt(5, -2);
    const points = pondPresetPoints(kind, c);
    expect(points).toHaveLength(36);
    expect(pointInPolygon(c, points)).toBe(true);
    for (const p of points) expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
  });

  test("the kidney's dent lies on the +y side", () => {
    const points = pondPresetPoints("pond_kidney", pt(0, 0));
    expect(points[9]!.y).toBeCloseTo(1.088 * 0.8, 9);
    expect(points[27]!.y).toBeCloseTo(-1.6 * 0.8, 9);
  });

  test("a hand-drawn outline is thinned to points more than 0.15 m apart, then doubled twice", () => {
    const drawn = Array.from({ length: 40 }, (_, i) =>
      pt(Math.cos(i / 6.4) * 0.64, Math.sin(i / 6.4) * 0.64),
    );
    // Neighbouring points lie 0.1 m apart: every second one stays.
    expect(smoothPondOutline(drawn)).toHaveLength(20 * 4);
    const two = [pt(0, 0), pt(1, 0)];
    expect(smoothPondOutline(two)).toEqual(two);
    expect(smoothPondOutline([])).toEqual([]);
  });

  test("corner cutting puts points at a quarter and three quarters of each edge", () => {
    const out = smoothPondOutline([pt(0, 0), pt(4, 0), pt(4, 4)]);
    expect(out).toHaveLength(12);
    // First pass: (1, 0), (3, 0), … ; the second cuts the edge (1, 0)–(3, 0) at 1.5 and 2.5.
    close(out[0]!, pt(1.5, 0));
    close(out[1]!, pt(2.5, 0));
  });
});

describe("balcony slab", () => {
  const wall = { a: pt(0, 0), b: pt(4, 0) };
  const slab = { side: 1, offset: 1, width: 2, depth: 1.5, ext0: 0, ext1: 0 };

  test("starts 0.1 m off the wall's centre line on the chosen side, and the other side mirrors it", () => {
    expect(balconyCorners(slab, wall)).toEqual([pt(1, 0.1), pt(3, 0.1), pt(3, 1.6), pt(1, 1.6)]);
    expect(balconyCorners({ ...slab, side: -1 }, wall)).toEqual([
      pt(1, -0.1),
      pt(3, -0.1),
      pt(3, -1.6),
      pt(1, -1.6),
    ]);
  });

  test("extensions lengthen it beyond its span at either end", () => {
    const corners = balconyCorners({ ...slab, ext0: 0.5, ext1: 0.25 }, wall);
    expect(corners[0]).toEqual(pt(0.5, 0.1));
    expect(corners[1]).toEqual(pt(3.25, 0.1));
  });

  test("on a wall whose ends coincide it shrinks to a point instead of NaN", () => {
    const corners = balconyCorners(slab, { a: pt(2, 2), b: pt(2, 2) });
    expect(corners).toEqual([pt(2, 2), pt(2, 2), pt(2, 2), pt(2, 2)]);
  });
});

describe("furniture frame", () => {
  const item = { pos: pt(1, 1), rotation: 0, width: 2, depth: 1 };

  test.each([
    ["centre", pt(1, 1), true],
    ["on the right edge", pt(2, 1.2), true],
    ["on the front edge", pt(0.5, 1.5), true],
    ["corner", pt(0, 0.5), true],
    ["just outside", pt(2.001, 1), false],
  ])("%s", (_name, p, inside) => {
    expect(furnitureContains(item, p)).toBe(inside);
  });

  test("at rotation π/2 a 2 m wide, 1 m deep item spans 1 m in x and 2 m in y", () => {
    const turned = { ...item, rotation: Math.PI / 2 };
    const corners = furnitureCorners(turned);
    const xs = corners.map((c) => c.x);
    const ys = corners.map((c) => c.y);
    expect(Math.max(...xs) - Math.min(...xs)).toBeCloseTo(1, 12);
    expect(Math.max(...ys) - Math.min(...ys)).toBeCloseTo(2, 12);
    close(furnitureXAxis(turned), pt(0, 1));
    close(furnitureZAxis(turned), pt(-1, 0));
    // The front (+z) of the turned item faces −x on the plan.
    close(furnitureLocal(turned, 0, 0.5), pt(0.5, 1));
  });

  test("corners run back left, back right, front right, front left", () => {
    expect(furnitureCorners(item)).toEqual([pt(0, 0.5), pt(2, 0.5), pt(2, 1.5), pt(0, 1.5)]);
  });
});
