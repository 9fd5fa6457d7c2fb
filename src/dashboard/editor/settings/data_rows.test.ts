import { describe, expect, test } from "vitest";
import { sheetFixture } from "./testing/sheet_fixture.ts";

const W = { unit_of_measurement: "W", device_class: "power" };

describe("the kinds' own rows", () => {
  test("a button counts its own entity among the lights switched together", () => {
    expect(sheetFixture([{ k: "btn", e: "light.a" }]).row("more").subtitle).toBe("1");
    expect(sheetFixture([{ k: "btn", e: "light.a", o: { more: ["light.b"] } }]).row("more").subtitle).toBe(
      "2",
    );
  });

  test("lights together recommend the entity's neighbours, all when it has none; an empty choice removes", async () => {
    const f = sheetFixture([{ k: "btn", e: "light.a", o: { more: ["light.c"] } }], (live) => {
      for (const id of ["light.a", "light.b", "light.c", "switch.d", "fan.e"]) live.set(id, "on");
      live.areas.set("light.a", "Hall");
      live.areas.set("switch.d", "Hall");
    });
    f.kit.answer(["light.b"]);
    await f.row("more").onTap?.();
    expect(f.kit.asked[0]).toMatchObject({
      choices: ["light.b", "light.c", "switch.d"],
      recommended: ["switch.d"],
      selection: ["light.c"],
      options: { groups: true },
    });
    expect(f.tile.o.get("more")).toEqual(["light.b"]);
    f.kit.answer([]);
    await f.row("more").onTap?.();
    expect(f.tile.o.has("more")).toBe(false);
    f.s.ha.areaOf = () => null;
    f.kit.answer(null);
    await f.row("more").onTap?.();
    expect(f.kit.asked.at(-1)?.recommended).toEqual(["light.b", "light.c", "switch.d"]);
  });

  test("choosing values for a value bar makes the first of them the tile's entity", async () => {
    const f = sheetFixture([{ k: "bar", e: "" }], (live) => {
      live.set("sensor.a", "1", W);
      live.set("sensor.b", "2", W);
    });
    f.kit.answer(["sensor.b", "sensor.a"]);
    await f.row("vals").onTap?.();
    expect([f.tile.e, f.tile.o.get("vals"), f.row("vals").subtitle]).toEqual([
      "sensor.b",
      ["sensor.b", "sensor.a"],
      "2",
    ]);
  });

  test("energy parts: unticking all stores an empty list, ticking all again removes it", () => {
    const f = sheetFixture([{ k: "flow", e: "" }]);
    expect(f.ids("general").slice(0, 4)).toEqual(["part-solar", "part-batt", "part-grid", "part-home"]);
    for (const p of ["solar", "batt", "grid", "home"]) f.row(`part-${p}`).check?.onChange(false);
    expect(f.tile.o.get("show")).toEqual([]);
    f.row("part-grid").check?.onChange(true);
    expect(f.tile.o.get("show")).toEqual(["grid"]);
    for (const p of ["solar", "batt", "home"]) f.row(`part-${p}`).check?.onChange(true);
    expect(f.tile.o.has("show")).toBe(false);
  });

  test("an energy tile of the home has three parts without taps; one of a sensor has the today label", () => {
    const home = sheetFixture([{ k: "en", e: "", o: { src: "home" } }]);
    expect(home.ids("general")).toEqual(["source", "part-solar", "part-batt", "part-grid", "popup", "cond"]);
    expect(home.row("part-solar").onTap).toBeUndefined();
    const one = sheetFixture([{ k: "en", e: "sensor.e" }]);
    expect(one.ids("general")).toEqual(["source", "labels", "popup", "cond"]);
    expect(one.row("labels").subtitle).toBe("tlToday");
  });

  test("a flow part's power sensor, and back to the energy page's roles", async () => {
    const f = sheetFixture([{ k: "flow", e: "" }], (live) =>
      live.set("sensor.pv", "5", { ...W, friendly_name: "PV" }),
    );
    f.kit.answer(["sensor.pv"]);
    await f.row("part-solar").onTap?.();
    expect([f.tile.o.get("fe"), f.row("part-solar").subtitle]).toEqual([{ solar: "sensor.pv" }, "PV"]);
    f.kit.answer([""]);
    await f.row("part-solar").onTap?.();
    expect([f.tile.o.has("fe"), f.row("part-solar").subtitle]).toEqual([false, "tlFromEnergy"]);
  });

  test("labels: an answer equal to the default is not stored; all at their defaults removes the map", async () => {
    const f = sheetFixture([{ k: "list", e: "", o: { ents: ["light.a", "light.gone"] } }], (live) =>
      live.set("light.a", "on", { friendly_name: "Lamp" }),
    );
    expect(f.row("labels").subtitle).toBe("Lamp, light.gone");
    f.kit.answer([" Reading ", "light.gone"]);
    await f.row("labels").onTap?.();
    expect(f.tile.o.get("lb")).toEqual({ "light.a": "Reading" });
    f.kit.answer(["Lamp", ""]);
    await f.row("labels").onTap?.();
    expect(f.tile.o.has("lb")).toBe(false);
  });

  test("a TV without stored keys shows 7 and preselects them; choosing none stores an empty list", async () => {
    const f = sheetFixture([{ k: "tv", e: "media_player.tv" }], (live) =>
      live.set("media_player.tv", "on", { supported_features: 152 }),
    );
    expect(f.row("keys").subtitle).toBe("7");
    f.kit.answer([]);
    await f.row("keys").onTap?.();
    expect(f.kit.asked[0]).toMatchObject({
      recommended: ["power", "mute", "prev"],
      selection: ["power", "vold", "mute", "volu", "prev", "play", "next"],
    });
    expect([f.tile.o.get("keys"), f.row("keys").subtitle]).toEqual([[], "7"]);
  });

  test("a TV of a command group offers the group's commands again", async () => {
    const cmds = [{ e: "script.gone", k: "power", x: "Power" }];
    const f = sheetFixture([{ k: "tv", e: "", n: "Living TV", o: { grp: "Living TV", cmds } }]);
    expect(f.row("keys").subtitle).toBe("1");
    f.kit.answer([]);
    await f.row("keys").onTap?.();
    // the group is gone from the hub: its stored commands' entities are offered
    expect(f.kit.asked[0]).toMatchObject({ what: "cmds", choices: ["script.gone"] });
    expect(f.tile.o.get("cmds")).toEqual([]);
  });

  test("a weather tile whose days is 9 shows 6; the scale row refuses a lower end at or above the upper one", async () => {
    expect(sheetFixture([{ k: "wx", e: "", o: { days: 9 } }]).row("days").subtitle).toBe("6");
    const f = sheetFixture([{ k: "gauge", e: "", o: { min: 10 } }]);
    f.kit.answer(["200", "150"]);
    await f.row("scale").onTap?.();
    expect([f.tile.o.get("min"), f.tile.o.has("max"), f.host.toasts, f.saved.length]).toEqual([
      10,
      false,
      ["tlBadRange"],
      0,
    ]);
    f.kit.answer(["x", "1500,5"]);
    await f.row("scale").onTap?.();
    expect([f.tile.o.get("min"), f.tile.o.get("max")]).toEqual([10, 1500.5]);
    f.kit.answer(["abc", "5"]);
    await f.row("scale").onTap?.();
    expect([f.tile.o.get("min"), f.tile.o.get("max"), f.host.toasts.length]).toEqual([10, 1500.5, 2]);
  });

  test("a scene tile without a scene id has no edit row; with one, the row closes the sheet and opens it", async () => {
    expect(sheetFixture([{ k: "scene", e: "" }]).ids("general")).toEqual(["popup", "cond"]);
    const f = sheetFixture([{ k: "scene", e: "", o: { sid: "scn_1" } }]);
    f.row("scene-edit").onTap?.();
    expect(f.closed).toHaveLength(1);
  });

  test("chips: one row per map, the cross removes it, add opens the content editor", async () => {
    const f = sheetFixture([
      { k: "chips", e: "", o: { chips: [{ t: "back" }, "junk", { t: "act", x: "Go", e: "light.a" }] } },
    ]);
    expect(f.ids("general")).toEqual(["chip-0", "chip-2", "chip-add", "popup", "cond"]);
    expect([f.row("chip-0").title, f.row("chip-2").title, f.row("chip-2").subtitle]).toEqual([
      "mBack",
      "Go",
      "light.a",
    ]);
    f.row("chip-0").action?.run();
    expect(f.tile.o.get("chips")).toEqual(["junk", { t: "act", x: "Go", e: "light.a" }]);
    await f.row("chip-add").onTap?.();
    expect(f.kit.asked.at(-1)?.what).toBe("content");
  });
});
