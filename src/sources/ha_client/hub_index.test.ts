import { describe, expect, test } from "vitest";
import { type HaFirstLoad, indexFirstLoad, MalformedLoad, stateChangeOf } from "./hub_index.ts";

const sensor = (id: string, deviceClass: string) => ({
  entity_id: id,
  state: "1",
  attributes: { device_class: deviceClass },
});

function load(part: Partial<HaFirstLoad>): HaFirstLoad {
  return { states: [], entities: [], areas: [], devices: [], ...part };
}

describe("indexing a first load", () => {
  test("names, areas through the device, hosts and humidity pairs per device", () => {
    const index = indexFirstLoad(
      load({
        states: [
          sensor("sensor.t1", "temperature"),
          sensor("sensor.t2", "temperature"),
          sensor("sensor.h1", "humidity"),
          sensor("sensor.h_alone", "humidity"),
          "not an object",
        ],
        areas: [{ area_id: "b", name: "bath" }, { area_id: "a", name: "Attic" }, { area_id: "nameless" }],
        devices: [
          {
            id: "d1",
            name_by_user: null,
            name: "Sensor",
            area_id: "b",
            configuration_url: "http://10.0.0.7/x",
          },
          { id: "d2", name_by_user: "", name: "Ignored", area_id: "nameless", configuration_url: "nope" },
        ],
        entities: [
          { entity_id: "sensor.t1", device_id: "d1", area_id: null },
          { entity_id: "sensor.t2", device_id: "d1", area_id: null },
          { entity_id: "sensor.h1", device_id: "d1", area_id: "a" },
          { entity_id: "sensor.h_alone", device_id: "d2", area_id: null },
          { entity_id: "switch.m", device_id: null, platform: "mqtt", unique_id: "u1" },
          { device_id: "d2", platform: "mqtt", unique_id: "u2" },
        ],
      }),
    );
    expect([...index.states.keys()]).toEqual(["sensor.t1", "sensor.t2", "sensor.h1", "sensor.h_alone"]);
    expect(index.areaNames).toEqual(["Attic", "bath"]);
    expect(Object.fromEntries(index.deviceNames)).toEqual({ d1: "Sensor" });
    expect(Object.fromEntries(index.deviceHosts)).toEqual({ d1: "10.0.0.7" });
    expect(Object.fromEntries(index.entityAreas)).toEqual({
      "sensor.t1": "bath",
      "sensor.t2": "bath",
      "sensor.h1": "Attic",
    });
    expect(Object.fromEntries(index.humidityOf)).toEqual({ "sensor.t1": "sensor.h1" });
    expect(Object.fromEntries(index.deviceOf)).toEqual({
      "sensor.t1": "d1",
      "sensor.t2": "d1",
      "sensor.h1": "d1",
      "sensor.h_alone": "d2",
    });
    expect([...index.mqttIds]).toEqual(["u1", "u2"]);
    expect(Object.fromEntries(index.uniqueIds)).toEqual({ "switch.m": "u1" });
  });

  test("a device registry that failed or is no list gives no device names, areas or hosts", () => {
    for (const devices of [null, { id: "d1" }]) {
      const index = indexFirstLoad(
        load({
          areas: [{ area_id: "b", name: "bath" }],
          devices,
          entities: [{ entity_id: "sensor.t", device_id: "d1", area_id: null }],
        }),
      );
      expect([index.deviceNames.size, index.deviceHosts.size, index.entityAreas.size]).toEqual([0, 0, 0]);
      expect(index.deviceOf.get("sensor.t")).toBe("d1");
    }
  });

  test.each<[string, Partial<HaFirstLoad>]>([
    ["states", { states: { a: 1 } }],
    ["the entity registry", { entities: null }],
    ["the area registry", { areas: "x" }],
  ])("%s that are no list fail the load", (_, part) => {
    expect(() => indexFirstLoad(load(part))).toThrow(MalformedLoad);
  });
});

describe("reading an event", () => {
  const event = (data: unknown) => ({ type: "event", event: { event_type: "state_changed", data } });
  test.each<[string, Record<string, unknown>, unknown]>([
    [
      "a new state",
      event({ entity_id: "light.a", new_state: { state: "on" } }),
      { id: "light.a", state: { state: "on" } },
    ],
    ["a removal", event({ entity_id: "light.a", new_state: null }), { id: "light.a", state: null }],
    ["an id with a source marker", event({ entity_id: "light.virt__a", new_state: null }), null],
    ["no entity id", event({ new_state: null }), null],
    ["a text new state", event({ entity_id: "light.a", new_state: "on" }), null],
    ["no data", { type: "event", event: {} }, null],
  ])("%s", (_, message, change) => {
    expect(stateChangeOf(message)).toEqual(change);
  });
});
