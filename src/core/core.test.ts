import { describe, expect, test } from "vitest";
import { FakeScheduler } from "./fake_scheduler.ts";
import {
  decodeJson,
  encodeJson,
  JsonReadError,
  JsonWriteError,
  jsonObjectToMap,
  optEnum,
  plainWhenOrdered,
  reqInt,
} from "./json.ts";
import { Listeners } from "./listeners.ts";
import { Notifier } from "./notifier.ts";

describe("Notifier", () => {
  test("listeners run synchronously and only on change", () => {
    const n = new Notifier(1);
    const seen: number[] = [];
    n.listen((v) => seen.push(v));
    n.value = 1;
    expect(seen).toEqual([]);
    n.value = 2;
    expect(seen).toEqual([2]);
    n.value = 2;
    n.value = 3;
    expect(seen).toEqual([2, 3]);
  });

  test("a listener removed during a notification still sees that one, not the next", () => {
    const n = new Notifier("a");
    const seen: string[] = [];
    const off = n.listen((v) => {
      seen.push(`first ${v}`);
      off();
    });
    n.listen((v) => seen.push(`second ${v}`));
    n.value = "b";
    n.value = "c";
    expect(seen).toEqual(["first b", "second b", "second c"]);
  });
});

describe("Listeners", () => {
  test("each emit tells the listeners present when it starts, in the order they were added", () => {
    const l = new Listeners<[n: number]>();
    const seen: string[] = [];
    let removeB = () => {};
    l.add((n) => {
      seen.push(`a${n}`);
      removeB();
      l.add((m) => seen.push(`c${m}`));
    });
    removeB = l.add((n) => seen.push(`b${n}`));
    l.emit(1);
    expect(seen).toEqual(["a1", "b1"]);
    removeB = () => {};
    l.emit(2);
    expect(seen).toEqual(["a1", "b1", "a2", "c2"]);
  });
});

describe("ordered JSON", () => {
  test("keeps object and Map key order, leaves out undefined", () => {
    const m = new Map<string, number>([
      ["z", 1],
      ["10", 2],
      ["__proto__", 3],
    ]);
    expect(encodeJson({ b: 1, a: [1.5, "x", null], skip: undefined, m })).toBe(
      '{"b":1,"a":[1.5,"x",null],"m":{"z":1,"10":2,"__proto__":3}}',
    );
  });

  test("pretty output", () => {
    expect(encodeJson({ a: [1, 2], b: {} }, 2)).toBe('{\n  "a": [\n    1,\n    2\n  ],\n  "b": {}\n}');
  });

  test.each([
    [{ w: { x: Number.NaN } }, "$.w.x"],
    [[1, Number.POSITIVE_INFINITY], "$[1]"],
    [new Map([["k", -Number.POSITIVE_INFINITY]]), "$.k"],
  ])("refuses NaN and Infinity with the place named", (value, where) => {
    expect(() => encodeJson(value)).toThrow(JsonWriteError);
    expect(() => encodeJson(value)).toThrow(where);
  });

  // Lists and plain objects go through the engine's writer when that gives the same text; each of these holds
  // something the engine would write differently, deep inside a list that is otherwise plain.
  test.each([
    [
      "a Map with an index key",
      [
        { a: 1 },
        {
          m: new Map([
            ["b", 1],
            ["2", 2],
          ]),
        },
      ],
      '[{"a":1},{"m":{"b":1,"2":2}}]',
    ],
    ["a Map inside a list", [[new Map([["z", 1]])]], '[[{"z":1}]]'],
    ["a negative zero", [{ x: -0 }, [-0]], '[{"x":0},[0]]'],
    ["a real null and an empty object", [{ a: null }, {}, "null{}"], '[{"a":null},{},"null{}"]'],
  ])("writes %s exactly as the ordered writer", (_what, value, text) => {
    expect(encodeJson(value as never)).toBe(text);
  });

  test.each([
    ["NaN", [{ a: [1, 2] }, { b: [Number.NaN] }], "$[1].b[0]"],
    ["undefined in a list", [[1], [undefined]], "$[1][0]"],
    ["a hole in a list", [{ a: new Array<number>(2) }], "$[0].a[0]"],
    ["a bigint", [{ a: 1n }], "$[0].a"],
  ])("refuses %s deep inside a plain list", (_what, value, where) => {
    expect(() => encodeJson(value as never)).toThrow(where);
  });

  test("a map becomes a plain object only while the object keeps its order", () => {
    const plain = plainWhenOrdered(
      new Map([
        ["z", 1],
        ["__proto__", 2],
        ["07", 3],
      ]),
    );
    expect(plain).not.toBeInstanceOf(Map);
    expect(JSON.stringify(plain)).toBe('{"z":1,"__proto__":2,"07":3}');
    const indexed = new Map([
      ["z", 1],
      ["7", 2],
    ]);
    expect(plainWhenOrdered(indexed)).toBe(indexed);
  });

  test("reading is strict for required keys and safe for odd keys", () => {
    const o = decodeJson('{"__proto__":1,"constructor":2,"n":1.5}') as Record<string, unknown>;
    expect([...jsonObjectToMap(o).keys()]).toEqual(["__proto__", "constructor", "n"]);
    expect(() => reqInt(o, "n")).toThrow('"n"');
    expect(() => reqInt({}, "toString")).toThrow();
    expect(optEnum({ k: "up" }, "k", ["up", "down"] as const, "down")).toBe("up");
    expect(optEnum({ k: "sideways" }, "k", ["up", "down"] as const, "down")).toBe("down");
  });

  test.each([
    '{"access_token": SECRET-TOKEN-9}',
    "SECRET-TOKEN-9",
    '{"a":"SECRET-TOKEN-9","b":tru}',
    '{"access_token":"SECRET-TOKEN-9"',
  ])("a syntax error never quotes the text it read: %s", (text) => {
    let error: unknown;
    try {
      decodeJson(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonReadError);
    expect((error as Error).message).toMatch(/^not valid JSON/);
    expect((error as Error).message).not.toMatch(/SECRET|TOKEN/);
  });
});

describe("FakeScheduler", () => {
  test("fires in order, repeats periodic timers, honours cancel", () => {
    const s = new FakeScheduler(0);
    const log: string[] = [];
    s.after(30, () => log.push(`b@${s.now()}`));
    s.after(10, () => log.push(`a@${s.now()}`));
    s.after(30, () => log.push(`c@${s.now()}`));
    const tick = s.every(25, () => log.push(`tick@${s.now()}`));
    const dropped = s.after(20, () => log.push("dropped"));
    dropped.cancel();
    s.advanceSync(60);
    expect(log).toEqual(["a@10", "tick@25", "b@30", "c@30", "tick@50"]);
    expect(s.now()).toBe(60);
    tick.cancel();
    expect(s.pending).toBe(0);
  });

  test("async advance lets awaited steps between timers run", async () => {
    const s = new FakeScheduler(0);
    const log: number[] = [];
    const run = async () => {
      await s.delay(100);
      log.push(s.now());
      await s.delay(100);
      log.push(s.now());
    };
    void run();
    await s.advance(250);
    expect(log).toEqual([100, 200]);
  });

  test("local time follows the fake time zone", () => {
    const s = new FakeScheduler(Date.UTC(2026, 5, 1, 22, 30), 120);
    expect(s.local()).toMatchObject({ year: 2026, month: 6, day: 2, hour: 0, minute: 30, weekday: 2 });
  });
});
