/**
 * The data feed of one tile, by kind, into the page caches. Every write happens inside the page's
 * `setState` and only while the page is mounted; of two fetches of one tile in flight, the one started last
 * decides the cache entry (an older one that ends later stores nothing).
 */

import { isJsonObject, ownValue } from "../../core/json.ts";
import { isDemo } from "../model/demo_values.ts";
import { type Tile, textOf } from "../model/tile.ts";
import type { BoardState } from "../page/buttons_page_state.ts";
import { achSeries, chartStepMinutes, chartUnit, chartWindow, seriesIds } from "./chart_feed.ts";
import { HOME_ROLES, homeHours, meterHours } from "./energy_feed.ts";
import { historyRows, type Sample } from "./history_rows.ts";
import { forecastRows, haForecast, nowOf, placeParts } from "./weather_feed.ts";

type Page = BoardState;

const generations = new WeakMap<object, number>();

/** A new generation for a fetch of `key`; the returned check tells whether it is still the latest. */
function begin(key: object): () => boolean {
  const gen = (generations.get(key) ?? 0) + 1;
  generations.set(key, gen);
  return () => generations.get(key) === gen;
}

function ask(s: Page) {
  return (type: string, payload: Record<string, unknown>) => s.ha.ask(type, payload as never);
}

/** Stores through `setState` when the page is still mounted and this fetch is still the latest. */
function store(s: Page, latest: () => boolean, change: () => void): void {
  if (s.mounted && latest()) s.setState(change);
}

function listOption(tile: Tile, key: string): unknown[] {
  const v = tile.o.get(key);
  return Array.isArray(v) ? v : [];
}

export async function fetchTile(s: Page, tile: Tile): Promise<void> {
  if (isDemo(tile.e)) return;
  try {
    switch (tile.k) {
      case "card":
        for (const item of listOption(tile, "it")) {
          if (!isJsonObject(item)) continue;
          const e = textOf(ownValue(item, "e"));
          if (e.startsWith("om:")) void fetchCurrentWeather(s, e);
        }
        return;
      case "wx":
        return tile.e.startsWith("om:") ? await fetchForecast(s, tile) : await haWeather(s, tile);
      case "ach":
        if (s.energyPrefs === null) {
          const prefs = await s.ha.ask("energy/get_prefs", {});
          if (isJsonObject(prefs) && s.mounted) s.energyPrefs = prefs;
        }
        return await fetchChartSeries(s, tile);
      case "graph":
        return await graph(s, tile);
      case "flow": {
        const latest = begin(tile);
        const prefs = await s.ha.ask("energy/get_prefs", {});
        if (isJsonObject(prefs)) store(s, latest, () => (s.energyPrefs = prefs));
        return;
      }
      case "en":
        return tile.text("src") === "home" ? await fetchHomeEnergy(s) : await meter(s, tile);
    }
  } catch {
    // An answer that could not be read leaves the caches as they were.
  }
}

async function graph(s: Page, tile: Tile): Promise<void> {
  const id = tile.e;
  const latest = begin(tile);
  const hrs = tile.o.get("hrs");
  const hours = typeof hrs === "number" && Number.isInteger(hrs) ? hrs : 24;
  const answer = await s.ha.ask("history/history_during_period", {
    start_time: new Date(s.host.now() - hours * 3_600_000).toISOString(),
    entity_ids: [id],
    minimal_response: true,
    no_attributes: true,
  } as never);
  // Home Assistant leaves an entity without history out of its answer: that is an empty series.
  if (!isJsonObject(answer)) return;
  const series = Array.isArray(ownValue(answer, id)) ? historyRows(answer, id) : [];
  store(s, latest, () => s.series.set(id, series));
}

async function meter(s: Page, tile: Tile): Promise<void> {
  const latest = begin(tile);
  const unit = ownValue(s.ha.attrs(tile.e), "unit_of_measurement");
  const hours = await meterHours(ask(s), tile.e, unit === undefined ? "kWh" : textOf(unit), s.host.now());
  if (hours !== null) store(s, latest, () => s.hourly.set(tile.e, hours));
}

/** Today's hourly energy by role, replacing `homeTotals` as a whole. */
export async function fetchHomeEnergy(s: Page): Promise<void> {
  const latest = begin(s.homeTotals);
  const hours = await homeHours(ask(s), s.host.now());
  if (hours === null) return;
  store(s, latest, () => {
    s.homeTotals.clear();
    for (const role of HOME_ROLES) s.homeTotals.set(role, hours.get(role)!);
  });
}

/** The chart tile's series into `achData`; no answer stores empty series, not stale ones. */
export async function fetchChartSeries(s: Page, tile: Tile): Promise<void> {
  const ids = seriesIds(tile);
  if (ids.length === 0) return;
  const latest = begin(tile);
  const now = s.host.now();
  const span = chartWindow(tile, now);
  const fn = tile.o.has("fn") ? tile.text("fn") : "avg";
  let data: Sample[][] = ids.map(() => []);
  try {
    data = await achSeries(ask(s), {
      ids,
      ...span,
      step: chartStepMinutes(tile),
      fn,
      now,
      factor: (id) => chartUnit(s.ha.attrs(id)).factor,
    });
  } catch {
    // An unreadable answer shows no data rather than stale data.
  }
  store(s, latest, () => s.achData.set(tile, data));
}

/** The 7-day forecast of a weather tile's place into `forecasts`. */
export async function fetchForecast(s: Page, tile: Tile): Promise<void> {
  const place = placeParts(tile.e);
  if (place === null) return;
  const latest = begin(tile);
  const rows = forecastRows(await s.weather.forecast(...place));
  if (rows !== null) store(s, latest, () => s.forecasts.set(tile.e, rows));
}

async function haWeather(s: Page, tile: Tile): Promise<void> {
  const latest = begin(tile);
  const rows = await haForecast(ask(s), tile.e, s.ha.attrs(tile.e));
  if (rows !== null) store(s, latest, () => s.forecasts.set(tile.e, rows));
}

/** The current weather of a place into `omNow` (the last answer to arrive wins). */
export async function fetchCurrentWeather(s: Page, id: string): Promise<void> {
  const place = placeParts(id);
  if (place === null) return;
  try {
    const now = nowOf(await s.weather.current(...place));
    if (now !== null)
      store(
        s,
        () => true,
        () => s.omNow.set(id, now),
      );
  } catch {
    // the card keeps what it showed
  }
}
