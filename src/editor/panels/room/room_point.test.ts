import { describe, expect, test } from "vitest";
import { PlanModel, type Point, pointInPolygon } from "../../../model/plan/index.ts";
import { poleOfInaccessibility, roomPoint } from "./room_point.ts";

const L: Point[] = [
  { x: 0, y: 0 },
  { x: 6, y: 0 },
  { x: 6, y: 1 },
  { x: 1, y: 1 },
  { x: 1, y: 6 },
  { x: 0, y: 6 },
];
const U: Point[] = [
  { x: 0, y: 0 },
  { x: 1, y: 0 },
  { x: 1, y: 5 },
  { x: 5, y: 5 },
  { x: 5, y: 0 },
  { x: 6, y: 0 },
  { x: 6, y: 6 },
  { x: 0, y: 6 },
];

describe("a room's name point", () => {
  test.each([
    ["L", L],
    ["U", U],
  ])("of a thin %s-shaped room lies inside it, half a wall's width from the edges", (_name, outline) => {
    const p = poleOfInaccessibility(outline);
    expect(pointInPolygon(p, outline)).toBe(true);
    // The arms are 1 m wide: the best point is 0.5 m from the nearest edge.
    const edges = outline.map((a, i) => [a, outline[(i + 1) % outline.length]!] as const);
    const dist = Math.min(
      ...edges.map(([a, b]) => {
        const t = Math.max(
          0,
          Math.min(
            1,
            ((p.x - a.x) * (b.x - a.x) + (p.y - a.y) * (b.y - a.y)) / ((b.x - a.x) ** 2 + (b.y - a.y) ** 2),
          ),
        );
        return Math.hypot(p.x - a.x - t * (b.x - a.x), p.y - a.y - t * (b.y - a.y));
      }),
    );
    expect(dist).toBeGreaterThan(0.49);
  });

  test("an L-shaped room beside a square one is named inside itself; the square keeps its centroid", () => {
    const plan = new PlanModel();
    const seg = (a: Point, b: Point) => ({ a, b });
    // An L room around a 5 x 5 square room in the corner of a 6 x 6 house.
    plan.addWalls([
      seg({ x: 0, y: 0 }, { x: 6, y: 0 }),
      seg({ x: 6, y: 0 }, { x: 6, y: 6 }),
      seg({ x: 6, y: 6 }, { x: 0, y: 6 }),
      seg({ x: 0, y: 6 }, { x: 0, y: 0 }),
      seg({ x: 1, y: 1 }, { x: 6, y: 1 }),
      seg({ x: 1, y: 1 }, { x: 1, y: 6 }),
    ]);
    const rooms = plan.detectRooms();
    expect(rooms).toHaveLength(2);
    const l = rooms.find((r) => r.area < 20)!;
    const square = rooms.find((r) => r.area >= 20)!;
    expect(pointInPolygon(l.centroid, l.points)).toBe(false);
    const p = roomPoint(l);
    expect(pointInPolygon(p, l.points)).toBe(true);
    expect(pointInPolygon(p, square.points)).toBe(false);
    expect(roomPoint(square)).toEqual(square.centroid);
  });
});
