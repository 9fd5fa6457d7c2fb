import { describe, expect, test } from "vitest";
import { Tile } from "../model/tile.ts";
import { type ControlPart, controlsOf, info, mcolor, mdom, micon, numberValue } from "./entity_rules.ts";

const tile = (k: string, e: string, o: Record<string, unknown> = {}) =>
  new Tile(k, e, "Name", { o: new Map(Object.entries(o)) });

/** The parts as short texts: keys by icon and service, sliders by key and their call at a fraction. */
function describeParts(parts: ControlPart[] | null, f = 0.5): string[] | null {
  if (parts === null) return null;
  return parts.map((p) => {
    switch (p.t) {
      case "key":
        return `${p.icon}>${p.call === null ? "-" : `${p.call.service}${JSON.stringify(p.call.data)}`}`;
      case "slider": {
        const c = p.send(f);
        return `slider ${p.key.split(":")[1]}@${p.value.toFixed(2)}>${c.service}${JSON.stringify(c.data)}`;
      }
      case "text":
        return `text ${p.text}`;
      case "select":
        return "select";
      case "mode":
        return `mode ${p.mode}${p.current ? "*" : ""}`;
    }
    return "";
  });
}

describe("domain, icon and colour", () => {
  test.each([
    [tile("m_light", "demo.m_light"), "light"],
    [tile("m_ent", "demo.m_ent"), "sensor"],
    [tile("m_ent", "lock.door"), "lock"],
  ])("%o goes by %s", (t, d) => {
    expect(mdom(t)).toBe(d);
  });

  test.each([
    ["sensor", "21", { device_class: "temperature" }, "thermostat"],
    ["binary_sensor", "on", {}, "sensors"],
    ["lock", "locked", {}, "lock"],
    ["alarm_control_panel", "armed_away", {}, "shield"],
    ["light", "on", {}, "lightbulb"],
    ["switch", "off", {}, "power"],
  ])("the icon of %s in %s with %j is %s", (d, s, a, name) => {
    expect(micon(d, s, a)).toEqual({ name });
  });

  test.each([
    ["light", "on", { rgb_color: [255, 183, 77] }, null, 0xffffb74d],
    ["light", "on", { rgb_color: [300, -5, 77.9] }, null, 0xffff004d],
    ["light", "on", {}, null, 0xffffc107],
    ["light", "off", {}, 0xff123456, 0xff8a8f96],
    ["person", "not_home", {}, 0xff123456, 0xff8a8f96],
    ["person", "home", {}, 0xff123456, 0xff123456],
    ["update", "off", {}, 0xff123456, 0xff43d05a],
    ["climate", "dry", {}, null, 0xff8a8f96],
    ["climate", "heat_cool", {}, null, 0xffff8a3d],
    ["climate", "cool", {}, null, 0xff42a5f5],
    ["lock", "unlocked", {}, null, 0xfff0605d],
    ["sensor", "21", {}, null, 0xff8a8f96],
  ])("%s in %s with %j and icol %j is %s", (d, s, a, c, want) => {
    expect(mcolor(d, s, a, c)).toBe(want);
  });
});

describe("info lines", () => {
  const x = (d: string, s: string, attrs: Record<string, unknown>) => ({
    d,
    s,
    attrs,
    stateText: s,
    ago: "5 min",
    demo: false,
    agoDemo: "",
    name: "Live name",
  });
  test.each([
    ["light", "on", { brightness: 128 }, "on · 50%"],
    ["cover", "open", { current_position: 37.6 }, "open · 38%"],
    ["climate", "heat", {}, "heat · – °C"],
    ["media_player", "playing", { media_title: "Radio" }, "playing · Radio"],
    ["switch", "on", {}, "on"],
  ])("the state line of %s in %s with %j is %s", (d, s, a, want) => {
    expect(info(tile("m_ent", "x.y"), "si", "state", x(d, s, a))).toBe(want);
  });

  test("name, none, last and text lines", () => {
    const t = tile("m_ent", "x.y", { pi: "text", px: "Hello", si: "last" });
    expect(info(t, "pi", "name", x("x", "on", {}))).toBe("Hello");
    expect(info(t, "si", "state", x("x", "on", {}))).toBe("5 min");
    expect(info(tile("m_ent", "x.y", { pi: "none" }), "pi", "name", x("x", "on", {}))).toBe("");
    expect(info(tile("m_ent", "x.y"), "pi", "name", x("x", "on", {}))).toBe("Name");
    expect(info(new Tile("m_ent", "x.y", ""), "pi", "name", x("x", "on", {}))).toBe("Live name");
  });
});

describe("inline controls", () => {
  const c = (
    d: string,
    s: string,
    a: Record<string, unknown>,
    o: Record<string, unknown> = {},
    chosen?: string,
    f = 0.5,
  ) => describeParts(controlsOf(tile("m_ent", `${d}.x`, o), d, s, a, 0xff29b6f6, chosen), f);

  test.each([
    ["light", "on", { supported_color_modes: ["onoff"] }, null],
    [
      "light",
      "on",
      { supported_color_modes: ["brightness"], brightness: 255 },
      ['slider b@1.00>turn_on{"brightness_pct":50}'],
    ],
    ["lock", "locked", {}, ["lock_open>unlock{}"]],
    ["vacuum", "docked", {}, ["play_arrow>start{}", "pause>pause{}", "home_outlined>return_to_base{}"]],
    ["update", "off", {}, null],
    ["update", "on", {}, ["download>install{}"]],
    ["select", "Eco", {}, ["select"]],
    ["sensor", "21", {}, null],
  ])("%s in %s with %j: %j", (d, s, a, want) => {
    expect(c(d, s, a)).toEqual(want);
  });

  test("a light with temperature and colour: the chosen slider and three mode icons", () => {
    const a = {
      supported_color_modes: ["color_temp", "hs"],
      min_color_temp_kelvin: 2700,
      max_color_temp_kelvin: 6500,
    };
    expect(c("light", "on", a, {}, "t")).toEqual([
      'slider t@0.00>turn_on{"color_temp_kelvin":4600}',
      "mode b",
      "mode t*",
      "mode c",
    ]);
    expect(c("light", "on", a, {}, "c", 0.25)![0]).toBe('slider c@0.00>turn_on{"hs_color":[90,100]}');
    expect(c("light", "on", { supported_color_modes: ["brightness"] }, {}, "c", 0.004)![0]).toBe(
      'slider b@0.00>turn_on{"brightness_pct":1}',
    );
  });

  test("climate: targets inside the thermostat's limits, keys for off, heat, cool and auto only", () => {
    expect(c("climate", "heat", { temperature: 21, hvac_modes: ["off", "heat", "dry"] })).toEqual([
      'remove>set_temperature{"temperature":20.5}',
      "text 21°",
      'add>set_temperature{"temperature":21.5}',
      'power_settings_new>set_hvac_mode{"hvac_mode":"off"}',
      'local_fire_department>set_hvac_mode{"hvac_mode":"heat"}',
    ]);
    expect(c("climate", "heat", { temperature: 30, target_temp_step: 1, max_temp: 30 })![2]).toBe(
      'add>set_temperature{"temperature":30}',
    );
    expect(c("climate", "heat", {})![0]).toBe("remove>-");
  });

  test.each([
    [0, 1, 0.1, 0.46, 0.5],
    [0, 100, 5, 0.5, 50],
    [0, 100, 5, 0.99, 100],
    [10, 20, 0.25, 0.333, 13.25],
  ])("a number from %f to %f by %f at %f sends %f", (min, max, step, f, want) => {
    expect(numberValue(min, max, step, f)).toBe(want);
  });

  test("a number's keys stay inside its range; a state that is no number starts at min", () => {
    expect(c("number", "98", { min: 0, max: 100, step: 5 })).toEqual([
      'remove>set_value{"value":93}',
      'slider n@0.98>set_value{"value":50}',
      'add>set_value{"value":100}',
    ]);
    expect(c("number", "x", { min: 0, max: 1, step: 0.1 })![2]).toBe('add>set_value{"value":0.1}');
  });

  test("fan, humidifier, media and cover", () => {
    expect(c("fan", "on", { oscillating: false })).toEqual([
      'swap_horiz>oscillate{"oscillating":true}',
      "power_settings_new>toggle{}",
    ]);
    expect(
      c("humidifier", "on", { min_humidity: 30, max_humidity: 80, humidity: 55 }, {}, undefined, 1),
    ).toEqual(['slider h@0.50>set_humidity{"humidity":80}']);
    expect(c("media_player", "playing", { volume_level: 0.4 }, {}, undefined, 0.333)).toEqual([
      "skip_previous>media_previous_track{}",
      "pause>media_play_pause{}",
      "skip_next>media_next_track{}",
      'slider v@0.40>volume_set{"volume_level":0.33}',
    ]);
    expect(c("cover", "open", { current_position: 40 }, {}, undefined, 0.4)![3]).toBe(
      'slider p@0.40>set_cover_position{"position":40}',
    );
    expect(c("cover", "open", {}, { ctl: false })).toBeNull();
  });
});
