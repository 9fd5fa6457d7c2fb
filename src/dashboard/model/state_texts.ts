/**
 * What tiles say about an entity: numbers (`numberOf`, `degreesText`), the on test, the translated state text, the age
 * of the last change and a tile's visibility condition.
 */

import { COUNTS, countText } from "../../core/count_text.ts";
import { isJsonObject, ownValue } from "../../core/json.ts";
import { decimalText, unitText } from "../../core/number_text.ts";
import { parseDecimal } from "../../core/numbers.ts";
import type { Translator } from "../../core/translator.ts";
import { textOf } from "./tile.ts";

const ON_STATES = new Set(["on", "open", "opening", "playing", "paused", "idle"]);

const STATE_KEYS: ReadonlyMap<string, string> = new Map([
  ["on", "msOn"],
  ["off", "msOff"],
  ["open", "msOpen"],
  ["opening", "msOpen"],
  ["closed", "msClosed"],
  ["closing", "msClosed"],
  ["playing", "msPlaying"],
  ["paused", "msPaused"],
  ["home", "msHome"],
  ["not_home", "msAway"],
  ["unavailable", "haUnavailable"],
  ["heat", "mode_heat"],
  ["cool", "mode_cool"],
  ["locked", "msLocked"],
  ["unlocked", "msUnlocked"],
  ["disarmed", "msDisarmed"],
  ["cleaning", "msCleaning"],
  ["docked", "msDocked"],
]);

/**
 * A finite number, or a text that is one whole decimal number; null for anything else. Texts such
 * as "Infinity", "NaN", " 1" or "12abc" are no numbers, so a tile never shows them as values.
 */
export function numberOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  return parseDecimal(textOf(value).trim());
}

/** `degreesText`: "–" for none, the integer text for a whole value, else one decimal; −0 prints as 0. */
export function degreesText(value: number | null): string {
  if (value === null || !Number.isFinite(value)) return "–";
  const whole = Math.round(value);
  if (value === whole) return String(whole === 0 ? 0 : whole);
  return decimalText(value, 1);
}

/** The six states that count as on. */
export function isOnState(state: string | null | undefined): boolean {
  return state !== null && state !== undefined && ON_STATES.has(state);
}

/** An entity-tile kind (its gestures are the configured actions). */
export function isEntityTileKind(kind: string): boolean {
  return kind.startsWith("m_");
}

/** A number with its unit, the update texts, a translated state, else the state itself. */
export function stateText(
  tr: Translator,
  id: string,
  state: string | null,
  attrs: Readonly<Record<string, unknown>>,
): string {
  const s = state ?? "";
  const n = numberOf(s);
  if (n !== null) {
    const unit = ownValue(attrs, "unit_of_measurement");
    return unitText(degreesText(n), unit === undefined || unit === null ? "" : textOf(unit).trim());
  }
  if (id.startsWith("update.")) return tr.t(s === "on" ? "msUpdate" : "msUpToDate");
  const key = STATE_KEYS.get(s) ?? (s.startsWith("armed") ? "msArmed" : null);
  return key === null ? s : tr.t(key);
}

/** How long ago an ISO time was, translated; the empty text when it is missing or unreadable. */
export function ago(tr: Translator, lastChanged: unknown, nowMs: number): string {
  if (typeof lastChanged !== "string") return "";
  const at = Date.parse(lastChanged);
  if (!Number.isFinite(at)) return "";
  const s = Math.trunc((nowMs - at) / 1000);
  const n = (key: string, v: number) => tr.t(key).replaceAll("{n}", String(v));
  if (s < 60) return tr.t("agoNow");
  if (s < 3600) return n("agoM", Math.trunc(s / 60));
  if (s >= 86_400) return countText(tr, Math.trunc(s / 86_400), COUNTS.daysAgo);
  return n("agoH", Math.trunc(s / 3600));
}

/** The tile's visibility condition {e, op, v} against the hub's own state. */
export function shown(cond: unknown, stateOf: (id: string) => string | null): boolean {
  if (!isJsonObject(cond)) return true;
  const state = stateOf(textOf(ownValue(cond, "e"))) ?? "";
  const v = textOf(ownValue(cond, "v"));
  switch (textOf(ownValue(cond, "op"))) {
    case "ne":
      return state !== v;
    case "gt": {
      const a = numberOf(state);
      const b = numberOf(v);
      return a !== null && b !== null && a > b;
    }
    case "lt": {
      const a = numberOf(state);
      const b = numberOf(v);
      return a !== null && b !== null && a < b;
    }
    default:
      return state === v;
  }
}
