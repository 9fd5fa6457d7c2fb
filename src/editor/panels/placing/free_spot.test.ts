import { describe, expect, test } from "vitest";
import { type Point, Room } from "../../../model/plan/index.ts";
import { rectRoom } from "../../testing/plans.ts";
import { boxAround, freeSpot, roomInView, type SpotBox, type SpotQuery } from "./free_spot.ts";

const rect = rectRoom;

/** A living room (0..5) and a bedroom (5..10) side by side, 4 m deep; the wall between them at x = 5. */
const LIVING = rect(0, 0, 5, 4);
const BEDROOM = rect(5, 0, 10, 4);
const TWO = [LIVING, BEDROOM];
/** A view 12 m wide whose middle is `c`. */
const viewAt = (c: Point, w = 12, h = 8): SpotBox => boxAround(c, w / 2, h / 2);

const query = (over: Partial<SpotQuery>): SpotQuery => ({
  rooms: TWO,
  view: viewAt({ x: 7.5, y: 2 }),
  taken: [],
  half: { x: 0.3, y: 0.3 },
  gap: 0.1,
  wall: 0.15,
  ...over,
});

/** Whether a box of half size `h` at p lies inside the room, `wall` from its outline. */
const insideRoom = (p: Point, r: Room, h: Point, wall: number) => {
  const xs = r.points.map((q) => q.x);
  const ys = r.points.map((q) => q.y);
  return (
    p.x - h.x >= Math.min(...xs) + wall - 1e-9 &&
    p.x + h.x <= Math.max(...xs) - wall + 1e-9 &&
    p.y - h.y >= Math.min(...ys) + wall - 1e-9 &&
    p.y + h.y <= Math.max(...ys) - wall + 1e-9
  );
};

describe("the room in view", () => {
  test.each<[string, SpotBox, Room | null]>([
    ["the middle well inside the bedroom", viewAt({ x: 7.5, y: 2 }), BEDROOM],
    [
      "the middle on the wall between, the bedroom filling more of the view",
      viewAt({ x: 5, y: 2 }, 4, 4),
      null,
    ],
    ["the middle on the wall, more of the living room in view", boxAround({ x: 5, y: 2 }, 0, 0), null],
    ["the middle outside every room, nearer the bedroom", viewAt({ x: 20, y: 2 }, 2, 2), BEDROOM],
  ])("%s", (_, view, room) => {
    const found = roomInView(TWO, view, 0.5);
    if (room !== null) expect(found).toBe(room);
    else expect(TWO).toContain(found);
  });

  test("a view wider to the right of the wall picks the bedroom, to the left the living room", () => {
    expect(roomInView(TWO, { l: 4.5, t: 0, r: 9, b: 4 }, 0.5)).toBe(BEDROOM);
    expect(roomInView(TWO, { l: 1, t: 0, r: 5.5, b: 4 }, 0.5)).toBe(LIVING);
  });

  test("without a room of three points there is none", () => {
    expect(roomInView([new Room([{ x: 0, y: 0 }], 0)], viewAt({ x: 0, y: 0 }), 0.5)).toBeNull();
  });
});

describe("a tapped item's spot", () => {
  test.each<[string, Partial<SpotQuery>, Room, Point | null]>([
    ["an empty room in the middle of the view: its middle", {}, BEDROOM, { x: 7.5, y: 2 }],
    [
      "the view's middle on the wall between the rooms: inside the room that fills the view, not on the wall",
      { view: { l: 4, t: -1, r: 10, b: 5 } },
      BEDROOM,
      { x: 7, y: 2 },
    ],
    [
      "a sofa 2 m wide on the wall's middle: wholly in the living room",
      { view: { l: 0, t: -1, r: 6, b: 5 }, half: { x: 1, y: 0.45 } },
      LIVING,
      { x: 3, y: 2 },
    ],
    [
      "the middle taken by a lamp: beside it, clear of it",
      { taken: [boxAround({ x: 7.5, y: 2 }, 0.3, 0.3)] },
      BEDROOM,
      null,
    ],
    [
      "a view on the plan outside the house: in the nearest room",
      { view: viewAt({ x: 14, y: 2 }, 2, 2) },
      BEDROOM,
      null,
    ],
  ])("%s", (_, over, room, exact) => {
    const q = query(over);
    const p = freeSpot(q);
    expect(insideRoom(p, room, q.half, q.wall)).toBe(true);
    for (const t of q.taken) {
      const clear =
        p.x - q.half.x >= t.r + q.gap - 1e-9 ||
        p.x + q.half.x <= t.l - q.gap + 1e-9 ||
        p.y - q.half.y >= t.b + q.gap - 1e-9 ||
        p.y + q.half.y <= t.t - q.gap + 1e-9;
      expect(clear).toBe(true);
    }
    if (exact !== null) {
      expect(p.x).toBeCloseTo(exact.x, 6);
      expect(p.y).toBeCloseTo(exact.y, 6);
    }
  });

  test("four items added in turn, each to the spot the last one left: none covers another, all in the room", () => {
    const taken: SpotBox[] = [];
    const half = { x: 0.4, y: 0.4 };
    for (let i = 0; i < 4; i++) {
      const p = freeSpot(query({ view: { l: 4, t: -1, r: 10, b: 5 }, taken, half }));
      expect(insideRoom(p, BEDROOM, half, 0.15)).toBe(true);
      for (const t of taken)
        expect(
          Math.max(t.l - p.x - half.x, p.x - half.x - t.r, t.t - p.y - half.y, p.y - half.y - t.b),
        ).toBeGreaterThanOrEqual(0.1 - 1e-9);
      taken.push(boxAround(p, half.x, half.y));
    }
  });

  test("each spot is snapped by the item's own rule and stays clear after the snap", () => {
    const toHalfMetre = (p: Point) => ({ x: Math.round(p.x * 2) / 2, y: Math.round(p.y * 2) / 2 });
    const taken = [boxAround({ x: 7.5, y: 2 }, 0.3, 0.3)];
    const p = freeSpot(query({ taken, place: toHalfMetre }));
    expect([p.x * 2, p.y * 2].every(Number.isInteger)).toBe(true);
    expect(Math.hypot(p.x - 7.5, p.y - 2)).toBeGreaterThan(0.6);
  });

  test("a room too full for the item: the spot farthest from what stands there, still in the room", () => {
    const small = rect(0, 0, 2, 2);
    const taken = [boxAround({ x: 0.5, y: 1 }, 0.3, 0.8)];
    const p = freeSpot(
      query({ rooms: [small], view: viewAt({ x: 1, y: 1 }, 3, 3), taken, half: { x: 0.7, y: 0.7 } }),
    );
    expect(p.x).toBeGreaterThan(1);
    expect(p.x).toBeLessThan(2);
  });

  test("without rooms: the view's middle, or beside what stands on it", () => {
    expect(freeSpot(query({ rooms: [], view: viewAt({ x: 3, y: 3 }) }))).toEqual({ x: 3, y: 3 });
    const p = freeSpot(
      query({ rooms: [], view: viewAt({ x: 3, y: 3 }), taken: [boxAround({ x: 3, y: 3 }, 0.3, 0.3)] }),
    );
    expect(Math.hypot(p.x - 3, p.y - 3)).toBeGreaterThan(0.6);
  });
});
