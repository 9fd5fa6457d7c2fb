import { describe, expect, test } from "vitest";
import { moved, pinchCols, scrollStep, sized, snap } from "./edit_geometry.ts";
import type { Board } from "./layout.ts";
import { Rect } from "./rect.ts";
import { Tile } from "./tile.ts";

const W = 360;
const H = 800;
/** A board of 360 × 800 in edit mode (two pages), 12 columns: cells of 30 px. */
function board(tiles: Tile[]): Board {
  return { tiles, size: { width: W, height: H }, landscape: false, cols: 12, edit: true };
}
/** A tile at a pixel rect of that board. */
const tileAt = (l: number, t: number, w: number, h: number) =>
  new Tile("btn", "light.x", "", { p: new Rect(l / W, t / H, w / W, h / H) });
const r4 = (r: Rect) => [r.left, r.top, r.right, r.bottom].map((v) => Math.round(v * 1000) / 1000);

describe("snapping", () => {
  test.each([
    [9.9, 0],
    [10, 10],
    [-9.9, 0],
    [105, 100],
  ])("snap of %f to [0, 100] is %f", (x, want) => {
    expect(snap([0, 100], x)).toBe(want);
  });

  test("among the targets of one list the earlier wins", () => {
    expect(snap([0, 5], 4)).toBe(0);
  });
});

describe("a move", () => {
  // Clamped to 0 or W - w = 276 before snapping; the grid then puts 276 on the line at 270.
  test.each([
    [-500, 0],
    [500, 270],
  ])("dragging %i px sideways clamps the tile inside the board", (dx, left) => {
    const t = tileAt(0, 0, 84, 54);
    expect(moved(board([t]), t, new Rect(0, 0, 84, 54), { x: dx, y: 0 }).left).toBe(left);
  });

  test("a tile wider than the board is clamped to x = 0", () => {
    const t = tileAt(0, 0, 500, 54);
    expect(moved(board([t]), t, new Rect(0, 0, 500, 54), { x: 40, y: 0 }).left).toBe(0);
  });

  test("downwards the tile goes as far as the extra page allows", () => {
    const t = tileAt(0, 0, 84, 54);
    const r = moved(board([t]), t, new Rect(0, 0, 84, 54), { x: 0, y: 5000 });
    // Clamped to the two pages' end (1546), then the grid line nearest to it.
    expect(r.top).toBe(1560);
  });

  test("the grid puts the corner on a line and the size on whole cells less the gap", () => {
    const t = tileAt(0, 300, 84, 54);
    expect(r4(moved(board([t]), t, new Rect(0, 300, 84, 54), { x: 47, y: 95 }))).toEqual([60, 390, 144, 444]);
  });

  test("a tile put 6 px right of a taller neighbour takes its row and height", () => {
    const n = tileAt(0, 0, 84, 114);
    const t = tileAt(200, 300, 84, 54);
    const r = moved(board([n, t]), t, new Rect(200, 300, 84, 54), { x: -110, y: -300 });
    expect(r4(r)).toEqual([90, 0, 174, 114]);
  });

  test("the alignment is dropped when it would come near a third tile", () => {
    const n = tileAt(0, 0, 84, 114);
    const third = tileAt(90, 70, 84, 40);
    const t = tileAt(200, 300, 84, 54);
    const r = moved(board([n, third, t]), t, new Rect(200, 300, 84, 54), { x: -110, y: -300 });
    expect(r4(r)).toEqual([90, 0, 174, 54]);
  });
});

describe("a resize", () => {
  const bottomRight = { x: 1, y: 1 } as const;
  const topLeft = { x: -1, y: -1 } as const;

  test("shrinking by the bottom-right handle stops at the minimum, the corner stays", () => {
    const t = tileAt(60, 60, 114, 114);
    const r = sized(board([t]), t, new Rect(60, 60, 114, 114), { x: -500, y: -500 }, bottomRight);
    // 40 × 30 px before the grid step, then 6 px before the nearest grid lines.
    expect(r4(r)).toEqual([60, 60, 114, 84]);
  });

  test("growing by the top-left handle never goes past the board's left or top", () => {
    const t = tileAt(60, 60, 114, 114);
    const r = sized(board([t]), t, new Rect(60, 60, 114, 114), { x: -500, y: -500 }, topLeft);
    expect(r4(r)).toEqual([0, 0, 174, 174]);
  });

  test("growing to the right never passes W", () => {
    const t = tileAt(240, 0, 84, 84);
    const r = sized(board([t]), t, new Rect(240, 0, 84, 84), { x: 500, y: 0 }, bottomRight);
    expect(r.right).toBeLessThanOrEqual(W);
  });

  test("a tiny tile against the left edge stays inside the board", () => {
    const t = tileAt(0, 0, 20, 20);
    const r = sized(board([t]), t, new Rect(0, 0, 20, 20), { x: 30, y: 30 }, topLeft);
    expect(r.left).toBeGreaterThanOrEqual(0);
    expect(r.top).toBeGreaterThanOrEqual(0);
    expect(r.right).toBeLessThanOrEqual(W);
  });
});

describe("pinch and auto-scroll", () => {
  test.each([
    [12, 100, 200, 6],
    [12, 100, 1000, 4],
    [12, 200, 90, 24],
    [12, 100, 100, 12],
  ])("from %i columns, fingers from %i to %i px give %i", (cols, from, to, want) => {
    expect(pinchCols(cols, from, to)).toBe(want);
  });

  test.each([
    [100, 0],
    [35, -12],
    [470, 12],
    [10, 12],
  ])(
    "a pointer at y %i over a frame from 0 of height 480 (tested bottom first in a tiny frame) steps %i",
    (y, step) => {
      const height = y === 10 ? 30 : 480;
      expect(scrollStep(y, 0, height)).toBe(step);
    },
  );
});
