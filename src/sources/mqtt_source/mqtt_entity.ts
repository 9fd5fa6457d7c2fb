/**
 * One discovered MQTT entity and how its state, availability and attribute messages change it. The handlers are
 * pure updates of the entity; the source (mqtt_live.ts) registers them on their topics and reports afterwards.
 */

import { roundHalfAway } from "../../core/numbers.ts";
import type { StateObject } from "../ha_client/hub.ts";
import type { DiscoveredEntity } from "./mqtt_discovery.ts";
import {
  configText,
  configTextOr,
  type MqttConfigMap,
  numberOf,
  onOff,
  payloadObject,
  payloadValue,
  scaled,
  textOf,
} from "./mqtt_values.ts";

export class MqttEntity {
  readonly entityId: string;
  readonly component: string;
  readonly config: MqttConfigMap;
  /** The state in Home Assistant terms; kept while the entity is unavailable. */
  state = "unknown";
  available = true;
  readonly attributes: Map<string, unknown>;

  constructor(readonly discovered: DiscoveredEntity) {
    this.entityId = discovered.entityId;
    this.component = discovered.component;
    this.config = discovered.config;
    this.attributes = new Map(discovered.attributes);
  }

  /** The state object the hub receives. */
  stateObject(): StateObject {
    return {
      entity_id: this.entityId,
      state: this.available ? this.state : "unavailable",
      attributes: Object.fromEntries(this.attributes),
    };
  }
}

/** What one message on a topic does to an entity. */
export type EntityUpdate = (entity: MqttEntity, payload: string) => void;

function template(config: MqttConfigMap, key: string): string | null {
  return configText(config, key);
}

/** The state template: "state_value_template", else "value_template". */
function stateTemplate(config: MqttConfigMap): string | null {
  return template(config, "state_value_template") ?? template(config, "value_template");
}

function scaleOf(config: MqttConfigMap, key: string, fallback: number): number {
  const v = config.get(key);
  return typeof v === "number" && Number.isFinite(v) && v !== 0 ? v : fallback;
}

const onOffState: EntityUpdate = (e, payload) => {
  e.state = onOff(payloadValue(stateTemplate(e.config), payload), e.config);
};

const sensorState: EntityUpdate = (e, payload) => {
  const v = payloadValue(stateTemplate(e.config), payload);
  if (v !== null) e.state = v;
};

/** A state read against named texts of the config ([key, default, state]); other values in lower case. */
function namedState(names: readonly (readonly [string, string, string])[]): EntityUpdate {
  return (e, payload) => {
    const v = payloadValue(stateTemplate(e.config), payload);
    if (v === null) return;
    const named = names.find(([key, fallback]) => v === configTextOr(e.config, [key], fallback));
    e.state = named?.[2] ?? v.toLowerCase();
  };
}

/** A numeric attribute read with its own template, optionally scaled. */
function numberAttribute(
  attribute: string,
  templateKey: string,
  convert: (v: number, config: MqttConfigMap) => number = (v) => v,
): EntityUpdate {
  return (e, payload) => {
    const n = numberOf(payloadValue(template(e.config, templateKey), payload));
    if (n !== null) e.attributes.set(attribute, convert(n, e.config));
  };
}

const brightness = (v: number, config: MqttConfigMap) =>
  scaled(v, scaleOf(config, "brightness_scale", 255), 255);

const lightState: EntityUpdate = (e, payload) => {
  if (e.config.get("schema") !== "json") {
    onOffState(e, payload);
    return;
  }
  const obj = payloadObject(payload);
  if (obj === null) return;
  e.state = onOff(textOf(Object.hasOwn(obj, "state") ? obj.state : null), e.config);
  const b = Object.hasOwn(obj, "brightness") ? obj.brightness : undefined;
  if (typeof b === "number" && Number.isFinite(b)) e.attributes.set("brightness", brightness(b, e.config));
};

const coverState = namedState([
  ["state_open", "open", "open"],
  ["state_closed", "closed", "closed"],
  ["state_opening", "opening", "opening"],
  ["state_closing", "closing", "closing"],
]);

const coverHandlers: readonly (readonly [string, EntityUpdate])[] = [
  ["state_topic", coverState],
  ["position_topic", numberAttribute("current_position", "position_template", roundHalfAway)],
];

const onOffHandlers: readonly (readonly [string, EntityUpdate])[] = [["state_topic", onOffState]];

/** The state handlers of each component: the config key of the topic and what a message does. */
export const STATE_HANDLERS: ReadonlyMap<string, readonly (readonly [string, EntityUpdate])[]> = new Map([
  ["sensor", [["state_topic", sensorState]]],
  ["binary_sensor", onOffHandlers],
  ["switch", onOffHandlers],
  ["siren", onOffHandlers],
  [
    "fan",
    [
      ["state_topic", onOffState],
      [
        "percentage_state_topic",
        numberAttribute("percentage", "percentage_value_template", (v, c) =>
          scaled(v, scaleOf(c, "speed_range_max", 100), 100),
        ),
      ],
    ],
  ],
  [
    "light",
    [
      ["state_topic", lightState],
      ["brightness_state_topic", numberAttribute("brightness", "brightness_value_template", brightness)],
    ],
  ],
  ["cover", coverHandlers],
  ["valve", coverHandlers],
  [
    "lock",
    [
      [
        "state_topic",
        namedState([
          ["state_locked", "LOCKED", "locked"],
          ["state_unlocked", "UNLOCKED", "unlocked"],
        ]),
      ],
    ],
  ],
  [
    "climate",
    [
      [
        "mode_state_topic",
        (e, payload) => {
          e.state = payloadValue(template(e.config, "mode_state_template"), payload) ?? e.state;
        },
      ],
      ["current_temperature_topic", numberAttribute("current_temperature", "current_temperature_template")],
      ["temperature_state_topic", numberAttribute("temperature", "temperature_state_template")],
    ],
  ],
]);

/**
 * The availability message, read through the config's "availability_template" like a state: unavailable only
 * on its "payload_not_available" (default "offline"); a message the template finds nothing in changes nothing.
 */
export const availabilityUpdate: EntityUpdate = (e, payload) => {
  const value = payloadValue(template(e.config, "availability_template"), payload);
  if (value === null) return;
  e.available = value.trim() !== configTextOr(e.config, ["payload_not_available"], "offline");
};

/**
 * The attributes message: each number, text or boolean member of a JSON object is added under its key unless
 * the entity already has that attribute (names, classes and earlier attributes are never replaced).
 */
export const attributesUpdate: EntityUpdate = (e, payload) => {
  const parsed = payloadObject(payload);
  if (parsed === null) return;
  for (const key of Object.keys(parsed)) {
    const v = parsed[key];
    const plain = typeof v === "number" || typeof v === "string" || typeof v === "boolean";
    if (plain && !e.attributes.has(key)) e.attributes.set(key, v);
  }
};
