import { describe, expect, test } from "vitest";
import { guideLayouts, guideRows } from "../../sources/pages/tuya_page/guide_rows.ts";
import { baseTexts } from "../../ui/i18n/base_texts/index.ts";

// A guide text is laid out line by line by its layout letters: a translation with a line more or less would
// number the wrong lines or indent a step.
describe.each(["en", "ro"] as const)("the Tuya guide texts in %s", (lang) => {
  test.each([...guideLayouts])("%s has one line per layout letter (%s)", (key, layout) => {
    const text = baseTexts.get(key)?.[lang] ?? "";
    expect(text.split("\n")).toHaveLength(layout.length);
    expect(guideRows(text, layout).some((r) => r.kind === "icon" || r.kind === "para")).toBe(false);
  });

  test("the last step's guide is made of icon rows only", () => {
    const rows = guideRows(baseTexts.get("ty6")?.[lang] ?? "");
    expect(rows.length).toBeGreaterThan(2);
    expect(rows.every((r) => r.kind === "icon")).toBe(true);
  });
});
