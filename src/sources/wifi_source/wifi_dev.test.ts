import { describe, expect, test } from "vitest";
import { MemorySecureStore } from "../../platform/fakes/memory_secure_store.ts";
import { belongsTo } from "./device_owner.ts";
import { WifiDev, WifiStore, wifiEntityId, wifiSlug } from "./wifi_dev.ts";

describe("devices in storage", () => {
  test("round trip in key order, extras only when present, under the house's prefix", async () => {
    const store = new MemorySecureStore();
    const devices = new WifiStore(store, () => "h2_");
    await devices.save([
      new WifiDev("10.0.0.5", "shelly1", "Hall"),
      new WifiDev("10.0.0.7", "tasmota", "Plug", new Map([["pass", "x"]])),
    ]);
    expect(store.values.get("h2_wifi_devs")).toBe(
      '[{"h":"10.0.0.5","k":"shelly1","n":"Hall"},{"h":"10.0.0.7","k":"tasmota","n":"Plug","x":{"pass":"x"}}]',
    );
    const loaded = await devices.load();
    expect(loaded.map((d) => [d.h, d.k, d.n, Object.fromEntries(d.x)])).toEqual([
      ["10.0.0.5", "shelly1", "Hall", {}],
      ["10.0.0.7", "tasmota", "Plug", { pass: "x" }],
    ]);
  });

  test.each([
    [
      '[{"h":"a","k":"wled"},{"h":1,"k":"wled"},"x",{"h":"b","k":"esphome","n":5,"x":{"p":1}}]',
      [
        ["a", "a"],
        ["b", "5"],
      ],
    ],
    ["not json", []],
    ['{"h":"a"}', []],
    ['[{"h":"a","k":"wled","x":[1]}]', []],
  ])("reading %s", async (text, expected) => {
    const store = new MemorySecureStore();
    store.values.set("wifi_devs", text);
    const loaded = await new WifiStore(store, () => "").load();
    expect(loaded.map((d) => [d.h, d.n])).toEqual(expected);
  });
});

describe("entity ids", () => {
  test.each([
    ["Plug-A", "relay_0", "plug_a_relay_0"],
    ["10.0.0.5", "switch:1", "10_0_0_5_switch_1"],
    ["__X__", "", "x"],
  ])("%s and %s slug to %s", (host, key, slug) => {
    expect(wifiSlug(`${host}_${key}`)).toBe(slug);
  });

  test("an entity belongs to its own device, not to a host whose slug starts the same", () => {
    const short = new WifiDev("10.0.0.5", "shelly1", "A");
    const long = new WifiDev("10.0.0.5:8080", "shelly1", "B");
    const devices = [short, long];
    const ofLong = wifiEntityId(long.h, "switch", "relay_0");
    const ofShort = wifiEntityId(short.h, "switch", "relay_0");
    expect(belongsTo(ofLong, short, devices)).toBe(false);
    expect(belongsTo(ofLong, long, devices)).toBe(true);
    expect(belongsTo(ofShort, short, devices)).toBe(true);
    // the hub's device link decides where it is known
    expect(belongsTo(ofLong, short, devices, new Map([[ofLong, "wifi:10.0.0.5"]]))).toBe(true);
    expect(belongsTo("switch.kitchen", short, devices)).toBe(false);
  });
});
