import { describe, expect, test } from "vitest";
import { MemorySecureStore } from "../../platform/fakes/index.ts";
import { TuyaConfig } from "../tuya_cloud/regions.ts";
import { decodeKept, encodeKept, type TuyaKept } from "./tuya_cache.ts";
import { humidityText, tuyaEntities, tuyaSlug, tuyaTemperature } from "./tuya_entities.ts";
import { TuyaStore } from "./tuya_store.ts";

const record = (status: Record<string, unknown>, more: Record<string, unknown> = {}) => ({
  id: "bf12AB",
  name: "Hall",
  category: "kg",
  online: true,
  local_key: "0123456789abcdef",
  status: Object.entries(status).map(([code, value]) => ({ code, value })),
  ...more,
});

/** Each entity as [id, state, friendly name, extra attributes, command kind]. */
const table = (r: Record<string, unknown>, scales?: Map<string, number>) =>
  tuyaEntities(r, scales).map((e) => {
    const { friendly_name, ...extra } = e.state["attributes"] as Record<string, unknown>;
    return [e.id, e.state["state"], friendly_name, extra, e.command?.kind ?? null];
  });

describe("a device record's entities", () => {
  test.each([
    [
      "a light category with switch_led gives one light named like the device",
      record({ switch_led: true }, { category: "dj" }),
      [["light.tuya__bf12ab_switch_led", "on", "Hall", {}, "bool"]],
    ],
    [
      "a three-gang switch gives three switches with their numbers",
      record({ switch_3: false, switch_1: true, switch_2: false }),
      [
        ["switch.tuya__bf12ab_switch_1", "on", "Hall 1", {}, "bool"],
        ["switch.tuya__bf12ab_switch_2", "off", "Hall 2", {}, "bool"],
        ["switch.tuya__bf12ab_switch_3", "off", "Hall 3", {}, "bool"],
      ],
    ],
    [
      "two gangs of a light category are two lights named like the device",
      record({ switch_1: true, switch_2: false }, { category: "tgkg" }),
      [
        ["light.tuya__bf12ab_switch_1", "on", "Hall", {}, "bool"],
        ["light.tuya__bf12ab_switch_2", "off", "Hall", {}, "bool"],
      ],
    ],
    [
      "a curtain stopped at 30 % is open at position 30",
      record({ control: "stop", percent_state: 30 }, { category: "cl" }),
      [["cover.tuya__bf12ab_control", "open", "Hall", { current_position: 30 }, "cover"]],
    ],
    [
      "a closed curtain without a position",
      record({ control: "close", percent_state: "x" }, { category: "clkg" }),
      [["cover.tuya__bf12ab_control", "closed", "Hall", {}, "cover"]],
    ],
    [
      "a climate probe: temperature, humidity, battery",
      record({ va_temperature: 235, va_humidity: 655, battery_percentage: 80 }, { category: "wsdcg" }),
      [
        [
          "sensor.tuya__bf12ab_va_temperature",
          "23.5",
          "Hall °C",
          { unit_of_measurement: "°C", device_class: "temperature" },
          null,
        ],
        [
          "sensor.tuya__bf12ab_va_humidity",
          "66",
          "Hall %",
          { unit_of_measurement: "%", device_class: "humidity" },
          null,
        ],
        [
          "sensor.tuya__bf12ab_battery_percentage",
          "80",
          "Hall 🔋",
          { unit_of_measurement: "%", device_class: "battery" },
          null,
        ],
      ],
    ],
    [
      "a plug with its power in tenths of a watt",
      record({ switch_1: true, cur_power: 1234 }),
      [
        ["switch.tuya__bf12ab_switch_1", "on", "Hall", {}, "bool"],
        [
          "sensor.tuya__bf12ab_cur_power",
          "123.4",
          "Hall W",
          { unit_of_measurement: "W", device_class: "power" },
          null,
        ],
      ],
    ],
    [
      "binary sensors",
      record({
        pir: "pir",
        presence_state: "none",
        doorcontact_state: true,
        smoke_sensor_status: "normal",
        watersensor_state: "alarm",
      }),
      [
        ["binary_sensor.tuya__bf12ab_pir", "on", "Hall", { device_class: "motion" }, null],
        ["binary_sensor.tuya__bf12ab_presence_state", "off", "Hall", { device_class: "occupancy" }, null],
        ["binary_sensor.tuya__bf12ab_doorcontact_state", "on", "Hall", { device_class: "door" }, null],
        ["binary_sensor.tuya__bf12ab_smoke_sensor_status", "off", "Hall", { device_class: "smoke" }, null],
        ["binary_sensor.tuya__bf12ab_watersensor_state", "on", "Hall", { device_class: "moisture" }, null],
      ],
    ],
    [
      "an offline device: every entity unavailable",
      record({ switch: true, temp_current: 21 }, { online: false, name: undefined }),
      [
        ["switch.tuya__bf12ab_switch", "unavailable", "bf12AB", {}, "bool"],
        [
          "sensor.tuya__bf12ab_temp_current",
          "unavailable",
          "bf12AB °C",
          { unit_of_measurement: "°C", device_class: "temperature" },
          null,
        ],
      ],
    ],
    ["codes the table does not know give nothing", record({ switch_usb: true, countdown_1: 0 }), []],
  ])("%s", (_name, r, expected) => {
    expect(table(r)).toEqual(expected);
  });

  test("the cloud's scale replaces the guess for temperature and humidity", () => {
    const r = record({ temp_current: 55, humidity_value: 455 });
    expect(table(r).map((e) => e[1])).toEqual(["55", "46"]);
    const scales = new Map([
      ["temp_current", 1],
      ["humidity_value", 1],
    ]);
    expect(table(r, scales).map((e) => e[1])).toEqual(["5.5", "46"]);
    expect(table(record({ temp_current: 2356 }), new Map([["temp_current", 2]]))[0]?.[1]).toBe("23.56");
    expect(table(record({ humidity_value: 45 }), new Map([["humidity_value", 0]]))[0]?.[1]).toBe("45");
  });

  test.each([
    [235, "23.5"],
    [22, "22"],
    [220, "22"],
    [61, "6.1"],
    [-5, "-5"],
    [-125, "-12.5"],
  ])("temperature %s reads %s", (v, text) => {
    expect(tuyaTemperature(v)).toBe(text);
  });

  test.each([
    [655, "66"],
    [45, "45"],
    [100, "100"],
    [1005, "101"],
  ])("humidity %s reads %s", (v, text) => {
    expect(humidityText(v)).toBe(text);
  });

  test("the slug keeps underscores at either end", () => {
    expect(tuyaSlug("_Ab--12.x_")).toBe("_ab_12_x_");
  });
});

describe("the device cache", () => {
  test("records, data-point ids and scales come back as they were kept; junk is skipped", () => {
    const kept: TuyaKept = {
      devices: new Map([["bf1", record({ switch: true }, { id: "bf1" })]]),
      dpOf: new Map([["bf1", new Map([["switch", "1"]])]]),
      scaleOf: new Map([["bf1", new Map([["temp_current", 1]])]]),
    };
    const back: TuyaKept = { devices: new Map(), dpOf: new Map(), scaleOf: new Map() };
    decodeKept(encodeKept(kept), back);
    expect(back).toEqual(kept);
    const junk: TuyaKept = { devices: new Map(), dpOf: new Map(), scaleOf: new Map() };
    decodeKept('{"devs":[1,{"id":"a"}],"dp":{"a":{"x":7},"b":3},"scale":{"a":{"t":1.5}}}', junk);
    expect([...junk.devices.keys()]).toEqual(["a"]);
    expect([...junk.dpOf]).toEqual([["a", new Map([["x", "7"]])]]);
    expect([...(junk.scaleOf.get("a") ?? [])]).toEqual([]);
    decodeKept("not json", junk);
    decodeKept("[1]", junk);
  });
});

describe("the credentials store", () => {
  test("keys carry the house's prefix; a missing region is eu, an empty one stays empty", async () => {
    const mem = new MemorySecureStore();
    const store = new TuyaStore(mem, () => "h1_");
    await store.save(new TuyaConfig("id1", "sec1", ""));
    expect([...(await mem.readAll()).keys()].sort()).toEqual([
      "h1_tuya_id",
      "h1_tuya_region",
      "h1_tuya_secret",
    ]);
    expect(await store.load()).toEqual(new TuyaConfig("id1", "sec1", ""));
    await mem.delete("h1_tuya_region");
    expect((await store.load())?.region).toBe("eu");
    expect(await store.load("")).toBeNull();
  });

  test("an id without a secret is no credentials; clear forgets the device cache with its local keys", async () => {
    const mem = new MemorySecureStore();
    const store = new TuyaStore(mem);
    await mem.write("tuya_id", "id1");
    expect(await store.load()).toBeNull();
    await mem.write("tuya_secret", "");
    expect(await store.load()).toBeNull();
    await mem.write("tuya_cache", '{"devs":[{"local_key":"0123456789abcdef"}]}');
    await mem.write("other", "kept");
    await store.clear();
    expect([...(await mem.readAll()).keys()]).toEqual(["other"]);
  });
});
