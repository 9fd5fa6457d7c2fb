import { expect, test } from "vitest";
import { parseIconName } from "./icon.tsx";

test.each([
  ["info", undefined, "info", "filled"],
  ["palette_outlined", undefined, "palette", "outlined"],
  ["home_rounded", "outlined", "home", "round"],
  ["info_outline", undefined, "info_outline", "filled"],
  ["star", "round", "star", "round"],
] as const)("%s (style %s) is the glyph %s in the %s font", (name, fallback, glyph, variant) => {
  expect(parseIconName(name, fallback)).toEqual({ glyph, variant });
});
