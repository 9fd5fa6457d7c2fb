import { describe, expect, test } from "vitest";
import { tableTranslator } from "../../core/translator.ts";
import { domainIcon, iconOf, stateIcon } from "./icons.ts";
import { ago, degreesText, numberOf, shown, stateText } from "./state_texts.ts";

const tr = tableTranslator(
  "en",
  new Map([
    ["haUnavailable", "unavailable!"],
    ["msUpToDate", "Up to date"],
    ["msUpdate", "Update"],
    ["msArmed", "Armed"],
    ["msOn", "On"],
    ["agoNow", "just now"],
    ["agoM", "{n} min ago"],
    ["agoH", "{n} h ago"],
    ["agoD", "{n} days ago"],
    ["agoD1", "{n} day ago"],
  ]),
);

describe("numbers", () => {
  test.each([
    [21.5, 21.5],
    ["21.5", 21.5],
    [" 7 ", 7],
    ["Infinity", null],
    ["NaN", null],
    [Number.POSITIVE_INFINITY, null],
    ["12abc", null],
    ["", null],
    [null, null],
    [true, null],
  ])("_num(%j) is %j", (v, want) => {
    expect(numberOf(v)).toBe(want);
  });

  test.each([
    [null, "–"],
    [22.0, "22"],
    [21.96, "22.0"],
    [-0.5, "-0.5"],
    [-0, "0"],
    [-0.04, "0.0"],
    [-3, "-3"],
    [0.25, "0.3"],
  ])("_deg(%j) is %s", (v, want) => {
    expect(degreesText(v)).toBe(want);
  });
});

describe("state texts", () => {
  test.each([
    ["sensor.t", "21.5", { unit_of_measurement: "°C" }, "21.5 °C"],
    ["sensor.t", "21.5", {}, "21.5"],
    ["sensor.t", "-0", { unit_of_measurement: "W" }, "0 W"],
    ["light.a", "unavailable", {}, "unavailable!"],
    ["climate.a", "idle", {}, "idle"],
    ["update.fw", "unavailable", {}, "Up to date"],
    ["update.fw", "on", {}, "Update"],
    ["alarm_control_panel.a", "armed_night", {}, "Armed"],
    ["light.a", null, {}, ""],
    ["sensor.x", "<b>hi</b>", {}, "<b>hi</b>"],
  ])("%s in state %j reads %j", (id, state, attrs, want) => {
    expect(stateText(tr, id, state, attrs)).toBe(want);
  });

  const now = Date.parse("2026-03-01T12:00:00Z");
  const secondsAgo = (s: number) => new Date(now - s * 1000).toISOString();
  test.each([
    [secondsAgo(30), "just now"],
    [secondsAgo(59 * 60), "59 min ago"],
    [secondsAgo(90 * 60), "1 h ago"],
    [secondsAgo(25 * 3600), "1 day ago"],
    [secondsAgo(3 * 86_400), "3 days ago"],
    [secondsAgo(-3600), "just now"],
    ["garbage", ""],
    [undefined, ""],
  ])("changed at %j reads %j", (at, want) => {
    expect(ago(tr, at, now)).toBe(want);
  });
});

describe("visibility conditions", () => {
  const states = new Map([
    ["sensor.t", "unavailable"],
    ["sensor.n", "25"],
    ["light.a", "on"],
  ]);
  const stateOf = (id: string) => states.get(id) ?? null;
  test.each([
    [{ e: "sensor.t", op: "gt", v: "20" }, false],
    [{ e: "sensor.n", op: "gt", v: "20" }, true],
    [{ e: "sensor.n", op: "lt", v: 20 }, false],
    [{ e: "light.a", v: "on" }, true],
    [{ e: "light.a", op: "ne", v: "on" }, false],
    [{ e: "light.missing", v: "" }, true],
    ["not a map", true],
    [undefined, true],
  ])("%j shows the tile: %s", (cond, want) => {
    expect(shown(cond, stateOf)).toBe(want);
  });
});

describe("icons", () => {
  test.each([
    ["dc:lights:3", { mdi: 0xf06b5 }],
    ["lamp", { mdi: 0xf06b5 }],
    ["dc:security:8", { mdi: 0xf068a }],
    ["dc:lights:14", null],
    ["dc:lights", null],
    ["dc:lights:x", null],
    ["dc:Lights:1", null],
    ["Bulb", null],
    ["bulb", { name: "lightbulb_outline" }],
    [42, null],
  ])("the key %j gives %j", (key, want) => {
    expect(iconOf(key)).toEqual(want);
  });

  test.each([
    ["demo.x", true, "lightbulb"],
    ["demo.x", false, "lightbulb_outline"],
    ["sensor.t", true, "touch_app"],
    ["cover.a", false, "blinds_closed"],
    ["nodot", true, "touch_app"],
  ])("%s (on %s) shows %s", (id, on, name) => {
    expect(domainIcon(id, on)).toEqual({ name });
  });

  test.each([
    ["binary_sensor.d", { device_class: "garage_door" }, "sensor_door_outlined"],
    ["media_player.tv", {}, "play_circle_outline"],
    ["switch.a", { device_class: "outlet" }, "power"],
  ])("the state icon of %s with %j is %s", (id, attrs, name) => {
    expect(stateIcon(id, attrs)).toEqual({ name });
  });
});
