import { describe, expect, test } from "vitest";
import type { Translator } from "../../core/translator.ts";
import {
  changePin,
  featureRows,
  type PinChangeDialog,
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
