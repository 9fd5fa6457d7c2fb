import { expect, test } from "vitest";
import { inSentence } from "./in_sentence.ts";

test.each([
  ["en", "Battery", "battery"],
  ["en", "Buffer tank", "buffer tank"],
  ["en", "PV panel", "PV panel"],
  ["de", "Batterie", "Batterie"],
  ["fr", "Ballon tampon", "ballon tampon"],
  ["ru", "Батарея", "батарея"],
  ["tr", "Isı pompası", "ısı pompası"],
  ["ja", "バッテリー", "バッテリー"],
  ["en", "", ""],
  ["en", "A", "A"],
])("%s: the label %j inside a sentence is %j", (lang, name, text) => {
  expect(inSentence(name, lang)).toBe(text);
});
