/**
 * The plan device kind (a key of the device-type catalogue) of a live entity, from its domain, its
 * "device_class" and its display name, with name keywords in English and Romanian.
 */

import { ownValue } from "../../core/json.ts";
import { domainOf } from "./entity_ids.ts";

/** Every device kind the mapping can give; each is a key of the device-type catalogue. */
export const haKinds = [
  "led_strip",
  "lamp",
  "ceiling_light",
  "plug",
  "relay",
  "temp_hum",
  "sensor",
  "motion",
  "radar",
  "contact",
  "leak",
  "smoke",
  "binary",
  "thermostat",
  "ac_split",
  "gate_motor",
  "cover",
  "wall_fan",
  "speaker",
  "tv",
  "camera",
  "lock",
  "alarm_panel",
  "siren",
  "valve",
  "ir_remote",
] as const;

/** A device kind the entity-kind mapping gives. */
export type HaKind = (typeof haKinds)[number];

function containsAny(text: string, words: readonly string[]): boolean {
  return words.some((w) => text.includes(w));
}

const STRIP_WORDS = ["led", "strip", "banda", "bandă"];
const LAMP_WORDS = ["lamp", "veioz"];
const SPEAKER_WORDS = [
  "echo",
  "alexa",
  "speaker",
  "boxa",
  "boxă",
  "sonos",
  "nest",
  "homepod",
  "google_home",
  "google home",
];
const ALEXA_SETTING_WORDS = [
  "amazon_kids",
  "amazon kids",
  "do_not_disturb",
  "do not disturb",
  "shuffle",
  "repeat",
];

/** Whether a media player is a speaker rather than a screen. */
export function isSpeaker(entityId: string, deviceClass: string | null, name: string): boolean {
  if (deviceClass === "speaker") return true;
  if (deviceClass === "tv" || deviceClass === "receiver") return false;
  return containsAny(`${entityId.toLowerCase()} ${name.toLowerCase()}`, SPEAKER_WORDS);
}

/** Whether a switch is a voice-assistant setting (do not disturb, shuffle, …) rather than a device. */
export function isAlexaSetting(entityId: string, name: string): boolean {
  return containsAny(`${entityId.toLowerCase()} ${name.toLowerCase()}`, ALEXA_SETTING_WORDS);
}

const BINARY_CLASSES: ReadonlyMap<string, HaKind> = new Map([
  ["motion", "motion"],
  ["occupancy", "radar"],
  ["presence", "radar"],
  ["door", "contact"],
  ["window", "contact"],
  ["opening", "contact"],
  ["garage_door", "contact"],
  ["moisture", "leak"],
  ["smoke", "smoke"],
  ["gas", "smoke"],
  ["carbon_monoxide", "smoke"],
]);

/** Domains whose kind depends on nothing else. */
const PLAIN_DOMAINS: ReadonlyMap<string, HaKind> = new Map([
  ["input_boolean", "relay"],
  ["climate", "thermostat"],
  ["fan", "wall_fan"],
  ["camera", "camera"],
  ["lock", "lock"],
  ["alarm_control_panel", "alarm_panel"],
  ["siren", "siren"],
  ["valve", "valve"],
  ["remote", "ir_remote"],
]);

/** The device kind by domain, device class and name; null for entities that are no plan device. */
export function haKind(entityId: string, deviceClass: string | null, name: string): HaKind | null {
  const domain = domainOf(entityId);
  const n = name.toLowerCase();
  switch (domain) {
    case "light":
      if (containsAny(n, STRIP_WORDS)) return "led_strip";
      if (containsAny(n, LAMP_WORDS)) return "lamp";
      return "ceiling_light";
    case "switch":
      if (isAlexaSetting(entityId, name)) return null;
      return deviceClass === "outlet" ? "plug" : "relay";
    case "sensor":
      return deviceClass === "temperature" || deviceClass === "humidity" ? "temp_hum" : "sensor";
    case "binary_sensor":
      return (deviceClass !== null ? BINARY_CLASSES.get(deviceClass) : undefined) ?? "binary";
    case "cover":
      return deviceClass === "gate" || deviceClass === "garage" ? "gate_motor" : "cover";
    case "media_player":
      return isSpeaker(entityId, deviceClass, name) ? "speaker" : "tv";
    default:
      return PLAIN_DOMAINS.get(domain) ?? null;
  }
}

/** The device kind of an entity with its attributes; a climate entity that can cool is an air conditioner. */
export function haKindOf(
  entityId: string,
  attributes: Readonly<Record<string, unknown>>,
  name: string,
): HaKind | null {
  const dc = ownValue(attributes, "device_class");
  const kind = haKind(entityId, typeof dc === "string" ? dc : null, name);
  if (kind === "thermostat" && entityId.startsWith("climate.")) {
    const modes = ownValue(attributes, "hvac_modes");
    if (Array.isArray(modes) && modes.includes("cool")) return "ac_split";
  }
  return kind;
}
