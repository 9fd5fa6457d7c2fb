/**
 * Home Assistant MQTT discovery configs, read into what one entity needs: its id, component, expanded config,
 * starting attributes, device and area. Pure functions; the source (mqtt_live.ts) wires the result to topics.
 *
 * A config arrives on "homeassistant/<component>/[<node id>/]<object id>/config". Its keys may be abbreviated
 * ("stat_t"), its topics may start or end with the base topic "~", and its availability may be a list.
 */

import { isJsonObject } from "../../core/json.ts";
import { type MqttConfigMap, payloadObject, sourceSlug, textOf } from "./mqtt_values.ts";

export const DISCOVERY_PREFIX = "homeassistant/";
export const DISCOVERY_FILTER = "homeassistant/#";

export const MQTT_COMPONENTS: ReadonlySet<string> = new Set([
  "light",
  "switch",
  "sensor",
  "binary_sensor",
  "fan",
  "cover",
  "climate",
  "lock",
  "siren",
  "valve",
]);

const ABBREVIATIONS: ReadonlyMap<string, string> = new Map([
  ["stat_t", "state_topic"],
  ["val_tpl", "value_template"],
  ["stat_val_tpl", "state_value_template"],
  ["json_attr_t", "json_attributes_topic"],
  ["dev_cla", "device_class"],
  ["unit_of_meas", "unit_of_measurement"],
  ["uniq_id", "unique_id"],
  ["obj_id", "object_id"],
  ["pl_on", "payload_on"],
  ["pl_off", "payload_off"],
  ["stat_on", "state_on"],
  ["stat_off", "state_off"],
  ["avty_t", "availability_topic"],
  ["avty", "availability"],
  ["pl_avail", "payload_available"],
  ["pl_not_avail", "payload_not_available"],
  ["avty_tpl", "availability_template"],
  ["dev", "device"],
  ["bri_stat_t", "brightness_state_topic"],
  ["bri_val_tpl", "brightness_value_template"],
  ["bri_scl", "brightness_scale"],
  ["pct_stat_t", "percentage_state_topic"],
  ["pct_val_tpl", "percentage_value_template"],
  ["spd_rng_max", "speed_range_max"],
  ["pos_t", "position_topic"],
  ["pos_tpl", "position_template"],
  ["stat_open", "state_open"],
  ["stat_clsd", "state_closed"],
  ["stat_opening", "state_opening"],
  ["stat_closing", "state_closing"],
  ["stat_locked", "state_locked"],
  ["stat_unlocked", "state_unlocked"],
  ["curr_temp_t", "current_temperature_topic"],
  ["curr_temp_tpl", "current_temperature_template"],
  ["mode_stat_t", "mode_state_topic"],
  ["mode_stat_tpl", "mode_state_template"],
  ["temp_stat_t", "temperature_state_topic"],
  ["temp_stat_tpl", "temperature_state_template"],
  ["stat_cla", "state_class"],
  ["cmd_t", "command_topic"],
  ["pl_open", "payload_open"],
  ["pl_cls", "payload_close"],
  ["pl_lock", "payload_lock"],
  ["pl_unlk", "payload_unlock"],
]);

const DEVICE_ABBREVIATIONS: ReadonlyMap<string, string> = new Map([
  ["ids", "identifiers"],
  ["sa", "suggested_area"],
  ["mf", "manufacturer"],
  ["mdl", "model"],
]);

/** The topics an entity subscribes to; a wildcard in any of them is refused. */
export const LISTENED_TOPICS: readonly string[] = [
  "state_topic",
  "percentage_state_topic",
  "brightness_state_topic",
  "position_topic",
  "mode_state_topic",
  "current_temperature_topic",
  "temperature_state_topic",
  "availability_topic",
  "json_attributes_topic",
];

const NUMBER_KEYS = ["brightness_scale", "speed_range_max"];

function isTopicKey(key: string): boolean {
  return key === "topic" || key.endsWith("_topic");
}

function isTextKey(key: string): boolean {
  return isTopicKey(key) || key.endsWith("_template") || key === "~";
}

function ownEntries(obj: Record<string, unknown>): [string, unknown][] {
  return Object.keys(obj).map((k) => [k, obj[k]]);
}

/** A topic with the base topic put in for a leading or trailing "~". */
function withBase(topic: string, base: string): string {
  let out = topic;
  if (out.startsWith("~")) out = base + out.slice(1);
  if (out.endsWith("~")) out = out.slice(0, -1) + base;
  return out;
}

/**
 * The expanded copy of a config: abbreviated keys written out (at the top level and in the device block), the
 * base topic "~" put into the topic keys ("…_topic" and "topic") only, never into names, payloads or templates,
 * and list-form availability turned into "availability_topic", "payload_not_available" and
 * "availability_template" (the entry's "value_template") from its first entry.
 */
export function expandConfig(config: Record<string, unknown>): Map<string, unknown> {
  const baseValue = Object.hasOwn(config, "~") ? config["~"] : undefined;
  const base = typeof baseValue === "string" ? baseValue : null;
  const out = new Map<string, unknown>();
  for (const [key, value] of ownEntries(config)) {
    const full = ABBREVIATIONS.get(key) ?? key;
    out.set(
      full,
      base !== null && isTopicKey(full) && typeof value === "string" ? withBase(value, base) : value,
    );
  }
  const device = out.get("device");
  if (isJsonObject(device)) {
    const expanded: Record<string, unknown> = {};
    for (const [key, value] of ownEntries(device)) {
      Object.defineProperty(expanded, DEVICE_ABBREVIATIONS.get(key) ?? key, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    out.set("device", expanded);
  }
  const list = out.get("availability");
  const first = Array.isArray(list) ? (list[0] as unknown) : undefined;
  if ((out.get("availability_topic") ?? null) === null && isJsonObject(first)) {
    const entry = new Map(ownEntries(first));
    const topic = entry.get("topic") ?? entry.get("t");
    out.set("availability_topic", base !== null && typeof topic === "string" ? withBase(topic, base) : topic);
    if (!out.has("payload_not_available"))
      out.set("payload_not_available", entry.get("payload_not_available") ?? entry.get("pl_not_avail"));
    if (!out.has("availability_template"))
      out.set("availability_template", entry.get("value_template") ?? entry.get("val_tpl"));
  }
  return out;
}

/** Everything one discovery config says about its entity. */
export interface DiscoveredEntity {
  readonly entityId: string;
  readonly component: string;
  readonly config: MqttConfigMap;
  /** The entity key: unique id, object id, or the topic's node and object ids joined by "_". */
  readonly key: string;
  readonly uniqueId: string | null;
  readonly deviceId: string | null;
  readonly deviceName: string | null;
  /** The device's "suggested_area" when it is text. */
  readonly area: string | null;
  /** The host of the device's configuration address, when it has one and a device id exists. */
  readonly deviceHost: string | null;
  /** friendly_name, device_class, unit_of_measurement, state_class and, for climate, hvac_modes. */
  readonly attributes: ReadonlyMap<string, unknown>;
}

/** What a message on a discovery topic does. */
export type ConfigMessage =
  /** not a config of a handled component: nothing changes */
  | { readonly kind: "ignore" }
  /** removes the entity stored under the topic, if any, and adds none (empty, not an object, or refused) */
  | { readonly kind: "remove" }
  /** replaces the entity stored under the topic */
  | { readonly kind: "entity"; readonly entity: DiscoveredEntity };

export function isConfigTopic(topic: string): boolean {
  return topic.startsWith(DISCOVERY_PREFIX) && topic.endsWith("/config");
}

/** Whether a key read as text holds another type, or a number key something other than a number. */
function mistyped(config: MqttConfigMap): boolean {
  for (const [key, value] of config) {
    if (value === null || value === undefined) continue;
    const textual = isTextKey(key) || key === "unique_id" || key === "object_id" || key === "name";
    if (textual && typeof value !== "string") return true;
    if (NUMBER_KEYS.includes(key) && typeof value !== "number") return true;
  }
  const device = config.get("device");
  const name = isJsonObject(device) && Object.hasOwn(device, "name") ? device.name : null;
  return name !== null && name !== undefined && typeof name !== "string";
}

/** Whether the config would subscribe to a wildcard filter rather than one topic. */
function hasWildcardTopic(config: MqttConfigMap): boolean {
  return LISTENED_TOPICS.some((key) => {
    const topic = config.get(key);
    return typeof topic === "string" && (topic.includes("+") || topic.includes("#"));
  });
}

function presentText(v: unknown): string | null {
  return typeof v === "string" ? v : null;
}

/** The host of a configuration address, or null when it is not an address with a host. */
function hostOf(url: unknown): string | null {
  if (typeof url !== "string") return null;
  try {
    const host = new URL(url).hostname;
    return host === "" ? null : host;
  } catch {
    return null;
  }
}

function friendlyName(config: MqttConfigMap, deviceName: string | null, key: string): string {
  const name = presentText(config.get("name")) ?? "";
  if (name === "") return deviceName ?? key;
  if (deviceName !== null && !name.toLowerCase().startsWith(deviceName.toLowerCase()))
    return `${deviceName} ${name}`;
  return name;
}

/** Reads one message on a discovery config topic (see `isConfigTopic`). */
export function readConfigMessage(topic: string, payload: string): ConfigMessage {
  const segments = topic.split("/");
  const component = segments[1] ?? "";
  if (segments.length < 4 || !MQTT_COMPONENTS.has(component)) return { kind: "ignore" };
  if (payload.trim() === "") return { kind: "remove" };
  const parsed = payloadObject(payload);
  if (parsed === null) return { kind: "remove" };
  const config = expandConfig(parsed);
  if (mistyped(config) || hasWildcardTopic(config)) return { kind: "remove" };

  const uniqueId = presentText(config.get("unique_id"));
  const key =
    uniqueId ?? presentText(config.get("object_id")) ?? segments.slice(2, segments.length - 1).join("_");
  const deviceValue = config.get("device");
  const device = isJsonObject(deviceValue) ? new Map(ownEntries(deviceValue)) : new Map<string, unknown>();
  const ids = device.get("identifiers");
  const deviceId =
    Array.isArray(ids) && ids.length > 0
      ? `mqtt:${textOf(ids[0])}`
      : typeof ids === "string"
        ? `mqtt:${ids}`
        : null;
  const deviceName = presentText(device.get("name"));
  const host = hostOf(device.get("configuration_url") ?? device.get("cu"));

  const attributes = new Map<string, unknown>();
  attributes.set("friendly_name", friendlyName(config, deviceName, key));
  for (const name of ["device_class", "unit_of_measurement", "state_class"]) {
    const v = config.get(name);
    if (v !== undefined && v !== null) attributes.set(name, v);
  }
  const modes = config.get("modes");
  if (component === "climate" && Array.isArray(modes)) attributes.set("hvac_modes", [...modes]);

  return {
    kind: "entity",
    entity: {
      entityId: `${component}.mqtt__${sourceSlug(key)}`,
      component,
      config,
      key,
      uniqueId,
      deviceId,
      deviceName,
      area: presentText(device.get("suggested_area")),
      deviceHost: deviceId !== null ? host : null,
      attributes,
    },
  };
}
