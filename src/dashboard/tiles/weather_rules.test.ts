import { describe, expect, test } from "vitest";
import { setNumberLanguage } from "../../core/number_text.ts";
import {
  dateText,
  forecastDays,
  rowTemperature,
  rowWeekday,
  sunText,
  tempText,
  weatherColor,
  weatherIcon,
  wxCells,
} from "./weather_rules.ts";

describe("weather tiles", () => {
  test.each([
    ["sunny", "wb_sunny", 0xffffc107],
    ["lightning", "thunderstorm", 0xffffb74d],
    ["hail", "grain", 0xff64b5f6],
    ["windy-variant", "air", 0xffcfd8dc],
    ["tornado", "cloud_queue", 0xffcfd8dc],
    [null, "cloud_queue", 0xffcfd8dc],
  ])("%s shows %s", (condition, icon, color) => {
    expect(weatherIcon(condition)).toBe(icon);
    expect(weatherColor(condition)).toBe(color);
  });

  test.each([
    // width, rows, days → count, cell width
    [200, 7, undefined, 4, 45.5],
    [600, 7, 10, 6, (600 - 30) / 6],
    [600, 7, 0, 1, 600],
    [30, 7, undefined, 1, 30],
    [600, 0, undefined, 5, (600 - 24) / 5],
    [600, 3, 6.5, 3, (600 - 12) / 3],
  ])("%i wide with %i rows and days %j: %i cells of %f", (width, rows, days, count, cw) => {
    const c = wxCells(width, 80, rows, days);
    expect(c.count).toBe(count);
    expect(c.cw).toBeCloseTo(cw, 6);
  });

  test("rows: 21.96 shows 22.0°, a text is read, anything else a dash; weekdays of local dates", () => {
    expect(rowTemperature({ temperature: 21.96 })).toBe("22.0°");
    expect(rowTemperature({ temperature: "18" })).toBe("18°");
    expect(rowTemperature({ temperature: null })).toBe("–°");
    expect(rowWeekday({ datetime: "2026-11-09T12:00:00" })).toBe("wdl1");
    expect(rowWeekday({ datetime: "soon" })).toBeNull();
    const now = new Date(2026, 10, 9, 8).getTime();
    const demo = forecastDays("demo.wx", new Map(), now);
    expect(demo.map((r) => r.temperature)).toEqual([24, 21, 18, 16, 20, 22, 9]);
    expect(forecastDays("weather.x", new Map(), now)).toEqual([]);
  });
});

describe("card items", () => {
  test.each([
    ["en", "Monday 9 Nov", "06:31 – 18:02"],
    ["de", "Montag, 9. Nov.", "06:31 – 18:02"],
  ])("the date on 9 November and the sun times in %s", (lang, date, sun) => {
    setNumberLanguage(lang);
    try {
      expect(dateText(new Date(2026, 10, 9))).toBe(date);
      const [rise, set] = [new Date(2026, 2, 5, 6, 31), new Date(2026, 2, 5, 18, 2)];
      expect(sunText(false, { next_rising: rise.toISOString(), next_setting: set.toISOString() })).toBe(sun);
    } finally {
      setNumberLanguage("en");
    }
  });

  test("temperatures: a sensor with its unit, weather with its humidity, the preview's canned values", () => {
    expect(tempText("sensor.t", false, { unit_of_measurement: "°C" }, "21.5")).toBe("21.5 °C");
    expect(tempText("weather.home", false, { temperature: 21.5, humidity: 40.4 }, "sunny")).toBe(
      "21.5 °C · 40%",
    );
    expect(tempText("om:1,2", false, {}, null)).toBe("– °C");
    expect(tempText("sensor.t", true, {}, null)).toBe("3.1 °C · 53%");
    expect(tempText("sensor.t", false, {}, "unavailable")).toBe("–");
  });

  test("sun times from sun.sun in local time; missing ones give none", () => {
    const rise = new Date(2026, 2, 5, 6, 31);
    const set = new Date(2026, 2, 5, 18, 2);
    expect(sunText(false, { next_rising: rise.toISOString(), next_setting: set.toISOString() })).toBe(
      "06:31 – 18:02",
    );
    expect(sunText(false, { next_rising: rise.toISOString() })).toBeNull();
    expect(sunText(true, {})).toBe("07:29 – 16:47");
  });
});
