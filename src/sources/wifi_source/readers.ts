/**
 * What each kind of Wi-Fi device reports, turned into entities: pure functions from a device and its decoded
 * answer to the list of entities to publish, in publishing order. Commandable entities carry their command
 * record (channel and command kind).
 */

import { isJsonObject, ownValue } from "../../core/json.ts";
import { parseIntStrict, roundHalfAway } from "../../core/numbers.ts";
import type { WifiDev } from "./wifi_dev.ts";

/** How commands reach a channel: the device's channel and the kind of request it takes. */
export interface CommandRecord {
  readonly channel: string;
  readonly kind: string;
}

/** One entity to publish through the source. */
export interface Reading {
  readonly domain: string;
  readonly key: string;
  readonly name: string;
  readonly state: string;
  readonly attrs: Readonly<Record<string, unknown>>;
  readonly command: CommandRecord | null;
}

type Obj = Record<string, unknown>;

function reading(
  domain: string,
  key: string,
  name: string,
  state: string,
  attrs: Obj = {},
  command: CommandRecord | null = null,
): Reading {
  return { domain, key, name, state, attrs, command };
}

/** The device name for channel index i: the name itself for 0, else the name and i + 1. */
export function indexedName(n: string, i: number): string {
  return i === 0 ? n : `${n} ${i + 1}`;
}

function num(obj: Obj, key: string): number | null {
  const v = ownValue(obj, key);
  return typeof v === "number" && Number.isFinite(v) ? v : null;
}

/** A JSON number as the decoder gives it in text: integers without a point, fractions with one. */
export function numberText(v: number): string {
  return String(v);
}

/** A 0–100 brightness on the 0–255 scale, only when the device gave a number. */
function brightness255(obj: Obj): Obj {
  const b = num(obj, "brightness");
  return b === null ? {} : { brightness: roundHalfAway(b * 2.55) };
}

function sensorAttrs(unit: string, deviceClass: string): Obj {
  return { unit_of_measurement: unit, device_class: deviceClass };
}

/** Second-generation Shelly: the components of "/rpc/Shelly.GetStatus". */
export function readShelly2(dev: WifiDev, status: unknown): Reading[] {
  if (!isJsonObject(status)) return [];
  const out: Reading[] = [];
  const n = dev.n;
  for (const name of Object.keys(status)) {
    const comp = status[name];
    if (!isJsonObject(comp)) continue;
    const colon = name.lastIndexOf(":");
    const c = colon < 0 ? "0" : name.slice(colon + 1);
    const i = parseIntStrict(c) ?? 0;
    const on = ownValue(comp, "output") === true ? "on" : "off";
    if (name.startsWith("switch:")) {
      out.push(reading("switch", name, indexedName(n, i), on, {}, { channel: c, kind: "switch" }));
      const power = num(comp, "apower");
      if (power !== null)
        out.push(
          reading(
            "sensor",
            `${name}_power`,
            `${indexedName(n, i)} W`,
            numberText(power),
            sensorAttrs("W", "power"),
          ),
        );
    } else if (name.startsWith("light:")) {
      out.push(
        reading("light", name, indexedName(n, i), on, brightness255(comp), { channel: c, kind: "light" }),
      );
    } else if (name.startsWith("cover:")) {
      const state = ownValue(comp, "state");
      const pos = num(comp, "current_pos");
      out.push(
        reading(
          "cover",
          name,
          indexedName(n, i),
          state === undefined || state === null ? "unknown" : String(state),
          pos === null ? {} : { current_position: pos },
          { channel: c, kind: "cover" },
        ),
      );
    } else if (name.startsWith("temperature:")) {
      const t = num(comp, "tC");
      if (t !== null)
        out.push(reading("sensor", name, `${n} °C`, numberText(t), sensorAttrs("°C", "temperature")));
    } else if (name.startsWith("humidity:")) {
      const rh = num(comp, "rh");
      if (rh !== null)
        out.push(reading("sensor", name, `${n} %`, numberText(rh), sensorAttrs("%", "humidity")));
    }
  }
  return out;
}

function objectsOf(status: Obj, key: string): [Obj, number][] {
  const list = ownValue(status, key);
  if (!Array.isArray(list)) return [];
  const out: [Obj, number][] = [];
  list.forEach((item, i) => {
    if (isJsonObject(item)) out.push([item, i]);
  });
  return out;
}

/**
 * A first-generation roller's state: moving open or close, else open, except a roller at rest at position 0,
 * which is closed.
 */
function rollerState(roller: Obj): string {
  const state = ownValue(roller, "state");
  if (state === "open") return "opening";
  if (state === "close") return "closing";
  return num(roller, "current_pos") === 0 ? "closed" : "open";
}

/** First-generation Shelly: "/status". */
export function readShelly1(dev: WifiDev, status: unknown): Reading[] {
  if (!isJsonObject(status)) return [];
  const out: Reading[] = [];
  const n = dev.n;
  for (const [relay, i] of objectsOf(status, "relays")) {
    const on = ownValue(relay, "ison") === true ? "on" : "off";
    out.push(
      reading("switch", `relay_${i}`, indexedName(n, i), on, {}, { channel: String(i), kind: "relay" }),
    );
  }
  for (const [light, i] of objectsOf(status, "lights")) {
    const on = ownValue(light, "ison") === true ? "on" : "off";
    out.push(
      reading("light", `light_${i}`, indexedName(n, i), on, brightness255(light), {
        channel: String(i),
        kind: "light1",
      }),
    );
  }
  for (const [roller, i] of objectsOf(status, "rollers")) {
    const pos = num(roller, "current_pos");
    out.push(
      reading("cover", `roller_${i}`, n, rollerState(roller), pos === null ? {} : { current_position: pos }, {
        channel: String(i),
        kind: "roller",
      }),
    );
  }
  for (const [meter, i] of objectsOf(status, "meters")) {
    const p = num(meter, "power");
    if (p !== null)
      out.push(reading("sensor", `power_${i}`, `${n} W`, numberText(p), sensorAttrs("W", "power")));
  }
  const tmp = ownValue(status, "tmp");
  const tC = isJsonObject(tmp) ? num(tmp, "tC") : null;
  if (tC !== null)
    out.push(reading("sensor", "tmp", `${n} °C`, numberText(tC), sensorAttrs("°C", "temperature")));
  const hum = ownValue(status, "hum");
  const h = isJsonObject(hum) ? num(hum, "value") : null;
  if (h !== null) out.push(reading("sensor", "hum", `${n} %`, numberText(h), sensorAttrs("%", "humidity")));
  return out;
}

const POWER_MEMBER = /^POWER\d*$/;

/** Tasmota's power channels from the "State" answer. */
export function readTasmotaPower(dev: WifiDev, state: unknown): Reading[] {
  if (!isJsonObject(state)) return [];
  const out: Reading[] = [];
  for (const name of Object.keys(state)) {
    if (!POWER_MEMBER.test(name)) continue;
    const digits = name.slice("POWER".length);
    const channel = digits === "" ? "1" : digits;
    const on = state[name] === "ON" ? "on" : "off";
    out.push(
      reading(
        "switch",
        name,
        digits === "" ? dev.n : `${dev.n} ${digits}`,
        on,
        {},
        { channel, kind: "tasmota" },
      ),
    );
  }
  return out;
}

const TASMOTA_FIELDS: ReadonlyMap<string, readonly [string, string]> = new Map([
  ["Temperature", ["°C", "temperature"]],
  ["Humidity", ["%", "humidity"]],
  ["Power", ["W", "power"]],
  ["Voltage", ["V", "voltage"]],
  ["Current", ["A", "current"]],
  ["Total", ["kWh", "energy"]],
]);

/** Tasmota's sensors from the "Status 10" answer ("StatusSNS" → sensor → field). */
export function readTasmotaSensors(dev: WifiDev, status10: unknown): Reading[] {
  if (!isJsonObject(status10)) return [];
  const sns = ownValue(status10, "StatusSNS");
  if (!isJsonObject(sns)) return [];
  const out: Reading[] = [];
  for (const sensor of Object.keys(sns)) {
    const fields = sns[sensor];
    if (!isJsonObject(fields)) continue;
    for (const field of Object.keys(fields)) {
      const meta = TASMOTA_FIELDS.get(field);
      const v = num(fields, field);
      if (meta === undefined || v === null) continue;
      out.push(
        reading(
          "sensor",
          `${sensor}_${field}`,
          `${dev.n} ${field}`,
          numberText(v),
          sensorAttrs(meta[0], meta[1]),
        ),
      );
    }
  }
  return out;
}

/** WLED's "/json/state": one light on the device's own 0–255 brightness. */
export function readWled(dev: WifiDev, state: unknown): Reading[] {
  if (!isJsonObject(state)) return [];
  const bri = num(state, "bri");
  return [
    reading(
      "light",
      "wled",
      dev.n,
      ownValue(state, "on") === true ? "on" : "off",
      bri === null ? {} : { brightness: roundHalfAway(bri) },
      { channel: "0", kind: "wled" },
    ),
  ];
}

/** A camera reads nothing: one idle entity, republished every pass. */
export function readCamera(dev: WifiDev): Reading {
  return reading("camera", "cam", dev.n, "idle");
}

const ESP_SWITCHES = new Set(["switch", "light", "fan"]);
const UNIT_CLASSES: ReadonlyMap<string, string> = new Map([
  ["°C", "temperature"],
  ["%", "humidity"],
  ["W", "power"],
]);

/** One ESPHome "state" event, or null for domains and ids this source does not show. */
export function readEsphomeState(event: Obj): Reading | null {
  const id = ownValue(event, "id");
  if (typeof id !== "string") return null;
  const dash = id.indexOf("-");
  if (dash < 0) return null;
  const domain = id.slice(0, dash);
  const objectId = id.slice(dash + 1);
  const rawName = ownValue(event, "name");
  const name = rawName === undefined || rawName === null ? objectId : String(rawName);
  const state = ownValue(event, "state");
  const value = ownValue(event, "value");
  const onOff = state === "ON" || value === true ? "on" : "off";
  if (ESP_SWITCHES.has(domain))
    return reading(domain, id, name, onOff, {}, { channel: objectId, kind: `esp_${domain}` });
  if (domain === "binary_sensor") return reading(domain, id, name, onOff);
  if (domain === "sensor") {
    const text = value !== undefined && value !== null ? String(value) : state == null ? "" : String(state);
    const stateText = typeof state === "string" ? state : "";
    const blank = stateText.indexOf(" ");
    const unit = blank < 0 ? "" : stateText.slice(blank + 1);
    const attrs: Obj = {};
    if (unit !== "") {
      attrs["unit_of_measurement"] = unit;
      const cls = UNIT_CLASSES.get(unit);
      if (cls !== undefined) attrs["device_class"] = cls;
    }
    return reading("sensor", id, name, text, attrs);
  }
  if (domain === "cover") {
    const text = state === undefined || state === null ? "unknown" : String(state).toLowerCase();
    return reading("cover", id, name, text, {}, { channel: objectId, kind: "esp_cover" });
  }
  return null;
}
