import { describe, expect, test } from "vitest";
import { healEnds } from "./heal.ts";
import { type Point, pt } from "./point.ts";
import type { Room } from "./room.ts";
import { intersect, roomsOfSegments, type Segment, vertexKey } from "./rooms.ts";

const seg = (ax: number, ay: number, bx: number, by: number): Segment => ({ a: pt(ax, ay), b: pt(bx, by) });

/** The closed ring of segments through the given corners. */
function ring(...corners: [number, number][]): Segment[] {
  return corners.map(([x, y], i) => {
    const [nx, ny] = corners[(i + 1) % corners.length]!;
    return seg(x, y, nx, ny);
  });
}

const rect = (x0: number, y0: number, x1: number, y1: number): Segment[] =>
  ring([x0, y0], [x1, y0], [x1, y1], [x0, y1]);

const areas = (rooms: readonly Room[]): number[] =>
  rooms.map((r) => Number(r.area.toFixed(6))).sort((p, q) => p - q);

const healedRooms = (walls: readonly Segment[]): Room[] => roomsOfSegments(healEnds(walls));

describe("vertex keys and crossings", () => {
  test.each([
    [pt(1.2345, -0.0678), "12345,-678"],
    [pt(0.00005, -0.00005), "1,-1"],
    [pt(-0, 0.00004), "0,0"],
    [pt(1.23445, 2), "12345,20000"],
  ])("key of %o is %s", (p, key) => {
    expect(vertexKey(p)).toBe(key);
  });

  test.each([
    ["crossing", seg(0, 0, 2, 2), seg(0, 2, 2, 0), pt(1, 1)],
    ["touching at an end", seg(0, 0, 2, 0), seg(1, 0, 1, 3), pt(1, 0)],
    ["parallel", seg(0, 0, 2, 0), seg(0, 1, 2, 1), null],
    ["apart", seg(0, 0, 1, 0), seg(2, -1, 2, 1), null],
    ["degenerate", seg(0, 0, 0, 0), seg(-1, 0, 1, 0), null],
  ])("%s", (_name, s, t, expected) => {
    expect(intersect(s.a, s.b, t.a, t.b)).toEqual(expected);
  });
});

describe("room detection", () => {
  test("fewer than three segments give no rooms", () => {
    expect(roomsOfSegments([seg(0, 0, 4, 0), seg(4, 0, 0, 0)])).toEqual([]);
  });

  test("a 4 m × 3 m rectangle is one counter-clockwise room of 12 m² with four corners", () => {
    for (const walls of [rect(0, 0, 4, 3), rect(0, 0, 4, 3).reverse()]) {
      const rooms = roomsOfSegments(walls);
      expect(rooms).toHaveLength(1);
      expect(rooms[0]!.area).toBeCloseTo(12, 9);
      expect(rooms[0]!.points).toHaveLength(4);
      expect(rooms[0]!.centroid).toEqual(pt(2, 1.5));
    }
  });

  test("a grid of 3 × 2 rooms drawn as long crossing walls gives six rooms", () => {
    const walls = [...[0, 2, 4].map((y) => seg(0, y, 9, y)), ...[0, 3, 6, 9].map((x) => seg(x, 0, x, 4))];
    expect(areas(roomsOfSegments(walls))).toEqual([6, 6, 6, 6, 6, 6]);
  });

  test("a grid of rooms drawn as separate room boxes sharing their walls", () => {
    const walls: Segment[] = [];
    for (let i = 0; i < 4; i++)
      for (let j = 0; j < 3; j++) walls.push(...rect(i * 3, j * 2, i * 3 + 3, j * 2 + 2));
    const rooms = roomsOfSegments(walls);
    expect(areas(rooms)).toEqual(Array(12).fill(6));
  });

  test("two crossing walls split each other, and a room closes through the crossing", () => {
    // A '#' of four long walls closes only the middle square.
    const walls = [seg(0, 1, 3, 1), seg(0, 2, 3, 2), seg(1, 0, 1, 3), seg(2, 0, 2, 3)];
    expect(areas(roomsOfSegments(walls))).toEqual([1]);
  });

  test("a T-junction splits the wall it meets", () => {
    // The divider wall runs from the top wall's middle down to the bottom wall's middle.
    const walls = [...rect(0, 0, 4, 3), seg(2, 0, 2, 3)];
    expect(areas(roomsOfSegments(walls))).toEqual([6, 6]);
  });

  test("a dead-end wall sticking into a room leaves it whole; its outline goes out and back", () => {
    const rooms = roomsOfSegments([...rect(0, 0, 4, 3), seg(2, 0, 2, 1.5)]);
    expect(rooms).toHaveLength(1);
    expect(rooms[0]!.area).toBeCloseTo(12, 9);
    expect(rooms[0]!.points.length).toBe(7);
  });

  test("a free-standing ring inside a room is a room of its own; the outer room keeps its full outline", () => {
    const rooms = roomsOfSegments([...rect(0, 0, 6, 5), ...rect(2, 2, 3, 3)]);
    expect(areas(rooms)).toEqual([1, 30]);
    const outer = rooms.find((r) => r.area > 2)!;
    expect(outer.points).toHaveLength(4);
  });

  test("slivers of 0.05 m² or less are not rooms", () => {
    expect(roomsOfSegments(rect(0, 0, 1, 0.05))).toEqual([]);
    expect(areas(roomsOfSegments(rect(0, 0, 1, 0.06)))).toEqual([0.06]);
  });

  test("degenerate and repeated walls do not disturb detection or produce NaN", () => {
    const walls = [...rect(0, 0, 4, 3), seg(1, 1, 1, 1), seg(0, 0, 4, 0), seg(2, 2, 2, 2)];
    const rooms = roomsOfSegments(walls);
    expect(areas(rooms)).toEqual([12]);
    for (const p of rooms[0]!.points) expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
  });

  test("the result does not depend on where the plan lies (grid cells shift under it)", () => {
    const walls: Segment[] = [];
    for (let i = 0; i < 7; i++)
      for (let j = 0; j < 5; j++) walls.push(...rect(i * 2.5, j * 1.75, i * 2.5 + 2.5, j * 1.75 + 1.75));
    walls.push(seg(0, 0, 17.5, 8.75), seg(0.25, 8.75, 17.5, 0.25));
    const moved = walls.map((w) => seg(w.a.x + 1000.375, w.a.y - 733.625, w.b.x + 1000.375, w.b.y - 733.625));
    const here = areas(roomsOfSegments(walls));
    expect(here.length).toBeGreaterThan(35);
    expect(areas(roomsOfSegments(moved))).toEqual(here);
  });
});

describe("healing", () => {
  test.each([
    ["0.15 m apart are joined", 0.15, 1],
    ["0.20 m apart are joined", 0.2, 1],
    ["0.25 m apart stay apart", 0.25, 0],
  ])("two walls in line with ends %s", (_name, gap, rooms) => {
    // The bottom side of a 4 × 3 box is two walls with a gap between them.
    const walls = [seg(0, 0, 2, 0), seg(2 + gap, 0, 4, 0), seg(4, 0, 4, 3), seg(4, 3, 0, 3), seg(0, 3, 0, 0)];
    expect(healedRooms(walls)).toHaveLength(rooms);
  });

  test("an end 0.1 m short of another wall's middle is pulled onto it and splits it", () => {
    const walls = [...rect(0, 0, 4, 3), seg(2, 0, 2, 2.9)];
    const healed = healEnds(walls);
    expect(healed[4]!.b).toEqual(pt(2, 3));
    expect(areas(roomsOfSegments(healed))).toEqual([6, 6]);
  });

  test("an end snaps to the nearest other end before any wall's middle", () => {
    const walls = [seg(0, 0, 4, 0), seg(1, 0.05, 1, 2), seg(1.15, 0.1, 3, 3)];
    const healed = healEnds(walls);
    // Wall 1's end a lies 0.05 m from the first wall, but 0.158 m from wall 2's end a: the end wins.
    expect(healed[1]!.a).toEqual(pt(1.15, 0.1));
  });

  test("the stored walls are never changed and unmoved walls are kept as they are", () => {
    const walls = Object.freeze(rect(0, 0, 4, 3).map((w) => Object.freeze(w)));
    const healed = healEnds(walls);
    healed.forEach((w, i) => {
      expect(w).toBe(walls[i]);
    });
  });

  test("healing on a large plan matches a plain scan over all walls", () => {
    // A reference that follows the rule literally, wall by wall and end by end.
    const reference = (walls: readonly Segment[]): Segment[] => {
      const work = walls.slice();
      const fix = (p: Point, i: number): Point => {
        let best: Point | null = null;
        let bd = 0.21;
        work.forEach((w, j) => {
          if (j === i) return;
          for (const e of [w.a, w.b]) {
            const d = Math.hypot(e.x - p.x, e.y - p.y);
            if (d < bd) {
              best = e;
              bd = d;
            }
          }
        });
        if (best !== null) return best;
        let on: Point | null = null;
        let od = 0.21;
        work.forEach((w, j) => {
          if (j === i) return;
          const dx = w.b.x - w.a.x;
          const dy = w.b.y - w.a.y;
          const l2 = dx * dx + dy * dy;
          const t = l2 === 0 ? 0 : Math.min(1, Math.max(0, ((p.x - w.a.x) * dx + (p.y - w.a.y) * dy) / l2));
          const q = l2 === 0 ? w.a : pt(w.a.x + dx * t, w.a.y + dy * t);
          const d = Math.hypot(q.x - p.x, q.y - p.y);
          if (d > 1e-9 && d < od) {
            on = q;
            od = d;
          }
        });
        return on ?? p;
      };
      work.forEach((w, i) => {
        work[i] = { a: fix(w.a, i), b: fix(w.b, i) };
      });
      return work;
    };
    // A sloppy grid: every end is off by up to 0.2 m, deterministically.
    let seed = 7;
    const jitter = (): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return (seed / 2147483648 - 0.5) * 0.3;
    };
    const walls: Segment[] = [];
    for (let i = 0; i < 12; i++) {
      for (let j = 0; j < 12; j++) {
        walls.push(seg(i * 3 + jitter(), j * 2 + jitter(), i * 3 + 3 + jitter(), j * 2 + jitter()));
        walls.push(seg(i * 3 + jitter(), j * 2 + jitter(), i * 3 + jitter(), j * 2 + 2 + jitter()));
      }
    }
    const ours = healEnds(walls).map((w) => [w.a.x, w.a.y, w.b.x, w.b.y]);
    const theirs = reference(walls).map((w) => [w.a.x, w.a.y, w.b.x, w.b.y]);
    expect(ours).toEqual(theirs);
    expect(roomsOfSegments(healEnds(walls)).length).toBeGreaterThan(60);
  });
});
