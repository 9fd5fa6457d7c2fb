import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { COUNTS } from "../../../core/count_text.ts";
import { baseRows, baseTexts } from "./index.ts";

// The key list and the quoted English texts are produced by scripts/i18n/extract.mjs.
const readJson = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`../../../../scripts/i18n/${name}`, import.meta.url), "utf8"));
const keys = readJson("keys.json") as string[];
const quoted = Object.entries(readJson("quoted_texts.json") as Record<string, string>);
/**
 * Keys whose English text was mended on purpose where the quoted one said something wrong about the screen:
 * the menu button shows ⋮, not a settings wheel, the heating tank is a buffer tank on every other screen, the
 * language section is written like the other section names, the panel guide's end names the green ✓ that
 * saves, as no "Save" button is on screen there, and the Tuya guide's headings name no phone where the step
 * is done in this app, which may run on a computer.
 */
const mended = new Set([
  "stepsPanels",
  "gPufTop",
  "gPufBot",
  "languageTitle",
  "gDone",
  "tq0T",
  "tq1T",
  "tq5T",
]);

const placeholders = (text: string): string[] => [...new Set(text.match(/\{[a-z]?\}/g) ?? [])].sort();

describe("base texts", () => {
  test("every key the app looks up has an English and a Romanian text", () => {
    const missing = keys.filter((k) => !baseTexts.get(k)?.en || !baseTexts.get(k)?.ro);
    expect(missing).toEqual([]);
  });

  test("every counted noun has its forms in English and Romanian", () => {
    const keys = Object.values(COUNTS).flatMap((c) => [c.one, c.many, c.manyDe]);
    expect(keys.filter((k) => !baseTexts.get(k)?.en || !baseTexts.get(k)?.ro)).toEqual([]);
  });

  test("no key has two rows", () => {
    const seen = new Set<string>();
    const twice = baseRows.filter(([key]) => seen.has(key) || !seen.add(key)).map(([key]) => key);
    expect(twice).toEqual([]);
  });

  test("the English texts quoted with their keys are used exactly", () => {
    const differ = quoted
      .filter(([k, en]) => !mended.has(k) && baseTexts.get(k)?.en !== en)
      .map(([k, en]) => [k, en, baseTexts.get(k)?.en]);
    expect(differ).toEqual([]);
  });

  test("the Romanian text of a key has the same placeholders as its English text", () => {
    const differ = baseRows
      .filter(([, en, ro]) => ro !== undefined && placeholders(en).join() !== placeholders(ro).join())
      .map(([k]) => k);
    expect(differ).toEqual([]);
  });

  test("a text with parts keeps the part separator in both languages", () => {
    const differ = baseRows
      .filter(([, en, ro]) => ro !== undefined && en.split(" · ").length !== ro.split(" · ").length)
      .map(([k]) => k);
    expect(differ).toEqual([]);
  });

  test("Romanian texts use the comma-below letters ș and ț, not the cedilla forms", () => {
    const cedilla = baseRows.filter(([, , ro]) => /[şţŞŢ]/.test(ro ?? "")).map(([k]) => k);
    expect(cedilla).toEqual([]);
  });

  test("no text has blanks at its ends or doubled blanks", () => {
    const untidy = baseRows
      .filter(([, en, ro]) => [en, ro ?? ""].some((t) => t !== t.trim() || t.includes("  ")))
      .map(([k]) => k);
    expect(untidy).toEqual([]);
  });

  test.each([
    ["en", "Dummy · On / off"],
    ["ro", "Simulat · Pornit / oprit"],
  ] as const)("a demo item's on/off text composed from its keys reads once (%s)", (lang, whole) => {
    const text = (key: string) => baseTexts.get(key)?.[lang];
    expect([text("dummy"), text("dumOnOff")].join(" · ")).toBe(whole);
  });

  test.each([
    ["en", "Still waiting for the video signal…"],
    ["ro", "Încă se așteaptă semnalul video…"],
  ] as const)("the camera's waiting text is a title and three paragraphs of help (%s)", (lang, title) => {
    const paragraphs = baseTexts.get("camWait")?.[lang]?.split("\n\n") ?? [];
    expect(paragraphs).toHaveLength(4);
    expect(paragraphs[0]).toBe(title);
    expect(paragraphs.every((p) => p !== "" && !p.includes("\n"))).toBe(true);
  });

  test("a key outside the tables is not found, whatever its name", () => {
    for (const key of ["__proto__", "constructor", "toString"]) expect(baseTexts.has(key)).toBe(false);
  });
});
