/**
 * The names the tile editor shows for its codes: tile kinds, tap actions, info lines, card and chips item
 * types, a tile's own name and its labelled parts. The gallery, the settings sheet and the content editor
 * read them only through this module.
 */

import { ownValue } from "../../../core/json.ts";
import type { _Tile } from "../../model/tile.ts";
import { textOf } from "../../model/tile.ts";
import type { _ButtonsPageState } from "../../page/buttons_page_state.ts";

const KIND_KEYS: ReadonlyMap<string, string> = new Map([
  ["pbtn", "tlPopBtn"],
  ["clim", "tlThermo"],
  ["tv", "tlTv"],
  ["wx", "tlWeather"],
  ["en", "tlEnergy"],
  ["bar", "tlBar"],
  ["card", "tlCard"],
  ["pnl", "tlPanel"],
  ["list", "tlList"],
  ["graph", "tlGraph"],
  ["scene", "tlScene"],
  ["ach", "tlAch"],
  ["gauge", "tlGauge"],
  ["flow", "tlFlow"],
  ["cam", "tlCam"],
  ["tmr", "tlTimer"],
  ["hbar", "tlHbar"],
  ["m_light", "tlLight"],
  ["m_cover", "tlCover"],
  ["m_clim", "tlClimate"],
  ["m_media", "tlMedia"],
  ["m_ent", "tlEntity"],
  ["m_fan", "tlFan"],
  ["m_lock", "tlLock"],
  ["m_alarm", "tlAlarm"],
  ["m_person", "tlPerson"],
  ["m_vacuum", "tlVacuum"],
  ["m_hum", "tlHum"],
  ["m_num", "tlNum"],
  ["m_select", "tlSelect"],
  ["m_update", "tlUpdate"],
  ["chips", "tlChips"],
  ["title", "tlTitle"],
]);

/** `_kindName`: the translated name of a tile kind ("btn" and unknown kinds are room buttons). */
export function _kindName(s: _ButtonsPageState, kind: string): string {
  return s.tr.t(KIND_KEYS.get(kind) ?? "tlRoom");
}

/** `_actName`: the translated name of a tap action. */
export function _actName(s: _ButtonsPageState, action: string): string {
  return s.tr.t(action === "toggle" ? "acToggle" : action === "more" ? "acMore" : "tlNone");
}

const INFO_KEYS: ReadonlyMap<string, string> = new Map([
  ["name", "piName"],
  ["state", "piState"],
  ["last", "piLast"],
  ["text", "piText"],
]);

/** `_infoName`: the translated name of an entity tile's info line. */
export function _infoName(s: _ButtonsPageState, info: string): string {
  return s.tr.t(INFO_KEYS.get(info) ?? "tlNone");
}

/** `_tileName`: the title text, else the name, else the entity's name, else the kind's name. */
export function _tileName(s: _ButtonsPageState, tile: _Tile): string {
  const tt = tile.text("tt");
  if (tt !== "") return tt;
  if (tile.n !== "") return tile.n;
  if (tile.e !== "") return s._nm(tile.e);
  return _kindName(s, tile.k);
}

const ITEMS: ReadonlyMap<string, readonly [key: string, icon: string]> = new Map([
  ["clock", ["tlClock", "schedule"]],
  ["date", ["tlDate", "calendar_today_outlined"]],
  ["sun", ["tlSun", "wb_twilight"]],
  ["temp", ["tlTemp", "thermostat"]],
  ["ent", ["tlEntity", "sensors"]],
  ["wx", ["tlWeather", "wb_sunny_outlined"]],
  ["back", ["mBack", "arrow_back"]],
  ["act", ["chAct", "touch_app_outlined"]],
  ["alarm", ["chAlarm", "shield_outlined"]],
]);

/** `_itemName`: the translated name of a card or chips item type. */
export function _itemName(s: _ButtonsPageState, type: string): string {
  return s.tr.t(ITEMS.get(type)?.[0] ?? "tlOwnBtn");
}

/** `_itemIcon`: the icon name of a card or chips item type. */
export function _itemIcon(type: string): string {
  return ITEMS.get(type)?.[1] ?? "smart_button_outlined";
}

/** `_labels`: the tile's parts whose label the user may override, as (key, default label). */
export function _labels(s: _ButtonsPageState, tile: _Tile): [string, string][] {
  const t = (k: string) => s.tr.t(k);
  switch (tile.k) {
    case "flow":
      return [
        ["grid", t("fGrid")],
        ["solar", t("fSolar")],
        ["batt", t("fBattery")],
        ["home", t("fHome")],
      ];
    case "en":
      return tile.text("src") === "home" ? [] : [["today", t("tlToday")]];
    case "list":
    case "hbar":
      return tile.ids(tile.k === "list" ? "ents" : "vals").map((id) => {
        const n = ownValue(s.ha.attrs(id), "friendly_name");
        return [id, n === undefined || n === null ? id : textOf(n)];
      });
    default:
      return [];
  }
}
