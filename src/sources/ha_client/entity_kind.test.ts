import { describe, expect, test } from "vitest";
import { deviceType } from "../../model/devices/index.ts";
import { haKind, haKindOf, haKinds, isAlexaSetting, isSpeaker } from "./entity_kind.ts";

describe("haKind", () => {
  test.each<[string, string | null, string, string | null]>([
    ["light.hall", null, "Bandă living", "led_strip"],
    ["light.hall", null, "Banda bucatarie", "led_strip"],
    ["light.desk", null, "Veioză birou", "lamp"],
    ["light.desk", null, "Floor LAMP", "lamp"],
    ["light.desk", null, "Lamp with LED", "led_strip"],
    ["light.spot", null, "Spot kitchen", "ceiling_light"],
    ["switch.echo_do_not_disturb", null, "Echo", null],
    ["switch.echo", null, "Echo Shuffle", null],
    ["switch.plug1", "outlet", "Plug", "plug"],
    ["switch.pump", null, "Pump", "relay"],
    ["sensor.t", "temperature", "T", "temp_hum"],
    ["sensor.h", "humidity", "H", "temp_hum"],
    ["sensor.lux", "illuminance", "Lux", "sensor"],
    ["sensor.x", null, "X", "sensor"],
    ["binary_sensor.m", "motion", "M", "motion"],
    ["binary_sensor.o", "occupancy", "O", "radar"],
    ["binary_sensor.p", "presence", "P", "radar"],
    ["binary_sensor.d", "door", "D", "contact"],
    ["binary_sensor.w", "window", "W", "contact"],
    ["binary_sensor.op", "opening", "O", "contact"],
    ["binary_sensor.g", "garage_door", "G", "contact"],
    ["binary_sensor.l", "moisture", "L", "leak"],
    ["binary_sensor.s", "smoke", "S", "smoke"],
    ["binary_sensor.gas", "gas", "G", "smoke"],
    ["binary_sensor.co", "carbon_monoxide", "CO", "smoke"],
    ["binary_sensor.v", "vibration", "V", "binary"],
    ["binary_sensor.n", null, "N", "binary"],
    ["input_boolean.guest", null, "Guest", "relay"],
    ["climate.living", null, "Living", "thermostat"],
    ["cover.gate", "gate", "Gate", "gate_motor"],
    ["cover.garage", "garage", "Garage", "gate_motor"],
    ["cover.blind", "shutter", "Blind", "cover"],
    ["fan.bath", null, "Bath", "wall_fan"],
    ["media_player.tv", "tv", "TV speaker", "tv"],
    ["media_player.kitchen", null, "Kitchen ECHO", "speaker"],
    ["media_player.sonos_one", null, "One", "speaker"],
    ["media_player.living", null, "Living", "tv"],
    ["camera.door", null, "Door", "camera"],
    ["lock.front", null, "Front", "lock"],
    ["alarm_control_panel.home", null, "Home", "alarm_panel"],
    ["siren.s", null, "S", "siren"],
    ["valve.water", null, "Water", "valve"],
    ["remote.ir", null, "IR", "ir_remote"],
    ["automation.morning", null, "Morning", null],
    ["scene.evening", null, "Evening", null],
    ["weather.home", null, "Home", null],
  ])("%s (class %s, name %s) is %s", (id, dc, name, kind) => {
    expect(haKind(id, dc, name)).toBe(kind);
  });
});

describe("haKindOf", () => {
  test.each<[string, Record<string, unknown>, string | null]>([
    ["climate.ac", { hvac_modes: ["off", "heat", "cool"] }, "ac_split"],
    ["climate.heat", { hvac_modes: ["off", "heat"] }, "thermostat"],
    ["climate.odd", { hvac_modes: "cool" }, "thermostat"],
    ["climate.none", {}, "thermostat"],
    ["switch.socket", { device_class: "outlet" }, "plug"],
    ["sensor.odd_class", { device_class: 7 }, "sensor"],
    ["binary_sensor.front", { device_class: "door" }, "contact"],
  ])("%s with %j is %s", (id, attrs, kind) => {
    expect(haKindOf(id, attrs, "Name")).toBe(kind);
  });
});

describe("speaker and voice-assistant setting tests", () => {
  test.each<[string, string | null, string, boolean]>([
    ["media_player.a", "speaker", "TV", true],
    ["media_player.a", "receiver", "Sonos", false],
    ["media_player.google_home_mini", null, "Mini", true],
    ["media_player.b", null, "Google Home", true],
    ["media_player.c", null, "Boxă baie", true],
    ["media_player.d", null, "Bedroom", false],
  ])("isSpeaker(%s, %s, %s) is %s", (id, dc, name, want) => {
    expect(isSpeaker(id, dc, name)).toBe(want);
  });

  test.each<[string, string, boolean]>([
    ["switch.kitchen_repeat", "Kitchen", true],
    ["switch.x", "Amazon Kids", true],
    ["switch.lamp", "Lamp", false],
  ])("isAlexaSetting(%s, %s) is %s", (id, name, want) => {
    expect(isAlexaSetting(id, name)).toBe(want);
  });
});

describe("the kinds are catalogue keys", () => {
  test("the mapping gives 26 different kinds", () => {
    expect(new Set(haKinds).size).toBe(26);
  });

  test.each(haKinds)("%s", (kind) => {
    expect(deviceType(kind)?.key).toBe(kind);
  });
});
