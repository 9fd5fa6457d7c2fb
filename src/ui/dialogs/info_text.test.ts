import { expect, test } from "vitest";
import { infoBody } from "./info_text.ts";

test.each([
  ["one part is centred", "Tap a wall to select it.", "Tap a wall to select it.", true],
  [
    "parts become dashed lines, aligned to the start",
    "Walls · Doors · Windows",
    "– Walls\n– Doors\n– Windows",
    false,
  ],
  ["a text with its own line break is aligned to the start", "First\nSecond", "First\nSecond", false],
  ["a middle dot without blanks is not a separator", "A·B", "A·B", true],
  ["the empty text", "", "", true],
  ["an empty part keeps its dash", "A ·  · B", "– A\n– \n– B", false],
])("%s", (_, text, shown, centered) => {
  expect(infoBody(text)).toEqual({ text: shown, centered });
});
