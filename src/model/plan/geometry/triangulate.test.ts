import { describe, expect, test } from "vitest";
import { type Point, pt } from "./point.ts";
import { polygonArea } from "./polygon.ts";
import { triangulate } from "./triangulate.ts";

function triangles(poly: readonly Point[], idx: readonly number[]): Point[][] {
  const out: Point[][] = [];
  for (let i = 0; i < idx.length; i += 3) out.push([poly[idx[i]!]!, poly[idx[i + 1]!]!, poly[idx[i + 2]!]!]);
  return out;
}

function coveredArea(poly: readonly Point[]): number {
  return triangles(poly, triangulate(poly)).reduce((s, t) => s + polygonArea(t), 0);
}

describe("triangulate", () => {
  test.each([
    ["concave L", [pt(0, 0), pt(2, 0), pt(2, 1), pt(1, 1), pt(1, 2), pt(0, 2)], 3],
    ["concave U", [pt(0, 0), pt(3, 0), pt(3, 2), pt(2, 2), pt(2, 1), pt(1, 1), pt(1, 2), pt(0, 2)], 5],
    ["clockwise square", [pt(0, 0), pt(0, 1), pt(1, 1), pt(1, 0)], 1],
  ])("%s is covered exactly by counter-clockwise triangles", (_name, poly, area) => {
    const idx = triangulate(poly);
    expect(idx.length).toBe((poly.length - 2) * 3);
    for (const t of triangles(poly, idx)) expect(polygonArea(t)).toBeGreaterThan(0);
    expect(coveredArea(poly)).toBeCloseTo(area, 12);
  });

  test("a repeated corner and a side midpoint are cleaned; indices refer to the list passed in", () => {
    const poly = Object.freeze([pt(0, 0), pt(0, 0), pt(1, 0), pt(1, 0.5), pt(1, 1), pt(0, 1)]);
    const idx = triangulate(poly);
    expect(idx).toHaveLength(6);
    expect(idx).not.toContain(3);
    expect(new Set(idx).size).toBe(4);
    expect(coveredArea(poly)).toBeCloseTo(1, 12);
  });

  test.each([
    ["no points", [], []],
    ["two points", [pt(0, 0), pt(1, 1)], []],
    ["three collinear points (no cleaning at three)", [pt(0, 0), pt(1, 0), pt(2, 0)], [0, 1, 2]],
    // Cleaning stops at three corners, so what is left is one flat triangle.
    ["four collinear points", [pt(0, 0), pt(1, 0), pt(2, 0), pt(3, 0)], [1, 2, 3]],
    ["four times the same point", [pt(1, 1), pt(1, 1), pt(1, 1), pt(1, 1)], [1, 2, 3]],
  ])("degenerate outline: %s", (_name, poly, expected) => {
    expect(triangulate(poly)).toEqual(expected);
  });

  test("a self-intersecting bow tie still yields triangles", () => {
    const bow = [pt(0, 0), pt(2, 2), pt(2, 0), pt(0, 2), pt(-1, 1)];
    const idx = triangulate(bow);
    expect(idx.length).toBeGreaterThan(0);
    expect(idx.length % 3).toBe(0);
    for (const i of idx) expect(i).toBeGreaterThanOrEqual(0);
  });
});
