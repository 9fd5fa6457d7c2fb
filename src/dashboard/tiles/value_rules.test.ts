import { describe, expect, test } from "vitest";
import { band, barValue, climateLook } from "./value_rules.ts";

describe("value tiles", () => {
  test.each([
    [59.9, 0, 100, 0xff43d05a],
    [60, 0, 100, 0xffffb74d],
    [85, 0, 100, 0xfff0605d],
    [5, 5, 5, 0xff43d05a],
    [6, 5, 5, 0xfff0605d],
    [null, 0, 100, 0xff43d05a],
  ])("%j between %i and %i is %s", (v, min, max, color) => {
    expect(band(v, min, max).color).toBe(color);
  });

  test.each([
    ["-350", { unit_of_measurement: "W" }, "350 W", 0xff43d05a, "arrow_drop_up"],
    ["2.34", { unit_of_measurement: "kW" }, "2.3 kW", 0xfff0605d, "arrow_drop_down"],
    ["229.6", { unit_of_measurement: "V" }, "230 V", null, null],
    ["21.04", { unit_of_measurement: "°C" }, "21 °C", null, null],
    ["50", { unit_of_measurement: "%", device_class: "battery" }, "50 %", null, "battery_3_bar"],
    ["20", { unit_of_measurement: "%", device_class: "battery" }, "20 %", null, "battery_1_bar"],
    ["x", {}, "–", null, null],
    ["-0.2", { unit_of_measurement: "W" }, "0 W", 0xff43d05a, "arrow_drop_up"],
  ])("%s with %j reads %s", (state, attrs, text, color, icon) => {
    const v = barValue(state, attrs);
    expect([v.text, v.color, v.icon]).toEqual([text, color, icon]);
  });

  test("the thermostat's look: the action's icon wins over the state's", () => {
    expect(climateLook("heat", "idle").icon).toBe("eco");
    expect(climateLook("off", "heating")).toEqual({
      colors: [0xff050505, 0xff3a3c40],
      icon: "local_fire_department",
      iconColor: 0xffff8a3d,
    });
  });
});
