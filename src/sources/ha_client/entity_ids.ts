/**
 * Entity ids: a domain, ".", and an object id (light.kitchen). The ids of the app's own sources carry a
 * marker in the object part (".mqtt__", ".wifi__", ".tuya__", ".virt__"); an id with none of them is a
 * Home Assistant entity.
 */

/** The domain of an entity id: the text before the first "." (the whole id when there is none). */
export function domainOf(id: string): string {
  const dot = id.indexOf(".");
  return dot < 0 ? id : id.slice(0, dot);
}

export function isMqtt(id: string): boolean {
  return id.includes(".mqtt__");
}

export function isWifi(id: string): boolean {
  return id.includes(".wifi__");
}

export function isTuya(id: string): boolean {
  return id.includes(".tuya__");
}

export function isVirt(id: string): boolean {
  return id.includes(".virt__");
}

export function isHa(id: string): boolean {
  return !isMqtt(id) && !isWifi(id) && !isTuya(id) && !isVirt(id);
}

/** The sources that report entities; an id's marker names its source. */
export type SourceName = "ha" | "mqtt" | "wifi" | "tuya" | "virt";

/** The source an entity comes from, read from its id's marker. */
export function sourceOf(id: string): SourceName {
  if (isMqtt(id)) return "mqtt";
  if (isWifi(id)) return "wifi";
  if (isTuya(id)) return "tuya";
  if (isVirt(id)) return "virt";
  return "ha";
}

/** The translation key of the title of the source an entity comes from, read from its id's marker. */
export function sourceTitleKey(id: string): string {
  if (isMqtt(id)) return "mqttTitle";
  if (isWifi(id)) return "wifiTitle";
  if (isTuya(id)) return "tuyaTitle";
  if (isVirt(id)) return "virtTitle";
  return "haTitle";
}
