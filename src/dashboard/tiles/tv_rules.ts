/** The TV tile's pad: which keys show, the mapped commands and free buttons, the keys' icons and actions. */

import { isJsonObject, ownValue } from "../../core/json.ts";
import { domainOf } from "../../sources/ha_client/entity_ids.ts";
import { isOnState } from "../model/state_texts.ts";
import { type Tile, textOf } from "../model/tile.ts";

export const KEY_CODES = [
  "power",
  "vold",
  "mute",
  "volu",
  "prev",
  "play",
  "next",
  "up",
  "down",
  "left",
  "right",
  "ok",
  "back",
  "home",
  "chup",
  "chdn",
] as const;
/** The keys a media-player tile shows when it names none. */
export const DEFAULT_KEYS: readonly string[] = ["power", "vold", "mute", "volu", "prev", "play", "next"];

/** `_cmds`: the command entries that are maps. */
export function cmdsOf(tile: Tile): Record<string, unknown>[] {
  const v = tile.o.get("cmds");
  return Array.isArray(v) ? v.filter(isJsonObject) : [];
}

export interface Pad {
  /** The standard keys shown. */
  readonly keys: ReadonlySet<string>;
  /** Key code → mapped entity. */
  readonly mapped: ReadonlyMap<string, string>;
  readonly free: readonly { label: string; entity: string }[];
}

export function padOf(tile: Tile): Pad {
  const cmds = cmdsOf(tile);
  const mapped = new Map<string, string>();
  const free: { label: string; entity: string }[] = [];
  for (const c of cmds) {
    const k = textOf(ownValue(c, "k"));
    if (k !== "") mapped.set(k, textOf(ownValue(c, "e")));
    else free.push({ label: textOf(ownValue(c, "x")), entity: textOf(ownValue(c, "e")) });
  }
  const listed = tile.ids("keys");
  const shown = cmds.length > 0 ? [...mapped.keys()] : listed.length > 0 ? listed : DEFAULT_KEYS;
  return { keys: new Set(shown.filter((k) => (KEY_CODES as readonly string[]).includes(k))), mapped, free };
}

/** `_keyIcon`. */
export function keyIcon(code: string, muted = false, playing = false): string {
  const icons: Record<string, string> = {
    power: "power_settings_new",
    vold: "volume_down",
    mute: muted ? "volume_off" : "volume_mute",
    volu: "volume_up",
    prev: "skip_previous",
    play: playing ? "pause" : "play_arrow",
    next: "skip_next",
    up: "keyboard_arrow_up",
    down: "keyboard_arrow_down",
    left: "keyboard_arrow_left",
    right: "keyboard_arrow_right",
    ok: "circle_outlined",
    back: "arrow_back",
    chup: "expand_less",
    chdn: "expand_more",
  };
  return icons[code] ?? "home_outlined";
}

export interface KeyCall {
  readonly id: string;
  readonly service: string;
  readonly data: Record<string, unknown>;
}

/** `_pressCmd`: a mapped entity runs by its domain. */
export function commandCall(id: string): KeyCall {
  const d = domainOf(id);
  return {
    id,
    service: d === "script" ? "turn_on" : d === "button" || d === "input_button" ? "press" : "toggle",
    data: {},
  };
}

const REMOTE: Record<string, string> = {
  up: "DPAD_UP",
  down: "DPAD_DOWN",
  left: "DPAD_LEFT",
  right: "DPAD_RIGHT",
  ok: "DPAD_CENTER",
  back: "BACK",
  home: "HOME",
};

/** `_press`: a key's built-in action on the player `m` or its remote `r`; null where the key has none. */
export function pressCall(
  m: string,
  code: string,
  state: string | null,
  attrs: Readonly<Record<string, unknown>>,
  r: string | null,
): KeyCall | null {
  const plain = (service: string, data: Record<string, unknown> = {}): KeyCall => ({ id: m, service, data });
  switch (code) {
    case "power":
      return plain(isOnState(state) ? "turn_off" : "turn_on");
    case "vold":
      return plain("volume_down");
    case "mute":
      return plain("volume_mute", { is_volume_muted: ownValue(attrs, "is_volume_muted") !== true });
    case "volu":
      return plain("volume_up");
    case "prev":
      return plain("media_previous_track");
    case "play":
      return plain("media_play_pause");
    case "next":
      return plain("media_next_track");
  }
  const command = REMOTE[code];
  return command === undefined || r === null ? null : { id: r, service: "send_command", data: { command } };
}
