import { describe, expect, test } from "vitest";
import { boardFixture, FakeBoardLive } from "../testing/board_fixture.ts";
import type { WeatherPort } from "./weather_feed.ts";

type Req = { type: string; payload: Record<string, unknown> };

/** A hub whose `ask` answers from `answers` by request type and records every request. */
function askingLive(answers: Record<string, unknown | ((p: Record<string, unknown>) => unknown)>) {
  const live = new FakeBoardLive();
  const asked: Req[] = [];
  live.ask = async (type: string, payload: Record<string, unknown> = {}) => {
    asked.push({ type, payload });
    const a = answers[type];
    return typeof a === "function" ? (a as (p: Record<string, unknown>) => unknown)(payload) : (a ?? null);
  };
  return { live, asked };
}

function board(tiles: unknown[], live: FakeBoardLive, nowIso = "2026-03-11T10:17:00") {
  const f = boardFixture(JSON.stringify(tiles), {}, live);
  f.host.nowMs = new Date(nowIso).getTime();
  f.s.mounted = true;
  return f;
}

const local = (iso: string) => new Date(iso).getTime();

describe("chart tile requests", () => {
  test.each([
    // per, grp, fn → type, period (statistics) or step check
    ["day", undefined, "avg", "history/history_during_period", null],
    ["day", undefined, "chg", "recorder/statistics_during_period", "5minute"],
    ["7d", undefined, "avg", "recorder/statistics_during_period", "hour"],
    ["month", undefined, "avg", "recorder/statistics_during_period", "day"],
    ["year", undefined, "avg", "recorder/statistics_during_period", "month"],
    ["day", 15, "avg", "history/history_during_period", null],
    ["day", 15, "chg", "recorder/statistics_during_period", "5minute"],
    // A year in 5-minute steps would be 105,000 buckets: it asks daily statistics instead.
    ["year", 5, "avg", "recorder/statistics_during_period", "day"],
  ])("period %s, grp %s, fn %s asks %s %s", async (per, grp, fn, type, period) => {
    const { live, asked } = askingLive({});
    const o: Record<string, unknown> = { per, fn, ser: [{ e: "sensor.p" }, "junk", { e: "sensor.q" }] };
    if (grp !== undefined) o.grp = grp;
    const { s } = board([{ k: "ach", e: "", n: "", o }], live);
    await s.fetch(s.tiles[0]!);
    const req = asked.find((r) => r.type !== "energy/get_prefs")!;
    expect(req.type).toBe(type);
    if (type.startsWith("history")) {
      expect(req.payload).toEqual({
        start_time: new Date(local("2026-03-11T00:00:00")).toISOString(),
        entity_ids: ["sensor.p", "sensor.q"],
        minimal_response: true,
        no_attributes: true,
      });
    } else {
      expect(req.payload.period).toBe(period);
      expect(req.payload.types).toEqual([fn === "chg" ? "change" : "mean"]);
      expect(req.payload.statistic_ids).toEqual(["sensor.p", "sensor.q"]);
      expect(typeof req.payload.end_time).toBe("string");
    }
    // No answer: one empty series per entry, not stale data.
    expect(s.achData.get(s.tiles[0]!)).toEqual([[], []]);
  });

  test("history is resampled up to now with the unit factor; statistics keep their rows", async () => {
    const t = (hm: string) => local(`2026-03-11T${hm}:00`) / 1000;
    const { live, asked } = askingLive({
      "history/history_during_period": {
        "sensor.p": [
          { s: "1000", lu: t("09:00") },
          { s: "3000", lu: t("10:06") },
        ],
      },
      "energy/get_prefs": { energy_sources: [] },
    });
    live.set("sensor.p", "2000", { unit_of_measurement: "W" });
    const { s } = board([{ k: "ach", e: "", n: "", o: { per: "1h", ser: [{ e: "sensor.p" }] } }], live);
    await s.fetch(s.tiles[0]!);
    const series = s.achData.get(s.tiles[0]!)![0]!;
    // 09:17 to 10:17 in 1-minute steps: the carry 1 kW, then 3 kW from 10:06.
    expect(series).toHaveLength(60);
    expect(series[0]).toEqual({ t: local("2026-03-11T09:17:00"), v: 1 });
    expect(series.at(-1)).toEqual({ t: local("2026-03-11T10:16:00"), v: 3 });
    expect(s.energyPrefs).toEqual({ energy_sources: [] });
    await s.fetch(s.tiles[0]!);
    // The preferences are asked once; the series on every fetch.
    expect(asked.filter((r) => r.type === "energy/get_prefs")).toHaveLength(1);
  });

  test("a chart without series asks nothing and keeps what it had", async () => {
    const { live, asked } = askingLive({ "energy/get_prefs": {} });
    const { s } = board([{ k: "ach", e: "", n: "", o: { ser: "none" } }], live);
    s.achData.set(s.tiles[0]!, [[{ t: 1, v: 2 }]]);
    await s.fetch(s.tiles[0]!);
    expect(asked.map((r) => r.type)).toEqual(["energy/get_prefs"]);
    expect(s.achData.get(s.tiles[0]!)).toEqual([[{ t: 1, v: 2 }]]);
  });
});

describe("graph and energy tiles", () => {
  test.each([
    [12, 12],
    ["12", 24],
    [12.5, 24],
    [undefined, 24],
  ])("graph hours %j ask %i hours of history", async (hrs, hours) => {
    const { live, asked } = askingLive({
      "history/history_during_period": { "sensor.t": [{ s: "20.5", lu: 1_773_000_000 }] },
    });
    const f = board([{ k: "graph", e: "sensor.t", n: "", o: hrs === undefined ? {} : { hrs } }], live);
    await f.s.fetch(f.s.tiles[0]!);
    expect(asked[0]!.payload.start_time).toBe(new Date(f.host.nowMs - hours * 3_600_000).toISOString());
    expect(f.s.series.get("sensor.t")).toEqual([{ t: 1_773_000_000_000, v: 20.5 }]);
  });

  test("one meter: today's rows by local hour in kWh; other days and no answer change nothing", async () => {
    const row = (iso: string, change: unknown) => ({ start: local(iso) + 0.7, change });
    const { live, asked } = askingLive({
      "recorder/statistics_during_period": {
        "sensor.e": [
          row("2026-03-11T00:00:00", 1500),
          row("2026-03-11T07:00:00", "250"),
          row("2026-03-10T07:00:00", 9999),
          row("2026-03-11T07:00:00", null),
        ],
      },
    });
    live.set("sensor.e", "1", { unit_of_measurement: "Wh" });
    const { s } = board([{ k: "en", e: "sensor.e", n: "" }], live);
    await s.fetch(s.tiles[0]!);
    expect(asked[0]!.payload).toEqual({
      start_time: new Date(local("2026-03-11T00:00:00")).toISOString(),
      statistic_ids: ["sensor.e"],
      period: "hour",
      types: ["change"],
    });
    const hours = s.hourly.get("sensor.e")!;
    expect(hours[0]).toBeCloseTo(1.5);
    expect(hours[7]).toBeCloseTo(0.25);
    expect(hours.reduce((a, b) => a + b)).toBeCloseTo(1.75);
    live.ask = async () => null;
    await s.fetch(s.tiles[0]!);
    expect(s.hourly.get("sensor.e")![0]).toBeCloseTo(1.5);
  });

  test("the home: every source's ids in one request, kWh by role, roles without ids all zero", async () => {
    const prefs = {
      energy_sources: [
        { type: "solar", stat_energy_from: "sensor.pv" },
        {
          type: "grid",
          stat_energy_from: "",
          flow_from: [{ stat_energy_from: "sensor.imp" }, "junk"],
          flow_to: [{ stat_energy_to: "sensor.exp" }],
        },
        { type: "gas", stat_energy_from: "sensor.gas" },
      ],
    };
    const { live, asked } = askingLive({
      "energy/get_prefs": prefs,
      "recorder/statistics_during_period": {
        "sensor.pv": [{ start: local("2026-03-11T09:00:00"), change: 2 }],
        "sensor.imp": [{ start: "2026-03-11T09:00:00", change: 0.5 }],
      },
    });
    const { s } = board([{ k: "en", e: "", n: "", o: { src: "home" } }], live);
    s.homeTotals.set("stale", []);
    await s.fetch(s.tiles[0]!);
    expect(asked[1]!.payload.statistic_ids).toEqual(["sensor.imp", "sensor.exp", "sensor.pv"]);
    expect(asked[1]!.payload.units).toEqual({ energy: "kWh" });
    expect([...s.homeTotals.keys()]).toEqual(["grid", "export", "solar", "bout", "bin"]);
    expect(s.homeTotals.get("solar")![9]).toBe(2);
    expect(s.homeTotals.get("grid")!.reduce((a, b) => a + b)).toBe(0.5);
    expect(s.homeTotals.get("bin")).toEqual(new Array(24).fill(0));
  });

  test("the flow tile asks the energy preferences on every fetch; demo tiles ask nothing", async () => {
    const { live, asked } = askingLive({ "energy/get_prefs": { energy_sources: [1] } });
    const { s } = board(
      [
        { k: "flow", e: "", n: "" },
        { k: "flow", e: "demo.flow", n: "" },
      ],
      live,
    );
    await s.fetch(s.tiles[0]!);
    await s.fetch(s.tiles[0]!);
    await s.fetch(s.tiles[1]!);
    expect(asked).toHaveLength(2);
    expect(s.energyPrefs).toEqual({ energy_sources: [1] });
  });

  test("of two fetches of one tile in flight, the one started last decides", async () => {
    const live = new FakeBoardLive();
    const answers: ((v: unknown) => void)[] = [];
    live.ask = () => new Promise((ok) => answers.push(ok));
    const { s } = board([{ k: "graph", e: "sensor.t", n: "" }], live);
    const first = s.fetch(s.tiles[0]!);
    const second = s.fetch(s.tiles[0]!);
    answers[1]!({ "sensor.t": [{ s: "2", lu: 2 }] });
    answers[0]!({ "sensor.t": [{ s: "1", lu: 1 }] });
    await Promise.all([first, second]);
    expect(s.series.get("sensor.t")).toEqual([{ t: 2000, v: 2 }]);
  });

  test("an answer that leaves the entity out stores an empty series; no answer stores nothing", async () => {
    const { live } = askingLive({ "history/history_during_period": {} });
    const { s } = board([{ k: "graph", e: "sensor.t", n: "" }], live);
    s.mounted = true;
    await s.fetch(s.tiles[0]!);
    expect(s.series.get("sensor.t")).toEqual([]);
    const quiet = board([{ k: "graph", e: "sensor.t", n: "" }], new FakeBoardLive());
    quiet.s.mounted = true;
    await quiet.s.fetch(quiet.s.tiles[0]!);
    expect(quiet.s.series.has("sensor.t")).toBe(false);
  });

  test("a fetch that ends after the page closed stores nothing", async () => {
    const { live } = askingLive({ "history/history_during_period": { "sensor.t": [{ s: "1", lu: 1 }] } });
    const { s } = board([{ k: "graph", e: "sensor.t", n: "" }], live);
    const pending = s.fetch(s.tiles[0]!);
    s.mounted = false;
    await pending;
    expect(s.series.size).toBe(0);
  });
});

describe("weather feeds", () => {
  function weather(answer: unknown) {
    const got: string[] = [];
    const port: WeatherPort = {
      forecast: async (lat, lon) => {
        got.push(`forecast ${lat} ${lon}`);
        return answer;
      },
      current: async (lat, lon) => {
        got.push(`current ${lat} ${lon}`);
        return answer;
      },
    };
    return { port, got };
  }

  test("a forecast place and card places ask the service; a place with three parts asks nothing", async () => {
    const { port, got } = weather({
      daily: { time: ["2026-03-11", "2026-03-12"], weather_code: [61, 2.0], temperature_2m_max: [9, 11] },
      current: { temperature_2m: 4.2, relative_humidity_2m: 81 },
    });
    const { s } = boardFixture(
      JSON.stringify([
        { k: "wx", e: "om:44.430,26.100", n: "" },
        { k: "wx", e: "om:44,430,26.100", n: "" },
        { k: "card", e: "", n: "", o: { it: [{ t: "temp", e: "om:44.430,26.100" }, { t: "clock" }, 5] } },
      ]),
      {},
      new FakeBoardLive(),
      { weather: port },
    );
    s.mounted = true;
    for (const t of s.tiles) await s.fetch(t);
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual(["forecast 44.430 26.100", "current 44.430 26.100"]);
    expect(s.forecasts.get("om:44.430,26.100")).toEqual([
      { datetime: "2026-03-11T12:00:00", condition: "rainy", temperature: 9, templow: null },
      { datetime: "2026-03-12T12:00:00", condition: "partlycloudy", temperature: 11, templow: null },
    ]);
    expect(s.omNow.get("om:44.430,26.100")).toEqual({ temperature: 4.2, humidity: 81, sun: "– – –" });
  });

  test("a Home Assistant weather entity: the service's forecast, else the entity's attribute", async () => {
    const { live, asked } = askingLive({
      call_service: { context: {}, response: { "weather.home": { forecast: [{ temperature: 5 }, 7] } } },
    });
    const { s } = board([{ k: "wx", e: "weather.home", n: "" }], live);
    await s.fetch(s.tiles[0]!);
    expect(asked[0]).toEqual({
      type: "call_service",
      payload: {
        domain: "weather",
        service: "get_forecasts",
        service_data: { type: "daily" },
        target: { entity_id: "weather.home" },
        return_response: true,
      },
    });
    expect(s.forecasts.get("weather.home")).toEqual([{ temperature: 5 }]);
    live.ask = async () => null;
    live.set("weather.home", "sunny", { forecast: [{ temperature: 8 }] });
    await s.fetch(s.tiles[0]!);
    expect(s.forecasts.get("weather.home")).toEqual([{ temperature: 8 }]);
  });
});
