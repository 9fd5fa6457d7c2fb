import { describe, expect, test } from "vitest";
import { fingerReach } from "./finger_reach.ts";

const box = (left: number, top: number, w: number, h = w) => ({
  left,
  top,
  right: left + w,
  bottom: top + h,
});

describe("a 3D label's reach for a finger", () => {
  test.each([
    ["a lone 30 px icon grows 9 px each side to 48", [box(0, 0, 30)], [9]],
    ["a wide pill 24 px high grows by its height only", [box(0, 0, 120, 24)], [12]],
    ["a label already 48 across keeps its box", [box(0, 0, 48)], [0]],
    ["two icons 10 px apart take 5 px each, no more", [box(0, 0, 30), box(40, 0, 30)], [5, 5]],
    ["overlapping boxes do not grow into each other", [box(0, 0, 30), box(20, 0, 30)], [0, 0]],
    ["a neighbour far off does not limit it", [box(0, 0, 30), box(100, 100, 30)], [9, 9]],
  ])("%s", (_what, rects, reach) => {
    expect(fingerReach(rects)).toEqual(reach);
  });
});
