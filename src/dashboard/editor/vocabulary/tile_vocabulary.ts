/**
 * The tile editor's names for the codes a board stores: tile kinds, tap actions, info lines, card and chips
 * item types, and the tile parts whose label the user may override. Every text is a translation of the
 * board's language; the codes themselves stay as stored.
 */

import type { Translator } from "../../../core/translator.ts";
import type { Tile } from "../../model/tile.ts";

/** The open board's translations (`BoardState` has them). */
export interface BoardTexts {
  readonly tr: Translator;
}

/** What the names need of the open board: its translations and the entities' friendly names. */
export interface BoardWords extends BoardTexts {
  /** The friendly name of an entity, else its id. */
  nameOf(id: string): string;
}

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

/** The name of a tile kind; the room button "btn" and unknown kinds are room buttons. */
export function kindName(s: BoardTexts, kind: string): string {
  return s.tr.t(KIND_KEYS.get(kind) ?? "tlRoom");
}

/** The name of a tap action; "none" and unknown actions read as none. */
export function actName(s: BoardTexts, action: string): string {
  return s.tr.t(action === "toggle" ? "acToggle" : action === "more" ? "acMore" : "tlNone");
}

const INFO_KEYS: ReadonlyMap<string, string> = new Map([
  ["name", "piName"],
  ["state", "piState"],
  ["last", "piLast"],
  ["text", "piText"],
]);

/** The name of an entity tile's info line; unknown lines read as none. */
export function infoName(s: BoardTexts, info: string): string {
  return s.tr.t(INFO_KEYS.get(info) ?? "tlNone");
}

/** The title option, else the tile's name, else its entity's name, else its kind's name. */
export function tileName(s: BoardWords, tile: Tile): string {
  const title = tile.text("tt");
  if (title !== "") return title;
  if (tile.n !== "") return tile.n;
  const entity = s.nameOf(tile.e);
  return entity !== "" ? entity : kindName(s, tile.k);
}

/** Card and chips item types: name key and icon (a Material icon name with its style). */
const ITEMS: ReadonlyMap<string, readonly [string, string]> = new Map([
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
const OWN_BUTTON = ["tlOwnBtn", "smart_button_outlined"] as const;

/** The name of a card or chips item type; other types (a card's "btn") are own buttons. */
export function itemName(s: BoardTexts, type: string): string {
  return s.tr.t((ITEMS.get(type) ?? OWN_BUTTON)[0]);
}

/** The icon of a card or chips item type. */
export function itemIcon(type: string): string {
  return (ITEMS.get(type) ?? OWN_BUTTON)[1];
}

/** One part of a tile whose label the user may override: the key under "lb" and its default label. */
export type TilePart = [key: string, label: string];

const FLOW_PARTS = [
  ["grid", "fGrid"],
  ["solar", "fSolar"],
  ["batt", "fBattery"],
  ["home", "fHome"],
] as const;

/** The labelled parts of a tile with their default labels, in the order the sheet lists them. */
export function tileLabels(s: BoardWords, tile: Tile): TilePart[] {
  const byEntity = (key: string) => tile.ids(key).map((id): TilePart => [id, s.nameOf(id)]);
  switch (tile.k) {
    case "flow":
      return FLOW_PARTS.map(([key, text]): TilePart => [key, s.tr.t(text)]);
    case "en":
      return tile.text("src") === "home" ? [] : [["today", s.tr.t("tlToday")]];
    case "list":
      return byEntity("ents");
    case "hbar":
      return byEntity("vals");
    default:
      return [];
  }
}
