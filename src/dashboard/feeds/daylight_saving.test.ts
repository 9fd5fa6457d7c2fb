/**
 * The feeds and the chart's ticks on the two daylight-saving days of a zone that has them. The process's
 * zone is fixed when it starts, so outside that zone this file runs itself again in a child process in
 * Europe/Bucharest (clocks go forward at 03:00 on 29 March 2026 and back at 04:00 on 25 October 2026).
 */

import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { describe, expect, test } from "vitest";
import { timeTicks } from "../charts/time_chart.ts";
import { optionsOf, Tile } from "../model/tile.ts";
import { chartWindow } from "./chart_feed.ts";
import { meterHours } from "./energy_feed.ts";
import { buckets } from "./history_rows.ts";

const ZONE = "Europe/Bucharest";
const inZone = process.env.TZ === ZONE;

describe.runIf(!inZone)("daylight saving", () => {
  test("the checks pass in a zone with daylight saving", () => {
    const run = spawnSync(
      process.execPath,
      ["node_modules/vitest/vitest.mjs", "run", fileURLToPath(import.meta.url)],
      { env: { ...process.env, TZ: ZONE }, encoding: "utf8", timeout: 120_000 },
    );
    expect(run.status, run.stdout + run.stderr).toBe(0);
  }, 130_000);
});

describe.runIf(inZone)("in Europe/Bucharest", () => {
  const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
  const day = () => new Tile("ach", "", "", { o: optionsOf({ per: "day" }) });

  test("the day of 23 hours and the day of 25: from midnight to midnight, stepped by fixed 5 minutes", () => {
    const spring = chartWindow(day(), local(2026, 3, 29, 12));
    expect(spring).toEqual({ start: local(2026, 3, 29), end: local(2026, 3, 30) });
    expect((spring.end - spring.start) / 3_600_000).toBe(23);
    const autumn = chartWindow(day(), local(2026, 10, 25, 12));
    expect((autumn.end - autumn.start) / 3_600_000).toBe(25);
    const steps = buckets([{ t: spring.start - 1, v: 1 }], spring.start, spring.end, 5);
    expect(steps).toHaveLength(23 * 12);
    expect(new Date(steps[36]!.t).getHours()).toBe(4);
  });

  test("hourly energy: the missing hour stays 0, the repeated hour takes both", async () => {
    const hourRows = (first: number, count: number) =>
      Array.from({ length: count }, (_, i) => ({ start: first + i * 3_600_000, change: 1 }));
    const spring = local(2026, 3, 29);
    const ask = (rows: unknown[]) => async () => ({ "sensor.e": rows });
    const springHours = await meterHours(
      ask(hourRows(spring, 23)),
      "sensor.e",
      "kWh",
      local(2026, 3, 29, 23, 30),
    );
    expect(springHours![3]).toBe(0);
    expect(springHours!.reduce((a, b) => a + b)).toBe(23);
    const autumn = local(2026, 10, 25);
    const autumnHours = await meterHours(
      ask(hourRows(autumn, 25)),
      "sensor.e",
      "kWh",
      local(2026, 10, 25, 23, 30),
    );
    expect(autumnHours![3]).toBe(2);
    expect(autumnHours!.reduce((a, b) => a + b)).toBe(25);
  });

  test("24 h ticks add fixed 4 hours, so the labels move by the hour the clock jumped", () => {
    const from = local(2026, 3, 29);
    const labels = timeTicks(from, from + 24 * 3_600_000, "24h").map((t) => t.label);
    expect(labels).toEqual(["00:00", "05:00", "09:00", "13:00", "17:00", "21:00"]);
  });
});
