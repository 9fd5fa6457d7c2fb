import { afterEach, describe, expect, test } from "vitest";
import { setNumberLanguage } from "../../core/number_text.ts";
import { donutTotal } from "./chart_rings.ts";
import { wattsText } from "./flow_painter.ts";
import type { ChartSpec } from "./time_chart.ts";
import { axisText } from "./time_chart.ts";

afterEach(() => setNumberLanguage("en"));

describe("the painters write numbers in the interface language", () => {
  const spec = { series: [{ points: [{ v: 1.25 }] }, { points: [{ v: 0.5 }] }] } as unknown as ChartSpec;

  test.each([
    ["en", "2.1 kW", "2.5", "0", "1.75"],
    ["ro", "2,1 kW", "2,5", "0", "1,75"],
  ])(
    "in %s: the flow's power, the axis (−0 as 0) and the donut's total",
    (lang, power, axis, zero, total) => {
      setNumberLanguage(lang);
      expect([wattsText(2100), axisText(2.5, 0.5), axisText(-0.001, 1), donutTotal(spec)]).toEqual([
        power,
        axis,
        zero,
        total,
      ]);
    },
  );

  test("below 1000 W the flow writes whole watts", () => {
    setNumberLanguage("ro");
    expect([wattsText(850.5), wattsText(-0.2)]).toEqual(["851 W", "0 W"]);
  });
});
