import { expect, test } from "vitest";
import { cssColor } from "./css_color.ts";

test.each([
  [0xff2457c5, "#2457c5"],
  [0xff000000, "#000000"],
  [0x8a000000, "rgba(0, 0, 0, 0.541)"],
  [0x00ffffff, "rgba(255, 255, 255, 0)"],
  [0x66e53935, "rgba(229, 57, 53, 0.4)"],
  // A colour that went through a signed 32-bit operation still reads as the same colour.
  [0xff2457c5 | 0, "#2457c5"],
])("ARGB %i is %s", (argb, css) => {
  expect(cssColor(argb)).toBe(css);
});
