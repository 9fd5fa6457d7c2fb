/**
 * What the control sheets show and send, as plain rules: the light's capabilities and slider values, the
 * selectors of the light's device, the thermostat's next target, the room sheet's rows.
 */

import { ownValue } from "../../core/json.ts";
import { argb, clamp } from "../../core/numbers.ts";
import { numberOf } from "../model/state_texts.ts";
import { textOf } from "../model/tile.ts";
import type { BoardLive } from "../page/board_ports.ts";
import { canToggle } from "../page/tile_actions.ts";

type Attrs = Readonly<Record<string, unknown>>;

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(textOf) : []);

const COLOR_MODES = ["hs", "rgb", "rgbw", "rgbww", "xy"];

export interface LightCaps {
  readonly color: boolean;
  readonly temp: boolean;
  readonly dim: boolean;
}

export function lightCaps(attrs: Attrs): LightCaps {
  const modes = texts(ownValue(attrs, "supported_color_modes"));
  const color = modes.some((m) => COLOR_MODES.includes(m));
  const temp = modes.includes("color_temp");
  return { color, temp, dim: color || temp || modes.includes("brightness") || modes.includes("white") };
}

export interface LightValues {
  /** 1 to 100. */
  readonly brightness: number;
  readonly tMin: number;
  readonly tMax: number;
  /** Clamped to tMin…tMax. */
  readonly kelvin: number;
  readonly hue: number;
  readonly effects: string[];
  readonly effect: string;
}

export function lightValues(attrs: Attrs, on: boolean): LightValues {
  const b = numberOf(ownValue(attrs, "brightness"));
  const tMin = numberOf(ownValue(attrs, "min_color_temp_kelvin")) ?? 2000;
  const tMax = numberOf(ownValue(attrs, "max_color_temp_kelvin")) ?? 6500;
  const hs = ownValue(attrs, "hs_color");
  const hue = Array.isArray(hs) ? (numberOf(hs[0]) ?? 0) : 0;
  return {
    brightness: clamp(on && b !== null ? (b / 255) * 100 : 1, 1, 100),
    tMin,
    tMax,
    kelvin: clamp(numberOf(ownValue(attrs, "color_temp_kelvin")) ?? tMin, tMin, Math.max(tMin, tMax)),
    hue: clamp(hue, 0, 360),
    effects: texts(ownValue(attrs, "effect_list")),
    effect: textOf(ownValue(attrs, "effect")),
  };
}

function friendly(live: BoardLive, id: string): string {
  const n = ownValue(live.attrs(id), "friendly_name");
  return n === undefined || n === null ? id : textOf(n);
}

export interface SelectorRow {
  readonly id: string;
  readonly label: string;
  readonly value: string;
  readonly options: string[];
}

/** The select and input_select entities of the light's own device, not driven directly by the Wi-Fi source. */
export function lightSelectors(live: BoardLive, lightId: string): SelectorRow[] {
  const device = live.deviceOf.get(lightId);
  if (device === undefined) return [];
  const lightName = friendly(live, lightId);
  const rows: SelectorRow[] = [];
  for (const id of live.states.keys()) {
    if (!(id.startsWith("select.") || id.startsWith("input_select."))) continue;
    if (live.deviceOf.get(id) !== device || live.shadowed(id)) continue;
    const name = friendly(live, id);
    const cut = name.replace(lightName, "").trim();
    rows.push({
      id,
      label: cut === "" ? name : cut,
      value: live.state(id) ?? "",
      options: texts(ownValue(live.attrs(id), "options")),
    });
  }
  return rows;
}

/**
 * The thermostat's next target: the reported target plus or minus its step (0.5 when it gives none), kept
 * inside "min_temp"…"max_temp" when the thermostat gives them; null without a target.
 */
export function nextTarget(attrs: Attrs, up: boolean): number | null {
  const target = numberOf(ownValue(attrs, "temperature"));
  if (target === null) return null;
  const step = numberOf(ownValue(attrs, "target_temp_step")) ?? 0.5;
  let next = up ? target + step : target - step;
  const lo = numberOf(ownValue(attrs, "min_temp"));
  const hi = numberOf(ownValue(attrs, "max_temp"));
  if (lo !== null) next = Math.max(next, lo);
  if (hi !== null) next = Math.min(next, hi);
  // Binary noise of the sum (21.1 + 0.1) is no part of a target.
  return Number(next.toPrecision(12));
}

export interface RoomRow {
  readonly id: string;
  /** Whether the row has a switch; others show their state text. */
  readonly switchable: boolean;
}

/** The room sheet's rows: the tile's entity, then its top ids, each once; switches only where toggling exists. */
export function roomRows(entity: string, top: readonly string[]): RoomRow[] {
  const ids = [...new Set([entity, ...top].filter((id) => id !== ""))];
  return ids.map((id) => ({ id, switchable: canToggle(id) }));
}

/** The seven hue stops of the colour slider's track, as ARGB. */
export function hueColor(hue: number): number {
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = Math.round(255 * (1 - Math.abs((h % 2) - 1)));
  const [r, g, b] =
    h < 1
      ? [255, x, 0]
      : h < 2
        ? [x, 255, 0]
        : h < 3
          ? [0, 255, x]
          : h < 4
            ? [0, x, 255]
            : h < 5
              ? [x, 0, 255]
              : [255, 0, x];
  return argb(255, r!, g!, b!);
}
