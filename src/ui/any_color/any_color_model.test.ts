import { describe, expect, test } from "vitest";
import { AnyColorState } from "./any_color_model.ts";
import { argbOfHsva, colorCode, hsvaOf, parseColorCode, pureHue, RAINBOW } from "./hsv.ts";

describe("hue, saturation and value", () => {
  test("every byte of every channel survives the round trip", () => {
    // Each channel through all 256 values, with the others at varied levels, and every alpha.
    for (let v = 0; v < 256; v++) {
      for (const color of [
        (0xff000000 | (v << 16) | 0x3c7f) >>> 0,
        (0x80000000 | (0x12 << 16) | (v << 8) | 0xee) >>> 0,
        ((v << 24) | (0xa0 << 16) | (0x05 << 8) | v) >>> 0,
        (0xff000000 | (v << 16) | (v << 8) | v) >>> 0,
      ]) {
        expect(argbOfHsva(hsvaOf(color))).toBe(color);
      }
    }
  });

  test.each([
    [0xffff0000, 0, 1, 1],
    [0xff00ff00, 120, 1, 1],
    [0xff0000ff, 240, 1, 1],
    [0xffff00ff, 300, 1, 1],
    [0xff000000, 0, 0, 0],
    [0xff808080, 0, 0, 128 / 255],
  ])("%s has hue %s, saturation %s, value %s", (color, h, s, v) => {
    const c = hsvaOf(color);
    expect(c.h).toBeCloseTo(h, 9);
    expect(c.s).toBeCloseTo(s, 9);
    expect(c.v).toBeCloseTo(v, 9);
  });

  test("a magenta-side red has a hue just below 360, not a negative one", () => {
    expect(hsvaOf(0xffff0001).h).toBeGreaterThan(359);
  });

  test("the rainbow runs red, yellow, green, cyan, blue, magenta, red", () => {
    expect(RAINBOW).toEqual([
      0xffff0000, 0xffffff00, 0xff00ff00, 0xff00ffff, 0xff0000ff, 0xffff00ff, 0xffff0000,
    ]);
    expect(pureHue(30)).toBe(0xffff8000);
  });
});

describe("colour codes", () => {
  test.each([
    [0xff2457c5, "#2457C5"],
    [0x800000ff, "#0000FF"],
    [0xff000000, "#000000"],
  ])("%s is %s", (color, code) => {
    expect(colorCode(color)).toBe(code);
  });

  test.each<[string, number | null]>([
    ["#2457c5", 0xff2457c5],
    ["#2457C5", 0xff2457c5],
    ["2457C5", 0xff2457c5],
    ["  #2457C5 ", 0xff2457c5],
    ["##24#57C5", 0xff2457c5],
    ["#2457C", null],
    ["#2457C55", null],
    ["#2457G5", null],
    ["+12345", null],
    ["-12345", null],
    ["0x2457", null],
    ["", null],
  ])("%j gives %s", (text, color) => {
    expect(parseColorCode(text)).toBe(color);
  });
});

describe("AnyColorState", () => {
  test("a bare 0xRRGGBB start is taken as opaque", () => {
    const m = new AnyColorState(0x2457c5);
    expect(m.argb).toBe(0xff2457c5);
    expect(m.hex).toBe("#2457C5");
  });

  test("a half-transparent start is kept as it is", () => {
    const m = new AnyColorState(0x802457c5);
    expect(m.c.a).toBeCloseTo(0.5, 2);
    expect(m.argb).toBe(0x802457c5);
  });

  test("a typed code sets the colour at full opacity and leaves the field as typed", () => {
    const m = new AnyColorState(0x80ffffff);
    m.setCode("#00ff7f");
    expect(m.argb).toBe(0xff00ff7f);
    expect(m.hex).toBe("#00ff7f");
    m.setCode("#00ff7");
    expect(m.argb).toBe(0xff00ff7f);
    expect(m.hex).toBe("#00ff7");
    m.setCode("#00ffzz");
    expect(m.argb).toBe(0xff00ff7f);
  });

  test("a dark colour becomes fully bright once the hue or saturation bar is touched", () => {
    const m = new AnyColorState(0xff000000);
    m.setCode("#402010");
    m.setHue(hsvaOf(0xff402010).h);
    expect(m.c.v).toBe(1);
    expect(m.hex).toBe(colorCode(m.argb));
    const n = new AnyColorState(0xff402010);
    n.setSaturation(0.5);
    expect(n.c.v).toBe(1);
    expect(n.c.s).toBe(0.5);
  });

  test.each([
    [0, 0.05, 0x0dff0000],
    [-1, 0.05, 0x0dff0000],
    [0.5, 0.5, 0x80ff0000],
    [1, 1, 0xffff0000],
  ])("the opacity bar at %s gives %s", (a, alpha, color) => {
    const m = new AnyColorState(0xffff0000);
    m.setAlpha(a);
    expect(m.c.a).toBe(alpha);
    expect(m.argb).toBe(color);
  });

  test("a bar rewrites the code field", () => {
    const m = new AnyColorState(0xffffffff);
    m.setCode("#12");
    m.setHue(120);
    expect(m.hex).toBe("#FFFFFF");
    m.setSaturation(1);
    expect(m.hex).toBe("#00FF00");
  });
});
