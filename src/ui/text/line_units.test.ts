import { describe, expect, test } from "vitest";
import { lineCount, lineUnits, widestUnit, widthForLines } from "./line_units.ts";

// Every character 10 px wide, a blank too.
const measure = (text: string) => text.length * 10;

describe("where a line may break", () => {
  test.each([
    ["Bewegungsmelder", ["Bewegungsmelder"]],
    ["Heim-WLAN über Wi-Fi", ["Heim-", "WLAN", "über", "Wi-Fi"]],
    ["通过 Wi-Fi 连接", ["通", "过", "Wi-Fi", "连", "接"]],
    ["Home Assistant, MQTT, Wi-Fi", ["Home Assistant", ",", "MQTT", ",", "Wi-Fi"]],
    ["Wi-Fiの機器", ["Wi-Fi", "の", "機", "器"]],
    ["", []],
  ])("%j breaks into %j", (text, pieces) => {
    expect(lineUnits(text).map((u) => u.text)).toEqual(pieces);
  });

  test("a blank before a piece is kept, none after a name that a comma follows", () => {
    expect(lineUnits("a Wi-Fi, b").map((u) => u.blankBefore)).toEqual([false, true, false, true]);
  });

  test("the widest piece is a whole product name or word", () => {
    expect(widestUnit("通过 Home Assistant 连接", measure)).toBe(140);
    expect(widestUnit("Bewegungs- und Präsenzmelder", measure)).toBe(130);
  });

  test.each([
    ["one two three four", 1, 180],
    ["one two three four", 2, 100],
    ["one verylongword two", 2, 160],
    ["一二三四五六", 2, 30],
  ])("%j in at most %i lines needs %i px", (text, lines, width) => {
    expect(widthForLines(text, lines, measure)).toBe(width);
    expect(lineCount(lineUnits(text), width, measure)).toBeLessThanOrEqual(lines);
    expect(lineCount(lineUnits(text), width - 1, measure)).toBeGreaterThan(lines);
  });
});
