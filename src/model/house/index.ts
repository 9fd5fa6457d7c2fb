/**
 * The storage prefix of the current house and the names of every per-house file and key.
 *
 * The first house "h0" uses the plain names; every other house puts its id and "_" in front of its encrypted
 * keys and into its file names, so houses never see each other's data. Work that outlives a house switch takes
 * the prefix when it starts (`housePrefix()` at that moment) and uses that value to the end.
 */

/** Which house is current, app-wide, by its storage prefix; one object (`currentHouse`) holds it. */
export class CurrentHouse {
  #prefix = "";

  /** The storage prefix of the current house ("" for the first house). */
  get prefix(): string {
    return this.#prefix;
  }

  /** Sets the storage prefix; the shell does it when the houses are loaded and on a house switch. */
  set prefix(prefix: string) {
    this.#prefix = prefix;
  }

  /** Back to the first house, as at start. */
  dispose(): void {
    this.#prefix = "";
  }
}

/** The current house of the app. */
export const currentHouse = new CurrentHouse();

/** The storage prefix of the current house ("" for the first house). */
export function housePrefix(): string {
  return currentHouse.prefix;
}

/** Sets the storage prefix; the shell calls it when the houses are loaded and on a house switch. */
export function setHousePrefix(prefix: string): void {
  currentHouse.prefix = prefix;
}

const HOUSE_ID = /^h(?:0|[1-9][0-9]{0,8})$/;

/** Whether a text is a house id in the form the app makes them: "h0", "h1", "h2", … */
export function isHouseId(id: string): boolean {
  return HOUSE_ID.test(id);
}

/** The storage prefix of a house: "" for "h0", else the id and "_" ("h3" gives "h3_"). */
export function prefixOf(id: string): string {
  return id === "h0" ? "" : `${id}_`;
}

/** "_" + the prefix when there is one: the suffix of the project and draft file names. */
function fileSuffix(prefix: string): string {
  return prefix === "" ? "" : `_${prefix}`;
}

/** The project file of a house: floorplan_project.json, floorplan_project_h1_.json, … */
export function projectFileName(prefix: string): string {
  return `floorplan_project${fileSuffix(prefix)}.json`;
}

/** The panel-edit draft of a house: panel_draft.json, panel_draft_h1_.json, … */
export function panelDraftFileName(prefix: string): string {
  return `panel_draft${fileSuffix(prefix)}.json`;
}

/** The live-value cache of a house; stem and prefix are joined without a separator: live_cacheh1_.json. */
export function liveCacheFileName(prefix: string): string {
  return `live_cache${prefix}.json`;
}

/** The names of the per-house encrypted keys (each stored as prefix + name). */
export const houseKeyNames = [
  "ha_base",
  "ha_access",
  "ha_refresh",
  "ha_expires",
  "mqtt_host",
  "mqtt_port",
  "mqtt_user",
  "mqtt_pass",
  "mqtt_tls",
  "mqtt_ca",
  "wifi_devs",
  "tuya_id",
  "tuya_secret",
  "tuya_region",
  "tuya_cache",
  "virt_on",
] as const;

export type HouseKeyName = (typeof houseKeyNames)[number];

/** The encrypted-storage key of a per-house value. */
export function houseKey(prefix: string, name: HouseKeyName): string {
  return prefix + name;
}
