import { describe, expect, test } from "vitest";
import { buckets, historyRows, statisticsRows } from "./history_rows.ts";

const T0 = Date.parse("2026-03-01T00:00:00Z");
const min = (m: number) => T0 + m * 60_000;

describe("reading answers", () => {
  test("history rows: compressed and long forms, seconds to milliseconds, bad rows dropped", () => {
    const answer = {
      "sensor.t": [
        { s: "21.5", lu: T0 / 1000 },
        { state: 22, last_updated: "2026-03-01T00:10:00Z" },
        { s: "unavailable", lu: T0 / 1000 + 60 },
        { s: "Infinity", lu: T0 / 1000 + 70 },
        { s: "23", lc: T0 / 1000 + 900 },
        "junk",
      ],
    };
    expect(historyRows(answer, "sensor.t")).toEqual([
      { t: T0, v: 21.5 },
      { t: min(10), v: 22 },
      { t: min(15), v: 23 },
    ]);
    expect(historyRows([], "sensor.t")).toEqual([]);
    expect(historyRows({ "sensor.t": "no list" }, "sensor.t")).toEqual([]);
  });

  test("statistics rows: the mean, else the state; times in milliseconds or ISO text", () => {
    const answer = {
      "sensor.e": [
        { start: T0, mean: 1.5 },
        { start: "2026-03-01T01:00:00Z", state: "2.5" },
        { start: T0, mean: null, state: 3 },
        { start: "never", mean: 4 },
        { start: T0, mean: Number.NaN },
      ],
    };
    expect(statisticsRows(answer, "sensor.e")).toEqual([
      { t: T0, v: 1.5 },
      { t: min(60), v: 2.5 },
      { t: T0, v: 3 },
    ]);
  });
});

describe("resampling", () => {
  test("steps take the mean, empty steps repeat the last raw value, nothing before the first value", () => {
    const samples = [
      { t: min(7), v: 10 },
      { t: min(8), v: 20 },
      { t: min(21), v: 5 },
    ];
    expect(buckets(samples, T0, min(30), 5)).toEqual([
      { t: min(5), v: 15 },
      { t: min(10), v: 20 },
      { t: min(15), v: 20 },
      { t: min(20), v: 5 },
      { t: min(25), v: 5 },
    ]);
  });

  test("a sample exactly at the start is the carry, not part of the first step", () => {
    const samples = [
      { t: T0, v: 100 },
      { t: min(2), v: 0 },
    ];
    expect(buckets(samples, T0, min(10), 5)).toEqual([
      { t: T0, v: 0 },
      { t: min(5), v: 0 },
    ]);
    expect(buckets([{ t: min(-60), v: 7 }], T0, min(10), 5)).toEqual([
      { t: T0, v: 7 },
      { t: min(5), v: 7 },
    ]);
  });

  test.each([
    ["max", 30],
    ["last", 10],
    ["mean", 20],
  ] as const)("%s of a step of 20, 30, 10 is %i; the carry stays the raw last value", (fn, v) => {
    const samples = [
      { t: min(1), v: 20 },
      { t: min(2), v: 30 },
      { t: min(3), v: 10 },
    ];
    expect(buckets(samples, T0, min(10), 5, fn)).toEqual([
      { t: T0, v },
      { t: min(5), v: 10 },
    ]);
  });

  test("a day at 5 minutes has 288 steps; no samples give none", () => {
    expect(buckets([{ t: min(-1), v: 1 }], T0, min(1440), 5)).toHaveLength(288);
    expect(buckets([], T0, min(60), 5)).toEqual([]);
  });
});
