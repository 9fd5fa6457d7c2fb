/**
 * Placeholders in card texts: "{sensor.kitchen_temp}" shows that entity's live value with its unit. The
 * result is plain text; views put it into text nodes, never into markup.
 */

import { decimalText } from "../../../core/number_text.ts";
import { parseDecimal } from "../../../core/numbers.ts";
import { NO_VALUE } from "../live_values.ts";

/** What placeholders read of the hub (`HaLive` fits it). */
export interface ExpandLive {
  state(id: string): string | null;
  attrs(id: string): Readonly<Record<string, unknown>>;
}

const PLACEHOLDER = /\{([a-z_]+\.[A-Za-z0-9_]+)\}/g;

/** The live value of one entity as a card shows it: "21°C", "55%", "998.2 hPa", "on", or "–". */
export function entityValueText(live: ExpandLive | null, id: string): string {
  const state = live?.state(id) ?? null;
  if (state === null || state === "unavailable" || state === "unknown") return NO_VALUE;
  const v = parseDecimal(state);
  const value = v === null ? state : Number.isInteger(v) ? decimalText(v, 0) : decimalText(v, 1);
  const u = live?.attrs(id).unit_of_measurement;
  const unit = u === undefined || u === null ? "" : String(u);
  if (unit === "") return value;
  if (unit.startsWith("°") || unit === "%") return `${value}${unit}`;
  return `${value} ${unit}`;
}

/** The text with every placeholder replaced by its entity's value; the rest stays as typed. */
export function expandPlaceholders(text: string, live: ExpandLive | null): string {
  return text.replace(PLACEHOLDER, (_m, id: string) => entityValueText(live, id));
}
