/**
 * The panel buttons' icons and colours: each panel type's default colour and icon, and the icon table the
 * icon picker offers, in nine groups. The table's keys are what a look's "icon" stores, so they are part of
 * the project format. An icon is a Material Icons name, or "mdi:" and the hexadecimal code point of a
 * Material Design Icons glyph.
 */

const mdi = (codePoint: number) => `mdi:${codePoint.toString(16)}`;

/** The icon groups in the picker's order, each an ordered map of icon key to icon. */
export const panelIconGroups: readonly (readonly [string, ReadonlyMap<string, string>])[] = [
  [
    "energy",
    new Map([
      ["energy", mdi(0xf0a72)],
      ["solar", "solar_power"],
      ["bolt", "bolt"],
      ["electric_bolt", "electric_bolt"],
      ["battery", "battery_charging_full"],
      ["power", "power"],
      ["meter", "electric_meter"],
      ["car", "ev_station"],
      ["offline_bolt", "offline_bolt"],
    ]),
  ],
  [
    "climate",
    new Map([
      ["heating", mdi(0xf1a45)],
      ["thermostat", "thermostat"],
      ["fire", "local_fire_department"],
      ["whatshot", "whatshot"],
      ["cold", "ac_unit"],
      ["air", "air"],
      ["heat_pump", "heat_pump"],
      ["hvac", "hvac"],
      ["weather", "wb_sunny"],
      ["cloud", "cloud"],
    ]),
  ],
  [
    "water",
    new Map([
      ["water", "water_drop"],
      ["shower", "shower"],
      ["bathtub", "bathtub"],
      ["pool", "pool"],
      ["water_damage", "water_damage"],
      ["waves", "waves"],
    ]),
  ],
  [
    "light",
    new Map([
      ["light", "lightbulb"],
      ["lamp", "light"],
      ["highlight", "highlight"],
      ["bulb", "wb_incandescent"],
      ["idea", "emoji_objects"],
      ["flare", "flare"],
    ]),
  ],
  [
    "media",
    new Map([
      ["media", "live_tv"],
      ["tv", "tv"],
      ["speaker", "speaker"],
      ["music", "music_note"],
      ["radio", "radio"],
      ["movie", "movie"],
      ["headphones", "headphones"],
      ["game", "videogame_asset"],
    ]),
  ],
  [
    "security",
    new Map([
      ["security", "security"],
      ["lock", "lock"],
      ["camera", "videocam"],
      ["doorbell", "doorbell"],
      ["door", "sensor_door"],
      ["sensors", "sensors"],
      ["shield", "shield"],
      ["bell", "notifications"],
    ]),
  ],
  [
    "home",
    new Map([
      ["home", "home"],
      ["garage", "garage"],
      ["garden", "yard"],
      ["grass", "grass"],
      ["deck", "deck"],
      ["kitchen", "kitchen"],
      ["bed", "bed"],
      ["chair", "chair"],
      ["sofa", "weekend"],
      ["laundry", "local_laundry_service"],
      ["roof", "roofing"],
    ]),
  ],
  [
    "floors",
    new Map([
      ["floor0", mdi(0xf0dd2)],
      ["floor1", mdi(0xf0d80)],
      ["floor2", mdi(0xf0d81)],
      ["floor3", mdi(0xf0d82)],
      ["layers", mdi(0xf0328)],
    ]),
  ],
  [
    "other",
    new Map([
      ["custom", "dashboard_customize"],
      ["buttons", "touch_app"],
      ["star", "star"],
      ["heart", "favorite"],
      ["settings", "settings"],
      ["wifi", "wifi"],
      ["router", "router"],
      ["clock", "schedule"],
      ["pets", "pets"],
      ["auto", "directions_car"],
    ]),
  ],
];

/** Every icon of the table by key, the groups merged in their order. */
export const panelIconChoices: ReadonlyMap<string, string> = new Map(
  panelIconGroups.flatMap(([, icons]) => [...icons]),
);

const _typeIcons: ReadonlyMap<string, string> = new Map([
  ["heating", mdi(0xf1a45)],
  ["energy", mdi(0xf0a72)],
  ["media", "live_tv"],
  ["buttons", "touch_app"],
  ["cameras", "videocam"],
  ["security", "security"],
]);

/** The default icon of a panel type. */
export function panelIcon(type: string): string {
  return _typeIcons.get(type) ?? "dashboard_customize";
}

const _typeColours: ReadonlyMap<string, number> = new Map([
  ["heating", 0xffc8432e],
  ["energy", 0xff2e9e4a],
  ["media", 0xff7e57c2],
  ["buttons", 0xff1e88e5],
  ["cameras", 0xff455a64],
  ["security", 0xff2457c5],
]);

/** The default icon colour of a panel type. */
export function panelColor(type: string): number {
  return _typeColours.get(type) ?? 0xff00897b;
}
