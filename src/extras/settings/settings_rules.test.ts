import { describe, expect, test } from "vitest";
import type { Translator } from "../../core/translator.ts";
import { changePin, featureRows, sheetWidth, shortVersion, toggleSection } from "./settings_page_model.ts";
import { guideButtons } from "./step_guide_page.tsx";
import { termsLines } from "./terms_page.tsx";

const tr = { t: (k: string) => k } as Translator;

describe("settings sheet rules", () => {
  test("one section open at a time; a tap on the open one closes it", () => {
    expect(toggleSection(null, "edit")).toBe("edit");
    expect(toggleSection("edit", "src")).toBe("src");
    expect(toggleSection("src", "src")).toBeNull();
  });

  test("the extras that need Home Assistant show only with its credentials stored", () => {
    expect(featureRows(false).map((f) => f.key)).toEqual(["profiles", "tablet"]);
    expect(featureRows(true).map((f) => f.key)).toEqual(["profiles", "tablet", "alerts", "widget", "health"]);
  });

  test("the width is the widest label with its allowance, at most the screen less 16; the version is short", () => {
    const labels: [string, number][] = [
      ["abc", 108],
      ["abcdefgh", 90],
    ];
    expect(sheetWidth(labels, (t) => t.length * 10, 1000)).toBe(170);
    expect(sheetWidth(labels, (t) => t.length * 10, 150)).toBe(134);
    expect(shortVersion()).toBe("v345");
  });

  test.each([
    [["9999", "12", "12"], false, "pinWrong"],
    [["1234", "123", "123"], true, "pinField"],
    [["1234", "5678", "5679"], true, "pinMismatch"],
    [[" 1234 ", "5678 ", "5678"], true, "pinChanged"],
  ])("a PIN change of %j: %s old PIN gives %s", async (typed, right, shown) => {
    const toasts: string[] = [];
    const set: string[] = [];
    await changePin(
      {
        fields: async () => typed,
        toast: (t) => void toasts.push(t),
        mounted: () => true,
        pin: {
          hasPin: () => true,
          check: async (p) => right && p === "1234",
          set: async (p) => void set.push(p),
        },
      },
      tr,
    );
    expect(toasts).toEqual([shown]);
    expect(set).toEqual(shown === "pinChanged" ? ["5678"] : []);
  });

  test("terms lines: numbered headings, body lines and gaps; guide buttons by page", () => {
    expect(termsLines("1. Title\nbody\n\n1.No space\n 2. Indented").map((l) => l.kind)).toEqual([
      "heading",
      "body",
      "gap",
      "body",
      "body",
    ]);
    expect(guideButtons(0, 6)).toEqual(["close", "wzNext"]);
    expect(guideButtons(5, 6)).toEqual(["back", "done"]);
    expect(guideButtons(0, 0)).toEqual(["close", "done"]);
  });
});
