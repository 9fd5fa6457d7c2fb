import { describe, expect, test } from "vitest";
import type { Point } from "../../../model/plan/index.ts";
import { rectRoom } from "../../testing/plans.ts";
import { clearSpot } from "./library_spot.ts";

const rect = rectRoom;

describe("a new device's spot beside the others", () => {
  const room = rect(0, 0, 4, 3);
  const same = (p: Point) => p;
  const gap = 0.5;

  test("a free spot is kept", () => {
    expect(clearSpot([{ x: 1, y: 1 }], { x: 2, y: 2 }, gap, same, [room])).toEqual({ x: 2, y: 2 });
  });

  test("a taken spot moves one gap aside, right first", () => {
    const p = clearSpot([{ x: 2, y: 1.5 }], { x: 2, y: 1.5 }, gap, same, [room]);
    expect(p.x).toBeCloseTo(2.5);
    expect(p.y).toBeCloseTo(1.5);
  });

  test("the moved spot stays in the room and clear of every device", () => {
    const taken = [
      { x: 3.8, y: 1.5 },
      { x: 3.4, y: 1.5 },
    ];
    const p = clearSpot(taken, { x: 3.8, y: 1.5 }, gap, same, [room]);
    for (const t of taken) expect(Math.hypot(t.x - p.x, t.y - p.y)).toBeGreaterThanOrEqual(gap - 1e-9);
    expect(p.x).toBeLessThan(4);
  });

  test("each place is snapped as the device would be", () => {
    const toGrid = (q: Point) => ({ x: Math.round(q.x), y: Math.round(q.y) });
    const p = clearSpot([{ x: 2, y: 1 }], { x: 2, y: 1 }, 1, toGrid, [room]);
    expect(p).toEqual({ x: 3, y: 1 });
  });
});
