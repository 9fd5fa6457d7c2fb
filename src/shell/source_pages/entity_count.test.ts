import { describe, expect, test } from "vitest";
import { Tr } from "../i18n/tr.ts";
import { entityCountText } from "./entity_count.ts";

describe("entityCountText", () => {
  test.each([
    ["en", 0, "0 importable entities"],
    ["en", 1, "1 importable entity"],
    ["en", 2, "2 importable entities"],
    ["en", 21, "21 importable entities"],
    ["ro", 0, "0 entități de importat"],
    ["ro", 1, "1 entitate de importat"],
    ["ro", 2, "2 entități de importat"],
    ["ro", 19, "19 entități de importat"],
    ["ro", 20, "20 de entități de importat"],
    ["ro", 99, "99 de entități de importat"],
    ["ro", 100, "100 de entități de importat"],
    ["ro", 101, "101 entități de importat"],
    ["ro", 119, "119 entități de importat"],
    ["ro", 120, "120 de entități de importat"],
    ["ro", 1001, "1001 entități de importat"],
  ])("%s, %i → %s", (lang, n, text) => {
    expect(entityCountText(new Tr(lang), n)).toBe(text);
  });
});
