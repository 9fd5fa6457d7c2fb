/** The value history sheet's rules: which entities qualify, the number format, the periods and their loads. */

import { ownValue } from "../../core/json.ts";
import { toFixedAway } from "../../core/numbers.ts";
import { isHa } from "../../sources/ha_client/entity_ids.ts";
import { buckets, historyRows, type Sample, statisticsRows } from "../feeds/history_rows.ts";
import { numberOf } from "../model/state_texts.ts";
import { textOf } from "../model/tile.ts";

export type Period = "24h" | "7d" | "30d";
export const PERIODS: readonly Period[] = ["24h", "7d", "30d"];

const SPAN_S: Record<Period, number> = { "24h": 86_400, "7d": 604_800, "30d": 2_592_000 };

/** `_span`: the period's window ending now. */
export function spanOf(period: Period, now: number): { start: number; end: number } {
  return { start: now - SPAN_S[period] * 1000, end: now };
}

/** `hasNumber`: a Home Assistant entity whose state is a number, while Home Assistant credentials are stored. */
export function hasNumber(
  live: { haConfigured: boolean; state(id: string): string | null },
  id: string | null | undefined,
): boolean {
  if (id === null || id === undefined || id === "" || !live.haConfigured || !isHa(id)) return false;
  return numberOf(live.state(id) ?? "") !== null;
}

/** `lengthText`: 0 decimals from 100, 1 from 1, else 2; trailing zeros and a bare point dropped; −0 prints as 0. */
export function fmtValue(x: number): string {
  const a = Math.abs(x);
  let text = toFixedAway(x, a >= 100 ? 0 : a >= 1 ? 1 : 2);
  if (text.includes(".")) text = text.replace(/\.?0+$/, "");
  return text === "-0" ? "0" : text;
}

/** The unit suffix: a blank and the unit, or nothing. */
export function unitSuffix(attrs: Readonly<Record<string, unknown>>): string {
  const unit = textOf(ownValue(attrs, "unit_of_measurement"));
  return unit === "" ? "" : ` ${unit}`;
}

type Ask = (type: string, payload: Record<string, unknown>) => Promise<unknown>;

/**
 * Hourly statistics for 7 and 30 days, else the state history stepped by 5 minutes (24 h) or an
 * hour. A failure ends with what was read so far.
 */
export async function loadPeriod(ask: Ask, id: string, period: Period, now: number): Promise<Sample[]> {
  const { start, end } = spanOf(period, now);
  let samples: Sample[] = [];
  try {
    if (period !== "24h") {
      const answer = await ask("recorder/statistics_during_period", {
        start_time: new Date(start).toISOString(),
        end_time: new Date(end).toISOString(),
        statistic_ids: [id],
        period: "hour",
        types: ["mean", "state"],
      });
      samples = statisticsRows(answer, id);
    }
    if (samples.length === 0) {
      const answer = await ask("history/history_during_period", {
        start_time: new Date(start).toISOString(),
        entity_ids: [id],
        minimal_response: true,
        no_attributes: true,
      });
      samples = buckets(historyRows(answer, id), start, end, period === "24h" ? 5 : 60);
    }
  } catch {
    // what was read so far stands
  }
  return samples;
}
