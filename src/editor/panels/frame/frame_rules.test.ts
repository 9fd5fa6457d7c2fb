import { describe, expect, test } from "vitest";
import { colorOrDefault, numFieldEnabled, numLabel, panelBox } from "./frame_rules.ts";

describe("side panel frame", () => {
  test.each<[number, number, number]>([
    [1000, 600, 360],
    [700, 400, 315],
  ])("in landscape %i wide the card is %i wide and takes the full height", (w, h, width) => {
    expect(panelBox(w, h, 0.5)).toEqual({ kind: "side", top: 8, bottom: 8, right: 72, width });
  });

  test("in portrait the sheet stops at its height fraction of the screen", () => {
    expect(panelBox(412, 800, 0.5)).toEqual({ kind: "sheet", top: 72, maxHeight: 400 });
    expect(panelBox(412, 800, 0.62)).toMatchObject({ maxHeight: 496 });
    expect(panelBox(60, 100, 0.62)).toMatchObject({ maxHeight: 28 });
  });
});

describe("number chip", () => {
  test("shows two decimals with a point and metres", () => {
    expect(numLabel("Width", 2.5)).toBe("Width 2.50 m");
    expect(numLabel("Height", 0)).toBe("Height 0.00 m");
  });

  test.each<[number, number, boolean]>([
    [0.5, 0.5, false],
    [0.6, 0.64, false],
    [0.6, 0.65, true],
    [0, 99, true],
  ])("range %d..%d can be tapped: %s", (min, max, ok) => {
    expect(numFieldEnabled(min, max)).toBe(ok);
  });

  test("an element without a stored colour opens the sheet on the wood colour", () => {
    expect(colorOrDefault(0)).toBe(0xffb98a5e);
    expect(colorOrDefault(0xff45474a | 0)).toBe(0xff45474a);
  });
});
