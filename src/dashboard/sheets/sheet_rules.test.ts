import { describe, expect, test } from "vitest";
import { FakeBoardLive } from "../testing/board_fixture.ts";
import { hueColor, lightCaps, lightSelectors, lightValues, nextTarget, roomRows } from "./sheet_rules.ts";

describe("the light sheet's rules", () => {
  test.each([
    [["onoff"], { color: false, temp: false, dim: false }],
    [["color_temp"], { color: false, temp: true, dim: true }],
    [["white"], { color: false, temp: false, dim: true }],
    [["brightness"], { color: false, temp: false, dim: true }],
    [["xy"], { color: true, temp: false, dim: true }],
    [["hs", "color_temp"], { color: true, temp: true, dim: true }],
    ["not a list", { color: false, temp: false, dim: false }],
  ])("modes %j give %j", (modes, caps) => {
    expect(lightCaps({ supported_color_modes: modes })).toEqual(caps);
  });

  test("values: brightness only while on, temperature clamped, hue from the first item", () => {
    const attrs = { brightness: 128, color_temp_kelvin: 9000, hs_color: [123.4, 80], effect_list: ["a", 2] };
    const on = lightValues(attrs, true);
    expect(on.brightness).toBeCloseTo(50.196, 2);
    expect([on.tMin, on.tMax, on.kelvin, on.hue]).toEqual([2000, 6500, 6500, 123.4]);
    expect(on.effects).toEqual(["a", "2"]);
    expect(lightValues(attrs, false).brightness).toBe(1);
    expect(lightValues({ hs_color: "x" }, true).hue).toBe(0);
  });

  test("selectors of the light's device, named without the light's name; none without a device", () => {
    const live = new FakeBoardLive();
    live.set("light.desk", "on", { friendly_name: "Desk lamp" });
    live.set("select.desk_speed", "fast", {
      friendly_name: "Desk lamp effect speed",
      options: ["slow", "fast"],
    });
    live.set("select.desk_same", "x", { friendly_name: "Desk lamp" });
    live.set("input_select.other", "y", { friendly_name: "Other" });
    live.set("select.shadow", "z", {});
    for (const id of ["light.desk", "select.desk_speed", "select.desk_same", "select.shadow"])
      live.deviceOf.set(id, "d1");
    live.deviceOf.set("input_select.other", "d2");
    live.shadowedIds.add("select.shadow");
    expect(lightSelectors(live, "light.desk").map((r) => [r.label, r.value, r.options])).toEqual([
      ["effect speed", "fast", ["slow", "fast"]],
      ["Desk lamp", "x", []],
    ]);
    live.deviceOf.delete("light.desk");
    expect(lightSelectors(live, "light.desk")).toEqual([]);
  });

  test.each([
    [0, 0xffff0000],
    [120, 0xff00ff00],
    [240, 0xff0000ff],
    [360, 0xffff0000],
    [60, 0xffffff00],
  ])("hue %i is %s", (h, argb) => {
    expect(hueColor(h)).toBe(argb);
  });
});

describe("the climate and room sheets' rules", () => {
  test.each([
    [{ temperature: 21 }, true, 21.5],
    [{ temperature: 21 }, false, 20.5],
    [{ temperature: 21.1, target_temp_step: 0.1 }, true, 21.2],
    [{ temperature: 30, target_temp_step: 1, max_temp: 30 }, true, 30],
    [{ temperature: 7, min_temp: 7 }, false, 7],
    [{ temperature: "22", target_temp_step: "1" }, true, 23],
    [{}, true, null],
  ])("from %j, %s gives %j", (attrs, up, want) => {
    expect(nextTarget(attrs, up)).toBe(want);
  });

  test("room rows: the entity first, each id once, switches only where toggling exists", () => {
    expect(roomRows("light.a", ["light.a", "sensor.t", "switch.b", "sensor.t"])).toEqual([
      { id: "light.a", switchable: true },
      { id: "sensor.t", switchable: false },
      { id: "switch.b", switchable: true },
    ]);
  });
});
