/**
 * The chart and graph tiles' rules, apart from their views: option readers shared with other tiles (`partLabel`,
 * `showsPart`), the chart's series looks and legend values, the text styles of its axis and legend, and the
 * gallery previews' generated series.
 */

import { isJsonObject, ownValue } from "../../core/json.ts";
import { decimalText } from "../../core/number_text.ts";
import { isHa, isVirt } from "../../sources/ha_client/entity_ids.ts";
import { panelFont } from "../../ui/fonts/panel_fonts.ts";
import { UI_FONT_FAMILY } from "../../ui/text/measure_text.ts";
import { chartUnit, seriesMaps } from "../feeds/chart_feed.ts";
import type { Sample } from "../feeds/history_rows.ts";
import { isDemo } from "../model/demo_values.ts";
import { numberOf } from "../model/state_texts.ts";
import { type Tile, textOf } from "../model/tile.ts";

/** The tile's own label of a part (a text that is not empty in "lb"), else the default. */
export function partLabel(tile: Tile, part: string, fallback: string): string {
  const lb = tile.o.get("lb");
  const v = isJsonObject(lb) ? ownValue(lb, part) : undefined;
  return typeof v === "string" && v !== "" ? v : fallback;
}

/** Every part when "show" is not a list, else the parts it lists. */
export function showsPart(tile: Tile, part: string): boolean {
  const show = tile.o.get("show");
  return !Array.isArray(show) || show.includes(part);
}

/** A flag that only the value false turns off. */
export const flagOn = (tile: Tile, key: string) => tile.o.get(key) !== false;

export const PALETTE = [
  0xff3798fe, 0xfff76354, 0xff00e676, 0xffd0fe1d, 0xffab47bc, 0xffffa726, 0xff26c6da, 0xffec407a,
] as const;

export interface SeriesLook {
  readonly id: string;
  /** The label: "n", else the entity's friendly name, else its id. */
  readonly label: string;
  readonly color: number;
  /** Its own chart style, or "" for the chart's. */
  readonly kind: string;
  readonly alpha: number;
}

/** A series label without a letter or a digit (the energy presets' "♻️", "🏠") names nothing by itself. */
const WORDLESS = /^[^\p{L}\p{N}]*$/u;

/**
 * The looks of the chart tile's series, in order. A series is labelled by its own name, else its entity's;
 * an own name that is a symbol alone is followed by the entity's name, so the legend says what it shows.
 */
export function seriesLooks(tile: Tile, nameOf: (id: string) => string): SeriesLook[] {
  return seriesMaps(tile).map((m, i) => {
    const id = textOf(ownValue(m, "e"));
    const n = ownValue(m, "n");
    const c = ownValue(m, "c");
    const op = numberOf(ownValue(m, "op"));
    const own = n === undefined || n === null ? null : textOf(n);
    const label =
      own === null ? nameOf(id) : WORDLESS.test(own) && id !== "" ? `${own} ${nameOf(id)}`.trim() : own;
    return {
      id,
      label,
      color: typeof c === "number" && Number.isInteger(c) ? c >>> 0 : PALETTE[i % PALETTE.length]!,
      kind: textOf(ownValue(m, "t")),
      alpha: op ?? 0.35,
    };
  });
}

export interface TextLook {
  readonly family: string;
  readonly weight: number;
  readonly size: number;
}

/** The text style of a font key and a size key: the panel font when one is named, never below 10 px. */
export function textLook(tile: Tile, fontKey: string, sizeKey: string, fallbackSize: number): TextLook {
  const key = tile.o.get(fontKey);
  const font = typeof key === "string" ? panelFont(key) : null;
  const size = Math.max(10, numberOf(tile.o.get(sizeKey)) ?? fallbackSize);
  return { family: font?.family ?? UI_FONT_FAMILY, weight: font?.weight ?? 600, size };
}

/** A value as a legend writes it: 2 decimals below 10, else 1, then the unit; "–" for none. */
export function legendText(v: number | null, unit: string): string {
  if (v === null || !Number.isFinite(v)) return "–";
  return `${decimalText(v, Math.abs(v) < 10 ? 2 : 1)} ${unit}`;
}

/**
 * The current value of series k: for "chg" the sum of its loaded values (the factor is already in them),
 * for a preview its middle sample, otherwise the live state times the unit factor.
 */
export function seriesValue(
  tile: Tile,
  k: number,
  data: readonly (readonly Sample[])[],
  fn: string,
  live: { state(id: string): string | null; attrs(id: string): Readonly<Record<string, unknown>> },
): string {
  const demo = isDemo(tile.e);
  const id = textOf(ownValue(seriesMaps(tile)[k] ?? {}, "e"));
  const unit = demo ? { factor: 1, unit: "kW" } : chartUnit(live.attrs(id));
  const series = data[k];
  let v: number | null;
  if (fn === "chg") v = series === undefined ? null : series.reduce((a, p) => a + p.v, 0);
  else if (demo)
    v = series === undefined || series.length === 0 ? null : series[Math.floor(series.length / 2)]!.v;
  else {
    const n = numberOf(live.state(id));
    v = n === null ? null : n * unit.factor;
  }
  return legendText(v, unit.unit);
}

/** `chartDemoSamples`: 96 quarter-hour samples of a day for the preview's series at position i. */
export function chartDemoSamples(i: number, dayStart: number): Sample[] {
  return Array.from({ length: 96 }, (_, j) => {
    const h = (j / 96) * 24;
    let v: number;
    switch (i % 4) {
      case 0:
        v = Math.max(0, 5.4 * Math.sin(((h - 6) / 12) * Math.PI)) * (0.85 + 0.15 * Math.sin(1.7 * j));
        break;
      case 1:
        v = 0.4 + 0.3 * Math.abs(Math.sin(0.9 * j)) + (h > 6 && h < 10 ? 1.8 : 0);
        break;
      case 2:
        v = h > 18 ? 1.2 + 0.2 * Math.sin(j) : 0;
        break;
      default:
        v = h > 9 && h < 14 ? 2.6 * Math.sin(((h - 9) / 5) * Math.PI) : 0;
    }
    return { t: dayStart + j * 900_000, v };
  });
}

/** The graph tile's preview: 49 half-hourly samples ending now. */
export function graphDemo(now: number): Sample[] {
  return Array.from({ length: 49 }, (_, j) => ({
    t: now - (48 - j) * 1_800_000,
    v: 20 + 3 * Math.sin(j / 7) + 0.2 * (j % 5),
  }));
}

/**
 * What a chart or graph tile says in place of an empty plot, as a translation key: the virtual devices keep
 * no history at all; the app's other own sources keep none in Home Assistant; a Home Assistant entity whose
 * history came back empty has none yet. Null while there is data, or while it may still come.
 */
export function noHistoryKey(ids: readonly string[], points: number, fetched: boolean): string | null {
  const shown = ids.filter((id) => id !== "" && !isDemo(id));
  if (points > 0 || shown.length === 0) return null;
  if (shown.every(isVirt)) return "vgVirtual";
  if (shown.every((id) => !isHa(id)) || fetched) return "vgNone";
  return null;
}
