import { describe, expect, test } from "vitest";
import { Rect } from "../model/rect.ts";
import { boardFixture } from "../testing/board_fixture.ts";
import {
  clearSelection,
  dragBy,
  dragCancel,
  dragEnd,
  fingerDown,
  fingerMove,
  fingerUp,
  grab,
  longPressMove,
  longPressStart,
  tapInEdit,
} from "./board_edit.ts";

/** An edit board of 360 × 800 with two tiles in one column. */
function editBoard() {
  const text = JSON.stringify([
    { e: "light.a", n: "A", p: [0, 0, 0.5, 0.1] },
    { e: "light.b", n: "B", p: [0, 0.1075, 0.5, 0.1] },
    { k: "pbtn", e: "", n: "P", p: [0.5, 0, 0.25, 0.1], o: { pop: { k: "btn", e: "light.c", n: "C" } } },
  ]);
  const f = boardFixture(text, { edit: true });
  f.s.mounted = true;
  f.s.size = { width: 360, height: 800 };
  return f;
}

describe("selection", () => {
  test("a tap selects, a second tap deselects, another tile takes the selection; nothing is saved", () => {
    const { s, saved } = editBoard();
    const [a, b] = s.tiles;
    tapInEdit(s, a!);
    expect(s.selection).toEqual(new Set([a]));
    tapInEdit(s, b!);
    expect(s.selection).toEqual(new Set([b]));
    tapInEdit(s, b!);
    expect(s.selection.size).toBe(0);
    tapInEdit(s, a!);
    clearSelection(s);
    expect(s.selection.size).toBe(0);
    expect(saved).toEqual([]);
  });
});

describe("moving and resizing", () => {
  test("a long press selects, vibrates and moves the tile; the others make room; the end saves", () => {
    const { s, host, saved } = editBoard();
    const [a, b] = s.tiles;
    longPressStart(s, b!, s.tileRect(b!));
    expect(host.haptics).toBe(1);
    expect(s.selection).toEqual(new Set([b]));
    longPressMove(s, b!, { x: 0, y: -60 }, 300);
    longPressMove(s, b!, { x: 0, y: -86 }, 300);
    expect(s.tileRect(b!).top).toBe(0);
    expect(s.dragRects.get(a!)!.top).toBeGreaterThan(80);
    dragEnd(s, b!);
    expect(saved).toHaveLength(1);
    expect(s.grabRect).toBeNull();
    expect(s.dragRects.size).toBe(0);
    expect(s.tileRect(a!).top).toBeGreaterThan(s.tileRect(b!).bottom);
  });

  test("a cancelled gesture applies the layout without saving; updates after it change nothing", () => {
    const { s, saved } = editBoard();
    const [, b] = s.tiles;
    grab(s, s.tileRect(b!));
    dragBy(s, b!, { x: 200, y: 0 }, 300, null);
    dragCancel(s, b!);
    const after = s.tileRect(b!);
    dragBy(s, b!, { x: 50, y: 50 }, 300, null);
    expect(s.tileRect(b!)).toEqual(after);
    expect(saved).toEqual([]);
  });

  test("near the frame's bottom the board scrolls 12 px per move and the tile keeps pace", () => {
    const { s, host } = editBoard();
    const [a] = s.tiles;
    host.box = { top: 0, height: 600 };
    host.scrollState = { offset: 0, viewport: 600, max: 1000 };
    grab(s, s.tileRect(a!));
    dragBy(s, a!, { x: 0, y: 0 }, 590, null);
    dragBy(s, a!, { x: 0, y: 0 }, 20, null);
    expect(host.scrolled).toEqual([
      [12, false],
      [0, false],
    ]);
    expect(s.dragOffset.y).toBe(0);
  });

  test("a resize by the bottom-right corner keeps the top-left corner", () => {
    const { s } = editBoard();
    const [a] = s.tiles;
    grab(s, s.tileRect(a!));
    dragBy(s, a!, { x: 100, y: 100 }, 300, { x: 1, y: 1 });
    const r = s.tileRect(a!);
    expect([r.left, r.top]).toEqual([0, 0]);
    expect(r.width).toBeGreaterThan(180);
  });
});

describe("pinch and delete", () => {
  test("spreading two fingers gives fewer columns; lifting one saves once, the second nothing more", () => {
    const { s, saved } = editBoard();
    fingerDown(s, 1, { x: 100, y: 100 });
    fingerDown(s, 2, { x: 200, y: 100 });
    fingerMove(s, 2, { x: 300, y: 100 });
    expect(s.cols).toBe(6);
    fingerMove(s, 9, { x: 0, y: 0 });
    fingerUp(s, 2);
    fingerUp(s, 1);
    expect(saved).toHaveLength(1);
    expect(JSON.parse(saved[0]!)[0]).toEqual({ k: "_grid", n: 6 });
  });

  test("fingers that start under 10 px apart change nothing, but the end still saves", () => {
    const { s, saved } = editBoard();
    fingerDown(s, 1, { x: 100, y: 100 });
    fingerDown(s, 2, { x: 105, y: 100 });
    fingerMove(s, 2, { x: 400, y: 100 });
    fingerUp(s, 1);
    expect(s.cols).toBe(12);
    expect(saved).toHaveLength(1);
  });

  test("deleting a popup button asks, closes the gap and puts its child on the board, selected", async () => {
    const { s, host, saved } = editBoard();
    const [a, b, pop] = s.tiles;
    s.selection = new Set([a!, pop!]);
    await s.delete();
    expect(host.asked).toEqual([["2 tiles", "camDelQ"]]);
    expect(s.tiles.map((t) => t.e)).toEqual(["light.b", "light.c"]);
    expect(s.tileRect(b!).top).toBe(0);
    expect([...s.selection].map((t) => t.e)).toEqual(["light.c"]);
    expect(saved).toHaveLength(2);
  });

  test("a no to the question changes nothing", async () => {
    const { s, host, saved } = editBoard();
    host.answer = false;
    s.selection = new Set([s.tiles[0]!]);
    await s.delete();
    expect(host.asked[0]![0]).toBe("A");
    expect(s.tiles).toHaveLength(3);
    expect(saved).toEqual([]);
  });

  test("a place stays the other orientation's while the board is edited in this one", () => {
    const { s } = editBoard();
    const [a] = s.tiles;
    a!.l = new Rect(0.1, 0.1, 0.2, 0.2);
    grab(s, s.tileRect(a!));
    dragBy(s, a!, { x: 90, y: 0 }, 300, null);
    dragEnd(s, a!);
    expect(a!.l).toEqual(new Rect(0.1, 0.1, 0.2, 0.2));
  });
});
