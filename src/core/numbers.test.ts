import { describe, expect, test } from "vitest";
import {
  argb,
  blueOf,
  floorMod,
  parseDecimal,
  parseIntStrict,
  roundHalfAway,
  roundTo,
  roundToStep,
  toFixedAway,
  unsignedColor,
  withAlpha,
} from "./numbers.ts";

describe("rounding", () => {
  test.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [1.4999, 1],
    [-0.4, 0],
    [0, 0],
  ])("roundHalfAway(%s) = %s", (x, want) => {
    expect(Object.is(roundHalfAway(x), want)).toBe(true);
  });

  test.each([
    [0.35, 0.1, 0.4],
    [-0.35, 0.1, -0.4],
    [0.54, 0.01, 0.54],
    [1.25, 0.5, 1.5],
    [-2.5, 1, -3],
    [7, 5, 5],
    [7.5, 5, 10],
    [0.3, 0.1, 0.3],
  ])("roundToStep(%s, %s) = %s", (x, step, want) => {
    expect(roundToStep(x, step)).toBe(want);
  });

  test.each([
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [2.675, 2, 2.68],
    [0.125, 2, 0.13],
    [12.3456, 0, 12],
  ])("roundTo(%s, %s) = %s", (x, d, want) => {
    expect(roundTo(x, d)).toBe(want);
  });

  test("toFixedAway keeps trailing zeros and rounds halves out", () => {
    expect(toFixedAway(2.675, 2)).toBe("2.68");
    expect(toFixedAway(1, 1)).toBe("1.0");
  });

  test("bad steps are refused", () => {
    expect(() => roundToStep(1, 0)).toThrow(RangeError);
    expect(() => roundToStep(1, Number.NaN)).toThrow(RangeError);
  });
});

describe("strict parsing", () => {
  test.each([
    ["12", 12],
    ["-1.5", -1.5],
    ["+3", 3],
    [".5", 0.5],
    ["5.", 5],
    ["1e3", 1000],
    ["", null],
    [" 1", null],
    ["1 ", null],
    ["12abc", null],
    ["0x10", null],
    ["NaN", null],
    ["Infinity", null],
    ["1e999", null],
    ["-", null],
    [".", null],
  ])("parseDecimal(%j) = %s", (text, want) => {
    expect(parseDecimal(text)).toBe(want);
  });

  test.each([
    ["42", 42],
    ["-7", -7],
    ["1.0", null],
    ["1e3", null],
    ["0x10", null],
    ["99999999999999999999", null],
  ])("parseIntStrict(%j) = %s", (text, want) => {
    expect(parseIntStrict(text)).toBe(want);
  });
});

describe("colours and modulo", () => {
  test("ARGB stays unsigned", () => {
    expect(argb(255, 255, 255, 255)).toBe(4294967295);
    expect(unsignedColor(-1)).toBe(4294967295);
    expect(unsignedColor(0xffffffff)).toBe(4294967295);
    expect(withAlpha(0xff112233, 0x80)).toBe(0x80112233);
    expect(blueOf(0xff112233)).toBe(0x33);
  });

  test.each([
    [-1, 360, 359],
    [361, 360, 1],
    [-360, 360, 0],
    [5, -3, -1],
    [-7.5, 5, 2.5],
  ])("floorMod(%s, %s) = %s", (a, b, want) => {
    expect(floorMod(a, b)).toBe(want);
  });
});
