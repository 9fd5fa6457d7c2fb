/**
 * The texts of a wall readout (and of the cards that show the same values) and a thermostat's values.
 * Linked devices read the hub; a thermostat without an entity reads the overlay's local values; a device
 * with an entity whose sources are down shows "–", never the samples kept for devices without an entity.
 */

import { decimalText } from "../../core/number_text.ts";
import { roundHalfAway } from "../../core/numbers.ts";
import type { Translator } from "../../core/translator.ts";
import type { Device } from "../../model/plan/index.ts";
import { isLinked, NO_VALUE, numberValue, type OverlayLive } from "./live_values.ts";

export interface ReadoutTexts {
  readonly main: string;
  readonly second: string;
  /** The device reads as switched off; cards show it, the readout does not. */
  readonly off: boolean;
}

export interface ThermoValues {
  readonly current: number | null;
  readonly target: number | null;
  readonly mode: string;
  readonly modes: readonly string[];
}

/** Local thermostat values of devices without an entity, written by the thermostat sheet. */
export interface ThermoLocal {
  readonly localTarget: ReadonlyMap<number, number>;
  readonly localMode: ReadonlyMap<number, string>;
}

export interface ReadoutContext extends ThermoLocal {
  readonly live: OverlayLive | null;
  readonly tr: Translator;
  /** The scene's local on state per device id. */
  readonly localOn: ReadonlyMap<number, boolean>;
}

const LOCAL_CURRENT = 21.5;
const LOCAL_TARGET = 22;
const LOCAL_MODES = ["heat", "auto", "off"] as const;

export function thermoValues(ctx: ReadoutContext, d: Device): ThermoValues {
  const { live } = ctx;
  if (live && isLinked(live, d)) {
    const a = live.attrs(d.entity);
    // A non-list "hvac_modes" is read as no modes: the sheet then shows no mode chips.
    const modes = Array.isArray(a.hvac_modes) ? a.hvac_modes.map((m) => String(m)) : [];
    return {
      current: numberValue(a.current_temperature),
      target: numberValue(a.temperature),
      mode: live.state(d.entity) ?? "off",
      modes,
    };
  }
  if (d.entity !== null) {
    // An entity whose sources are down: nothing is known, and the mode reads "off".
    return { current: null, target: null, mode: "off", modes: [] };
  }
  return {
    current: LOCAL_CURRENT,
    target: ctx.localTarget.get(d.id) ?? LOCAL_TARGET,
    mode: ctx.localMode.get(d.id) ?? "heat",
    modes: LOCAL_MODES,
  };
}

function _targetText(t: number): string {
  return Number.isInteger(t) ? decimalText(t, 0) : decimalText(t, 1);
}

export function readoutTexts(ctx: ReadoutContext, d: Device): ReadoutTexts {
  const { live, tr } = ctx;
  const linked = live !== null && isLinked(live, d);
  if (d.kind === "thermostat") {
    const t = thermoValues(ctx, d);
    const main = t.current === null ? NO_VALUE : `${decimalText(t.current, 1)}°`;
    const off = t.mode === "off";
    const second = off ? `/ ${tr.t("valOff")}` : t.target === null ? "" : `/ ${_targetText(t.target)}°`;
    // An entity without a source reads "–" with no target, not "/ OFF".
    if (d.entity !== null && !linked) return { main, second: "", off: false };
    return { main, second, off };
  }
  if (d.kind === "temp_hum") {
    if (!linked) {
      if (d.entity !== null) return { main: NO_VALUE, second: "", off: false };
      return { main: "22.4°", second: "48%", off: false };
    }
    const value = numberValue(live.state(d.entity));
    if (live.attrs(d.entity).device_class === "humidity") {
      return { main: value === null ? NO_VALUE : `${roundHalfAway(value)}%`, second: "", off: false };
    }
    const humId = d.entity === null ? undefined : live.humidityOf.get(d.entity);
    const hum = humId === undefined ? null : numberValue(live.state(humId));
    return {
      main: value === null ? NO_VALUE : `${decimalText(value, 1)}°`,
      second: hum === null ? "" : `${roundHalfAway(hum)}%`,
      off: false,
    };
  }
  if (!linked) {
    if (d.entity !== null) return { main: NO_VALUE, second: "", off: false };
    const on = ctx.localOn.get(d.id) === true;
    return { main: tr.t(on ? "valOn" : "valOff"), second: "", off: !on };
  }
  const state = live.state(d.entity);
  const off = state === "off" || state === "unavailable";
  if (state === null) return { main: NO_VALUE, second: "", off };
  if (off) return { main: tr.t("valOff"), second: "", off };
  const pct = numberValue(live.attrs(d.entity).percentage);
  return { main: pct === null ? state.toUpperCase() : `${roundHalfAway(pct)}%`, second: "", off };
}
