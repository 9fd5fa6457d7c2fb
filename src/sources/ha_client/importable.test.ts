import { describe, expect, test } from "vitest";
import { FakeScheduler } from "../../core/fake_scheduler.ts";
import { MemoryFiles } from "../../platform/fakes/memory_files.ts";
import { FakeHaSocket } from "./fake_ha_socket.ts";
import { HaError } from "./ha_auth.ts";
import { HaLive } from "./hub.ts";
import { type HaEntity, haFetchEntities, haImportant, mqttEntities } from "./importable.ts";

const st = (id: string, attributes: Record<string, unknown> = {}) => ({
  entity_id: id,
  state: "on",
  attributes,
});

function server(
  states: unknown[],
  entities: unknown[],
  areas: unknown[] = [],
  devices: unknown[] = [],
): FakeHaSocket {
  const s = new FakeHaSocket();
  s.answers.set("config/area_registry/list", () => areas);
  s.answers.set("config/device_registry/list", () => devices);
  s.answers.set("config/entity_registry/list", () => entities);
  s.answers.set("get_states", () => states);
  return s;
}

const brief = (list: HaEntity[]) =>
  list.map((e) => [e.entityId, e.name, e.kind, e.area, e.deviceId, e.important]);

describe("haFetchEntities", () => {
  test("lists what can become a device, with names, areas, pairing and order", async () => {
    const socket = server(
      [
        st("sensor.bath_t", { device_class: "temperature", friendly_name: "Bath temperature" }),
        st("sensor.bath_h", { device_class: "humidity", friendly_name: "Bath humidity" }),
        st("sensor.hall_h", { device_class: "humidity", friendly_name: "Hall humidity" }),
        st("light.attic", { friendly_name: "attic lamp" }),
        st("switch.hidden", { friendly_name: "Hidden" }),
        st("switch.disabled", { friendly_name: "Disabled" }),
        st("switch.config", { friendly_name: "Config" }),
        st("automation.morning", { friendly_name: "Morning" }),
        st("light.reg_name"),
        st("light.orig_name"),
        st("light.bare"),
        st("binary_sensor.door", { device_class: "door", friendly_name: "Door" }),
        st("switch.no_entry", { friendly_name: "Boiler" }),
      ],
      [
        { entity_id: "sensor.bath_t", device_id: "d-bath", area_id: null },
        { entity_id: "sensor.bath_h", device_id: "d-bath", area_id: null },
        { entity_id: "sensor.hall_h", device_id: "d-hall", area_id: "hall" },
        { entity_id: "light.attic", device_id: null, area_id: "attic" },
        { entity_id: "switch.hidden", hidden_by: "user" },
        { entity_id: "switch.disabled", disabled_by: "integration" },
        { entity_id: "switch.config", entity_category: "config" },
        { entity_id: "light.reg_name", name: "Registry name", original_name: "Original", area_id: "unknown" },
        { entity_id: "light.orig_name", name: null, original_name: "Original name", device_id: "d-bath" },
        { entity_id: "binary_sensor.door", device_id: "d-hall", area_id: null },
      ],
      [
        { area_id: "bath", name: "Bedroom" },
        { area_id: "attic", name: "attic" },
        { area_id: "hall", name: "Hall" },
      ],
      [
        { id: "d-bath", area_id: "bath" },
        { id: "d-hall", area_id: null },
      ],
    );
    expect(brief(await haFetchEntities(socket))).toEqual([
      ["sensor.bath_t", "Bath temperature", "temp_hum", "Bedroom", "d-bath", true],
      ["light.orig_name", "Original name", "ceiling_light", "Bedroom", "d-bath", true],
      ["sensor.hall_h", "Hall humidity", "temp_hum", "Hall", "d-hall", true],
      ["light.attic", "attic lamp", "lamp", "attic", null, true],
      ["switch.no_entry", "Boiler", "relay", null, null, true],
      ["binary_sensor.door", "Door", "contact", null, "d-hall", true],
      ["light.reg_name", "Registry name", "ceiling_light", null, null, true],
      ["light.bare", "light.bare", "ceiling_light", null, null, true],
    ]);
    expect(socket.types.sort()).toEqual(
      [
        "config/area_registry/list",
        "config/device_registry/list",
        "config/entity_registry/list",
        "get_states",
      ].sort(),
    );
  });

  test("a failing command reaches the caller", async () => {
    const socket = server([], []);
    socket.answers.set("get_states", () => {
      throw new HaError("server", "boom");
    });
    await expect(haFetchEntities(socket)).rejects.toMatchObject({ kind: "server" });
  });
});

describe("haImportant", () => {
  test.each<[string, string, string | null, string, boolean]>([
    ["sensor.kitchen_power", "sensor", "power", "Kitchen power", true],
    ["sensor.kitchen_energy", "sensor", "power", "Kitchen energy total", false],
    ["sensor.co2", "sensor", "carbon_dioxide", "CO2", true],
    ["sensor.kitchen_temp", "sensor", "temperature", "Kitchen", false],
    ["sensor.x", "sensor", null, "X", false],
    ["binary_sensor.motion", "binary", "motion", "Motion", false],
    ["sensor.phone_battery", "temp_hum", "temperature", "Phone", false],
    ["sensor.bath", "temp_hum", "temperature", "Bath", true],
    ["switch.printer", "relay", null, "Printer Last job", false],
    ["light.hall", "ceiling_light", null, "Hall", true],
    ["update.router_firmware", "relay", null, "Router", false],
    ["switch.cpu_fan", "relay", null, "Fan", false],
  ])("%s (%s, %s, %s) is %s", (id, kind, dc, name, want) => {
    expect(haImportant(id, kind, dc, name)).toBe(want);
  });
});

describe("mqttEntities", () => {
  test("lists the source's entities from the hub, by lower-cased name", () => {
    const clock = new FakeScheduler();
    const hub = new HaLive({ files: new MemoryFiles(), scheduler: clock, clock });
    hub.mqttPut(
      "sensor.mqtt__power",
      st("sensor.mqtt__power", { device_class: "power", friendly_name: "power" }),
      "Garage",
      "dev-1",
      "Meter",
    );
    hub.mqttPut("light.mqtt__strip", st("light.mqtt__strip", { friendly_name: "LED Strip" }));
    hub.mqttPut("scene.mqtt__evening", st("scene.mqtt__evening", { friendly_name: "Evening" }));
    hub.mqttPut("switch.mqtt__plain", st("switch.mqtt__plain", {}));
    hub.states.set("light.kitchen", st("light.kitchen", { friendly_name: "Kitchen" }));
    expect(brief(mqttEntities(hub, HaLive.isMqtt))).toEqual([
      ["light.mqtt__strip", "LED Strip", "led_strip", null, null, true],
      ["sensor.mqtt__power", "power", "sensor", "Garage", "dev-1", true],
      ["switch.mqtt__plain", "switch.mqtt__plain", "relay", null, null, true],
    ]);
  });
});
