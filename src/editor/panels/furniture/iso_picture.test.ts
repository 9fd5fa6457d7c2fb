import { describe, expect, test } from "vitest";
import { kindFaces } from "./iso_picture.ts";

const bounds = (faces: ReturnType<typeof kindFaces>) => {
  const xs = faces.flatMap((f) => f.points.map((p) => p[0]));
  const ys = faces.flatMap((f) => f.points.map((p) => p[1]));
  return { x0: Math.min(...xs), x1: Math.max(...xs), y0: Math.min(...ys), y1: Math.max(...ys) };
};

describe("the drawn card picture", () => {
  test("is centred and takes 85 % of the limiting side", () => {
    const b = bounds(kindFaces("sofa", 100, 100));
    expect((b.x0 + b.x1) / 2).toBeCloseTo(50);
    expect((b.y0 + b.y1) / 2).toBeCloseTo(50);
    expect(Math.max(b.x1 - b.x0, b.y1 - b.y0)).toBeCloseTo(85);
  });

  test("a rug draws as a thin slab: much wider than high", () => {
    const b = bounds(kindFaces("rug_rect", 100, 100));
    expect(b.x1 - b.x0).toBeCloseTo(85);
    expect(b.y1 - b.y0).toBeLessThan(60);
  });

  test("each box has a lighter top, its own front and a darker side", () => {
    const [top, front, side] = kindFaces("wardrobe", 100, 100);
    const lum = (c: number) => ((c >>> 16) & 0xff) + ((c >>> 8) & 0xff) + (c & 0xff);
    expect(lum(top!.color)).toBeGreaterThan(lum(front!.color));
    expect(lum(side!.color)).toBeLessThan(lum(front!.color));
  });

  test("an unknown kind draws nothing", () => {
    expect(kindFaces("no_such_kind", 100, 100)).toEqual([]);
  });
});
