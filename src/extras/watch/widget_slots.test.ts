import { expect, test } from "vitest";
import { shownValue } from "./widget_slots.ts";

const texts = { st_on: "On", st_off: "Off" };
const st = (state: unknown, unit?: string) => ({
  state,
  attributes: unit === undefined ? {} : { unit_of_measurement: unit },
});

test.each([
  [st("21.46", "°C"), "21.5 °C"],
  [st("21.04", "°C"), "21 °C"],
  [st("99.96"), "100"],
  [st("123.7", "W"), "124 W"],
  [st("-0.04"), "0"],
  [st("42"), "42"],
  [st("on"), "On"],
  [st("Heat"), "Heat"],
  [st(undefined), ""],
  [null, "–"],
])("%j shows as %j", (state, expected) => {
  expect(shownValue(state, texts)).toBe(expected);
});
