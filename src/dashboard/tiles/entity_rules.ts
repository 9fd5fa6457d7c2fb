/**
 * The entity tiles' rules: the domain a tile goes by, its icon, its accent colour, its info lines, and its
 * inline controls as data (keys, sliders and texts with the call each sends), so that all of it is tested in
 * Node and the view only draws it.
 */

import { ownValue } from "../../core/json.ts";
import { unitText } from "../../core/number_text.ts";
import { argb, clamp, roundHalfAway, roundTo } from "../../core/numbers.ts";
import { domainOf } from "../../sources/ha_client/entity_ids.ts";
import { isDemo } from "../model/demo_values.ts";
import { domainIcon, iconOf, type TileIcon } from "../model/icons.ts";
import { degreesText, isOnState, numberOf } from "../model/state_texts.ts";
import { type Tile, textOf } from "../model/tile.ts";
import { nextTarget } from "../sheets/sheet_rules.ts";

type Attrs = Readonly<Record<string, unknown>>;

/** The entity-tile kinds and the domains each is made for. */
export const entityTileKinds: ReadonlyMap<string, readonly string[]> = new Map([
  ["m_light", ["light"]],
  ["m_cover", ["cover"]],
  ["m_clim", ["climate"]],
  ["m_media", ["media_player"]],
  ["m_fan", ["fan"]],
  ["m_lock", ["lock"]],
  ["m_alarm", ["alarm_control_panel"]],
  ["m_person", ["person"]],
  ["m_vacuum", ["vacuum"]],
  ["m_hum", ["humidifier"]],
  ["m_num", ["number", "input_number"]],
  ["m_select", ["select", "input_select"]],
  ["m_update", ["update"]],
]);

export const ENTITY_KINDS = ["m_ent", ...entityTileKinds.keys()];

/** `_mdom`: the domain a tile goes by; a "demo." preview takes its kind's first domain. */
export function mdom(tile: Tile): string {
  if (isDemo(tile.e)) return entityTileKinds.get(tile.k)?.[0] ?? "sensor";
  return domainOf(tile.e);
}

const m = (name: string): TileIcon => ({ name });

const SENSOR_ICONS: ReadonlyMap<string, string> = new Map([
  ["temperature", "thermostat"],
  ["humidity", "water_drop_outlined"],
  ["power", "bolt"],
  ["energy", "bolt"],
  ["battery", "battery_full"],
  ["illuminance", "light_mode_outlined"],
  ["motion", "directions_run"],
  ["occupancy", "directions_run"],
  ["door", "sensor_door_outlined"],
  ["window", "sensor_door_outlined"],
]);

/** The tile's default icon. */
export function micon(d: string, s: string, attrs: Attrs): TileIcon {
  if (d === "sensor" || d === "binary_sensor") {
    return m(SENSOR_ICONS.get(textOf(ownValue(attrs, "device_class"))) ?? "sensors");
  }
  switch (d) {
    case "fan":
      return m("air");
    case "lock":
      return m(s === "locked" ? "lock" : "lock_open");
    case "alarm_control_panel":
      return m(s.startsWith("armed") ? "shield" : "shield_outlined");
    case "person":
      return m("person");
    case "vacuum":
      return m("cleaning_services_outlined");
    case "humidifier":
      return m("water_drop_outlined");
    case "number":
    case "input_number":
      return m("tune");
    case "select":
    case "input_select":
      return m("list");
    case "update":
      return m("system_update");
    default:
      return domainIcon(`${d}.x`, isOnState(s));
  }
}

const GREY = 0xff8a8f96;
const GREEN = 0xff43d05a;
const RED = 0xfff0605d;
const BLUE = 0xff29b6f6;
const ORANGE = 0xffff8a3d;

/** An "rgb_color" of three numbers as an opaque colour, each part clamped to 0…255. */
function rgbOf(v: unknown): number | null {
  if (!Array.isArray(v) || v.length !== 3) return null;
  const parts = v.map((x) =>
    typeof x === "number" && Number.isFinite(x) ? clamp(Math.trunc(x), 0, 255) : null,
  );
  if (parts.some((x) => x === null)) return null;
  return argb(255, parts[0]!, parts[1]!, parts[2]!);
}

/** `_mcolor`: the accent colour by domain and state; `c` is the tile's own "icol". */
export function mcolor(d: string, s: string, attrs: Attrs, c: number | null): number {
  switch (d) {
    case "lock":
      return c ?? (s === "locked" ? GREEN : RED);
    case "alarm_control_panel":
      return c ?? (s.startsWith("armed") ? RED : GREEN);
    case "person":
      return s === "home" ? (c ?? GREEN) : GREY;
    case "vacuum":
      return s === "cleaning" ? (c ?? BLUE) : GREY;
    case "update":
      return s === "on" ? (c ?? ORANGE) : GREEN;
    case "number":
    case "input_number":
    case "select":
    case "input_select":
      return c ?? BLUE;
  }
  if (!(isOnState(s) || ["heat", "cool", "heat_cool", "auto"].includes(s))) return GREY;
  if (c !== null) return c;
  switch (d) {
    case "light":
      return rgbOf(ownValue(attrs, "rgb_color")) ?? 0xffffc107;
    case "cover":
      return 0xff7e57c2;
    case "climate":
      return s === "cool" ? 0xff42a5f5 : ORANGE;
    case "media_player":
      return 0xff26c6da;
    default:
      return BLUE;
  }
}

/** The parts of an info line the tile reads. */
export interface InfoInputs {
  readonly d: string;
  readonly s: string;
  readonly attrs: Attrs;
  readonly stateText: string;
  readonly ago: string;
  readonly demo: boolean;
  readonly agoDemo: string;
  /** The entity's live name, shown for a tile without a name of its own. */
  readonly name: string;
}

/** The entities whose age an entity tile shows: its own, when one of its info lines is "last". */
export function agesShown(tile: Tile): readonly string[] {
  const last = (key: string, fallback: string) => (tile.o.has(key) ? tile.text(key) : fallback) === "last";
  return tile.e !== "" && (last("pi", "name") || last("si", "state")) ? [tile.e] : [];
}

/** `_info`: one info line of the kind in option `key`, else `fallback`. */
export function info(tile: Tile, key: "pi" | "si", fallback: string, x: InfoInputs): string {
  const kind = tile.o.has(key) ? tile.text(key) : fallback;
  switch (kind) {
    case "name":
      return tile.n !== "" ? tile.n : x.name;
    case "none":
      return "";
    case "last":
      return x.demo ? x.agoDemo : x.ago;
    case "text":
      return tile.text(key === "pi" ? "px" : "sx");
  }
  return x.stateText + suffixOf(x.d, x.s, x.attrs);
}

function suffixOf(d: string, s: string, a: Attrs): string {
  const n = (k: string) => numberOf(ownValue(a, k));
  switch (d) {
    case "light": {
      const b = n("brightness");
      return isOnState(s) && b !== null ? ` · ${unitText(String(roundHalfAway((b / 255) * 100)), "%")}` : "";
    }
    case "cover": {
      const p = n("current_position");
      return p !== null ? ` · ${unitText(String(roundHalfAway(p)), "%")}` : "";
    }
    case "climate":
      return ` · ${unitText(degreesText(n("current_temperature")), "°C")}`;
    case "media_player": {
      const title = ownValue(a, "media_title");
      return title !== undefined && title !== null ? ` · ${textOf(title)}` : "";
    }
    default:
      return "";
  }
}

/** The icon a tile shows: its "ic" key, else the default. */
export function tileIcon(tile: Tile, d: string, s: string, attrs: Attrs): TileIcon {
  return iconOf(tile.o.get("ic")) ?? micon(d, s, attrs);
}

// Inline controls

/** One service call: to the tile's entity unless `id` says otherwise. */
export interface Call {
  readonly service: string;
  readonly data: Record<string, unknown>;
}

export type ControlPart =
  | {
      readonly t: "key";
      readonly icon: string;
      readonly color: number;
      readonly call: Call | null;
      readonly code?: "alarm";
    }
  | { readonly t: "select"; readonly icon: string; readonly color: number }
  | {
      readonly t: "slider";
      /** The slider key: entity id, ":" and a letter. */
      readonly key: string;
      readonly value: number;
      readonly share: number;
      readonly color: number;
      readonly track?: readonly number[];
      /** The call for a chosen fraction. */
      readonly send: (f: number) => Call;
    }
  | { readonly t: "text"; readonly text: string }
  | { readonly t: "mode"; readonly mode: string; readonly icon: string; readonly current: boolean };

const key = (
  icon: string,
  color: number,
  service: string | null,
  data: Record<string, unknown> = {},
): ControlPart => ({
  t: "key",
  icon,
  color,
  call: service === null ? null : { service, data },
});

export const WARM_COLD = [0xffffa544, 0xfffff4e0, 0xffcfe3ff];
export const HUE_TRACK = [0xffff0000, 0xffffff00, 0xff00ff00, 0xff00ffff, 0xff0000ff, 0xffff00ff, 0xffff0000];

/** Decimals of a step, so 0.1 × 3 is sent as 0.3. */
function decimalsOf(step: number): number {
  const text = String(step);
  if (text.includes("e-")) return Number(text.split("e-")[1]);
  const dot = text.indexOf(".");
  return dot < 0 ? 0 : text.length - dot - 1;
}

/** A number's value for a fraction: on the step from min, clamped to min…max, rounded to the step's decimals. */
export function numberValue(min: number, max: number, step: number, f: number): number {
  const raw = min + roundHalfAway(((max - min) * f) / step) * step;
  return roundTo(clamp(raw, min, max), Math.min(decimalsOf(step), 10));
}

/** `_mcontrols`: the inline controls of a tile, or null when it has none. */
export function controlsOf(
  tile: Tile,
  d: string,
  s: string,
  a: Attrs,
  accent: number,
  chosen: string | undefined,
): ControlPart[] | null {
  if (tile.o.get("ctl") === false) return null;
  const id = tile.e;
  const n = (k: string) => numberOf(ownValue(a, k));
  switch (d) {
    case "light":
      return lightControls(id, s, a, accent, chosen);
    case "cover": {
      const parts = [
        key("keyboard_arrow_down", accent, "close_cover"),
        key("stop", accent, "stop_cover"),
        key("keyboard_arrow_up", accent, "open_cover"),
      ];
      const p = n("current_position");
      if (p !== null) {
        parts.push({
          t: "slider",
          key: `${id}:p`,
          value: p / 100,
          share: 2,
          color: accent,
          send: (f) => ({ service: "set_cover_position", data: { position: roundHalfAway(f * 100) } }),
        });
      }
      return parts;
    }
    case "climate": {
      const down = nextTarget(a, false);
      const up = nextTarget(a, true);
      const modes = (
        Array.isArray(ownValue(a, "hvac_modes")) ? (ownValue(a, "hvac_modes") as unknown[]) : []
      ).map(textOf);
      const icons: Record<string, string> = {
        off: "power_settings_new",
        heat: "local_fire_department",
        cool: "ac_unit",
        auto: "autorenew",
      };
      return [
        key("remove", accent, down === null ? null : "set_temperature", { temperature: down }),
        { t: "text", text: `${degreesText(n("temperature"))}°` },
        key("add", accent, up === null ? null : "set_temperature", { temperature: up }),
        ...modes
          .filter((mode) => icons[mode] !== undefined)
          .map((mode) => key(icons[mode]!, mode === s ? accent : GREY, "set_hvac_mode", { hvac_mode: mode })),
      ];
    }
    case "fan": {
      const parts: ControlPart[] = [];
      const pct = n("percentage");
      if (pct !== null) {
        parts.push({
          t: "slider",
          key: `${id}:f`,
          value: pct / 100,
          share: 3,
          color: accent,
          send: (f) => ({ service: "set_percentage", data: { percentage: roundHalfAway(f * 100) } }),
        });
      }
      const osc = ownValue(a, "oscillating");
      if (typeof osc === "boolean")
        parts.push(key("swap_horiz", osc ? accent : GREY, "oscillate", { oscillating: !osc }));
      if (pct === null) parts.push(key("power_settings_new", accent, "toggle"));
      return parts;
    }
    case "lock":
      return [key(s === "locked" ? "lock_open" : "lock", accent, s === "locked" ? "unlock" : "lock")];
    case "alarm_control_panel":
      return [
        ["shield_outlined", "disarmed", "alarm_disarm"],
        ["home_outlined", "armed_home", "alarm_arm_home"],
        ["directions_walk", "armed_away", "alarm_arm_away"],
      ].map(
        ([icon, state, service]) =>
          ({
            ...(key(icon!, s === state ? accent : GREY, service!) as object),
            code: "alarm",
          }) as ControlPart,
      );
    case "vacuum":
      return [
        key("play_arrow", accent, "start"),
        key("pause", accent, "pause"),
        key("home_outlined", accent, "return_to_base"),
      ];
    case "humidifier": {
      const min = n("min_humidity") ?? 0;
      const max = n("max_humidity") ?? 100;
      const t = n("humidity") ?? min;
      return [
        {
          t: "slider",
          key: `${id}:h`,
          value: (t - min) / Math.max(1, max - min),
          share: 1,
          color: accent,
          send: (f) => ({
            service: "set_humidity",
            data: { humidity: roundHalfAway(min + (max - min) * f) },
          }),
        },
      ];
    }
    case "number":
    case "input_number": {
      const min = n("min") ?? 0;
      const max = n("max") ?? 100;
      const step = n("step") ?? 1;
      const safeStep = step > 0 ? step : 1;
      const v = numberOf(s) ?? min;
      const dec = Math.min(decimalsOf(safeStep), 10);
      return [
        key("remove", accent, "set_value", { value: roundTo(Math.max(min, v - safeStep), dec) }),
        {
          t: "slider",
          key: `${id}:n`,
          value: (v - min) / Math.max(0.0001, max - min),
          share: 3,
          color: accent,
          send: (f) => ({ service: "set_value", data: { value: numberValue(min, max, safeStep, f) } }),
        },
        key("add", accent, "set_value", { value: roundTo(Math.min(max, v + safeStep), dec) }),
      ];
    }
    case "select":
    case "input_select":
      return [{ t: "select", icon: "arrow_drop_down_circle_outlined", color: accent }];
    case "update":
      return s === "on" ? [key("download", accent, "install")] : null;
    case "media_player": {
      const parts: ControlPart[] = [
        key("skip_previous", accent, "media_previous_track"),
        key(s === "playing" ? "pause" : "play_arrow", accent, "media_play_pause"),
        key("skip_next", accent, "media_next_track"),
      ];
      const vol = n("volume_level");
      if (vol !== null) {
        parts.push({
          t: "slider",
          key: `${id}:v`,
          value: vol,
          share: 2,
          color: accent,
          send: (f) => ({ service: "volume_set", data: { volume_level: roundHalfAway(f * 100) / 100 } }),
        });
      }
      return parts;
    }
    default:
      return null;
  }
}

function lightControls(
  id: string,
  s: string,
  a: Attrs,
  accent: number,
  chosen: string | undefined,
): ControlPart[] | null {
  const list = ownValue(a, "supported_color_modes");
  const modes = Array.isArray(list) ? list.map(textOf) : [];
  const temp = modes.includes("color_temp");
  const color = modes.some((x) => ["hs", "rgb", "rgbw", "rgbww", "xy"].includes(x));
  if (!temp && !color && !modes.includes("brightness") && !modes.includes("white")) return null;
  const mode = chosen ?? "b";
  const n = (k: string) => numberOf(ownValue(a, k));
  let slider: ControlPart;
  if (mode === "t" && temp) {
    const kmin = n("min_color_temp_kelvin") ?? 2000;
    const kmax = n("max_color_temp_kelvin") ?? 6500;
    const k = n("color_temp_kelvin") ?? kmin;
    slider = {
      t: "slider",
      key: `${id}:t`,
      value: (k - kmin) / Math.max(1, kmax - kmin),
      share: 1,
      color: accent,
      track: WARM_COLD,
      send: (f) => ({
        service: "turn_on",
        data: { color_temp_kelvin: roundHalfAway(kmin + (kmax - kmin) * f) },
      }),
    };
  } else if (mode === "c" && color) {
    const hs = ownValue(a, "hs_color");
    const hue = Array.isArray(hs) ? (numberOf(hs[0]) ?? 0) : 0;
    slider = {
      t: "slider",
      key: `${id}:c`,
      value: hue / 360,
      share: 1,
      color: accent,
      track: HUE_TRACK,
      send: (f) => ({ service: "turn_on", data: { hs_color: [f * 360, 100] } }),
    };
  } else {
    const b = n("brightness");
    slider = {
      t: "slider",
      key: `${id}:b`,
      value: isOnState(s) && b !== null ? b / 255 : 0,
      share: 1,
      color: accent,
      send: (f) => ({ service: "turn_on", data: { brightness_pct: Math.max(1, roundHalfAway(f * 100)) } }),
    };
  }
  const parts: ControlPart[] = [slider];
  const current = mode === "t" && temp ? "t" : mode === "c" && color ? "c" : "b";
  if (temp || color)
    parts.push({ t: "mode", mode: "b", icon: "brightness_6_outlined", current: current === "b" });
  if (temp) parts.push({ t: "mode", mode: "t", icon: "thermostat_outlined", current: current === "t" });
  if (color) parts.push({ t: "mode", mode: "c", icon: "palette_outlined", current: current === "c" });
  return parts;
}
