/**
 * Running an entity tile's inline controls: a key's call (alarm keys through the code question), the
 * select's option pick, a slider's drag values in `slide` and its one call at the end, the light's mode.
 * "demo." previews react on screen and send nothing.
 */

import { ownValue } from "../../core/json.ts";
import { isDemo } from "../model/demo_values.ts";
import { type Tile, textOf } from "../model/tile.ts";
import type { Call } from "../tiles/entity_rules.ts";
import type { BoardState } from "./buttons_page_state.ts";

function send(s: BoardState, tile: Tile, call: Call): Promise<boolean> | null {
  if (tile.e === "" || isDemo(tile.e)) return null;
  return s.ha.call(tile.e, call.service, call.data as never);
}

/**
 * A key: its call; an alarm key asks for the code first when the panel has a code format (Home Assistant
 * reports null for a panel that needs no code).
 */
export async function pressKey(s: BoardState, tile: Tile, call: Call, alarm: boolean): Promise<void> {
  if (!alarm) {
    void send(s, tile, call);
    return;
  }
  if (isDemo(tile.e)) return;
  const format = ownValue(s.attributesOf(tile.e), "code_format");
  let data = call.data;
  if (format !== undefined && format !== null) {
    const code = await s.host.askCode(textOf(format) === "number");
    if (code === null) return;
    data = { ...data, code };
  }
  await send(s, tile, { service: call.service, data });
}

/** The select key: the option pick, then "select_option" with the chosen option. */
export async function pickOption(s: BoardState, tile: Tile): Promise<void> {
  const state = s.stateOf(tile.e) ?? "";
  const list = ownValue(s.attributesOf(tile.e), "options");
  const options = Array.isArray(list) ? list.map(textOf) : [];
  const got = await s.host.pick(
    s.name(tile),
    options.map((o) => ({
      code: o,
      label: o,
      icon: o === state ? "radio_button_checked" : "radio_button_off",
    })),
  );
  if (got !== null) void send(s, tile, { service: "select_option", data: { option: got } });
}

/** A slider held at a fraction (start of a drag and every move). */
export function slideTo(s: BoardState, key: string, f: number): void {
  s.setState(() => s.slide.set(key, Math.min(Math.max(f, 0), 1)));
}

/** The end of a drag (or a tap): one call with the held fraction. */
export function slideEnd(s: BoardState, tile: Tile, key: string, make: (f: number) => Call): void {
  const f = s.slide.get(key);
  s.slide.delete(key);
  if (f !== undefined) void send(s, tile, make(f));
  s.setState();
}

/** The light's slider mode, shared by every tile of that light. */
export function chooseMode(s: BoardState, id: string, mode: string): void {
  s.setState(() => s.chosen.set(id, mode));
}
