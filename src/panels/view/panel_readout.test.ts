import { describe, expect, test } from "vitest";
import { PanelItem } from "../model/panel_item.ts";
import { readoutAt, showsReadout, sizeOf, waitsForFonts } from "./panel_readout.ts";

describe("the size readout", () => {
  test("a unit quad of size 0.045 reads 45; a quad twice as high reads 90", () => {
    const text = new PanelItem({ kind: "text", size: 0.045 });
    expect(sizeOf(text)).toBe(45);
    text.quad = [
      { x: -1, y: -2 },
      { x: 1, y: -2 },
      { x: 1, y: 2 },
      { x: -1, y: 2 },
    ];
    expect(sizeOf(text)).toBe(90);
  });

  test.each([
    ["resize", true],
    ["side", true],
    ["corner", true],
    ["move", false],
    ["none", false],
  ] as const)("a text grabbed for %s: shown %s", (grab, shown) => {
    expect(showsReadout(new PanelItem({ kind: "text" }), grab)).toBe(shown);
    expect(showsReadout(new PanelItem({ kind: "line" }), grab)).toBe(false);
  });

  test("sits above the middle of the quad as zoomed and panned, never above the view", () => {
    const quad = [
      { x: 100, y: 200 },
      { x: 200, y: 210 },
      { x: 200, y: 260 },
      { x: 100, y: 250 },
    ];
    expect(readoutAt(quad, { x: -50, y: 0 }, 2, { x: -20, y: -100 })).toEqual({ x: 150, y: 260 });
    expect(readoutAt(quad, { x: 0, y: -190 }, 1, { x: 0, y: 0 })).toEqual({ x: 120, y: 0 });
  });
});

describe("the loading state", () => {
  const text = (font?: string) => {
    const t = new PanelItem({ kind: "text" });
    if (font !== undefined) t.fx.set("font", font);
    return t;
  };
  test.each([
    ["a text in a font still loading", [text("roboto")], true, true],
    ["the fonts have settled", [text("roboto")], false, false],
    ["a text in a font shipped with the app", [text()], true, false],
    ["no texts", [new PanelItem({ kind: "line" })], true, false],
  ])("%s: waits %s", (_name, items, loading, waits) => {
    expect(waitsForFonts(items, loading, new Set(["bebas", "oswald"]))).toBe(waits);
  });
});
