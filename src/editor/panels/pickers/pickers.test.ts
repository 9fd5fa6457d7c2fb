import { describe, expect, test } from "vitest";
import { deviceType } from "../../../model/devices/index.ts";
import { Device, PlanModel, pt } from "../../../model/plan/index.ts";
import { FakeLive } from "../../testing/fake_live.ts";
import { panelsFixture } from "../testing/panels_fixture.ts";
import { focusedId, openHaLibrary, serveFocusRequest } from "./editor_requests.ts";
import { EntityPickerModel, PICKER_LIMIT } from "./entity_picker_model.ts";
import { TypePickerModel } from "./type_picker_model.ts";

const lamp = (entity: string, name = "L") =>
  new Device({ kind: "lamp", name, pos: pt(1, 1), mount: "floor", height: 0.6, entity });

function hub() {
  const live = new FakeLive();
  live
    .put("light.a", { device: "d1", name: "Hall 1" })
    .put("light.b", { device: "d1" })
    .put("light.c", { device: "d1" });
  live.put("sensor.d1_power", { device: "d1", state: "unavailable" });
  live.put("switch.s", { device: "d1" });
  live
    .put("light.strip", { attrs: { effect_list: [] } })
    .put("light.used")
    .put("light.off", { state: "unavailable" });
  live.put("fan.w").put("switch.plug", { attrs: { device_class: "outlet" } });
  live.deviceNames.set("d1", "Hall lights");
  return live;
}

describe("the type's entity picker", () => {
  test("lists the free entities that fit, by device; a used one only in the search, marked", () => {
    const other = new PlanModel();
    other.devices = [lamp("light.used")];
    const m = new TypePickerModel(hub(), deviceType("lamp")!, [new PlanModel(), other]);
    expect(m.groups.map((g) => [g.key, g.entities])).toEqual([
      ["d1", ["light.a", "light.b", "light.c"]],
      ["e:light.strip", ["light.strip"]],
    ]);
    m.search = "used";
    expect(m.results()).toEqual(["light.used"]);
    expect(m.used.has("light.used")).toBe(true);
    m.search = "off";
    expect(m.results()).toEqual([]);
    expect(new TypePickerModel(hub(), deviceType("ceiling_fan")!, []).groups.map((g) => g.key)).toEqual([
      "e:fan.w",
    ]);
    expect(new TypePickerModel(hub(), deviceType("tv")!, []).none).toBe(true);
  });

  test("a closed group's box picks its first entity; open, all it shows; the answer keeps the choosing order", () => {
    const m = new TypePickerModel(hub(), deviceType("lamp")!, []);
    const g = m.groups[0]!;
    m.tapBox(g);
    expect([m.selection, m.boxState(g)]).toEqual([["light.a"], "all"]);
    m.toggleOpen(g.key);
    // the device's unavailable power sensor is listed under the group but its box does not pick it
    expect(m.others(g)).toEqual(["sensor.d1_power", "switch.s"]);
    expect(m.under(g)).toEqual(["light.a", "light.b", "light.c", "switch.s"]);
    expect(m.boxState(g)).toBe("some");
    m.tapBox(g);
    expect(m.boxState(g)).toBe("all");
    m.tapBox(g);
    expect(m.selection).toEqual([]);
    m.flip("light.strip");
    m.flip("light.c");
    expect(m.addAnswer()).toEqual(["light.strip", "light.c"]);
    m.flip("light.strip");
    m.flip("light.c");
    expect(m.addAnswer()).toEqual(["*"]);
    expect(m.title(g)).toBe("Hall lights");
  });
});

describe("the entity picker", () => {
  test("sorted ids, the floor's device names that use each, at most 300 rows, search by id or name", () => {
    const live = new FakeLive();
    for (let i = 0; i < 320; i++) live.put(`sensor.s${String(i).padStart(3, "0")}`);
    live.put("light.k", { name: "Kitchen Light" }).put("switch.kitchen_fan");
    const plan = new PlanModel();
    plan.devices = [lamp("light.k", "Lamp"), lamp("light.k", "Desk"), lamp("light.k", "Lamp")];
    const m = new EntityPickerModel(live, plan);
    expect(m.rows()).toHaveLength(PICKER_LIMIT);
    expect(m.rows()[0]?.id).toBe("light.k");
    m.search = "kitchen";
    expect(m.rows().map((r) => [r.id, r.title, r.usedBy])).toEqual([
      ["light.k", "Kitchen Light", ["Lamp", "Desk"]],
      ["switch.kitchen_fan", "switch.kitchen_fan", []],
    ]);
  });
});

describe("the shell's requests", () => {
  test.each([
    ["dev:12", 12],
    ["dev:", -1],
    ["dev:x1", -1],
    ["fur:12", null],
    [null, null],
  ])("%j asks for %j", (value, id) => {
    expect(focusedId(value)).toBe(id);
  });

  test("a focus request selects and centres the device, turns tools off and clears itself; another floor's waits", async () => {
    const f = panelsFixture();
    const d = lamp("light.a");
    f.plan.putDevice(d);
    f.s.wallTool = true;
    f.s.furnitureLib = true;
    const focus = f.s.services.requests.editorFocus;
    focus.value = "dev:999999";
    serveFocusRequest(f.s);
    await Promise.resolve();
    expect([focus.value, f.s.selDevId]).toEqual(["dev:999999", null]);
    focus.value = `dev:${d.id}`;
    serveFocusRequest(f.s);
    expect([f.s.selDevId, f.s.wallTool, f.s.furnitureLib]).toEqual([d.id, false, false]);
    await Promise.resolve();
    expect(focus.value).toBeNull();
    f.frames.frame();
    expect(f.s.toScreen(d.pos)).toEqual({ x: 400, y: 300 });
  });

  test("opening the waiting entities: the 'ha' group while any wait, else the last group", () => {
    const f = panelsFixture();
    f.s.devGroup = "power";
    openHaLibrary(f.s);
    expect([f.s.deviceLib, f.s.devGroup]).toEqual([true, "power"]);
    f.pending.set("light.a", ["A", "lamp"]);
    f.s.contactsMode = true;
    openHaLibrary(f.s);
    expect([f.s.devGroup, f.s.contactsMode]).toEqual(["ha", false]);
  });
});
