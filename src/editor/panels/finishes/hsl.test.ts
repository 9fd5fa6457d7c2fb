import { describe, expect, test } from "vitest";
import { argbOfHsla, hslaOf } from "./hsl.ts";

describe("HSL colours", () => {
  test("white has lightness 1, and turning only its hue keeps it white", () => {
    const c = hslaOf(0xffffffff);
    expect(c.l).toBe(1);
    expect(argbOfHsla({ ...c, h: 200 })).toBe(0xffffffff);
  });

  test.each([0xffb98a5e, 0xff2457c5, 0x80336699, 0xff000000, 0xff808080, 0xffff0000])(
    "%i comes back unchanged",
    (color) => {
      expect(argbOfHsla(hslaOf(color))).toBe(color >>> 0);
    },
  );
});
