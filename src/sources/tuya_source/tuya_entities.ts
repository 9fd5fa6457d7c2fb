/**
 * How one Tuya device record becomes entities (pure): switches and lights from the switch codes, a cover,
 * temperature, humidity, power and battery sensors, and motion, presence, door, smoke and water sensors.
 * Entity ids are the domain, ".tuya__" and the slug of the device id, "_" and the data-point code.
 */
import { isJsonObject, ownValue } from "../../core/json.ts";
import { roundHalfAway, roundTo, toFixedAway } from "../../core/numbers.ts";
import type { StateObject } from "../ha_client/hub.ts";
import { textOf } from "../tuya_local/json_text.ts";

export type CommandKind = "bool" | "cover";

/** What a command to an entity is sent as: the device, its data-point code and how the value is made. */
export interface CommandTarget {
  readonly devId: string;
  readonly code: string;
  readonly kind: CommandKind;
}

export interface TuyaEntity {
  readonly id: string;
  readonly state: StateObject;
  readonly command: CommandTarget | null;
}

/** Lower case, every run of characters other than a–z and 0–9 one "_"; a "_" at either end stays. */
export function tuyaSlug(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, "_");
}

export function entityId(domain: string, devId: string, code: string): string {
  return `${domain}.tuya__${tuyaSlug(`${devId}_${code}`)}`;
}

/** The device id a Tuya device's entities are linked to. */
export function deviceLink(devId: string): string {
  return `tuya:${devId}`;
}

const SWITCH_CODE = /^(switch|switch_\d+|switch_led|led_switch)$/;
const LIGHT_CATEGORIES = new Set(["dj", "dd", "fwd", "dc", "xdd", "fsd", "tgq", "tgkg"]);
const TEMPERATURE_CODES = ["va_temperature", "temp_current", "temp_indoor"];
const HUMIDITY_CODES = ["va_humidity", "humidity_value", "humidity_indoor"];

/** A number written without decimals when whole, else with up to `digits`. */
function plainNumber(x: number, digits: number): string {
  return String(roundTo(x, digits));
}

/**
 * A temperature's text. With the data point's scale s the value is v / 10^s; without one, a magnitude above
 * 60 is taken as tenths. Whole values have no decimals (235 → 23.5, 220 → 22, 61 → 6.1, −5 → −5).
 */
export function tuyaTemperature(value: number, scale?: number): string {
  if (scale !== undefined) return plainNumber(value / 10 ** scale, scale);
  const x = Math.abs(value) > 60 ? value / 10 : value;
  return Number.isInteger(x) ? String(x) : toFixedAway(x, 1);
}

/** A humidity's text, a whole number: v / 10^s with a scale, else tenths when above 100 (655 → 66). */
export function humidityText(value: number, scale?: number): string {
  const x = scale !== undefined ? value / 10 ** scale : value > 100 ? value / 10 : value;
  return String(roundHalfAway(roundTo(x, 6)));
}

/** The record's status as code → value, in order; entries that are not objects are skipped. */
export function statusOf(record: Record<string, unknown>): Map<string, unknown> {
  const out = new Map<string, unknown>();
  const list = ownValue(record, "status");
  if (!Array.isArray(list)) return out;
  for (const e of list) if (isJsonObject(e)) out.set(textOf(ownValue(e, "code")), ownValue(e, "value"));
  return out;
}

const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/**
 * The entities of one device record, in reporting order. `scales` gives the decimal scale of numeric codes
 * where the cloud told it.
 */
export function tuyaEntities(
  record: Record<string, unknown>,
  scales?: ReadonlyMap<string, number>,
): TuyaEntity[] {
  const devId = textOf(ownValue(record, "id"));
  const name = textOf(ownValue(record, "name")) || devId;
  const category = textOf(ownValue(record, "category"));
  const online = ownValue(record, "online") !== false;
  const status = statusOf(record);
  const out: TuyaEntity[] = [];
  const put = (
    domain: string,
    code: string,
    state: string,
    friendly: string,
    extra: Record<string, unknown> = {},
    kind: CommandKind | null = null,
  ) => {
    const id = entityId(domain, devId, code);
    out.push({
      id,
      state: {
        entity_id: id,
        state: online ? state : "unavailable",
        attributes: { friendly_name: friendly, ...extra },
      },
      command: kind ? { devId, code, kind } : null,
    });
  };

  const switches = [...status.keys()].filter((c) => SWITCH_CODE.test(c)).sort();
  for (const code of switches) {
    const light = LIGHT_CATEGORIES.has(category) || code === "switch_led" || code === "led_switch";
    const friendly = !light && switches.length >= 2 ? `${name} ${code.replace(/\D/g, "")}` : name;
    put(light ? "light" : "switch", code, status.get(code) === true ? "on" : "off", friendly, {}, "bool");
  }
  if (status.has("control") && (category === "cl" || category === "clkg")) {
    const position = [status.get("percent_state"), status.get("percent_control")].find(isNumber);
    const extra = position === undefined ? {} : { current_position: position };
    put("cover", "control", status.get("control") === "close" ? "closed" : "open", name, extra, "cover");
  }
  const temperature = TEMPERATURE_CODES.find((c) => isNumber(status.get(c)));
  if (temperature) {
    put(
      "sensor",
      temperature,
      tuyaTemperature(status.get(temperature) as number, scales?.get(temperature)),
      `${name} °C`,
      {
        unit_of_measurement: "°C",
        device_class: "temperature",
      },
    );
  }
  const humidity = HUMIDITY_CODES.find((c) => isNumber(status.get(c)));
  if (humidity) {
    put(
      "sensor",
      humidity,
      humidityText(status.get(humidity) as number, scales?.get(humidity)),
      `${name} %`,
      {
        unit_of_measurement: "%",
        device_class: "humidity",
      },
    );
  }
  const power = status.get("cur_power");
  if (isNumber(power)) {
    put("sensor", "cur_power", toFixedAway(power / 10, 1), `${name} W`, {
      unit_of_measurement: "W",
      device_class: "power",
    });
  }
  const binary = (code: string, on: (v: unknown) => boolean, deviceClass: string) => {
    if (status.has(code))
      put("binary_sensor", code, on(status.get(code)) ? "on" : "off", name, { device_class: deviceClass });
  };
  binary("pir", (v) => v === "pir", "motion");
  binary("presence_state", (v) => v === "presence", "occupancy");
  binary("doorcontact_state", (v) => v === true, "door");
  binary("smoke_sensor_status", (v) => v === "alarm", "smoke");
  binary("watersensor_state", (v) => v === "alarm", "moisture");
  const battery = status.get("battery_percentage");
  if (isNumber(battery)) {
    put("sensor", "battery_percentage", String(battery), `${name} 🔋`, {
      unit_of_measurement: "%",
      device_class: "battery",
    });
  }
  return out;
}
