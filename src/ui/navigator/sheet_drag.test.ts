import { expect, test } from "vitest";
import { sheetReleaseCloses } from "./sheet_drag.ts";

test.each([
  ["barely moved", 0.9, 0, false],
  ["more than half out of view", 0.4, 0, true],
  ["half out, flung back up", 0.4, -800, false],
  ["hardly moved but flung down", 0.95, 800, true],
  ["slowly let go above half", 0.6, 300, false],
])("a sheet released %s closes: %s", (_, shown, velocity, closes) => {
  expect(sheetReleaseCloses(shown, velocity)).toBe(closes);
});
