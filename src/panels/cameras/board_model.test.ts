import { describe, expect, test } from "vitest";
import { freeSpot, movedPlace, resizedPlace } from "./board_edit.ts";
import {
  autoPlaces,
  type BoardSize,
  type BoardState,
  boardJson,
  box,
  CameraTile,
  columnRects,
  loadBoard,
  readCameraTiles,
  savedBoard,
  tilePixels,
} from "./board_model.ts";

const names = (seen: string[], friendly: Record<string, string> = {}) => ({
  seen,
  friendly: (id: string) => friendly[id] ?? null,
});

function board(cams: CameraTile[], size: BoardSize): BoardState {
  return { cams, size, auto: autoPlaces(cams, size) };
}

describe("loading and writing the board", () => {
  test("a board never saved gets one tile per camera: full for one, half for more", () => {
    expect(readCameraTiles("", names(["camera.a"], { "camera.a": "Gate" })).map((c) => [c.n, c.s])).toEqual([
      ["Gate", "full"],
    ]);
    expect(readCameraTiles("", names(["camera.a", "camera.b"])).map((c) => [c.e, c.s])).toEqual([
      ["camera.a", "half"],
      ["camera.b", "half"],
    ]);
  });

  test("a stored board keeps its own tiles: [] stays empty, unknown and duplicate cameras drop, names fall back", () => {
    const n = names(["camera.a", "camera.b"], { "camera.b": "Path" });
    expect(readCameraTiles("[]", n)).toEqual([]);
    const cams = readCameraTiles(
      '[{"e":"camera.x","n":"Gone"},{"e":"camera.b","p":[0.1,0.2,"w",0.4],"l":[1,2]},{"e":"camera.b","n":"Again"},{"e":"camera.a","n":7,"s":"tall"}]',
      n,
    );
    expect(cams.map((c) => [c.e, c.n, c.s])).toEqual([
      ["camera.b", "Path", "half"],
      ["camera.a", "7", "tall"],
    ]);
    expect(cams[0]?.p).toEqual(box(0.1, 0.2, 0, 0.4));
    expect(cams[0]?.l).toBeNull();
  });

  test("tiles of cameras the hub does not list yet are kept and written back after the shown ones", () => {
    const stored =
      '[{"e":"camera.off","n":"Gate","p":[0.1,0.1,0.2,0.2]},{"e":"camera.a","n":"A","s":"half"}]';
    const { cams, kept } = loadBoard(stored, names(["camera.a"]));
    expect(cams.map((c) => c.e)).toEqual(["camera.a"]);
    expect(boardJson(cams, kept)).toBe(
      '[{"e":"camera.a","n":"A","s":"half"},{"e":"camera.off","n":"Gate","p":[0.1,0.1,0.2,0.2]}]',
    );
  });

  test.each([
    ["not JSON", "{oops", 0],
    ["not a list", '{"e":"camera.a"}', 0],
  ])("a stored text that is %s gives no tiles", (_why, text, count) => {
    expect(readCameraTiles(text, names(["camera.a"])).length).toBe(count);
  });

  test("places are written rounded to 3 decimals, halves away from zero, as decimals, p and l only when set", () => {
    const cam = new CameraTile("camera.a", 'Yard "1"', "half", box(0.1234, 0.0005, 1, 0), null);
    expect(boardJson([cam])).toBe(
      '[{"e":"camera.a","n":"Yard \\"1\\"","s":"half","p":[0.123,0.001,1.0,0.0]}]',
    );
    cam.put(true, box(0.5, 0.25, 0.3335, 0.2));
    const again = readCameraTiles(boardJson([cam]), names(["camera.a"]));
    expect(again[0]?.l).toEqual(box(0.5, 0.25, 0.334, 0.2));
  });

  test("saving gives tiles without a place for this orientation the place they are shown at", () => {
    const cam = new CameraTile("camera.a", "A", "half", box(0.1, 0.1, 0.5, 0.2));
    const text = savedBoard(board([cam], { width: 900, height: 400 }));
    expect(text).toBe('[{"e":"camera.a","n":"A","s":"half","p":[0.1,0.1,0.5,0.2],"l":[0.1,0.1,0.5,0.2]}]');
  });
});

describe("the automatic layout", () => {
  test("one full tile spans the width at 16:9; two halves sit side by side in portrait", () => {
    expect(columnRects([new CameraTile("a", "", "full")], 2, 400)).toEqual([box(0, 0, 400, 225)]);
    const c = (400 - 6) / 2;
    expect(columnRects([new CameraTile("a", "", "half"), new CameraTile("b", "", "half")], 2, 400)).toEqual([
      box(0, 0, c, (c * 9) / 16),
      box(c + 6, 0, c, (c * 9) / 16),
    ]);
  });

  test("a tall tile is two halves high, the next half goes to the lowest column, a full one below all", () => {
    const cams = [
      new CameraTile("a", "", "tall"),
      new CameraTile("b", "", "half"),
      new CameraTile("c", "", "half"),
      new CameraTile("d", "", "full"),
    ];
    const c = 197;
    const r = columnRects(cams, 2, 400);
    expect(r[0]).toEqual(box(0, 0, c, (c * 9) / 8 + 6));
    expect(r[1]).toEqual(box(c + 6, 0, c, (c * 9) / 16));
    expect(r[2]).toEqual(box(c + 6, (c * 9) / 16 + 6, c, (c * 9) / 16));
    expect(r[3]?.top).toBeCloseTo((c * 9) / 8 + 12);
  });

  test("more halves than fit are squeezed so the lowest ends at the board's bottom", () => {
    const cams = Array.from({ length: 12 }, (_, i) => new CameraTile(`camera.${i}`, "", "half"));
    const b = board(cams, { width: 400, height: 600 });
    const lowest = Math.max(...cams.map((c) => tilePixels(b, c).top + tilePixels(b, c).height));
    expect(lowest).toBeLessThanOrEqual(600);
    expect(lowest).toBeGreaterThan(590);
  });

  test("a tile with only a portrait place shows at the same fractions in landscape", () => {
    const cam = new CameraTile("camera.a", "A", "half", box(0.5, 0.5, 0.25, 0.25));
    expect(tilePixels(board([cam], { width: 800, height: 400 }), cam)).toEqual(box(400, 200, 200, 100));
  });
});

describe("the editor's geometry", () => {
  const W = 400;
  const H = 800;
  const other = new CameraTile("camera.o", "O", "half", box(0, 0, 100 / W, 100 / H));
  const moving = new CameraTile("camera.m", "M", "half", box(200 / W, 300 / H, 100 / W, 60 / H));

  test("a move snaps 6 px right of a neighbour and stays on the board", () => {
    const b = board([other, moving], { width: W, height: H });
    const start = box(200, 300, 100, 60);
    // Left edge comes to 110: within 10 px of the neighbour's right + 6 = 106.
    expect(movedPlace(b, moving, start, { x: -90, y: -298 })).toEqual(box(106, 0, 100, 60));
    expect(movedPlace(b, moving, start, { x: 1000, y: 1000 })).toEqual(box(300, 740, 100, 60));
  });

  test("a resize from the bottom right keeps 50 × 36 px at least", () => {
    const b = board([moving], { width: W, height: H });
    const start = box(200, 300, 100, 60);
    expect(resizedPlace(b, moving, start, { x: -500, y: -500 }, { x: 1, y: 1 })).toEqual(
      box(200, 300, 50, 36),
    );
    expect(resizedPlace(b, moving, start, { x: -30, y: 20 }, { x: -1, y: -1 })).toEqual(
      box(170, 320, 130, 40),
    );
  });

  test("free spots: the first added tile in portrait at the top left, the second beside it, a full board centred", () => {
    const empty = board([], { width: W, height: H });
    const c = (W - 6) / 2;
    expect(freeSpot(empty)).toEqual(box(0, 0, c, (c * 9) / 16));
    const first = new CameraTile("camera.a", "A", "half", box(0, 0, c / W, (c * 9) / 16 / H));
    expect(freeSpot(board([first], { width: W, height: H }))).toEqual(box(c + 6, 0, c, (c * 9) / 16));
    const full = new CameraTile("camera.f", "F", "half", box(0, 0, 1, 1));
    const spot = freeSpot(board([full], { width: W, height: H }));
    expect(spot.left + spot.width / 2).toBeCloseTo(W / 2);
    expect(spot.top + spot.height / 2).toBeCloseTo(H / 2);
    expect(spot.width).toBeCloseTo(c * 0.75);
  });
});
