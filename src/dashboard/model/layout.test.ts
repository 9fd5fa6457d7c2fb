import { describe, expect, test } from "vitest";
import {
  type Board,
  boardHeight,
  compact,
  freeSpot,
  type LayoutMap,
  layout,
  onGrid,
  pagesOf,
  pxOf,
  sizeOf,
} from "./layout.ts";
import { Rect } from "./rect.ts";
import { Tile } from "./tile.ts";

function board(tiles: Tile[], over: Partial<Board> = {}): Board {
  return { tiles, size: { width: 400, height: 800 }, landscape: false, cols: 12, edit: false, ...over };
}

const at = (p: Rect | null, l: Rect | null = null, k = "btn") => new TestTile(k, p, l);
class TestTile extends Tile {
  constructor(k: string, p: Rect | null, l: Rect | null) {
    super(k, "light.x", "", { p, l });
  }
}
const px = (l: number, t: number, w: number, h: number) => new Rect(l, t, w, h);
const near = (r: Rect) => [r.left, r.top, r.width, r.height].map((v) => Math.round(v * 100) / 100);

describe("places and pixels", () => {
  test("a tile with no places stands at the default place", () => {
    expect(pxOf(board([]), at(null))).toEqual(Rect.ltrb(80, 320, 320, 440));
  });

  test("the other orientation's place stands in for a missing current one", () => {
    const t = at(null, new Rect(0.5, 0.5, 0.25, 0.25));
    expect(pxOf(board([t]), t)).toEqual(px(200, 400, 100, 200));
  });

  test.each([
    [1.0, false, 1],
    [1.0, true, 2],
    [1.005, false, 1],
    [1.02, false, 2],
    [2.5, false, 3],
  ])("a board whose lowest place ends at %f, edit mode %s, has %i page(s)", (bottom, edit, pages) => {
    const b = board([at(new Rect(0, bottom - 0.2, 0.5, 0.2))], { edit });
    expect(pagesOf(b)).toBe(pages);
  });

  test("heights: an empty board is 6 high in view mode, whole pages in edit mode", () => {
    expect(boardHeight(board([]))).toBe(6);
    expect(boardHeight(board([], { edit: true }))).toBe(1600);
    expect(boardHeight(board([at(new Rect(0, 0.5, 1, 0.5))]))).toBe(806);
  });
});

describe("default sizes", () => {
  test.each([
    ["btn", 129.33, 97],
    ["anything", 129.33, 97],
    ["tv", 264.67, 145.57],
    ["gauge", 197, 167.45],
    ["wx", 400, 60],
    ["m_ent", 197, 82.74],
    ["m_light", 400, 120],
    ["title", 400, 56],
    ["scene", 400, 320],
  ])("a %s at W = 400 is %f × %f", (kind, w, h) => {
    const s = sizeOf(kind, 400);
    expect([Math.round(s.width * 100) / 100, Math.round(s.height * 100) / 100]).toEqual([w, h]);
  });

  test("kinds of one row share a size, and the 18 rows differ", () => {
    const rows = [
      "tv",
      "wx",
      "en",
      "bar chips",
      "card graph",
      "list",
      "scene",
      "ach",
      "gauge",
      "flow",
      "cam",
      "tmr",
      "hbar",
      "m_ent",
      "m_lock m_person m_update m_select",
      "m_light m_cover m_clim m_media m_fan m_alarm m_vacuum m_hum m_num",
      "title",
      "pnl btn pbtn clim m_other",
    ].map((row) => new Set(row.split(" ").map((k) => JSON.stringify(sizeOf(k, 400)))));
    expect(rows.every((r) => r.size === 1)).toBe(true);
    expect(new Set(rows.map((r) => [...r][0])).size).toBe(18);
  });
});

describe("compaction and pushing", () => {
  test("a tile 100 px under another in the same columns rises to 6 px under it", () => {
    const a = at(null);
    const b = at(null);
    const map: LayoutMap = new Map([
      [b, px(0, 200, 100, 50)],
      [a, px(0, 50, 100, 50)],
    ]);
    const out = compact(map);
    expect([...out.keys()]).toEqual([a, b]);
    expect(out.get(a)!.top).toBe(0);
    expect(out.get(b)!.top).toBe(56);
  });

  test("tiles sharing only half a pixel of width do not stack", () => {
    const a = at(null);
    const b = at(null);
    const out = compact(
      new Map([
        [a, px(0, 0, 100, 50)],
        [b, px(99.5, 100, 100, 50)],
      ]),
    );
    expect(out.get(b)!.top).toBe(0);
  });

  test("a tile dropped onto another pushes it under itself, then rises under the tiles above", () => {
    const top = at(new Rect(0, 0, 0.5, 0.1));
    const under = at(new Rect(0, 0.1 + 6 / 800, 0.5, 0.1));
    const dropped = at(new Rect(0.5, 0, 0.5, 0.1));
    const b = board([top, under, dropped]);
    const out = layout(b, dropped, px(0, 86, 200, 80));
    expect(near(out.get(top)!)).toEqual([0, 0, 200, 80]);
    expect(near(out.get(dropped)!)).toEqual([0, 86, 200, 80]);
    expect(near(out.get(under)!)).toEqual([0, 172, 200, 80]);
  });

  test("a layout without a moved tile is the compacted board", () => {
    const a = at(new Rect(0, 0.5, 0.5, 0.1));
    expect(layout(board([a])).get(a)!.top).toBe(0);
  });
});

describe("free spots and the grid", () => {
  test("on an empty board the free spot is at (0, 0)", () => {
    expect(freeSpot(board([]), "btn")).toEqual(px(0, 0, (400 - 12) / 3, ((400 - 12) / 3) * 0.75));
  });

  test("the free spot is right of a tile, then under it; tiles without a current place do not count", () => {
    const a = at(new Rect(0, 0, 0.5, 0.1));
    const ghost = at(null, new Rect(0.5, 0, 0.5, 0.5));
    expect(freeSpot(board([a, ghost]), "btn").left).toBe(206);
    const wide = at(new Rect(0, 0, 0.9, 0.1));
    expect(near(freeSpot(board([wide]), "btn"))).toEqual([0, 86, 129.33, 97]);
  });

  test.each([
    ["m_light", 400, 120],
    ["btn", 129.33, 97],
    ["cam", 400, 224],
  ])("on a desktop board a new %s tile gets a phone tile's size, %f × %f px", (kind, w, h) => {
    const desktop = board([], { size: { width: 1273, height: 740 }, landscape: true });
    expect(near(freeSpot(desktop, kind))).toEqual([0, 0, w, h]);
    const row = board([at(null, new Rect(0, 0, 400 / 1273, 120 / 740), kind)], {
      size: { width: 1273, height: 740 },
      landscape: true,
    });
    // the next one comes beside it, not under it
    expect(freeSpot(row, kind).top).toBe(0);
  });

  test("with no room at all the spot is under every tile", () => {
    const full = at(new Rect(0, 0, 1, 0.1));
    const r = freeSpot(board([full], { size: { width: 100, height: 800 } }), "tv");
    expect(r.left).toBe(0);
    expect(r.top).toBe(86);
  });

  test("at W = 360 and 12 columns, (47, 95) of 100 × 50 snaps to (60, 90) of 114 × 54", () => {
    const r = onGrid(board([], { size: { width: 360, height: 800 } }), px(47, 95, 100, 50));
    expect(near(r)).toEqual([60, 90, 114, 54]);
  });

  test("a snapped rect never passes the right edge and spans at least one cell", () => {
    const b = board([], { size: { width: 360, height: 800 } });
    expect(near(onGrid(b, px(300, 0, 200, 2)))).toEqual([300, 0, 60, 24]);
  });
});
