/**
 * What touching a tile does outside edit mode: the tap and long press of each kind, the configured actions of
 * entity tiles, the tap on one entity's icon, and the popup of a popup button. Every command is a
 * fire-and-forget call through the hub; the new state comes back through it and redraws the tile.
 */

import { domainOf } from "../../sources/ha_client/entity_ids.ts";
import { isDemo } from "../model/demo_values.ts";
import { isOnState } from "../model/state_texts.ts";
import { Tile } from "../model/tile.ts";
import type { BoardState } from "./buttons_page_state.ts";

function send(s: BoardState, id: string, service: string): void {
  void s.ha.call(id, service);
}

/** `_lights`: the tile's entity, then the ids of "more" that differ from it. */
export function lights(tile: Tile): string[] {
  return [tile.e, ...tile.ids("more").filter((id) => id !== tile.e)];
}

/** `_tap`: the tap of a tile that is not an entity tile. */
export function tap(s: BoardState, tile: Tile): void {
  if (tile.e !== "" && isDemo(tile.e)) return;
  switch (tile.k) {
    case "clim":
      s.sheets.climSheet(s, tile);
      return;
    case "btn":
      tapButton(s, tile);
      return;
    case "tv":
      if (tile.text("tvm") === "pop") s.sheets.remoteSheet(s, tile);
      return;
    case "cam":
      if (tile.e === "") return;
      if (tile.text("open") === "pop") s.sheets.camPopup(s, tile);
      else s.sheets.cameraPage(s, tile.e, s.name(tile));
      return;
    case "pnl": {
      const pid = tile.text("pid");
      if (pid !== "") void s.page.openPanel(pid);
      return;
    }
    default:
      return;
  }
}

function tapButton(s: BoardState, tile: Tile): void {
  if (tile.e.startsWith("cover.")) {
    s.sheets.coverSheet(s, tile.e);
    return;
  }
  if (tile.ids("more").length > 0) {
    // A group switch: each member gets its own domain's service, all off when any is on, else all on.
    const ids = lights(tile).filter((id) => id !== "");
    const on = !ids.some((id) => isOnState(s.ha.state(id)));
    for (const id of ids) {
      const service = memberService(id, on);
      if (service !== null) send(s, id, service);
    }
    return;
  }
  if (tile.e !== "") toggleOf(s, tile.e, tile.n);
}

/** Domains whose Home Assistant services include "toggle". */
const TOGGLES = new Set([
  "light",
  "switch",
  "fan",
  "cover",
  "media_player",
  "input_boolean",
  "siren",
  "valve",
  "climate",
  "humidifier",
  "automation",
  "remote",
  "vacuum",
  "group",
  "script",
]);

/** Whether the entity's domain has a "toggle" service. */
export function canToggle(id: string): boolean {
  return TOGGLES.has(domainOf(id));
}

/**
 * A "toggle" of one entity, by what its domain offers: a lock locks or unlocks by its state, buttons are
 * pressed, scenes run, and a domain without a toggle service shows its state and age instead.
 */
function toggleOf(s: BoardState, id: string, name: string): void {
  const domain = domainOf(id);
  if (domain === "lock") send(s, id, s.ha.state(id) === "locked" ? "unlock" : "lock");
  else if (domain === "button" || domain === "input_button") send(s, id, "press");
  else if (domain === "scene") send(s, id, "turn_on");
  else if (TOGGLES.has(domain)) send(s, id, "toggle");
  else void info(s, name !== "" ? name : s.nameOf(id), id);
}

/** The service that switches one member of a group on or off in its own domain; null when it has none. */
export function memberService(id: string, on: boolean): string | null {
  switch (domainOf(id)) {
    case "cover":
      return on ? "open_cover" : "close_cover";
    case "valve":
      return on ? "open_valve" : "close_valve";
    case "lock":
      return on ? "unlock" : "lock";
    case "scene":
    case "script":
      return on ? "turn_on" : null;
    case "button":
    case "input_button":
      return on ? "press" : null;
    default:
      return TOGGLES.has(domainOf(id)) ? (on ? "turn_on" : "turn_off") : null;
  }
}

function info(s: BoardState, title: string, id: string): Promise<void> {
  return s.host.showInfo(title, `${s.stateText(id)}\n${s.agoText(id)}`);
}

/** Only a button tile has one: the room sheet with top icons, the light sheet for a light. */
export function longPress(s: BoardState, tile: Tile): void {
  if (tile.k !== "btn" || isDemo(tile.e)) return;
  if (tile.ids("top").length > 0) s.sheets.roomSheet(s, tile);
  else if (tile.e.startsWith("light.")) s.sheets.lightSheet(s, tile);
}

/** A configured action of an entity tile: "toggle", "more" (or any other) or "none". */
export function act(s: BoardState, tile: Tile, action: string): void {
  if (action === "none" || tile.e === "" || isDemo(tile.e)) return;
  if (action === "toggle") {
    toggleOf(s, tile.e, tile.n);
    return;
  }
  switch (domainOf(tile.e)) {
    case "light":
      s.sheets.lightSheet(s, new Tile("btn", tile.e, tile.n));
      return;
    case "media_player":
    case "climate":
    case "cover":
      topTap(s, tile.e);
      return;
    default:
      void info(s, s.name(tile), tile.e);
  }
}

/** The tap on one entity's icon. */
export function topTap(s: BoardState, id: string): void {
  if (id === "" || isDemo(id)) return;
  switch (domainOf(id)) {
    case "media_player":
      s.sheets.mediaSheet(s, id, s.nameOf(id));
      return;
    case "climate":
      s.sheets.climSheet(s, new Tile("clim", id, s.nameOf(id)));
      return;
    case "cover":
      s.sheets.coverSheet(s, id);
      return;
    case "script":
    case "scene":
      send(s, id, "turn_on");
      return;
    default:
      toggleOf(s, id, s.nameOf(id));
  }
}

/** The popup of a popup button with its child tile; completes when it closes. */
export async function openPop(s: BoardState, tile: Tile): Promise<void> {
  const child = s.popupChild(tile);
  if (child === null) return;
  void s.fetch(child);
  await s.host.openPopup(s, tile, child);
}

/** The scale of a popup child: its own size, shrunk to fit 24 px less than the screen's width and 48 its height. */
export function popupScale(
  child: { width: number; height: number },
  screen: { width: number; height: number },
) {
  if (!(child.width > 0) || !(child.height > 0)) return 1;
  return Math.min(1, (screen.width - 24) / child.width, (screen.height - 48) / child.height);
}
