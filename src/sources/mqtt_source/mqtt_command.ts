/**
 * What an on/off command publishes for a discovered entity: the direction a service asks for and the payload the
 * entity's config names for it. Pure functions; the source publishes the result.
 */

import { configTextOr, type MqttConfigMap } from "./mqtt_values.ts";

const ON_SERVICES = new Set(["turn_on", "open_cover", "unlock"]);
const OFF_SERVICES = new Set(["turn_off", "close_cover", "lock"]);
/** States after which a toggle turns the entity off (closes, locks). */
const ON_STATES = new Set(["on", "open", "opening"]);

/**
 * True for on (open, unlock), false for off (close, lock), null for a service these entities have no payload
 * for ("stop_cover", "set_percentage", …), which is refused. A toggle turns on unless the last state is on or open.
 */
export function commandDirection(service: string, lastState: string): boolean | null {
  if (ON_SERVICES.has(service)) return true;
  if (OFF_SERVICES.has(service)) return false;
  if (service === "toggle") return !ON_STATES.has(lastState);
  return null;
}

/** The payload text of an on or off command for an entity of `component`. */
export function commandPayload(component: string, config: MqttConfigMap, on: boolean): string {
  if (component === "cover" || component === "valve")
    return on
      ? configTextOr(config, ["payload_open"], "OPEN")
      : configTextOr(config, ["payload_close"], "CLOSE");
  if (component === "lock")
    return on
      ? configTextOr(config, ["payload_unlock"], "UNLOCK")
      : configTextOr(config, ["payload_lock"], "LOCK");
  if (component === "light" && config.get("schema") === "json")
    return on ? '{"state":"ON"}' : '{"state":"OFF"}';
  return on ? configTextOr(config, ["payload_on"], "ON") : configTextOr(config, ["payload_off"], "OFF");
}

const utf8 = new TextEncoder();

/** The payload's bytes: UTF-8, so "é" and "€" reach the device as the text the config holds. */
export function payloadBytes(text: string): Uint8Array {
  return utf8.encode(text);
}
