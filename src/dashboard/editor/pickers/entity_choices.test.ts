import { describe, expect, test } from "vitest";
import { factsOf } from "../../../sources/entity_match/testing/facts.ts";
import {
  type Choice,
  entityChoices,
  groupedChoices,
  groupOf,
  listedChoices,
  type PickerBoard,
  queryOf,
  shownId,
  ticked,
} from "./entity_choices.ts";

function board(rows: Parameters<typeof factsOf>[0]): PickerBoard {
  const ha = factsOf(rows);
  return {
    ha,
    nameOf: (id) => {
      const n = ha.attrs(id).friendly_name;
      return typeof n === "string" ? n : id;
    },
  };
}

const c = (id: string, name = id): Choice => ({ id, name, icon: { name: "x" } });

describe("which choices are listed", () => {
  const all = [c("a", "Alpha"), c("b", "Beta"), c("c", "Gamma"), c("d", "Delta")];

  test.each([
    ["the selection first, then the recommended ones", ["c", "a"], "", ["a", "c", "b"]],
    ["only the recommended ones without a selection", [], "", ["b", "c"]],
    ["a query over every name and id, in candidate order", ["c"], "ta", ["b", "d"]],
    ["a query that matches an id", [], "a", ["a", "b", "c", "d"]],
  ])("%s", (_what, selection, query, ids) => {
    const listed = listedChoices(all, new Set(["b", "c"]), selection, query);
    expect(listed.map((x) => x.id)).toEqual(ids);
  });

  test("the query is trimmed and lower-cased", () => {
    expect(queryOf("  BeTa ")).toBe("beta");
  });
});

describe("groups", () => {
  const s = board([
    ["light.desk", "on", { friendly_name: "Desk" }],
    ["switch.plug", "on"],
    ["switch.echo_do_not_disturb", "off"],
    ["input_boolean.guest", "off"],
    ["cover.blind", "open"],
    ["cover.gate", "closed", { device_class: "gate" }],
    ["sensor.t", "21", { device_class: "temperature" }],
    ["sensor.power", "300", { device_class: "power" }],
    ["climate.room", "heat"],
    ["fan.bath", "off"],
    ["binary_sensor.hall", "off", { device_class: "motion" }],
    ["binary_sensor.door", "off", { device_class: "door" }],
    ["binary_sensor.smoke", "off", { device_class: "smoke" }],
    ["binary_sensor.plain", "off"],
    ["media_player.tv", "off"],
    ["remote.tv", "on"],
    ["camera.yard", "idle"],
    ["lock.front", "locked"],
    ["siren.alarm", "off"],
    ["valve.water", "open"],
    ["script.night", "off"],
    ["weather.home", "sunny"],
  ]);

  test.each([
    ["light.desk", "lights"],
    ["switch.plug", "power"],
    ["switch.echo_do_not_disturb", "sensors"],
    ["input_boolean.guest", "power"],
    ["cover.blind", "power"],
    ["cover.gate", "security"],
    ["sensor.t", "climate"],
    ["sensor.power", "sensors"],
    ["climate.room", "climate"],
    ["fan.bath", "climate"],
    ["binary_sensor.hall", "motion"],
    ["binary_sensor.door", "contact"],
    ["binary_sensor.smoke", "leak"],
    ["binary_sensor.plain", "sensors"],
    ["media_player.tv", "media"],
    ["remote.tv", "media"],
    ["camera.yard", "security"],
    ["lock.front", "security"],
    ["siren.alarm", "security"],
    ["valve.water", "water"],
    ["script.night", "sensors"],
    ["weather.home", "sensors"],
    ["grp:Netflix", "media"],
    ["__home", "power"],
    ["__om", "sensors"],
  ])("%s is in %s", (id, group) => expect(groupOf(s, id)).toBe(group));

  test("groups in their order, each with only its listed choices, empty ones left out", () => {
    const listed = entityChoices(s, [
      "valve.water",
      "media_player.tv",
      "light.desk",
      "grp:Films",
      "remote.tv",
    ]);
    const groups = groupedChoices(listed, (id) => groupOf(s, id));
    expect(groups.map((g) => [g.group, g.choices.map((x) => x.id)])).toEqual([
      ["lights", ["light.desk"]],
      ["media", ["media_player.tv", "grp:Films", "remote.tv"]],
      ["water", ["valve.water"]],
    ]);
  });

  test("a group outside the order follows in order of first appearance", () => {
    const groups = groupedChoices([c("x"), c("y"), c("z")], (id) => (id === "y" ? "lights" : `other-${id}`));
    expect(groups.map((g) => g.group)).toEqual(["lights", "other-x", "other-z"]);
  });

  test("choices carry the friendly name, else the id, and the domain's off icon", () => {
    expect(entityChoices(s, ["light.desk", "switch.plug"])).toEqual([
      { id: "light.desk", name: "Desk", icon: { name: "lightbulb_outline" } },
      { id: "switch.plug", name: "switch.plug", icon: { name: "power" } },
    ]);
  });
});

describe("the selection", () => {
  test("ticks append in order, unticks remove: b a, tick c, untick b gives a c", () => {
    expect(ticked(ticked(["b", "a"], "c", true), "b", false)).toEqual(["a", "c"]);
  });
});

describe("the id under a row's name", () => {
  test.each([
    ["sensor.a", "sensor.a"],
    ["__om", ""],
    ["__home", ""],
    ["grp:Volume", ""],
  ])("%s shows %j", (id, shown) => {
    expect(shownId(id)).toBe(shown);
  });
});
