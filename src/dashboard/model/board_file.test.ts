import { describe, expect, test } from "vitest";
import { childOf, plainTile, readBoard, writeBoard } from "./board_file.ts";
import { Rect } from "./rect.ts";
import { Tile } from "./tile.ts";

const names = new Map([
  ["light.hall", "Hall"],
  ["climate.living", "Living"],
  ["sensor.t", "Temp"],
]);
const friendly = (id: string) => names.get(id) ?? null;
const read = (text: string, ids: string[] = []) => readBoard(text, ids, friendly);

describe("reading a board text", () => {
  test("an empty text seeds one unnamed tile per switchable layout entity, repeats once", () => {
    const b = read("", ["light.hall", "sensor.t", "climate.living", "light.hall", "media_player.tv"]);
    expect(b.tiles.map((t) => [t.k, t.e, t.n])).toEqual([
      ["btn", "light.hall", ""],
      ["clim", "climate.living", ""],
      ["tv", "media_player.tv", ""],
    ]);
    expect(b.tiles.every((t) => t.p === null && t.l === null && t.o.size === 0)).toBe(true);
    expect(b.unreadable).toBe(false);
  });

  test('"[]" is an empty board without seeding', () => {
    expect(read("[]", ["light.hall"]).tiles).toEqual([]);
    expect(read("[]").unreadable).toBe(false);
  });

  test.each([
    [30, 24],
    [2, 4],
    [12.5, 12],
    ["8", 12],
    [16, 16],
  ])("a grid record with n %j gives %i columns", (n, cols) => {
    expect(read(JSON.stringify([{ k: "_grid", n }])).cols).toBe(cols);
  });

  test("the last grid record with an integer wins, and none becomes a tile", () => {
    const b = read(
      JSON.stringify([
        { k: "_grid", n: 6 },
        { k: "_grid", n: 8 },
        { k: "_grid", n: "x" },
      ]),
    );
    expect(b.cols).toBe(8);
    expect(b.tiles).toEqual([]);
  });

  test("an element with only an entity is a button named by the friendly name, else by the id", () => {
    const b = read(
      JSON.stringify([{ e: "light.hall" }, { e: "switch.x", k: null, n: null }, { e: "a.b", n: 7 }]),
    );
    expect(b.tiles.map((t) => [t.k, t.n])).toEqual([
      ["btn", "Hall"],
      ["btn", "switch.x"],
      ["btn", "7"],
    ]);
  });

  test("an old picture tile becomes a card of temperature, sun and clock", () => {
    const [card] = read(
      JSON.stringify([{ k: "pic", e: "weather.home", p: [0, 0, 1, 0.3], o: { c1: 5 } }]),
    ).tiles;
    expect([card!.k, card!.e, card!.n]).toEqual(["card", "", ""]);
    expect(card!.p).toEqual(new Rect(0, 0, 1, 0.3));
    expect(card!.o.get("c1")).toBe(5);
    expect(card!.o.get("it")).toEqual([{ t: "temp", e: "weather.home" }, { t: "sun" }, { t: "clock" }]);
  });

  test("3d tiles, entities that are not texts and non-objects are dropped; the rest stays", () => {
    const b = read(
      JSON.stringify([{ k: "3d", e: "x" }, { k: "btn", e: 5 }, 7, "t", null, { k: "btn", e: "light.a" }]),
    );
    expect(b.tiles.map((t) => t.e)).toEqual(["light.a"]);
    expect(b.unreadable).toBe(false);
  });

  test.each([
    ["[0, 0, 1]", null],
    ['["x", 0.1, 0.2, 0.3]', new Rect(0, 0.1, 0.2, 0.3)],
    ["[0, 0, 1, 0.2, 5]", null],
    ['"0,0,1,1"', null],
  ])("the place %s reads as %j", (p, rect) => {
    const [t] = read(`[{"e": "light.a", "p": ${p}}]`).tiles;
    expect(t!.p).toEqual(rect);
  });

  test.each(["{not json", '{"k": "btn"}', "42", '["bad", 1, null]'])(
    "the text %j cannot be read at all and says so",
    (text) => {
      const b = read(text, ["light.hall"]);
      expect(b.tiles).toEqual([]);
      expect(b.unreadable).toBe(true);
    },
  );

  test("options with odd keys stay own entries", () => {
    const [t] = read('[{"e": "light.a", "o": {"__proto__": {"x": 1}, "tt": "Hi"}}]').tiles;
    expect([...t!.o.keys()]).toEqual(["__proto__", "tt"]);
  });
});

describe("writing a board text", () => {
  test("the grid record first, then each tile with places to 3 decimals and options only when set", () => {
    const a = new Tile("btn", "light.a", "A", { p: new Rect(0, 0, 0.33, 0.2) });
    const b = new Tile("btn", "light.b", "B", { l: new Rect(0.12345, 0.0005, 0.5, 1.0004) });
    b.o.set("more", ["light.c"]);
    expect(JSON.parse(writeBoard([a, b], 12))).toEqual([
      { k: "_grid", n: 12 },
      { k: "btn", e: "light.a", n: "A", p: [0, 0, 0.33, 0.2] },
      { k: "btn", e: "light.b", n: "B", l: [0.123, 0.001, 0.5, 1], o: { more: ["light.c"] } },
    ]);
  });

  test("a board read back gives the same text", () => {
    const text = JSON.stringify([
      { k: "_grid", n: 8 },
      {
        k: "gauge",
        e: "sensor.t",
        n: "T",
        p: [0.5, 1.25, 0.25, 0.2],
        l: [0, 0, 0.5, 0.5],
        o: { c1: 4278190080 },
      },
      { k: "pbtn", e: "", n: "Pop", o: { pop: { k: "btn", e: "light.a", n: "A", p: [0, 0, 0.5, 0.2] } } },
    ]);
    const b = read(text);
    expect(writeBoard(b.tiles, b.cols)).toBe(text);
  });

  test("a popup child is built once from a copy of the stored options, and written back with its own", () => {
    const holder = new Tile("pbtn", "", "Pop");
    holder.o.set("pop", { k: null, e: "light.a", n: null, p: [0, 0, 0.5, 0.2], o: { cond: { e: "x" } } });
    const child = childOf(holder)!;
    expect([child.k, child.e, child.n]).toEqual(["btn", "light.a", ""]);
    (child.o.get("cond") as { e: string }).e = "changed";
    expect((holder.o.get("pop") as { o: { cond: { e: string } } }).o.cond.e).toBe("x");
    child.l = new Rect(0.1, 0.1, 0.3, 0.3);
    holder.o.set("pop", plainTile(child));
    const again = childOf(holder)!;
    expect(again.l).toEqual(new Rect(0.1, 0.1, 0.3, 0.3));
    expect(again.o.get("cond")).toEqual({ e: "changed" });
    expect(childOf(new Tile("btn", "", "", { o: new Map([["pop", {}]]) }))).toBeNull();
  });
});

describe("tile options", () => {
  test.each([
    [0xff112233, 0xff112233],
    [-1, 0xffffffff],
    [1.5, null],
    ["4278190080", null],
  ])("col of %j is %j", (v, want) => {
    expect(new Tile("btn", "", "", { o: new Map([["c", v]]) }).col("c")).toBe(want);
  });

  test("ids gives a new list of texts; a non-list gives an empty one", () => {
    const t = new Tile("btn", "", "", {
      o: new Map<string, unknown>([
        ["more", ["a", 2, null]],
        ["x", "a"],
      ]),
    });
    expect(t.ids("more")).toEqual(["a", "2", ""]);
    expect(t.ids("x")).toEqual([]);
    t.ids("more").push("b");
    expect(t.ids("more")).toHaveLength(3);
  });
});
