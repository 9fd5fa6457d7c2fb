import { afterEach, expect, test } from "vitest";
import { clockText, dayMonthText, monthText, weekdayDateText } from "./date_text.ts";
import { setNumberLanguage } from "./number_text.ts";

afterEach(() => setNumberLanguage("en"));

// Built from local parts, so the texts do not depend on the machine's zone.
const morning = new Date(2026, 11, 28, 9, 5);
const afternoon = new Date(2026, 11, 28, 15, 45);

test.each([
  ["en", "09:05", "15:45", "28/12", "Monday 28 Dec"],
  ["de", "09:05", "15:45", "28.12.", "Montag, 28. Dez."],
  ["ru", "09:05", "15:45", "28.12", "понедельник, 28 дек."],
  ["ja", "09:05", "15:45", "12/28", "12月28日月曜日"],
  ["sr", "09:05", "15:45", "28. 12.", "ponedeljak 28. dec"],
])("%s writes its own clock and dates", (lang, am, pm, dm, wdm) => {
  setNumberLanguage(lang);
  expect([clockText(morning), clockText(afternoon), dayMonthText(morning), weekdayDateText(morning)]).toEqual(
    [am, pm, dm, wdm],
  );
});

test("a language of a 12-hour clock keeps its own; a time that is not one reads as a dash", () => {
  setNumberLanguage("hi");
  expect(clockText(afternoon)).toMatch(/03:45|3:45/);
  expect(clockText(afternoon)).not.toBe("15:45");
  expect(clockText(Number.NaN)).toBe("–");
  setNumberLanguage("de");
  expect(monthText(morning)).toBe("Dez");
});
