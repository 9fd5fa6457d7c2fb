/**
 * The icons tiles show: the named and categorised icon keys a tile stores, the default icon of an entity by
 * domain and the state icon of a sensor by device class. An icon is a Material icon name or an MDI code point.
 */

import { ownValue } from "../../core/json.ts";
import { domainOf } from "../../sources/ha_client/entity_ids.ts";

export type TileIcon = { readonly name: string } | { readonly mdi: number };

const m = (name: string): TileIcon => ({ name });
const mdi = (cp: number): TileIcon => ({ mdi: cp });

/** The named icon keys, in the order the icon picker offers them. */
export const NAMED_ICONS: ReadonlyMap<string, TileIcon> = new Map([
  ["bulb", m("lightbulb_outline")],
  ["ceiling", m("light")],
  ["lamp", mdi(0xf06b5)],
  ["floorlamp", mdi(0xf08dd)],
  ["door", m("door_front_door_outlined")],
  ["bed", m("bed")],
  ["kingbed", m("king_bed_outlined")],
  ["sofa", m("weekend_outlined")],
  ["tv", m("tv")],
  ["desk", m("desk")],
  ["computer", m("computer")],
  ["kitchen", m("soup_kitchen_outlined")],
  ["fridge", m("kitchen_outlined")],
  ["toilet", m("wc")],
  ["shower", m("shower_outlined")],
  ["bath", m("bathtub_outlined")],
  ["washer", m("local_laundry_service_outlined")],
  ["fan", m("mode_fan_off_outlined")],
  ["grill", m("outdoor_grill_outlined")],
  ["garage", m("garage_outlined")],
  ["gate", m("fence")],
  ["yard", m("yard_outlined")],
  ["pool", m("pool")],
  ["stairs", m("stairs_outlined")],
  ["baby", m("child_care")],
  ["game", m("sports_esports_outlined")],
  ["car", m("directions_car_outlined")],
  ["plug", m("power")],
  ["blinds", m("blinds")],
  ["heat", m("local_fire_department_outlined")],
  ["water", m("water_drop_outlined")],
  ["home", m("home_outlined")],
]);

/** The categorised icon keys "dc:<category>:<index>", their MDI code points in index order. */
export const ICON_CATEGORIES: ReadonlyMap<string, readonly number[]> = new Map([
  [
    "lights",
    [
      0xf0335, 0xf0769, 0xf1051, 0xf06b5, 0xf08dd, 0xf095f, 0xf04c9, 0xf091c, 0xf1793, 0xf12ba, 0xf179b,
      0xf0914, 0xf1054, 0xf1253,
    ],
  ],
  [
    "power",
    [
      0xf07e7, 0xf097e, 0xf0521, 0xf06a5, 0xf0210, 0xf0f92, 0xf072a, 0xf0aac, 0xf0290, 0xf109f, 0xf05fa,
      0xf04de, 0xf0c99, 0xf070d, 0xf042b, 0xf0469, 0xf05f1, 0xf0079, 0xf0a72,
    ],
  ],
  [
    "sensors",
    [
      0xf050f, 0xf058e, 0xf0d91, 0xf0437, 0xf081c, 0xf11dc, 0xf1502, 0xf0392, 0xf029a, 0xf0241, 0xf0599,
      0xf0d43, 0xf07e4,
    ],
  ],
  ["media", [0xf0502, 0xf04c3, 0xf17db, 0xf042e, 0xf0118, 0xf0454, 0xf0297]],
  ["climate", [0xf0393, 0xf001b, 0xf0438, 0xf1a43, 0xf1352, 0xf0238, 0xf0e2e, 0xf1066, 0xf058f]],
  ["security", [0xf07ae, 0xf12e6, 0xf0869, 0xf033e, 0xf06d9, 0xf0299, 0xf078f, 0xf15c4, 0xf068a]],
]);

/** The icon of a stored key, or null (the caller then uses its own default). */
export function iconOf(key: unknown): TileIcon | null {
  if (typeof key !== "string") return null;
  if (!key.startsWith("dc:")) return NAMED_ICONS.get(key) ?? null;
  const parts = key.split(":");
  const index = /^-?\d+$/.test(parts[2] ?? "") ? Number(parts[2]) : -1;
  const points = ICON_CATEGORIES.get(parts[1] ?? "");
  const cp = points !== undefined && index >= 0 ? points[index] : undefined;
  return cp === undefined ? null : mdi(cp);
}

const DOMAIN_ICONS: ReadonlyMap<string, readonly [string, string]> = new Map([
  ["light", ["lightbulb", "lightbulb_outline"]],
  ["demo", ["lightbulb", "lightbulb_outline"]],
  ["switch", ["power", "power"]],
  ["fan", ["air", "air"]],
  ["cover", ["blinds", "blinds_closed"]],
  ["input_boolean", ["toggle_on", "toggle_off"]],
  ["valve", ["plumbing", "plumbing"]],
  ["siren", ["campaign", "campaign"]],
  ["media_player", ["tv", "tv"]],
  ["climate", ["thermostat", "thermostat"]],
]);

/** The default icon of an entity by domain, on or off. */
export function domainIcon(id: string, on: boolean): TileIcon {
  const pair = DOMAIN_ICONS.get(domainOf(id));
  return m(pair === undefined ? "touch_app" : on ? pair[0] : pair[1]);
}

const CLASS_ICONS: ReadonlyMap<string, string> = new Map([
  ["motion", "directions_run"],
  ["occupancy", "directions_run"],
  ["presence", "directions_run"],
  ["door", "sensor_door_outlined"],
  ["garage_door", "sensor_door_outlined"],
  ["window", "sensor_window_outlined"],
  ["opening", "sensor_window_outlined"],
  ["smoke", "local_fire_department_outlined"],
  ["gas", "local_fire_department_outlined"],
  ["moisture", "water_drop_outlined"],
  ["lock", "lock_open"],
  ["connectivity", "wifi"],
  ["vibration", "vibration"],
]);

/** `_stateIcon`: a sensor's icon by its device class. */
export function stateIcon(id: string, attrs: Readonly<Record<string, unknown>>): TileIcon {
  const dc = ownValue(attrs, "device_class");
  const name = typeof dc === "string" ? CLASS_ICONS.get(dc) : undefined;
  if (name !== undefined) return m(name);
  if (id.startsWith("media_player.")) return m("play_circle_outline");
  return domainIcon(id, true);
}
