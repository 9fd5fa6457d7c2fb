import { expect, test } from "vitest";
import { withoutBidiControls } from "./bidi.ts";

test.each([
  ["an override", "Lamp\u202e1gpj.exe", "Lamp1gpj.exe"],
  ["embeddings and isolates", "\u202aa\u202bb\u202cc\u2066d\u2067e\u2068f\u2069", "abcdef"],
  ["right-to-left letters without controls", "מנורה 2", "מנורה 2"],
])("%s: the controls go, the letters stay", (_what, text, shown) => {
  expect(withoutBidiControls(text)).toBe(shown);
});
