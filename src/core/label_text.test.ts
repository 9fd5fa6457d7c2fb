import { expect, test } from "vitest";
import { labelText } from "./label_text.ts";
import { tableTranslator } from "./translator.ts";

test.each([
  ["en", "{a}: {b}", "Floor", "Parquet", "Floor: Parquet"],
  ["fr", "{a}\u00a0: {b}", "Sol", "Parquet", "Sol\u00a0: Parquet"],
  ["ja", "{a}：{b}", "床", "木", "床：木"],
  // a table without the pattern still reads
  ["xx", undefined, "Floor", "Parquet", "Floor: Parquet"],
  // names are shown as they are, whatever they hold
  ["en", "{a}: {b}", "Lamp {b}", "$& $1", "Lamp {b}: $& $1"],
])("%s: %s with %s and %s → %s", (lang, pattern, label, value, text) => {
  const table = new Map(pattern === undefined ? [] : [["labelValue", pattern]]);
  expect(labelText(tableTranslator(lang, table), label, value)).toBe(text);
});
