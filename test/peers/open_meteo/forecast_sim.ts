/**
 * A loopback stand-in of the public forecast service's "/v1/forecast": latitude and longitude (in range,
 * else a 400 with {"error": true, "reason"}), "daily" and "current" variable lists (an unknown variable is
 * refused the same way), "timezone" and "forecast_days" (0 to 16). It answers in the service's JSON shape:
 * the place, "current_units" and "current" with the time as "YYYY-MM-DDTHH:MM", "daily_units" and "daily"
 * with one list per asked variable beside "time" (dates, and sunrise and sunset as local "YYYY-MM-DDTHH:MM").
 * The values come from a day table the test gives; every query is recorded.
 */

import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface SimDay {
  readonly weather_code: number;
  readonly temperature_2m_max: number;
  readonly temperature_2m_min: number;
  /** "HH:MM" local time of the place. */
  readonly sunrise: string;
  readonly sunset: string;
}

export interface SimNow {
  readonly temperature_2m: number;
  readonly relative_humidity_2m: number;
}

const DAILY = ["weather_code", "temperature_2m_max", "temperature_2m_min", "sunrise", "sunset"] as const;
const CURRENT = ["temperature_2m", "relative_humidity_2m"] as const;
const UNITS: Readonly<Record<string, string>> = {
  weather_code: "wmo code",
  temperature_2m_max: "°C",
  temperature_2m_min: "°C",
  temperature_2m: "°C",
  relative_humidity_2m: "%",
  sunrise: "iso8601",
  sunset: "iso8601",
};

export class ForecastSim {
  readonly queries: URLSearchParams[] = [];
  /** The first day of the answers ("YYYY-MM-DD"). */
  firstDay = "2026-03-11";
  private _server: Server | null = null;

  constructor(
    private readonly days: readonly SimDay[],
    private readonly now: SimNow,
  ) {}

  async start(): Promise<string> {
    this._server = createServer((req, res) => {
      const url = new URL(req.url ?? "/", "http://127.0.0.1");
      const refuse = (status: number, reason: string) =>
        res
          .writeHead(status, { "content-type": "application/json; charset=utf-8" })
          .end(JSON.stringify({ error: true, reason }));
      if (req.method !== "GET" || url.pathname !== "/v1/forecast") return refuse(404, "Not Found");
      this.queries.push(url.searchParams);
      const q = url.searchParams;
      const lat = Number(q.get("latitude"));
      const lon = Number(q.get("longitude"));
      if (q.get("latitude") === null || !Number.isFinite(lat) || Math.abs(lat) > 90)
        return refuse(400, `Latitude must be in range of -90 to 90°. Given: ${q.get("latitude")}.`);
      if (q.get("longitude") === null || !Number.isFinite(lon) || Math.abs(lon) > 180)
        return refuse(400, `Longitude must be in range of -180 to 180°. Given: ${q.get("longitude")}.`);
      const days = Number(q.get("forecast_days") ?? "7");
      if (!Number.isInteger(days) || days < 0 || days > 16)
        return refuse(400, "Forecast days is invalid. Allowed range 0 to 16.");
      const daily = (q.get("daily") ?? "").split(",").filter((v) => v !== "");
      const current = (q.get("current") ?? "").split(",").filter((v) => v !== "");
      for (const [key, asked, known] of [
        ["daily", daily, DAILY],
        ["current", current, CURRENT],
      ] as const) {
        const bad = asked.find((v) => !(known as readonly string[]).includes(v));
        if (bad !== undefined)
          return refuse(
            400,
            `Cannot initialize WeatherVariable from invalid String value ${bad} for key ${key}`,
          );
      }
      const body: Record<string, unknown> = {
        latitude: Math.round(lat * 16) / 16,
        longitude: Math.round(lon * 16) / 16,
        generationtime_ms: 0.06,
        utc_offset_seconds: 7200,
        timezone: q.get("timezone") === "auto" ? "Europe/Bucharest" : "GMT",
        timezone_abbreviation: "EET",
        elevation: 80,
      };
      if (current.length > 0) {
        body.current_units = { time: "iso8601", interval: "seconds", ...pick(UNITS, current) };
        body.current = { time: `${this.firstDay}T10:15`, interval: 900, ...pick(this.now, current) };
      }
      if (daily.length > 0) {
        const dates = Array.from({ length: days }, (_, i) => dayAfter(this.firstDay, i));
        body.daily_units = { time: "iso8601", ...pick(UNITS, daily) };
        const lists: Record<string, unknown[]> = { time: dates };
        for (const v of daily) {
          lists[v] = dates.map((date, i) => {
            const d = this.days[i % this.days.length]!;
            return v === "sunrise" || v === "sunset" ? `${date}T${d[v]}` : d[v as keyof SimDay];
          });
        }
        body.daily = lists;
      }
      res.writeHead(200, { "content-type": "application/json; charset=utf-8" }).end(JSON.stringify(body));
    });
    await new Promise<void>((ok) => this._server?.listen(0, "127.0.0.1", ok));
    return `http://127.0.0.1:${(this._server!.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    return new Promise((ok) => (this._server ? this._server.close(() => ok()) : ok()));
  }
}

function pick(from: object, keys: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(keys.map((k) => [k, (from as Record<string, unknown>)[k]]));
}

function dayAfter(first: string, n: number): string {
  const t = new Date(`${first}T00:00:00Z`).getTime() + n * 86_400_000;
  return new Date(t).toISOString().slice(0, 10);
}
