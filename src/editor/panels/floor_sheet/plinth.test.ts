import { expect, test } from "vitest";
import { plinthFromText } from "./plinth.ts";

test.each([
  ["50", 0.5],
  ["45,5", 0.455],
  ["200", 1.5],
  ["-10", 0],
  ["", null],
  ["  ", null],
  ["12abc", null],
  ["0x10", null],
])("plinth %j gives %j metres", (text, metres) => {
  const got = plinthFromText(text);
  if (metres === null) expect(got).toBeNull();
  else expect(got).toBeCloseTo(metres, 10);
});
