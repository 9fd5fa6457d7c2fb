/**
 * The card, chips and weather tiles' rules apart from their views: the condition icons and colours, the
 * forecast rows of a tile (canned for previews), the weather tile's cells, and the card items' texts.
 */

import { clockText, weekdayDateText } from "../../core/date_text.ts";
import { ownValue } from "../../core/json.ts";
import { rangeText, unitText } from "../../core/number_text.ts";
import { isDemo } from "../model/demo_values.ts";
import { degreesText, numberOf } from "../model/state_texts.ts";
import { textOf } from "../model/tile.ts";

const SKY: ReadonlyMap<string, readonly [string, number]> = new Map([
  ["sunny", ["wb_sunny", 0xffffc107]],
  ["clear-night", ["nightlight_round", 0xffb0bec5]],
  ["partlycloudy", ["wb_cloudy_outlined", 0xffffd54f]],
  ["cloudy", ["cloud", 0xffcfd8dc]],
  ["fog", ["foggy", 0xffcfd8dc]],
  ["rainy", ["grain", 0xff64b5f6]],
  ["pouring", ["water_drop", 0xff64b5f6]],
  ["lightning", ["thunderstorm", 0xffffb74d]],
  ["lightning-rainy", ["thunderstorm", 0xffffb74d]],
  ["snowy", ["ac_unit", 0xffe3f2fd]],
  ["snowy-rainy", ["ac_unit", 0xffe3f2fd]],
  ["hail", ["grain", 0xff64b5f6]],
  ["windy", ["air", 0xffcfd8dc]],
  ["windy-variant", ["air", 0xffcfd8dc]],
  ["exceptional", ["warning_amber", 0xffcfd8dc]],
]);

/** The icon name of a weather condition. */
export function weatherIcon(condition: string | null | undefined): string {
  return SKY.get(condition ?? "")?.[0] ?? "cloud_queue";
}

/** The colour of a weather condition. */
export function weatherColor(condition: string | null | undefined): number {
  return SKY.get(condition ?? "")?.[1] ?? 0xffcfd8dc;
}

const DEMO_SKIES = ["sunny", "partlycloudy", "cloudy", "rainy", "sunny", "partlycloudy", "snowy"];
const DEMO_TEMPS = [24, 21, 18, 16, 20, 22, 9];

/** The forecast rows of a tile's id (canned for previews), or none loaded yet. */
export function forecastDays(
  id: string,
  forecasts: ReadonlyMap<string, readonly Record<string, unknown>[]>,
  now: number,
): readonly Record<string, unknown>[] {
  if (isDemo(id)) {
    return DEMO_SKIES.map((condition, i) => ({
      datetime: new Date(now + i * 86_400_000).toISOString(),
      condition,
      temperature: DEMO_TEMPS[i],
    }));
  }
  return forecasts.get(id) ?? [];
}

/** The weather tile's cells: how many, their width and their measures for a body of the size. */
export function wxCells(width: number, height: number, rows: number, days: unknown) {
  const wanted = typeof days === "number" && Number.isInteger(days) ? days : 6;
  const available = rows > 0 ? rows : 5;
  const count = Math.max(1, Math.min(Math.floor(width / 48), Math.min(wanted, 6), available));
  const cw = (width - (count - 1) * 6) / count;
  const d = Math.min(cw * 1.1, height);
  const fs = Math.max(6, Math.min((height - d * 0.12) / 2.6, cw * 0.3));
  return { count, cw, d, fs };
}

/** The weekday key ("wdl1" Monday … "wdl7" Sunday) of a local time. */
export const weekdayKey = (t: Date) => `wdl${((t.getDay() + 6) % 7) + 1}`;

/** The weekday key of a forecast row's "datetime", or null when it does not parse. */
export function rowWeekday(row: Readonly<Record<string, unknown>>): string | null {
  const t = Date.parse(textOf(ownValue(row, "datetime")));
  return Number.isFinite(t) ? weekdayKey(new Date(t)) : null;
}

/** A forecast row's temperature text: the number as `degreesText` writes it and "°". */
export function rowTemperature(row: Readonly<Record<string, unknown>>): string {
  return `${degreesText(numberOf(ownValue(row, "temperature")))}°`;
}

/** A forecast row's condition as text (whatever its type). */
export const rowCondition = (row: Readonly<Record<string, unknown>>) => textOf(ownValue(row, "condition"));

/** The card's date: the weekday, the day and the month, as the interface language writes them. */
export function dateText(now: Date): string {
  return weekdayDateText(now);
}

/** `_sunText`: "HH:MM – HH:MM" of the next rising and setting of "sun.sun", or null. */
export function sunText(demo: boolean, attrs: Readonly<Record<string, unknown>>): string | null {
  if (demo) return rangeText(clockText(new Date(2000, 0, 1, 7, 29)), clockText(new Date(2000, 0, 1, 16, 47)));
  const rise = Date.parse(textOf(ownValue(attrs, "next_rising")));
  const set = Date.parse(textOf(ownValue(attrs, "next_setting")));
  if (!Number.isFinite(rise) || !Number.isFinite(set)) return null;
  return rangeText(clockText(rise), clockText(set));
}

/**
 * The card's temperature text. A weather entity, a place or a preview: the temperature with "°C" and, when
 * there is one, " · " and the humidity rounded with "%". A sensor: its state and unit. Units are written as
 * the language writes them.
 */
export function tempText(
  id: string,
  demo: boolean,
  attrs: Readonly<Record<string, unknown>>,
  state: string | null,
): string {
  if (demo || id.startsWith("weather.") || id.startsWith("om:")) {
    const a = demo ? { temperature: 3.1, humidity: 53 } : attrs;
    const h = numberOf(ownValue(a, "humidity"));
    const humidity = h === null ? "" : ` · ${unitText(String(Math.round(h) === 0 ? 0 : Math.round(h)), "%")}`;
    return `${unitText(degreesText(numberOf(ownValue(a, "temperature"))), "°C")}${humidity}`;
  }
  return unitText(degreesText(numberOf(state)), textOf(ownValue(attrs, "unit_of_measurement")));
}
