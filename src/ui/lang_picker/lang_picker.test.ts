import { expect, test } from "vitest";
import { supportedLanguages } from "../i18n/index.ts";
import { languageRows } from "./lang_picker.tsx";

test("the rows follow the language list and mark the current language only", () => {
  const rows = languageRows("de");
  expect(rows.map((r) => r.code)).toEqual(supportedLanguages.map((l) => l.code));
  expect(rows).toHaveLength(34);
  expect(rows[0]).toEqual({ code: "ro", name: "Română", current: false });
  expect(rows.filter((r) => r.current)).toEqual([{ code: "de", name: "Deutsch", current: true }]);
});

test.each(["xx", "", "DE", "de-DE"])("a current code outside the list (%j) marks no row", (code) => {
  expect(languageRows(code).some((r) => r.current)).toBe(false);
});
