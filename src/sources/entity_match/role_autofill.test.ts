import { describe, expect, test } from "vitest";
import type { JsonValue } from "../../core/json.ts";
import { AUTO_KEY, loadedBySource, type RoleMap, syncPanels } from "./role_autofill.ts";
import { plainWords } from "./role_rules.ts";
import {
  bestSensorFor,
  panelEntities,
  sensorCategory,
  sensorFormat,
  suggestSensors,
} from "./sensor_categories.ts";
import { type FactRow, factsOf } from "./testing/facts.ts";

const W = { unit_of_measurement: "W" };
const KWH = { unit_of_measurement: "kWh" };
const C = { unit_of_measurement: "°C" };

const house: FactRow[] = [
  ["sensor.pv_power", "1200", { ...W, friendly_name: "Putere PV" }],
  ["sensor.solar_total_power_now", "1200", { ...W }],
  ["sensor.pv_today", "5", { ...KWH, friendly_name: "PV yield today" }],
  ["sensor.battery_soc", "55", { unit_of_measurement: "%", friendly_name: "Battery SOC" }],
  ["sensor.battery_power", "-300", { ...W }],
  ["sensor.house_load", "800", { ...W }],
  ["sensor.grid_power", "100", { ...W, friendly_name: "Grid active power" }],
  ["sensor.import_today", "3", { ...KWH }],
  ["sensor.outdoor_temp", "4", { ...C, friendly_name: "Temperatura afară" }],
  ["sensor.puffer_top", "55", { ...C }],
  ["sensor.puffer_bottom", "40", { ...C }],
  ["climate.living_room", "heat", {}],
  ["switch.valve_bath", "on", {}],
  ["switch.valve_kids", "on", {}],
  ["sensor.growatt_active_power", "900", { ...W }],
  ["sensor.growatt_energy_today", "4", { ...KWH }],
  ["sensor.gone_soon", "unavailable", { ...W, friendly_name: "Solar spare" }],
];

const project = (energy: [string, JsonValue][] = [], heating: [string, JsonValue][] = []) => ({
  energy: new Map(energy) as RoleMap,
  heatingExtras: new Map(heating) as RoleMap,
});

describe("role autofill", () => {
  test("a house of mixed sensors fills its roles, inverters and valves, and marks what it wrote", () => {
    const p = project();
    const [filled, dropped] = syncPanels(factsOf(house), p);
    expect(dropped).toBe(0);
    const e = Object.fromEntries(p.energy);
    // " total" and "now" are bonus words: 12 beats the shorter id's 11 ("putere")
    expect(e.pvPower).toBe("sensor.solar_total_power_now");
    expect([e.pvToday, e.batSoc, e.batPower, e.house, e.gridPower, e.importToday]).toEqual([
      "sensor.pv_today",
      "sensor.battery_soc",
      "sensor.battery_power",
      "sensor.house_load",
      "sensor.grid_power",
      "sensor.import_today",
    ]);
    expect(e.inverters).toEqual([{ name: "growatt_active_power", entity: "sensor.growatt_active_power" }]);
    expect(e.invToday).toEqual([{ name: "growatt_energy_today", entity: "sensor.growatt_energy_today" }]);
    const h = Object.fromEntries(p.heatingExtras);
    expect([h.outdoor, h.pufferTop, h.pufferBottom, h.room]).toEqual([
      "sensor.outdoor_temp",
      "sensor.puffer_top",
      "sensor.puffer_bottom",
      "climate.living_room",
    ]);
    expect((h.valves as unknown[]).length).toBe(2);
    expect(filled).toBeGreaterThan(10);
    expect((e[AUTO_KEY] as Record<string, string>).pvPower).toBe("sensor.solar_total_power_now");
    // a second run changes nothing
    expect(syncPanels(factsOf(house), p)).toEqual([0, 0]);
  });

  test("an empty hub changes nothing; a role set by the user stays, one holding an empty text is filled", () => {
    const p = project([
      ["pvPower", "sensor.my_choice"],
      ["batSoc", ""],
    ]);
    expect(syncPanels(factsOf([]), p)).toEqual([0, 0]);
    syncPanels(factsOf(house), p);
    expect(p.energy.get("pvPower")).toBe("sensor.my_choice");
    expect(p.energy.get("batSoc")).toBe("sensor.battery_soc");
  });

  test("only links the fill wrote are dropped, and only once their source has loaded", () => {
    const p = project([["house", "sensor.users_own"]]);
    syncPanels(factsOf(house), p);
    const without = factsOf(
      house.filter(([id]) => id !== "sensor.pv_today" && id !== "sensor.growatt_active_power"),
    );
    // the source of the vanished ids is still loading: nothing goes
    expect(syncPanels(without, p, () => false)[1]).toBe(0);
    const [, dropped] = syncPanels(without, p);
    expect(dropped).toBe(2);
    expect(p.energy.has("inverters")).toBe(false);
    // the user's own link to an id the hub does not know stays
    expect(p.energy.get("house")).toBe("sensor.users_own");
    // the dropped role is filled again when a fitting entity is there
    expect(p.energy.has("pvToday")).toBe(false);
  });

  test.each([
    ["sensor.pv_mqtt", "ha", { ha: true }, true],
    ["sensor.pv_mqtt", "ha", {}, false],
    ["sensor.pv_mqtt", "not set up", { noHa: true }, true],
    ["sensor.pv_mqtt", "credentials not read yet", { unknown: true, virt: true }, false],
    ["sensor.mqtt__pv", "mqtt", { ha: true }, false],
    ["sensor.mqtt__pv", "mqtt", { ha: true, mqtt: true }, true],
    ["switch.wifi__plug", "wifi", { wifi: true }, true],
    ["switch.tuya__plug", "tuya", { ha: true, wifi: true }, false],
    ["sensor.virt__pv", "virt", { virt: true }, true],
  ])("%s (%s) counts as loaded by its own source's first load: %j gives %s", (id, _source, has, loaded) => {
    const sources = new Set(
      (["ha", "mqtt", "wifi", "tuya", "virt"] as const).filter((s) => (has as Record<string, boolean>)[s]),
    );
    const haSetUp = "noHa" in has ? "no" : "unknown" in has ? "unknown" : "yes";
    const check = loadedBySource({ loaded: sources, haSetUp });
    expect(check(id)).toBe(loaded);
  });

  test("with Home Assistant up and MQTT still loading, a filled link to an MQTT sensor stays", () => {
    const mqttHouse: FactRow[] = [
      ["sensor.mqtt__solar_power", "1200", { ...W }],
      ["sensor.house_load", "800", { ...W }],
    ];
    const p = project();
    syncPanels(factsOf(mqttHouse), p);
    expect(p.energy.get("pvPower")).toBe("sensor.mqtt__solar_power");
    // MQTT reconnects: its entities are gone from the hub until its first load is in again
    const haOnly = factsOf(mqttHouse.slice(1));
    const check = loadedBySource({ loaded: new Set(["ha"]), haSetUp: "yes" });
    expect(syncPanels(haOnly, p, check)[1]).toBe(0);
    expect(p.energy.get("pvPower")).toBe("sensor.mqtt__solar_power");
  });

  test("a filled list drops its entries whose entity is not text", () => {
    const heat = project(
      [],
      [
        ["valves", [{ name: "a", entity: "switch.valve_bath" }, { name: "b", entity: 7 }, { name: "c" }]],
        [AUTO_KEY, { valves: "list" }],
      ],
    );
    expect(syncPanels(factsOf(house), heat)[1]).toBe(2);
    expect(heat.heatingExtras.get("valves")).toEqual([{ name: "a", entity: "switch.valve_bath" }]);
  });

  test("Romanian letters with comma or cedilla read as their base letters", () => {
    expect(plainWords("Rețea Ţară ăâî")).toBe(" retea tara aai ");
    expect(plainWords("sensor.pv_power Putere PV")).toBe(" sensor pv power putere pv ");
  });

  test("a fifth inverter and a seventh valve are ignored", () => {
    const rows: FactRow[] = [];
    for (let i = 0; i < 5; i++) rows.push([`sensor.inverter${i}_active_power`, "1", { ...W }]);
    for (let i = 0; i < 7; i++) rows.push([`switch.valve_${i}`, "on", {}]);
    const p = project();
    syncPanels(factsOf(rows), p);
    expect((p.energy.get("inverters") as unknown[]).length).toBe(4);
    expect((p.heatingExtras.get("valves") as unknown[]).length).toBe(6);
  });
});

describe("sensor categories and suggestions", () => {
  const live = factsOf([
    ...house,
    ["sensor.bath_humidity", "60", { unit_of_measurement: "%", device_class: "humidity" }],
    ["sensor.water_pressure", "1.5", { unit_of_measurement: "bar" }],
    ["number.target", "3", {}],
    ["lock.door", "locked", {}],
    ["nodot", "x", {}],
    ["sensor.pv_a", "1", { ...W }],
    ["sensor.pv_bb", "1", { ...W }],
  ]);
  test.each([
    ["sensor.bath_humidity", "humidity", "pct"],
    ["sensor.battery_soc", "pct", "pct"],
    ["sensor.water_pressure", "pressure", "raw"],
    ["number.target", "other", "raw"],
    ["lock.door", "", "raw"],
    ["nodot", "", "raw"],
    ["switch.valve_bath", "switch", "onoff"],
    ["sensor.pv_power", "power", "power"],
  ])("%s is %j with format %j", (id, category, format) => {
    expect([sensorCategory(live, id), sensorFormat(live, id)]).toEqual([category, format]);
  });

  test("panel entities leave out the empty category and unavailable ids; suggestions by panel type", () => {
    const ids = panelEntities(live);
    expect(ids).not.toContain("lock.door");
    expect(ids).not.toContain("sensor.gone_soon");
    expect(suggestSensors(live, "security")).toEqual(["lock.door"]);
    expect(suggestSensors(live, "cameras")).toEqual([]);
    expect(suggestSensors(live, "energy")).toContain("sensor.growatt_active_power");
  });

  test("the best sensor of a role is the first of the highest score; no role gives null", () => {
    const two = factsOf([
      ["sensor.pv_bb", "1", { ...W }],
      ["sensor.pv_a", "1", { ...W }],
    ]);
    expect(bestSensorFor(two, "pvPower")).toBe("sensor.pv_bb");
    expect(suggestSensors(two, "energy")).toEqual(["sensor.pv_a"]);
    expect(bestSensorFor(two, "noRole")).toBeNull();
  });
});
