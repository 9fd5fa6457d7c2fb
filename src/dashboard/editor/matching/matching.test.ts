import { describe, expect, test } from "vitest";
import { factsOf } from "../../../sources/entity_match/testing/facts.ts";
import { tileFits } from "./tile_fit.ts";
import { cmdGroups, commandsOf, guessKey, initialCommands, keysOf } from "./tv_keys.ts";

describe("which entities a tile kind shows", () => {
  const live = factsOf([
    ["sensor.power", "350", { unit_of_measurement: "W" }],
    ["sensor.down", "unavailable", { unit_of_measurement: "W" }],
    ["input_number.level", "4", { unit_of_measurement: "cm" }],
    ["sensor.energy", "5", { device_class: "energy" }],
    ["sensor.kwh", "5", { unit_of_measurement: "kWh" }],
    ["sensor.lower", "5", { unit_of_measurement: "kwh" }],
    ["script.tv_on", "off"],
    ["light.lamp", "on"],
    ["event.bell", "x"],
    ["climate.room", "heat"],
  ]);
  test.each([
    ["graph", "sensor.power", true],
    ["gauge", "sensor.power", true],
    ["bar", "sensor.power", true],
    ["pw", "sensor.power", true],
    ["pw", "sensor.down", true],
    ["graph", "sensor.down", false],
    ["graph", "input_number.level", true],
    ["bar", "input_number.level", false],
    ["en", "sensor.energy", true],
    ["en", "sensor.kwh", true],
    ["en", "sensor.lower", false],
    ["m_ent", "script.tv_on", true],
    ["btn", "script.tv_on", false],
    ["btn", "light.lamp", true],
    ["list", "script.tv_on", false],
    ["list", "event.bell", false],
    ["list", "light.lamp", true],
    ["clim", "climate.room", true],
    ["m_clim", "light.lamp", false],
    ["tv", "light.lamp", false],
  ])("%s fits %s: %s", (kind, id, yes) => expect(tileFits(live, kind, id)).toBe(yes));
});

describe("TV keys", () => {
  test.each([
    [152, false, ["power", "mute", "prev"]],
    [21437, false, ["power", "vold", "volu", "mute", "prev", "play", "next"]],
    [undefined, true, ["up", "down", "left", "right", "ok", "back", "home"]],
    ["x", false, []],
  ])("features %j (remote %s) give %j", (f, remote, keys) => expect(keysOf(f, remote)).toEqual(keys));

  test.each([
    ["Vol +", "volu"],
    ["Volume Down", "vold"],
    ["Vol -", "vold"],
    ["vol mute", ""],
    ["Channel up", "chup"],
    ["Ch", ""],
    ["On Off", "power"],
    ["Up", "up"],
    ["Menu", "home"],
    ["Inapoi", "back"],
    ["vol_up", "volu"],
    ["Play", "play"],
    ["Rewind", "prev"],
    ["Lamp", ""],
  ])("%j stands for %j", (label, key) => expect(guessKey(label)).toBe(key));

  const withShadow = (rows: Parameters<typeof factsOf>[0]) => ({ ...factsOf(rows), shadowed: () => false });

  test("three commands of one TV form a group; two alone, or one recognised of three, do not", () => {
    const live = withShadow([
      ["script.a", "off", { friendly_name: "Living TV Power" }],
      ["script.b", "off", { friendly_name: "Living TV Vol up" }],
      ["script.c", "off", { friendly_name: "living tv Vol down" }],
      ["script.d", "off", { friendly_name: "Bed TV Power" }],
      ["script.e", "off", { friendly_name: "Bed TV Vol up" }],
      ["button.f", "off", { friendly_name: "Hall Lamp Red" }],
      ["button.g", "off", { friendly_name: "Hall Lamp Blue" }],
      ["button.h", "off", { friendly_name: "Hall Lamp On" }],
    ]);
    expect([...cmdGroups(live)]).toEqual([["Living TV", ["script.a", "script.b", "script.c"]]]);
    expect(commandsOf(live, "Living TV", ["script.b", "script.a"])).toEqual([
      { e: "script.b", k: "volu", x: "Vol up" },
      { e: "script.a", k: "power", x: "Power" },
    ]);
  });

  test("two commands guessing one key: the first chosen takes it; a stored choice starts as it was", () => {
    const live = factsOf([
      ["script.a", "off", { friendly_name: "TV Box On" }],
      ["script.b", "off", { friendly_name: "TV Box Power" }],
      ["script.c", "off", { friendly_name: "TV Box Lamp" }],
    ]);
    expect(commandsOf(live, "TV Box", ["script.b", "script.a"]).map((c) => c.k)).toEqual(["power", ""]);
    expect(initialCommands(live, "TV Box", ["script.a", "script.b", "script.c"], null)).toEqual([
      "script.a",
      "script.b",
    ]);
    expect(initialCommands(live, "TV Box", ["script.a"], [{ e: "script.c", k: "", x: "Lamp" }])).toEqual([
      "script.c",
    ]);
    expect(initialCommands(live, "TV Box", ["script.a"], [])).toEqual([]);
  });
});
