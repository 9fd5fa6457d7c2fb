import { describe, expect, test } from "vitest";
import { fmtValue, hasNumber, loadPeriod, unitSuffix } from "./value_graph_rules.ts";

const NOW = Date.parse("2026-03-01T12:00:00Z");

describe("the value history sheet's rules", () => {
  test.each([
    [250.4, "250"],
    [21.04, "21"],
    [0.5, "0.5"],
    [0.004, "0"],
    [-0.004, "0"],
    [100, "100"],
    [99.96, "100"],
    [21.45, "21.5"],
  ])("_fmt(%f) is %s", (x, want) => {
    expect(fmtValue(x)).toBe(want);
  });

  test("hasNumber wants stored Home Assistant credentials, a Home Assistant id and a numeric state", () => {
    const states = new Map([
      ["sensor.t", "21.4"],
      ["sensor.s", "on"],
      ["sensor.virt__t", "5"],
    ]);
    const live = { haConfigured: true, state: (id: string) => states.get(id) ?? null };
    expect(
      ["sensor.t", "sensor.s", "sensor.virt__t", "sensor.none"].map((id) => hasNumber(live, id)),
    ).toEqual([true, false, false, false]);
    expect(hasNumber({ ...live, haConfigured: false }, "sensor.t")).toBe(false);
    expect(unitSuffix({ unit_of_measurement: "°C" })).toBe(" °C");
    expect(unitSuffix({})).toBe("");
  });

  test("7 days ask for hourly statistics first and use them as they come", async () => {
    const asked: [string, Record<string, unknown>][] = [];
    const ask = async (type: string, payload: Record<string, unknown>) => {
      asked.push([type, payload]);
      return {
        "sensor.t": [
          { start: NOW - 3_600_000, mean: 20 },
          { start: NOW - 7_200_000, mean: 19 },
        ],
      };
    };
    const got = await loadPeriod(ask, "sensor.t", "7d", NOW);
    expect(got.map((s) => s.v)).toEqual([20, 19]);
    expect(asked).toEqual([
      [
        "recorder/statistics_during_period",
        {
          start_time: "2026-02-22T12:00:00.000Z",
          end_time: "2026-03-01T12:00:00.000Z",
          statistic_ids: ["sensor.t"],
          period: "hour",
          types: ["mean", "state"],
        },
      ],
    ]);
  });

  test("24 hours and periods without statistics use the history in even steps; failures give what was read", async () => {
    const history = {
      "sensor.t": [
        { s: "20", lu: (NOW - 86_400_000 - 60_000) / 1000 },
        { s: "22", lu: (NOW - 3_600_000) / 1000 },
      ],
    };
    const day = await loadPeriod(async () => history, "sensor.t", "24h", NOW);
    expect(day).toHaveLength(288);
    expect([day[0]!.v, day.at(-1)!.v]).toEqual([20, 22]);
    const month = await loadPeriod(
      async (type) => (type.startsWith("recorder") ? {} : history),
      "sensor.t",
      "30d",
      NOW,
    );
    // hourly steps from the first known value (a day ago) to now
    expect(month).toHaveLength(25);
    expect(
      await loadPeriod(
        async () => {
          throw new Error("down");
        },
        "sensor.t",
        "7d",
        NOW,
      ),
    ).toEqual([]);
  });
});
