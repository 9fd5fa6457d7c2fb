/**
 * Weather for the board: daily forecasts and the current weather of a place from the public forecast
 * service (Open-Meteo), and a Home Assistant weather entity's daily forecast. The service is asked only
 * these two fixed operations, at a base address that is a setting; a place's coordinates go out only as
 * finite numbers in range, through the URL builder.
 */

import { isJsonObject, ownValue } from "../../core/json.ts";
import { rangeText } from "../../core/number_text.ts";
import { parseDecimal } from "../../core/numbers.ts";
import type { Http } from "../../platform/http.ts";
import type { Ask } from "./chart_feed.ts";

/** The forecast service's address; a setting, so tests point it at a loopback simulator. */
export const weatherService = { base: "https://api.open-meteo.com" };

/** What the board asks of the forecast service: the decoded JSON of one of its fixed operations, or null. */
export interface WeatherPort {
  forecast(lat: string, lon: string): Promise<unknown>;
  current(lat: string, lon: string): Promise<unknown>;
}

export const quietWeather: WeatherPort = {
  forecast: async () => null,
  current: async () => null,
};

/**
 * A place id's two coordinate texts ("om:" latitude "," longitude), or null unless there are exactly two
 * parts and each is a decimal number in range. The texts go out as stored.
 */
export function placeParts(id: string): readonly [string, string] | null {
  if (!id.startsWith("om:")) return null;
  const parts = id.slice(3).split(",");
  if (parts.length !== 2) return null;
  const [lat, lon] = parts as [string, string];
  const a = parseDecimal(lat);
  const b = parseDecimal(lon);
  if (a === null || b === null || Math.abs(a) > 90 || Math.abs(b) > 180) return null;
  return [lat, lon];
}

/** The forecast endpoint's address with the query keys in the service's documented order. */
export function forecastUrl(base: string, query: readonly (readonly [string, string])[]): string {
  const url = new URL("/v1/forecast", base);
  for (const [k, v] of query) url.searchParams.append(k, v);
  return url.toString();
}

export function sevenDaysUrl(base: string, lat: string, lon: string): string {
  return forecastUrl(base, [
    ["latitude", lat],
    ["longitude", lon],
    ["daily", "weather_code,temperature_2m_max,temperature_2m_min"],
    ["timezone", "auto"],
    ["forecast_days", "7"],
  ]);
}

export function nowUrl(base: string, lat: string, lon: string): string {
  return forecastUrl(base, [
    ["latitude", lat],
    ["longitude", lon],
    ["current", "temperature_2m,relative_humidity_2m"],
    ["daily", "sunrise,sunset"],
    ["timezone", "auto"],
    ["forecast_days", "1"],
  ]);
}

/** The JSON of an HTTPS GET with status 200 (8 s to connect, 10 s for the answer), else null. */
export async function httpsJson(http: Http, url: string): Promise<unknown> {
  try {
    const r = await http.request({
      method: "GET",
      url,
      timeouts: { connect: 8000, response: 10_000 },
      bodyMode: "text",
      maxBytes: 1 << 20,
    });
    if (r.status !== 200 || r.text === undefined) return null;
    return JSON.parse(r.text) as unknown;
  } catch {
    return null;
  }
}

/** The forecast service over the platform's HTTP, at `weatherService.base` as it is when asked. */
export function openMeteo(http: Http): WeatherPort {
  return {
    forecast: (lat, lon) => httpsJson(http, sevenDaysUrl(weatherService.base, lat, lon)),
    current: (lat, lon) => httpsJson(http, nowUrl(weatherService.base, lat, lon)),
  };
}

/** The Home Assistant condition of a WMO weather code; a fraction is cut, anything not a number is 0. */
export function conditionOf(code: unknown): string {
  const c = typeof code === "number" && Number.isFinite(code) ? Math.trunc(code) : 0;
  if (c === 0) return "sunny";
  if (c === 1 || c === 2) return "partlycloudy";
  if (c === 3) return "cloudy";
  if (c === 45 || c === 48) return "fog";
  if (c === 65 || c === 82) return "pouring";
  if (c === 66 || c === 67) return "snowy-rainy";
  if ((c >= 71 && c <= 77) || c === 85 || c === 86) return "snowy";
  if (c >= 95) return "lightning-rainy";
  return "rainy";
}

const listOf = (m: Record<string, unknown>, key: string): unknown[] | null => {
  const v = ownValue(m, key);
  return Array.isArray(v) ? v : null;
};

/** The daily rows of a forecast answer, or null when it has no daily time list. */
export function forecastRows(answer: unknown): Record<string, unknown>[] | null {
  if (!isJsonObject(answer)) return null;
  const daily = ownValue(answer, "daily");
  if (!isJsonObject(daily)) return null;
  const time = listOf(daily, "time");
  if (time === null) return null;
  const codes = listOf(daily, "weather_code");
  const max = listOf(daily, "temperature_2m_max");
  const min = listOf(daily, "temperature_2m_min");
  // Lists shorter than "time" give no value for the days they lack.
  return time.map((t, i) => ({
    datetime: `${String(t)}T12:00:00`,
    condition: conditionOf(codes?.[i]),
    temperature: max?.[i] ?? null,
    templow: min?.[i] ?? null,
  }));
}

/**
 * The clock time of a service time text ("2026-03-01T06:31", the place's own local time): read as written,
 * never moved into the phone's zone. "–" when it does not parse.
 */
function placeClock(v: unknown): string {
  const m = typeof v === "string" ? /^\d{4}-\d{2}-\d{2}T(\d{2}):(\d{2})/.exec(v) : null;
  if (m === null || Number.isNaN(Date.parse(v as string))) return "–";
  return `${m[1]}:${m[2]}`;
}

/** The current weather of an answer (temperature, humidity, "sun"), or null when it is not a map. */
export function nowOf(answer: unknown): Record<string, unknown> | null {
  if (!isJsonObject(answer)) return null;
  const out: Record<string, unknown> = {};
  const current = ownValue(answer, "current");
  if (isJsonObject(current)) {
    out.temperature = ownValue(current, "temperature_2m") ?? null;
    out.humidity = ownValue(current, "relative_humidity_2m") ?? null;
  }
  const daily = ownValue(answer, "daily");
  if (isJsonObject(daily)) {
    const first = (key: string) => listOf(daily, key)?.[0];
    out.sun = rangeText(placeClock(first("sunrise")), placeClock(first("sunset")));
  }
  return out;
}

/**
 * A Home Assistant weather entity's daily forecast: the "get_forecasts" response, else the entity's
 * "forecast" attribute; its map entries, or null when neither is a list.
 */
export async function haForecast(
  ask: Ask,
  id: string,
  attrs: Readonly<Record<string, unknown>>,
): Promise<Record<string, unknown>[] | null> {
  const answer = await ask("call_service", {
    domain: "weather",
    service: "get_forecasts",
    service_data: { type: "daily" },
    target: { entity_id: id },
    return_response: true,
  });
  let forecast: unknown;
  if (isJsonObject(answer)) {
    const response = ownValue(answer, "response");
    const entry = isJsonObject(response) ? ownValue(response, id) : undefined;
    forecast = isJsonObject(entry) ? ownValue(entry, "forecast") : undefined;
  }
  if (forecast === undefined || forecast === null) forecast = ownValue(attrs, "forecast");
  return Array.isArray(forecast) ? forecast.filter(isJsonObject) : null;
}
