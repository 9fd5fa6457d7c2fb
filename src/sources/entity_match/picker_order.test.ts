import { describe, expect, test } from "vitest";
import { levelNumber, orderForPurpose } from "./picker_order.ts";
import { pickerCandidates } from "./picker_rows.ts";
import { type FactRow, factsOf } from "./testing/facts.ts";

// The virtual devices' energy sensors: in code order the battery's charge comes first for every role.
const house: FactRow[] = [
  [
    "sensor.virt__battery_soc",
    "48",
    { unit_of_measurement: "%", device_class: "battery", friendly_name: "Battery" },
  ],
  [
    "sensor.virt__grid_power",
    "-300",
    { unit_of_measurement: "W", device_class: "power", friendly_name: "Grid" },
  ],
  [
    "sensor.virt__house_load",
    "800",
    { unit_of_measurement: "W", device_class: "power", friendly_name: "House load" },
  ],
  ["sensor.virt__pv_power", "1.2", { unit_of_measurement: "kW", friendly_name: "PV power" }],
  ["sensor.pv_today", "5", { unit_of_measurement: "kWh", friendly_name: "PV today" }],
  ["climate.heat_pump", "heat", { friendly_name: "Heat pump", current_temperature: "41.5" }],
  ["switch.pump", "on", {}],
];

describe("the picker's order for a purpose", () => {
  const live = factsOf(house);
  const ids = pickerCandidates(live, []);

  test.each([
    ["pvPower", "sensor.virt__pv_power", ["sensor.virt__grid_power", "sensor.virt__house_load"]],
    ["house", "sensor.virt__house_load", ["sensor.virt__grid_power", "sensor.virt__pv_power"]],
    ["batPower", "sensor.virt__grid_power", ["sensor.virt__house_load", "sensor.virt__pv_power"]],
    ["pvToday", "sensor.pv_today", []],
    ["batSoc", "sensor.virt__battery_soc", []],
  ])(
    "%s: %s first, then the others of its kind; the charge only where a charge is asked",
    (role, first, kin) => {
      const order = orderForPurpose(live, ids, { role });
      expect(order[0]).toBe(first);
      expect(order.slice(1, 1 + kin.length).sort()).toEqual([...kin].sort());
      if (role !== "batSoc") expect(order.indexOf("sensor.virt__battery_soc")).toBeGreaterThan(kin.length);
      expect([...order].sort()).toEqual([...ids].sort());
    },
  );

  test("a battery or tank is offered what gives a number first: a climate by its temperature, no switch", () => {
    expect(levelNumber(live, "climate.heat_pump")).toBe(41.5);
    expect(levelNumber(live, "switch.pump")).toBeNull();
    const order = orderForPurpose(live, ids, { level: true });
    expect(order.at(-1)).toBe("switch.pump");
    expect(order[0]).toBe("climate.heat_pump");
  });
});
