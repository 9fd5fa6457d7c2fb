import { describe, expect, test } from "vitest";
import { type FactRow, factsOf } from "../../../sources/entity_match/testing/facts.ts";
import { detectEnergySensor, type EnergyRole } from "./energy_detect.ts";

const hub = (rows: FactRow[]) => ({ ...factsOf(rows), shadowed: (id: string) => id.endsWith("_copy") });
const W = { unit_of_measurement: "W" };
const KW = { unit_of_measurement: "kW" };
const KWH = { unit_of_measurement: "kWh" };

describe("energy sensor detection by the scan", () => {
  const live = hub([
    ["sensor.solar_power", "1", W],
    ["sensor.inverter_pv_power", "1", W],
    ["sensor.battery_discharge_power", "1", W],
    ["sensor.battery_charge_power", "1", W],
    ["sensor.battery_power", "1", W],
    ["sensor.battery_soc", "50", { unit_of_measurement: "%" }],
    ["sensor.grid_export_power", "1", W],
    ["sensor.grid_power", "1", W],
    ["sensor.house_grid_load", "1", KW],
    ["sensor.house_load", "1", KW],
    ["sensor.solar_energy_today", "1", KWH],
    ["sensor.solar_energy_total", "1", KWH],
    ["sensor.home_load_copy", "1", KW],
  ]);
  test.each<[EnergyRole, boolean, string | null]>([
    ["solar", false, "sensor.inverter_pv_power"],
    ["bdis", false, "sensor.battery_discharge_power"],
    ["bchg", false, "sensor.battery_charge_power"],
    ["batt", false, "sensor.battery_power"],
    ["grid", false, "sensor.grid_power"],
    ["home", false, "sensor.house_load"],
    ["solar", true, "sensor.solar_energy_total"],
    ["grid", true, null],
  ])("%s (energy %s) finds %j", (role, energy, id) => {
    expect(detectEnergySensor(live, null, role, energy)).toBe(id);
  });

  test("a smart meter gets the inverter bonus from the word sma", () => {
    const two = hub([
      ["sensor.grid_power", "1", W],
      ["sensor.smart_meter_power", "1", W],
    ]);
    expect(detectEnergySensor(two, null, "grid")).toBe("sensor.smart_meter_power");
  });
});

describe("energy sensor detection by Home Assistant's preferences", () => {
  const live = hub([
    ["sensor.solar_power", "1", W],
    ["sensor.solar_energy_total", "1", KWH],
    ["sensor.pv_rate", "1", W],
    ["sensor.grid_in", "1", KWH],
  ]);
  test("a configured source decides; an unknown counter gives none; an empty rate leaves it to the scan", () => {
    const prefs = (sources: unknown[]) => ({ energy_sources: sources });
    expect(detectEnergySensor(live, prefs([{ type: "solar", stat_rate: "sensor.pv_rate" }]), "solar")).toBe(
      "sensor.pv_rate",
    );
    expect(
      detectEnergySensor(
        live,
        prefs([{ type: "solar", power_config: { stat_rate: "sensor.pv_rate" } }]),
        "solar",
      ),
    ).toBe("sensor.pv_rate");
    expect(detectEnergySensor(live, prefs([{ type: "solar", stat_rate: "" }]), "solar")).toBe(
      "sensor.solar_power",
    );
    expect(
      detectEnergySensor(live, prefs([{ type: "solar", stat_energy_from: "sensor.gone" }]), "solar", true),
    ).toBeNull();
    expect(
      detectEnergySensor(
        live,
        prefs([{ type: "grid", flow_from: [{ stat_energy_from: "sensor.grid_in" }] }]),
        "grid",
        true,
      ),
    ).toBe("sensor.grid_in");
  });
});
