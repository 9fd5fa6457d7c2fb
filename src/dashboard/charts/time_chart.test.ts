import { describe, expect, test } from "vitest";
import { axisText, nice, timeTicks, valueAxis } from "./time_chart.ts";

describe("the value axis", () => {
  test.each([
    [0, 1],
    [0.3, 0.5],
    [1.7, 2],
    [2.2, 2.5],
    [4, 5],
    [7, 10],
    [9.4, 10],
  ])("nice(%f) is %f", (x, want) => {
    expect(nice(x)).toBeCloseTo(want, 10);
  });

  test.each([
    [
      [0, 0],
      ["0.0", "0.2", "0.4", "0.6", "0.8", "1.0"],
    ],
    [
      [3, 47],
      ["0", "10", "20", "30", "40", "50"],
    ],
    [
      [-12, 30],
      ["-20", "-10", "0", "10", "20", "30"],
    ],
  ])("values %j give the labels %j", (values, labels) => {
    const a = valueAxis(values);
    expect(a.labels.map((v) => axisText(v, a.step))).toEqual(labels);
  });

  test("fixed ends take their step from the ends: 0 to 100 over data of 0 to 3 has a handful of labels", () => {
    const a = valueAxis([0, 3], 0, 100);
    expect(a.labels.length).toBeLessThanOrEqual(11);
    expect([a.lo, a.hi]).toEqual([0, 100]);
  });

  test("−0 prints as 0", () => {
    expect(axisText(-0.001, 1)).toBe("0");
    expect(axisText(-0.0001, 0.01)).toBe("0.00");
  });
});

describe("time ticks", () => {
  const at = (h: number, m = 0) => new Date(2026, 2, 5, h, m).getTime();
  test("a 24 h window from 13:20 labels every 4 hours from 16:00", () => {
    const ticks = timeTicks(at(13, 20), at(13, 20) + 86_400_000, "24h");
    expect(ticks.slice(0, 3).map((t) => t.label)).toEqual(["16:00", "20:00", "00:00"]);
  });

  test("7 days label each midnight as day.month; a 30-day month has no tick on day 31", () => {
    expect(timeTicks(at(10), at(10) + 3 * 86_400_000, "7d").map((t) => t.label)).toEqual([
      "06.03",
      "07.03",
      "08.03",
    ]);
    const april = new Date(2026, 3, 3).getTime();
    expect(timeTicks(april, april + 30 * 86_400_000, "month").map((t) => t.label)).toEqual([
      "1",
      "6",
      "11",
      "16",
      "21",
      "26",
    ]);
  });
});
