import { describe, expect, test } from "vitest";
import { decodeJson, encodeJson, type JsonWritable } from "../../core/json.ts";
import { PanelItem, readItems } from "./panel_item.ts";

describe("PanelItem JSON", () => {
  test("a default item writes exactly the always-written keys, in order", () => {
    const json = new PanelItem().toJson();
    expect(Object.entries(json)).toEqual([
      ["k", "text"],
      ["l", ""],
      ["sl", false],
      ["sv", true],
      ["lf", false],
      ["f", "raw"],
      ["x", 0.5],
      ["y", 0.5],
      ["s", 0.06],
      ["a", 0],
      ["c", 4294967295],
      ["thr", 20],
    ]);
  });

  test("a full item survives a round trip through text, keys in order", () => {
    const item = new PanelItem({
      kind: "line",
      ref: "cfg:pvPower",
      fmt: "power",
      quad: [
        { x: -2, y: -1 },
        { x: 1, y: -1 },
        { x: 1, y: 1 },
        { x: -1, y: 1 },
      ],
      color: 0x80ff0000,
      points: [
        { x: 0.1, y: 0.2 },
        { x: 0.3, y: 0.4 },
      ],
      img: true,
      sign: -1,
      ref2: "cfg:solarTarget",
      val2: "!0|unknown",
      fx: new Map<string, unknown>([
        ["lw", 0.012],
        ["when", ["cfg:gridPower<-30"]],
        ["mine", { a: 1 }],
      ]),
      text: "NOW {}",
    });
    const text = encodeJson(item.toJson() as JsonWritable);
    const back = PanelItem.fromJson(decodeJson(text) as Record<string, unknown>);
    expect(encodeJson(back.toJson() as JsonWritable)).toBe(text);
    expect(Object.keys(item.toJson())).toEqual(
      "k ref l sl sv lf f x y s a q c pts thr img sg r2 v2 fx".split(" "),
    );
    expect([back.label, back.showLabel, back.showValue, back.labelFirst]).toEqual(["NOW", true, true, true]);
  });

  test("a quad within 1e-6 of the unit square is not written and reads back as the unit square", () => {
    const item = new PanelItem({
      quad: [
        { x: -1 + 5e-7, y: -1 },
        { x: 1, y: -1 },
        { x: 1, y: 1 },
        { x: -1, y: 1 },
      ],
    });
    expect(item.toJson()["q"]).toBeUndefined();
    expect(PanelItem.fromJson(item.toJson()).quad[0]).toEqual({ x: -1, y: -1 });
  });

  test.each([
    ["NOW {}", "raw", "NOW", true, true, true],
    ["{} kWh", "raw", "kWh", true, true, false],
    ["{}", "raw", "", false, true, false],
    ["HOUSE", "static", "HOUSE", true, false, true],
    ["A {} B", "raw", "A", true, true, true],
  ])("legacy template %j (f %s)", (t, f, label, sl, sv, lf) => {
    const item = PanelItem.fromJson({ t, f });
    expect([item.label, item.showLabel, item.showValue, item.labelFirst, item.fmt]).toEqual([
      label,
      sl,
      sv,
      lf,
      "raw",
    ]);
  });

  test("legacy scale keys make the quad only when no quad is stored", () => {
    expect(PanelItem.fromJson({ sx: 2, sy: 1 }).quad).toEqual([
      { x: -2, y: -1 },
      { x: 2, y: -1 },
      { x: 2, y: 1 },
      { x: -2, y: 1 },
    ]);
    const q = [
      [-1, -1],
      [1, -1],
      [1, 1],
      [-1, 1],
    ];
    expect(PanelItem.fromJson({ sx: 2, q }).quad[0]).toEqual({ x: -1, y: -1 });
  });

  test("short or null coordinates read as 0; a quad of another length is the unit square", () => {
    const item = PanelItem.fromJson({ pts: [[0.5], [null, 0.25], []], q: [[1, 1]] });
    expect(item.points).toEqual([
      { x: 0.5, y: 0 },
      { x: 0, y: 0.25 },
      { x: 0, y: 0 },
    ]);
    expect(item._isUnit).toBe(true);
  });

  test("fx keys such as __proto__ and constructor are plain keys, unknown keys kept", () => {
    const json = decodeJson('{"k":"text","fx":{"__proto__":1,"constructor":"x","zz":[1,2]}}');
    const item = PanelItem.fromJson(json as Record<string, unknown>);
    expect([...item.fx.keys()]).toEqual(["__proto__", "constructor", "zz"]);
    expect(encodeJson(item.toJson() as JsonWritable)).toContain(
      '"fx":{"__proto__":1,"constructor":"x","zz":[1,2]}',
    );
    expect(PanelItem.fromJson({}).fx.size).toBe(0);
    expect(new PanelItem().toJson()["fx"]).toBeUndefined();
  });

  test("a copy shares nothing at the top level and each new item has its own fx", () => {
    const a = new PanelItem();
    const b = new PanelItem();
    a.fx.set("lw", 1);
    expect(b.fx.size).toBe(0);
    const c = a.copy();
    c.fx.set("lw", 2);
    expect(a.fx.get("lw")).toBe(1);
  });

  test("wrong kinds throw a TypeError; readItems leaves such an item out", () => {
    expect(() => PanelItem.fromJson({ x: "1" })).toThrow(TypeError);
    expect(() => PanelItem.fromJson({ pts: [["a", 1]] })).toThrow(TypeError);
    const items = readItems([{ k: "line" }, { x: "bad" }, 7, { k: "text", c: 4294967295.5 }]);
    expect(items.map((i) => i.kind)).toEqual(["line", "text"]);
    expect(items[1]?.color).toBe(4294967295);
  });
});

describe("compose", () => {
  const item = (label: string, sl: boolean, sv: boolean, lf: boolean) => {
    const i = new PanelItem();
    Object.assign(i, { label, showLabel: sl, showValue: sv, labelFirst: lf });
    return i;
  };
  test.each([
    ["NOW", true, true, true, "1 W", "NOW 1 W"],
    ["C", true, true, false, "21.5°", "21.5°C"],
    ["kWh", true, true, false, "3", "3 kWh"],
    ["NOW", true, false, true, "1 W", "NOW"],
    ["NOW", false, true, true, "1 W", "1 W"],
    ["NOW", false, false, true, "1 W", ""],
  ])("%j sl=%s sv=%s lf=%s", (label, sl, sv, lf, value, out) => {
    expect(item(label, sl, sv, lf).compose(sv ? value : "")).toBe(out);
  });
});
