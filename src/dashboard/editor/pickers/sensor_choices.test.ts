import { describe, expect, test } from "vitest";
import { factsOf } from "../../../sources/entity_match/testing/facts.ts";
import { sensorLists, sensorMatches, sensorName, sensorValue, toggledPick } from "./sensor_choices.ts";

const live = factsOf([
  [
    "sensor.pv_power",
    "1200",
    { friendly_name: "Solar power", unit_of_measurement: "W", device_class: "power" },
  ],
  ["sensor.grid", "-300", { friendly_name: "Grid", unit_of_measurement: "W", device_class: "power" }],
  [
    "sensor.hum",
    "55",
    { friendly_name: "Bath humidity", unit_of_measurement: "%", device_class: "humidity" },
  ],
  ["sensor.tank", "40", { unit_of_measurement: "%" }],
  ["light.kitchen", "on", { friendly_name: "Kitchen Lamp" }],
  ["switch.pump", "off", { friendly_name: "Pump" }],
  ["lock.front", "locked", { friendly_name: "Front door" }],
  ["camera.yard", "idle", { friendly_name: "Yard" }],
  ["sensor.down", "unavailable", { friendly_name: "Gone", unit_of_measurement: "W" }],
]);

describe("what the sensor picker offers", () => {
  test("every entity a panel shows, in text order, grouped by category in that order", () => {
    const lists = sensorLists(live, "security");
    expect(lists.all).toEqual([
      "light.kitchen",
      "sensor.grid",
      "sensor.hum",
      "sensor.pv_power",
      "sensor.tank",
      "switch.pump",
    ]);
    expect([...lists.groups]).toEqual([
      ["light", ["light.kitchen"]],
      ["power", ["sensor.grid", "sensor.pv_power"]],
      ["humidity", ["sensor.hum"]],
      ["pct", ["sensor.tank"]],
      ["switch", ["switch.pump"]],
    ]);
    // locks and cameras are only suggested: no group holds them and the search does not find them
    expect(lists.suggested).toEqual(["camera.yard", "lock.front"]);
    expect(sensorMatches(live, lists.all, "front")).toEqual([]);
    expect(sensorMatches(live, lists.all, "yard")).toEqual([]);
  });

  test.each([
    ["an unknown panel type", "cameras"],
    ["no panel type", null],
  ])("%s suggests nothing", (_what, type) => {
    expect(sensorLists(live, type).suggested).toEqual([]);
  });
});

describe("rows and the search", () => {
  test.each([
    ["sensor.pv_power", "Solar power", "1200 W"],
    ["sensor.tank", "tank", "40 %"],
    ["switch.pump", "Pump", "off"],
    ["sensor.missing", "missing", ""],
  ])("%s is shown as %j with %j", (id, name, value) => {
    expect(sensorName(live, id)).toBe(name);
    expect(sensorValue(live, id)).toBe(value);
  });

  const all = sensorLists(live, null).all;
  test.each([
    ["a part of a name, any case", "  LAMP ", ["light.kitchen"]],
    ["a part of an id", "pv_", ["sensor.pv_power"]],
    ["the id and name together", "grid grid", ["sensor.grid"]],
    ["nothing", "zzz", []],
    ["blanks only: no search", "   ", null],
  ])("%s", (_what, query, ids) => expect(sensorMatches(live, all, query)).toEqual(ids));

  test("ticks keep the order they were made in; unticking removes", () => {
    const picked = toggledPick(toggledPick(new Set(["a", "b"]), "c", true), "a", false);
    expect([...picked]).toEqual(["b", "c"]);
  });
});
