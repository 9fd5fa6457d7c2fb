/**
 * How a discovery config's texts and a state message's payload are read: the text of a config value, the value
 * a simple `value_json` template picks out of a payload, the on/off decision and the numbers of state messages.
 * Pure functions over plain data.
 */

import { isJsonObject } from "../../core/json.ts";
import { parseDecimal, roundHalfAway } from "../../core/numbers.ts";

/** An expanded discovery config: keys are outside text, so it is a Map. */
export type MqttConfigMap = ReadonlyMap<string, unknown>;

/** A payload that is a JSON object, read; null for anything else (not JSON, a list, a text, a number). */
export function payloadObject(payload: string): Record<string, unknown> | null {
  try {
    const parsed = JSON.parse(payload) as unknown;
    return isJsonObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** A config value as text: texts as they are, numbers and booleans as written, anything else as JSON text. */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined) return "null";
  return JSON.stringify(value) ?? "null";
}

/** The config's text under `key`, when it holds one that is not empty. */
export function configText(config: MqttConfigMap, key: string): string | null {
  const v = config.get(key);
  return typeof v === "string" && v !== "" ? v : null;
}

/** The config's value under the first key that holds a non-null value, as text; else `fallback`. */
export function configTextOr(config: MqttConfigMap, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const v = config.get(key);
    if (v !== undefined && v !== null) return textOf(v);
  }
  return fallback;
}

const VALUE_JSON = /value_json((?:\.\w+|\[\s*['"][^'"]+['"]\s*\])+)/;
const PATH_STEP = /\.(\w+)|\[\s*['"]([^'"]+)['"]\s*\]/g;

/**
 * The value a state message carries. Without a template, or with one that does not read `value_json`, it is the
 * trimmed payload; otherwise the member the template's first `value_json` path names (dots and quoted brackets),
 * written as text. Filters and arithmetic around it are not evaluated. Null when there is no value.
 */
export function payloadValue(template: string | null, payload: string): string | null {
  if (template === null || !template.includes("value_json")) return payload.trim();
  const path = VALUE_JSON.exec(template)?.[1];
  if (path === undefined) return null;
  let current: unknown;
  try {
    current = JSON.parse(payload) as unknown;
  } catch {
    return null;
  }
  for (const step of path.matchAll(PATH_STEP)) {
    if (!isJsonObject(current)) return null;
    const key = step[1] ?? step[2] ?? "";
    current = Object.hasOwn(current, key) ? current[key] : undefined;
  }
  if (current === null || current === undefined) return null;
  return typeof current === "string" ? current : JSON.stringify(current);
}

/**
 * "on", "off" or "unknown" for a state value. The config's own on text ("state_on", else "payload_on", else "ON")
 * and off text ("state_off", else "payload_off", else "OFF") are compared first, and only then the generic words:
 * a contact sensor whose off payload is true must read "true" as off.
 */
export function onOff(value: string | null, config: MqttConfigMap): "on" | "off" | "unknown" {
  if (value === null) return "unknown";
  if (value === configTextOr(config, ["state_on", "payload_on"], "ON")) return "on";
  if (value === configTextOr(config, ["state_off", "payload_off"], "OFF")) return "off";
  const lower = value.toLowerCase();
  if (lower === "on" || value === "true" || value === "1") return "on";
  if (lower === "off" || value === "false" || value === "0") return "off";
  return "unknown";
}

/** A finite number written as an integer or a decimal ("21" or "21.5"), else null. */
export function numberOf(value: string | null): number | null {
  return value === null ? null : parseDecimal(value);
}

/**
 * `value` of `scale` as a share of 255 (brightness) or of 100 (percentages), rounded halves away from zero.
 * Multiplied first: for whole numbers the product is exact, so a quotient that is a half stays one (23 of 40
 * is 57.5 %, 58), where dividing first would round it down in floating point.
 */
export function scaled(value: number, scale: number, to: number): number {
  return roundHalfAway((value * to) / scale);
}

/**
 * The slug of an entity key in the ids of the MQTT and Wi-Fi sources: lower case, every run of characters other
 * than a–z and 0–9 made one "_", and no "_" at either end.
 */
export function sourceSlug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "_")
    .replace(/^_+|_+$/g, "");
}
