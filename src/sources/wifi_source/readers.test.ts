import { describe, expect, test } from "vitest";
import {
  type Reading,
  readEsphomeState,
  readShelly1,
  readShelly2,
  readTasmotaPower,
  readTasmotaSensors,
  readWled,
} from "./readers.ts";
import { WifiDev } from "./wifi_dev.ts";

const kitchen = new WifiDev("192.168.1.50", "shelly2", "Kitchen");

/** The readings as [domain, key, name, state] with attributes and command when present. */
function brief(readings: readonly Reading[]) {
  return readings.map((r) => [
    r.domain,
    r.key,
    r.name,
    r.state,
    ...(Object.keys(r.attrs).length > 0 ? [r.attrs] : []),
    ...(r.command ? [`${r.command.kind}:${r.command.channel}`] : []),
  ]);
}

describe("second-generation Shelly", () => {
  test("switches with their power, lights, covers and sensors; other members ignored", () => {
    const status = {
      ble: {},
      sys: { mac: "A8032AB12345" },
      wifi: { sta_ip: "192.168.1.50" },
      "switch:0": { id: 0, output: true, apower: 12.5 },
      "switch:1": { id: 1, output: false },
      "light:0": { output: true, brightness: 50 },
      "cover:0": { state: "stopped", current_pos: 40 },
      "cover:1": {},
      "temperature:0": { tC: 21 },
      "humidity:0": { rh: 40.5 },
      "input:0": { state: false },
    };
    expect(brief(readShelly2(kitchen, status))).toEqual([
      ["switch", "switch:0", "Kitchen", "on", "switch:0"],
      ["sensor", "switch:0_power", "Kitchen W", "12.5", { unit_of_measurement: "W", device_class: "power" }],
      ["switch", "switch:1", "Kitchen 2", "off", "switch:1"],
      ["light", "light:0", "Kitchen", "on", { brightness: 127 }, "light:0"],
      ["cover", "cover:0", "Kitchen", "stopped", { current_position: 40 }, "cover:0"],
      ["cover", "cover:1", "Kitchen 2", "unknown", "cover:1"],
      [
        "sensor",
        "temperature:0",
        "Kitchen °C",
        "21",
        { unit_of_measurement: "°C", device_class: "temperature" },
      ],
      ["sensor", "humidity:0", "Kitchen %", "40.5", { unit_of_measurement: "%", device_class: "humidity" }],
    ]);
  });
});

describe("first-generation Shelly", () => {
  test("relays, lights, meters and the temperature; non-objects keep their index", () => {
    const status = {
      relays: [{ ison: true }, "junk", { ison: false }],
      lights: [
        { ison: true, brightness: 100 },
        { ison: false, brightness: 50 },
      ],
      meters: [{ power: 7.25 }, { power: "n/a" }],
      tmp: { tC: 38.5, is_valid: true },
      hum: { value: 55 },
    };
    expect(brief(readShelly1(kitchen, status))).toEqual([
      ["switch", "relay_0", "Kitchen", "on", "relay:0"],
      ["switch", "relay_2", "Kitchen 3", "off", "relay:2"],
      ["light", "light_0", "Kitchen", "on", { brightness: 255 }, "light1:0"],
      ["light", "light_1", "Kitchen 2", "off", { brightness: 127 }, "light1:1"],
      ["sensor", "power_0", "Kitchen W", "7.25", { unit_of_measurement: "W", device_class: "power" }],
      ["sensor", "tmp", "Kitchen °C", "38.5", { unit_of_measurement: "°C", device_class: "temperature" }],
      ["sensor", "hum", "Kitchen %", "55", { unit_of_measurement: "%", device_class: "humidity" }],
    ]);
  });

  test.each([
    [{ state: "open", current_pos: 30 }, "opening"],
    [{ state: "close", current_pos: 30 }, "closing"],
    [{ state: "stop", current_pos: 30 }, "open"],
    [{ state: "stop", current_pos: 0 }, "closed"],
    [{ state: "stop" }, "open"],
  ])("roller %j reads %s", (roller, state) => {
    expect(readShelly1(kitchen, { rollers: [roller] })[0]?.state).toBe(state);
  });
});

describe("Tasmota", () => {
  const plug = new WifiDev("10.0.0.7", "tasmota", "Plug");

  test.each([
    [{ POWER: "ON" }, [["switch", "POWER", "Plug", "on", "tasmota:1"]]],
    [
      { Time: "x", POWER1: "OFF", POWER2: "ON", Wifi: {} },
      [
        ["switch", "POWER1", "Plug 1", "off", "tasmota:1"],
        ["switch", "POWER2", "Plug 2", "on", "tasmota:2"],
      ],
    ],
  ])("power channels of %j", (state, expected) => {
    expect(brief(readTasmotaPower(plug, state))).toEqual(expected);
  });

  test("sensor fields with known units only, numbers only", () => {
    const status10 = {
      StatusSNS: {
        Time: "2026-12-26T14:00:00",
        AM2301: { Temperature: 21.3, Humidity: 40, DewPoint: 7.2 },
        ENERGY: { Power: 5, Voltage: 231, Total: "0.5" },
        TempUnit: "C",
      },
    };
    expect(brief(readTasmotaSensors(plug, status10))).toEqual([
      [
        "sensor",
        "AM2301_Temperature",
        "Plug Temperature",
        "21.3",
        { unit_of_measurement: "°C", device_class: "temperature" },
      ],
      [
        "sensor",
        "AM2301_Humidity",
        "Plug Humidity",
        "40",
        { unit_of_measurement: "%", device_class: "humidity" },
      ],
      ["sensor", "ENERGY_Power", "Plug Power", "5", { unit_of_measurement: "W", device_class: "power" }],
      [
        "sensor",
        "ENERGY_Voltage",
        "Plug Voltage",
        "231",
        { unit_of_measurement: "V", device_class: "voltage" },
      ],
    ]);
  });
});

test("WLED: one light on its own brightness scale", () => {
  const strip = new WifiDev("10.0.0.8", "wled", "Strip");
  expect(brief(readWled(strip, { on: true, bri: 127.6, seg: [] }))).toEqual([
    ["light", "wled", "Strip", "on", { brightness: 128 }, "wled:0"],
  ]);
  expect(readWled(strip, [1, 2])).toEqual([]);
});

describe("ESPHome state events", () => {
  test.each([
    [
      { id: "sensor-room_temperature", name: "Room", state: "21.4 °C", value: 21.4 },
      [
        "sensor",
        "sensor-room_temperature",
        "Room",
        "21.4",
        { unit_of_measurement: "°C", device_class: "temperature" },
      ],
    ],
    [
      { id: "sensor-lux", name: "Lux", state: "300 lx", value: 300 },
      ["sensor", "sensor-lux", "Lux", "300", { unit_of_measurement: "lx" }],
    ],
    [
      { id: "switch-relay", name: "Relay", state: "ON", value: true },
      ["switch", "switch-relay", "Relay", "on", "esp_switch:relay"],
    ],
    [{ id: "light-lamp", state: "OFF" }, ["light", "light-lamp", "lamp", "off", "esp_light:lamp"]],
    [
      { id: "binary_sensor-door", name: "Door", value: true },
      ["binary_sensor", "binary_sensor-door", "Door", "on"],
    ],
    [
      { id: "cover-blind", name: "Blind", state: "OPEN", value: 1 },
      ["cover", "cover-blind", "Blind", "open", "esp_cover:blind"],
    ],
  ])("%j", (event, expected) => {
    const r = readEsphomeState(event);
    expect(r && brief([r])[0]).toEqual(expected);
  });

  test.each([[{ id: "text_sensor-ip", state: "1.2.3.4" }], [{ id: "nodash", state: "ON" }]])(
    "ignored: %j",
    (event) => {
      expect(readEsphomeState(event)).toBeNull();
    },
  );
});
