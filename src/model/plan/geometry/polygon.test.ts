import { describe, expect, test } from "vitest";
import { type Point, pt } from "./point.ts";
import {
  clipHalf,
  closestOnSegment,
  pointInPolygon,
  polygonArea,
  polygonCentroid,
  subtractConvex,
} from "./polygon.ts";

const square: readonly Point[] = Object.freeze([pt(0, 0), pt(1, 0), pt(1, 1), pt(0, 1)]);

describe("pointInPolygon", () => {
  test.each([
    ["centre", 0.5, 0.5, true],
    ["on x = 0", 0, 0.5, true],
    ["on y = 0", 0.5, 0, true],
    ["corner (0, 0)", 0, 0, true],
    ["on x = 1", 1, 0.5, false],
    ["on y = 1", 0.5, 1, false],
    ["corner (1, 1)", 1, 1, false],
    ["corner (1, 0)", 1, 0, false],
    ["corner (0, 1)", 0, 1, false],
    ["outside left", -0.1, 0.5, false],
    ["outside below", 0.5, 1.1, false],
  ])("%s of the unit square", (_name, x, y, inside) => {
    expect(pointInPolygon(pt(x, y), square)).toBe(inside);
  });

  test("works for either winding, a concave outline and the empty polygon", () => {
    const reversed = square.slice().reverse();
    expect(pointInPolygon(pt(0.5, 0.5), reversed)).toBe(true);
    // An L: the notch at the top right is outside.
    const ell = [pt(0, 0), pt(2, 0), pt(2, 1), pt(1, 1), pt(1, 2), pt(0, 2)];
    expect(pointInPolygon(pt(1.5, 1.5), ell)).toBe(false);
    expect(pointInPolygon(pt(0.5, 1.5), ell)).toBe(true);
    expect(pointInPolygon(pt(0, 0), [])).toBe(false);
  });

  test("a polygon with a repeated point or a horizontal edge gives no NaN trouble", () => {
    const withRepeat = [pt(0, 0), pt(1, 0), pt(1, 0), pt(1, 1), pt(0, 1)];
    expect(pointInPolygon(pt(0.5, 0.5), withRepeat)).toBe(true);
    expect(pointInPolygon(pt(0.5, 0), withRepeat)).toBe(true);
  });
});

describe("closestOnSegment", () => {
  test.each([
    ["beyond a", pt(-3, 1), pt(0, 0)],
    ["beyond b", pt(9, -2), pt(4, 0)],
    ["over the middle", pt(1.5, 7), pt(1.5, 0)],
  ])("%s", (_name, p, expected) => {
    expect(closestOnSegment(p, pt(0, 0), pt(4, 0))).toEqual(expected);
  });

  test("a segment without length gives its end a for any point", () => {
    const a = pt(2, 3);
    expect(closestOnSegment(pt(100, -5), a, pt(2, 3))).toBe(a);
  });
});

describe("signed area and clipping", () => {
  test("area is positive counter-clockwise (y up) and 0 for an empty polygon", () => {
    expect(polygonArea(square)).toBe(1);
    expect(polygonArea(square.slice().reverse())).toBe(-1);
    expect(polygonArea([])).toBe(0);
  });

  test("one clip step keeps the chosen side of a line", () => {
    // The line x = 0.25 upwards; +1 keeps its left (x < 0.25), −1 its right.
    const left = clipHalf(square, pt(0.25, 0), pt(0.25, 1), 1);
    const right = clipHalf(square, pt(0.25, 0), pt(0.25, 1), -1);
    expect(Math.abs(polygonArea(left))).toBeCloseTo(0.25, 12);
    expect(Math.abs(polygonArea(right))).toBeCloseTo(0.75, 12);
    expect(clipHalf(square, pt(5, 0), pt(5, 1), -1)).toEqual([]);
  });
});

describe("subtractConvex", () => {
  const big = [pt(0, 0), pt(4, 0), pt(4, 3), pt(0, 3)];
  const hole = [pt(1, 1), pt(2, 1), pt(2, 2), pt(1, 2)];

  test("a hole in the middle leaves pieces whose areas add up to the rest, in either winding", () => {
    for (const convex of [hole, hole.slice().reverse()]) {
      const pieces = subtractConvex(big, convex);
      const total = pieces.reduce((s, p) => s + Math.abs(polygonArea(p)), 0);
      expect(total).toBeCloseTo(11, 9);
      for (const p of pieces) expect(pointInPolygon(pt(1.5, 1.5), p)).toBe(false);
    }
  });

  test.each([
    ["two-point convex polygon", [pt(0, 0), pt(1, 1)], 1],
    ["convex polygon far away", [pt(10, 10), pt(11, 10), pt(11, 11)], 1],
    ["convex polygon covering everything", [pt(-1, -1), pt(9, -1), pt(9, 9), pt(-1, 9)], 0],
  ])("%s", (_name, convex, count) => {
    const pieces = subtractConvex(big, convex);
    expect(pieces).toHaveLength(count);
    if (count === 1) expect(Math.abs(polygonArea(pieces[0]!))).toBeCloseTo(12, 9);
  });

  test("slivers of 1e-6 m² or less are never returned", () => {
    // The convex polygon overlaps the big one but for a strip 1e-7 m wide.
    const almost = [pt(-1, -1), pt(4 - 1e-7, -1), pt(4 - 1e-7, 4), pt(-1, 4)];
    expect(subtractConvex(big, almost)).toEqual([]);
  });
});

describe("polygonCentroid", () => {
  test.each([
    ["rectangle", [pt(0, 0), pt(4, 0), pt(4, 2), pt(0, 2)], pt(2, 1)],
    ["clockwise rectangle", [pt(0, 2), pt(4, 2), pt(4, 0), pt(0, 0)], pt(2, 1)],
    ["collinear points (no area)", [pt(0, 0), pt(1, 0), pt(5, 0)], pt(2, 0)],
    ["one repeated point", [pt(3, 3), pt(3, 3), pt(3, 3)], pt(3, 3)],
    ["no points", [], pt(0, 0)],
  ])("%s", (_name, points, expected) => {
    const c = polygonCentroid(points);
    expect(c.x).toBeCloseTo(expected.x, 12);
    expect(c.y).toBeCloseTo(expected.y, 12);
  });
});
