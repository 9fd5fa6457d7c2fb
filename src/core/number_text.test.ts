import { afterEach, describe, expect, test } from "vitest";
import {
  decimalMark,
  decimalText,
  rangeText,
  setNumberLanguage,
  shortDecimalText,
  stateWithUnit,
  typedDecimalText,
  unitText,
} from "./number_text.ts";

afterEach(() => setNumberLanguage("en"));

describe("numbers in the interface language", () => {
  test.each([
    ["en", 1.2, 2, false, "1.20"],
    ["ro", 1.2, 2, false, "1,20"],
    ["de", 1234.5, 1, true, "1.234,5"],
    ["en", 1234.5, 1, true, "1,234.5"],
    ["en", 2.345, 2, false, "2.35"],
    ["en", -2.345, 2, false, "-2.35"],
    ["en", 0.125, 2, false, "0.13"],
    ["en", -0.001, 2, false, "0.00"],
    ["en", -0, 0, false, "0"],
    ["en", Number.NaN, 1, false, "–"],
  ])("%s: %d with %d decimals (grouping %s) is %j", (lang, x, digits, grouping, text) => {
    setNumberLanguage(lang);
    expect(decimalText(x, digits, { grouping })).toBe(text);
  });

  test.each([
    ["en", "192", "W", "192 W"],
    ["ro", "21.50", "°C", "21,50 °C"],
    ["en", "-3.5", "", "-3.5"],
    ["ro", "on", "", "on"],
    ["ro", "1e3", "W", "1e3 W"],
    ["en", "unavailable", "W", "unavailable W"],
  ])("%s: a state %j with the unit %j reads %j", (lang, state, unit, text) => {
    setNumberLanguage(lang);
    expect(stateWithUnit(state, unit)).toBe(text);
  });

  test("short texts drop trailing zeros", () => {
    setNumberLanguage("ro");
    expect([shortDecimalText(2.5, 2), shortDecimalText(3, 2), shortDecimalText(0.125, 2)]).toEqual([
      "2,5",
      "3",
      "0,13",
    ]);
  });

  test("the decimal mark and typed texts follow the language; an unknown code falls back to English", () => {
    setNumberLanguage("ro");
    expect([decimalMark(), typedDecimalText("1,5"), typedDecimalText("1.5")]).toEqual([",", "1.5", "1.5"]);
    setNumberLanguage("en");
    expect([decimalMark(), typedDecimalText("1,5")]).toEqual([".", "1.5"]);
    setNumberLanguage("not a language!");
    expect(decimalText(1.5, 1)).toBe("1.5");
  });
});

describe("unitText", () => {
  test.each([
    ["en", "30", "%", "30%"],
    ["de", "30", "%", "30\u00a0%"],
    ["fr", "30", "%", "30\u00a0%"],
    ["tr", "30", "%", "%30"],
    ["zh", "30", "%", "30%"],
    // a code that is no language tag writes percent as English does
    ["not a tag", "30", "%", "30%"],
    ["en", "21.5", "°C", "21.5 °C"],
    ["de", "21,5", "°C", "21,5 °C"],
    ["en", "21", "°", "21°"],
    ["en", "1.2", "kWh", "1.2 kWh"],
    ["en", "on", "", "on"],
  ])("%s: %s with %j → %j", (lang, value, unit, text) => {
    setNumberLanguage(lang);
    expect(unitText(value, unit)).toBe(text);
  });

  test("a range takes an en dash", () => {
    expect(rangeText("07:29", "16:47")).toBe("07:29 – 16:47");
  });
});
