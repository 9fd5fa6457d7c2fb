/** The value tiles' rules: the colour bands of gauges and bars, one value of a bar tile, the thermostat's look. */

import { ownValue } from "../../core/json.ts";
import { roundHalfAway, roundTo } from "../../core/numbers.ts";
import { degreesText, numberOf } from "../model/state_texts.ts";
import { textOf } from "../model/tile.ts";

const GREEN = 0xff43d05a;
const ORANGE = 0xffffb74d;
const RED = 0xfff0605d;

/** How full a value is between min and max (0 when absent), and its band colour. */
export function band(value: number | null, min: number, max: number): { fraction: number; color: number } {
  const f = value === null ? 0 : Math.min(Math.max((value - min) / Math.max(0.0001, max - min), 0), 1);
  return { fraction: f, color: f < 0.6 ? GREEN : f < 0.85 ? ORANGE : RED };
}

export interface BarValue {
  readonly text: string;
  /** Null: the tile's value colour. */
  readonly color: number | null;
  readonly icon: string | null;
  readonly iconColor: number | null;
  /** The icon stands after the text (battery) rather than before it (power). */
  readonly iconAfter: boolean;
}

/** `one`: a bar tile's value of one entity. */
export function barValue(state: string | null, attrs: Readonly<Record<string, unknown>>): BarValue {
  const unit = textOf(ownValue(attrs, "unit_of_measurement"));
  const dc = textOf(ownValue(attrs, "device_class"));
  const v = numberOf(state);
  if (v === null) return { text: "–", color: null, icon: null, iconColor: null, iconAfter: false };
  const number = unit === "V" || unit === "W" ? String(roundHalfAway(v) || 0) : degreesText(roundTo(v, 1));
  if (dc === "power" || unit === "W" || unit === "kW") {
    const out = v < 0;
    const color = out ? GREEN : RED;
    return {
      text: `${out ? number.replace("-", "") : number} ${unit}`.trim(),
      color,
      icon: out ? "arrow_drop_up" : "arrow_drop_down",
      iconColor: color,
      iconAfter: false,
    };
  }
  if (dc === "battery") {
    const [icon, c] =
      v > 50 ? ["battery_5_bar", GREEN] : v > 20 ? ["battery_3_bar", ORANGE] : ["battery_1_bar", RED];
    return {
      text: `${number} ${unit}`.trim(),
      color: null,
      icon: icon as string,
      iconColor: c as number,
      iconAfter: true,
    };
  }
  return { text: `${number} ${unit}`.trim(), color: null, icon: null, iconColor: null, iconAfter: false };
}

/** The thermostat tile's gradient by state, and its icon by action then state. */
export function climateLook(
  state: string,
  action: string,
): { colors: [number, number]; icon: string; iconColor: number } {
  const colors: [number, number] =
    state === "heat"
      ? [0xff5a2329, 0xff33151a]
      : state === "cool"
        ? [0xff1d3a5a, 0xff10223a]
        : state === "off"
          ? [0xff050505, 0xff3a3c40]
          : [0xff2c3e2a, 0xff172416];
  if (action === "heating") return { colors, icon: "local_fire_department", iconColor: 0xffff8a3d };
  if (action === "cooling") return { colors, icon: "ac_unit", iconColor: 0xff6fd3ff };
  if (state === "off") return { colors, icon: "power_settings_new", iconColor: 0xffb0b4ba };
  return { colors, icon: "eco", iconColor: GREEN };
}
