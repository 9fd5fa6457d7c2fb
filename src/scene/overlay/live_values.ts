/**
 * Live values as the overlay shows them: whether a device is linked to a live entity, numbers read from
 * states, the short value text of a label, a temperature text, and the battery or offline badge. A device
 * with an entity whose sources are all down is not linked: it shows "–" or its badge, never sample values.
 */

import { graphemes } from "../../core/graphemes.ts";
import type { Notifier } from "../../core/notifier.ts";
import { decimalText } from "../../core/number_text.ts";
import { parseDecimal, roundHalfAway } from "../../core/numbers.ts";
import type { Translator } from "../../core/translator.ts";
import type { Device } from "../../model/plan/index.ts";
import type { ChangeSource } from "../../sources/ha_client/live_change.ts";

/** What the overlay uses of the live-state hub (`HaLive` fits it), with what its latest revision changed. */
export interface OverlayLive extends ChangeSource {
  readonly anyOnline: { readonly value: boolean };
  readonly revision: Notifier<number>;
  readonly humidityOf: ReadonlyMap<string, string>;
  state(id: string | null | undefined): string | null;
  attrs(id: string | null | undefined): Readonly<Record<string, unknown>>;
  call(id: string, service: string, data?: Readonly<Record<string, unknown>>): Promise<boolean>;
}

export const NO_VALUE = "–";

export function isLinked(live: OverlayLive | null, d: Device): boolean {
  return d.entity !== null && live !== null && live.anyOnline.value;
}

/** A number as itself; anything else read as decimal text; null when it is not a number. */
export function numberValue(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (v === null || v === undefined) return null;
  return parseDecimal(String(v));
}

/**
 * At most `max` code units of `text`, else as many whole characters as fit in `max - 1` and "…": a cut never
 * falls inside a character, an emoji or an emoji sequence.
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const key = `${max}\u0000${text}`;
  const known = _cuts.get(key);
  if (known !== undefined) return known;
  let out = "";
  for (const segment of graphemes(text)) {
    if (out.length + segment.length > max - 1) break;
    out += segment;
  }
  if (_cuts.size >= 4096) _cuts.clear();
  _cuts.set(key, `${out}…`);
  return `${out}…`;
}

/** Cuts made so far: the overlay cuts the same long state texts on each of its builds. */
const _cuts = new Map<string, string>();

/** Translation keys of the value words; every language has them. */
const _onOffWords: Readonly<Record<string, readonly [on: string, off: string]>> = {
  contact: ["valOpen", "valClosed"],
  motion: ["valMotion", "valClear"],
  radar: ["valMotion", "valClear"],
  leak: ["valWater", "valOk"],
  smoke: ["valSmoke", "valOk"],
};

/** A number with one decimal, or whole when |v| ≥ 100 or it has no fraction. */
function _numberText(v: number): string {
  if (Math.abs(v) >= 100 || Number.isInteger(v)) return String(roundHalfAway(v));
  const t = decimalText(v, 1);
  // A small negative reading keeps its sign ("-0.0"), as a fixed-point display of it does.
  return v < 0 && !t.startsWith("-") ? `-${t}` : t;
}

/** The live value as short text; null when the device is not linked. */
export function valueText(live: OverlayLive | null, tr: Translator, d: Device): string | null {
  if (!live || !isLinked(live, d)) return null;
  const s = live.state(d.entity);
  if (s === null || s === "unavailable" || s === "unknown") return NO_VALUE;
  const v = numberValue(s);
  if (v === null) {
    const words = _onOffWords[d.kind];
    if (words) return tr.t(s === "on" ? words[0] : words[1]);
    if (s === "on" || s === "off") return tr.t(s === "on" ? "valOn" : "valOff");
    return cutText(s, 14);
  }
  const unitRaw = live.attrs(d.entity).unit_of_measurement;
  const unit = unitRaw === undefined || unitRaw === null ? "" : String(unitRaw);
  const text = _numberText(v);
  return unit === "" ? text : `${text} ${unit}`;
}

/** A temperature from an entity's state: one decimal and "°", or "–". */
export function temperatureText(live: OverlayLive | null, entity: string): string {
  const v = numberValue(live?.state(entity));
  return v === null ? NO_VALUE : `${decimalText(v, 1)}°`;
}

export type Badge = "none" | "offline" | "low";

/** The battery or offline badge of a linked device; offline wins over a low battery. */
export function badgeOf(live: OverlayLive | null, d: Device): Badge {
  if (!live || !isLinked(live, d)) return "none";
  const s = live.state(d.entity);
  if (s === "unavailable" || s === "unknown") return "offline";
  const a = live.attrs(d.entity);
  const battery = numberValue(a.battery_level) ?? numberValue(a.battery);
  return battery !== null && battery < 20 ? "low" : "none";
}
