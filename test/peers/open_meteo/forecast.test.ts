import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { NodeHttp } from "../../../host/platform/index.ts";
import { forecastRows, nowOf, openMeteo, weatherService } from "../../../src/dashboard/feeds/weather_feed.ts";
import { boardFixture, FakeBoardLive } from "../../../src/dashboard/testing/board_fixture.ts";
import { ForecastSim } from "./forecast_sim.ts";

const sim = new ForecastSim(
  [
    { weather_code: 61, temperature_2m_max: 9.4, temperature_2m_min: 2.1, sunrise: "06:31", sunset: "18:12" },
    { weather_code: 3, temperature_2m_max: 11, temperature_2m_min: 4, sunrise: "06:29", sunset: "18:13" },
  ],
  { temperature_2m: 4.2, relative_humidity_2m: 81 },
);
const saved = weatherService.base;

beforeAll(async () => {
  weatherService.base = await sim.start();
});
afterAll(async () => {
  weatherService.base = saved;
  await sim.stop();
});

describe("the forecast service over the host's HTTP", () => {
  test("seven days of a place: the query keys in order, the rows the tiles read", async () => {
    const port = openMeteo(new NodeHttp());
    const rows = forecastRows(await port.forecast("44.430", "26.100"));
    expect(sim.queries[0]?.toString()).toBe(
      "latitude=44.430&longitude=26.100&daily=weather_code%2Ctemperature_2m_max%2Ctemperature_2m_min&timezone=auto&forecast_days=7",
    );
    expect(rows).toHaveLength(7);
    expect(rows?.[0]).toEqual({
      datetime: "2026-03-11T12:00:00",
      condition: "rainy",
      temperature: 9.4,
      templow: 2.1,
    });
    expect(rows?.[1]?.condition).toBe("cloudy");
  });

  test("the current weather with the place's sunrise and sunset as written", async () => {
    const port = openMeteo(new NodeHttp());
    expect(nowOf(await port.current("44.430", "26.100"))).toEqual({
      temperature: 4.2,
      humidity: 81,
      sun: "06:31 – 18:12",
    });
    expect(sim.queries.at(-1)?.get("current")).toBe("temperature_2m,relative_humidity_2m");
    expect(sim.queries.at(-1)?.get("forecast_days")).toBe("1");
  });

  test("a refused query (400 with a reason) gives nothing", async () => {
    const port = openMeteo(new NodeHttp());
    expect(await port.forecast("91", "26.1")).toBeNull();
  });
});

describe("a board's weather tile and card from the service", () => {
  test("a place's forecast and its current weather reach the page caches", async () => {
    const place = "om:44.430,26.100";
    const { s } = boardFixture(
      JSON.stringify([
        { k: "wx", e: place, n: "" },
        {
          k: "card",
          e: "",
          n: "",
          o: {
            it: [
              { t: "temp", e: place },
              { t: "sun", e: place },
            ],
          },
        },
      ]),
      {},
      new FakeBoardLive(),
      { weather: openMeteo(new NodeHttp()) },
    );
    s.mounted = true;
    await s.fetch(s.tiles[0]!);
    await s._omNowFetch(place);
    expect(s.forecasts.get(place)?.map((r) => r.condition)).toEqual([
      "rainy",
      "cloudy",
      "rainy",
      "cloudy",
      "rainy",
      "cloudy",
      "rainy",
    ]);
    expect(s.omNow.get(place)).toEqual({ temperature: 4.2, humidity: 81, sun: "06:31 – 18:12" });
  });
});
