import { describe, expect, test } from "vitest";
import { scaled } from "./mqtt_values.ts";

/** The share of `value` of `scale` in `to`, from integers only: the exact quotient, halves away from zero. */
function exact(value: number, scale: number, to: number): number {
  return Math.floor((2 * value * to + scale) / (2 * scale));
}

describe("scaled", () => {
  test.each([
    [23, 40, 100, 58],
    [1, 8, 100, 13],
    [128, 255, 255, 128],
    [0, 40, 100, 0],
  ])("%s of %s in %s is %s", (value, scale, to, out) => {
    expect(scaled(value, scale, to)).toBe(out);
  });

  test("every whole value of every range up to 1,000 gives the exact quotient rounded halves away from zero", () => {
    const wrong: string[] = [];
    for (let scale = 1; scale <= 1000; scale++)
      for (let v = 0; v <= scale; v++)
        if (scaled(v, scale, 100) !== exact(v, scale, 100)) wrong.push(`${v}/${scale}`);
    expect(wrong).toEqual([]);
  });
});
