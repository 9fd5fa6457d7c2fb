import { describe, expect, test } from "vitest";
import type { Translator } from "../../core/translator.ts";
import {
  changePin,
  featureRows,
  type PinChangeDialog,
  ROW_FRAME,
  readableWidth,
  SECTION_FRAME,
  sheetWidth,
  shortVersion,
  toggleSection,
  widthLabels,
} from "./settings_page_model.ts";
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
    // a long current house name widens the sheet so its chip shows whole beside the add button
    const house = "Holiday house by the lake, north shore";
    expect(sheetWidth(widthLabels(tr, [], house), (t) => t.length * 10, 2000)).toBe(house.length * 10 + 160);
    expect(shortVersion()).toBe("v345");
  });

  test.each([
    // the longest word of a label keeps its line whole
    ["de", [["dispMotion", "Bewegungsmelder"]], 150 + ROW_FRAME],
    // a product name counts as one word, however its language breaks lines
    ["zh", [["wifiTitle", "通过Home Assistant和Wi-Fi"]], 140 + ROW_FRAME],
    // a section's subtitle of short labels' language takes two lines at most: 40 characters, 20 a line
    ["zh", [["secDevicesSub", "设".repeat(40)]], 200 + SECTION_FRAME],
    // with nothing to show, the frame of a row
    ["en", [], ROW_FRAME],
  ] as const)("%s: the width at which the sheet stays readable, case %#", (lang, rows, width) => {
    const texts = new Map<string, string>(rows);
    const tr: Translator = { lang, t: (k) => texts.get(k) ?? "" };
    const measure = (t: string) => t.length * 10;
    expect(readableWidth(tr, [], measure, measure)).toBe(width);
  });

  test("a PIN change keeps its dialog open with what was wrong until all three are right", async () => {
    const asked: PinChangeDialog[] = [];
    const answers = [
      ["9999", "5678", "5678"],
      [" 1234 ", "123", "123"],
      ["1234", "5678", "5679"],
      ["1234", "5678 ", "5678"],
    ];
    const toasts: string[] = [];
    const set: string[] = [];
    await changePin(
      {
        fields: async (_labels, dialog) => {
          asked.push(dialog);
          return answers.shift();
        },
        toast: (t) => void toasts.push(t),
        mounted: () => true,
        pin: { hasPin: () => true, check: async (p) => p === "1234", set: async (p) => void set.push(p) },
      },
      tr,
    );
    expect(asked).toEqual([
      { initial: ["", "", ""] },
      // a wrong current PIN is typed again; the new one stays
      { message: "pinWrongRetry", initial: ["", "5678", "5678"] },
      { message: "pinField", initial: ["1234", "", ""] },
      { message: "pinMismatch", initial: ["1234", "5678", ""] },
    ]);
    expect([toasts, set]).toEqual([["pinChanged"], ["5678"]]);
  });

  test("cancelling the PIN change after a wrong try changes nothing", async () => {
    const answers = [["9999", "5678", "5678"], undefined];
    const set: string[] = [];
    await changePin(
      {
        fields: async () => answers.shift(),
        toast: () => {},
        mounted: () => true,
        pin: { hasPin: () => true, check: async () => false, set: async (p) => void set.push(p) },
      },
      tr,
    );
    expect([answers, set]).toEqual([[], []]);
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
