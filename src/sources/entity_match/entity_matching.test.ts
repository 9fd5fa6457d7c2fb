import { afterEach, describe, expect, test } from "vitest";
import { setNumberLanguage } from "../../core/number_text.ts";
import { alternativesOf, entityFits, entityMatches, fmtPower } from "./entity_matching.ts";
import { factsOf } from "./testing/facts.ts";

const live = factsOf([
  [
    "sensor.living_temp",
    "21.5",
    { friendly_name: "Living temperatură", unit_of_measurement: "°C", device_class: "temperature" },
  ],
  ["sensor.solar_output", "1200", { friendly_name: "Roof", unit_of_measurement: "W" }],
  ["sensor.living_power", "80", { friendly_name: "Living consumption", unit_of_measurement: "W" }],
  ["sensor.batt_level", "55", { friendly_name: "Home SOC", unit_of_measurement: "%" }],
  ["sensor.phone_level", "80", { friendly_name: "Phone", unit_of_measurement: "%" }],
  ["sensor.meter", "5", { unit_of_measurement: "kWh" }],
  ["light.kitchen", "on", { friendly_name: "Kitchen power lamp" }],
  ["switch.pompa_recirculare", "off", { friendly_name: "Recirculare" }],
  ["switch.lamp", "off", { friendly_name: "Desk lamp" }],
  ["climate.living", "heat", {}],
  ["media_player.tv", "on", {}],
  ["remote.tv", "on", {}],
]);

describe("entityMatches", () => {
  test.each([
    ["the sensor", "sensor.phone_level", true],
    ["temp", "sensor.living_temp", true],
    ["living power", "sensor.living_power", true],
    ["living power", "sensor.living_temp", false],
    ["pv", "sensor.solar_output", true],
    ["kitchen lamp", "light.kitchen", true],
    ["kitchen garage", "light.kitchen", false],
    ["  ", "media_player.tv", true],
  ])("%j against %s: %s", (query, id, yes) => {
    expect(entityMatches(live, id, query)).toBe(yes);
  });

  test("a short word widens through every group with a word it starts", () => {
    const alts = alternativesOf("po");
    for (const w of ["putere", "watt", "consum", "usage", "pompa", "pump"]) expect(alts).toContain(w);
  });
});

describe("entityFits", () => {
  test.each([
    ["energy", "light.kitchen", false],
    ["energy", "sensor.meter", true],
    ["energy", "sensor.batt_level", true],
    ["energy", "sensor.phone_level", false],
    ["heating", "switch.pompa_recirculare", true],
    ["heating", "switch.lamp", false],
    ["heating", "climate.living", true],
    ["heating", "sensor.living_temp", true],
    ["media", "remote.tv", true],
    ["media", "light.kitchen", false],
    ["cameras", "light.kitchen", true],
  ])("%s: %s fits %s", (filter, id, yes) => {
    expect(entityFits(live, id, filter)).toBe(yes);
  });

  test("no filter fits everything", () => expect(entityFits(live, "light.kitchen", null)).toBe(true));
});

describe("fmtPower", () => {
  afterEach(() => setNumberLanguage("en"));
  test.each([
    [null, "–"],
    [0, "0 W"],
    [99.4, "99 W"],
    [99.5, "100 W"],
    [100, "0.10 kW"],
    [9999, "10.00 kW"],
    [10000, "10.0 kW"],
    [12345, "12.3 kW"],
    [Number.NaN, "–"],
  ])("%s W is %j", (w, text) => expect(fmtPower(w)).toBe(text));

  test("in Romanian with a decimal comma", () => {
    setNumberLanguage("ro");
    expect(fmtPower(1500)).toBe("1,50 kW");
  });
});

describe("the picker's rows", () => {
  test("preferred domains first, each part in code-unit order; the filter holds until a search or show-all", async () => {
    const { pickerCandidates, pickerRows } = await import("./picker_rows.ts");
    const ids = pickerCandidates(live, ["switch"]);
    expect(ids.slice(0, 2)).toEqual(["switch.lamp", "switch.pompa_recirculare"]);
    expect(ids).toHaveLength(12);
    const energy = pickerRows(live, pickerCandidates(live, []), "", false, "energy").map((r) => r.id);
    expect(energy).toEqual([
      "sensor.batt_level",
      "sensor.living_power",
      "sensor.meter",
      "sensor.solar_output",
    ]);
    expect(pickerRows(live, ids, "kitchen", false, "energy").map((r) => r.id)).toEqual(["light.kitchen"]);
    expect(pickerRows(live, ids, "", true, "energy")).toHaveLength(12);
    const row = pickerRows(live, ids, "living temp", true, null)[0];
    expect(row).toEqual({
      id: "sensor.living_temp",
      title: "Living temperatură",
      subtitle: "sensor.living_temp · 21.5 °C",
    });
  });

  test("at most 400 rows", async () => {
    const { pickerCandidates, pickerRows } = await import("./picker_rows.ts");
    const many = factsOf(
      Array.from({ length: 450 }, (_, i) => [`sensor.s${String(i).padStart(3, "0")}`, "1"] as const),
    );
    const rows = pickerRows(many, pickerCandidates(many, []), "", true, null);
    expect(rows).toHaveLength(400);
    expect(rows[399]?.id).toBe("sensor.s399");
  });
});
