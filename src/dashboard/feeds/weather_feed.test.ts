import { describe, expect, test } from "vitest";
import { conditionOf, forecastRows, nowOf, placeParts, sevenDaysUrl } from "./weather_feed.ts";

describe("weather rules", () => {
  test.each([
    [0, "sunny"],
    [2.0, "partlycloudy"],
    [3, "cloudy"],
    [48, "fog"],
    [61, "rainy"],
    [63, "rainy"],
    [80, "rainy"],
    [82, "pouring"],
    [66, "snowy-rainy"],
    [86, "snowy"],
    [96, "lightning-rainy"],
    [45.9, "fog"],
    [null, "sunny"],
    ["61", "sunny"],
  ])("code %j is %s", (code, condition) => {
    expect(conditionOf(code)).toBe(condition);
  });

  test.each([
    ["om:44.430,26.100", ["44.430", "26.100"]],
    ["om:44,430,26.100", null],
    ["om:44.43", null],
    ["om:91,10", null],
    ["om:44.4,NaN", null],
    ["om:44.4,26&x=1", null],
    ["weather.home", null],
  ])("place %s reads as %j", (id, parts) => {
    expect(placeParts(id)).toEqual(parts);
  });

  test("coordinates go out as query values only, whatever the base", () => {
    expect(sevenDaysUrl("http://127.0.0.1:9/", "44.430", "-26.100")).toBe(
      "http://127.0.0.1:9/v1/forecast?latitude=44.430&longitude=-26.100&daily=weather_code%2Ctemperature_2m_max%2Ctemperature_2m_min&timezone=auto&forecast_days=7",
    );
  });

  test("missing daily lists: every day sunny, no low temperature; a short list leaves days empty", () => {
    expect(forecastRows({ daily: { time: ["2026-03-11"], temperature_2m_max: [] } })).toEqual([
      { datetime: "2026-03-11T12:00:00", condition: "sunny", temperature: null, templow: null },
    ]);
    expect(forecastRows({ daily: {} })).toBeNull();
    expect(forecastRows([])).toBeNull();
  });

  test("a sunrise without a sunset list reads 05:31 – –; no daily object, no sun text", () => {
    expect(nowOf({ daily: { sunrise: ["2026-06-01T05:31"] } })).toEqual({ sun: "05:31 – –" });
    expect(nowOf({ current: {} })).toEqual({ temperature: null, humidity: null });
    expect(nowOf("x")).toBeNull();
  });
});
