import { describe, expect, test } from "vitest";
import { deviceType } from "../../../model/devices/index.ts";
import { Device, PlanModel, pt } from "../../../model/plan/index.ts";
import { ToolHandlers } from "../../screen/tool_handlers.ts";
import { panelsFixture } from "../testing/panels_fixture.ts";
import { byFound, freeOf } from "./free_counts.ts";
import { bandLineHeight, groupGrid, groupTypes, pageCards, searchCards } from "./library_model.ts";

const lamp = (entity: string) =>
  new Device({ kind: "lamp", name: "L", pos: pt(1, 1), mount: "floor", height: 0.6, entity });

/** Two free lights and one ceiling fan, among others that do not count. */
function twoLightsAndAFan(otherFloor = new PlanModel()) {
  const f = panelsFixture({ floors: undefined });
  f.s.view = { ...f.s.view, floors: [f.plan, otherFloor] };
  f.live.put("light.a", { name: "A" }).put("light.b", { name: "B" }).put("fan.c", { name: "Fan" });
  f.live.put("light.gone", { state: "unavailable" }).put("light.copy", { shadowed: true });
  f.live.put("light.used");
  otherFloor.devices = [lamp("light.used")];
  return f;
}

describe("free counts", () => {
  test("count per group and type, in card order", () => {
    const f = twoLightsAndAFan();
    expect(f.devices.countFree()).toBe(true);
    const counts = f.s.freeCounts;
    const grid = groupGrid(counts, 0);
    expect(grid.slice(0, 3)).toEqual([
      { group: "lights", count: 2 },
      { group: "climate", count: 1 },
      { group: "power", count: 0 },
    ]);
    for (const key of ["ceiling_light", "lamp", "led_strip", "spot"])
      expect(freeOf(counts, deviceType(key)!)).toBe(2);
    const climate = byFound(counts, groupTypes("climate")).map((t) => t.key);
    expect(climate.slice(0, 3)).toEqual(["ventilation", "ceiling_fan", "wall_fan"]);
    expect(climate.slice(3)).toEqual(["temp_hum", "thermostat", "heat_pump", "ac_split"]);
  });

  test("offline shows no counts and keeps the cache; an edit on any floor or an undo recounts", () => {
    const other = new PlanModel();
    const f = twoLightsAndAFan(other);
    f.devices.countFree();
    f.live.anyOnline.value = false;
    expect(f.devices.countFree()).toBe(false);
    expect(f.s.freeCounts.get("ceiling_light")).toBe(2);
    f.live.anyOnline.value = true;
    other.putDevice(lamp("light.a"));
    f.devices.countFree();
    expect(f.s.freeCounts.get("ceiling_light")).toBe(1);
    other.undo();
    f.devices.countFree();
    expect(f.s.freeCounts.get("ceiling_light")).toBe(2);
  });

  test("the grid starts with the waiting entities; pages keep their order", () => {
    expect(groupGrid(new Map(), 3)[0]).toEqual({ group: "ha", count: 3 });
    expect(groupGrid(new Map(), 0)[0]?.group).toBe("lights");
    const pending = new Map([["climate.x", ["Boiler room", "thermostat"] as const]]);
    const counts = new Map([["puffer", 1]]);
    const heating = pageCards({
      group: "heating",
      counts,
      pending: new Map([["x.p", ["Pump", "circ_pump"]]]),
      placedContacts: [],
    });
    const kinds = heating.map((c) => (c.kind === "type" ? c.type.key : c.kind));
    expect(kinds.slice(0, 4)).toEqual(["add", "puffer", "ha", "pipe"]);
    expect(kinds.at(-1)).toBe("manifold");
    const contact = pageCards({ group: "contact", counts, pending, placedContacts: [] });
    expect(contact.map((c) => c.kind)).toEqual(["add"]);
    const ha = pageCards({ group: "ha", counts, pending, placedContacts: [] });
    expect(ha.map((c) => c.kind)).toEqual(["add", "ha"]);
  });

  test("a search finds types of every group by name or short name, and waiting entities by name or id", () => {
    const pending = new Map([
      ["light.spot_hall", ["Hall", "spot"] as const],
      ["switch.x", ["Spotlight", "plug"] as const],
      ["switch.y", ["Other", "plug"] as const],
    ]);
    const cards = searchCards("spot", "en", new Map(), pending);
    expect(cards.map((c) => (c.kind === "type" ? c.type.key : c.kind === "ha" ? c.entity : c.kind))).toEqual([
      "spot",
      "light.spot_hall",
      "switch.x",
    ]);
  });

  test.each([
    [1, 116],
    [1.5, 122],
    [4, 140],
    [0.8, 116],
  ])("at a text scale of %d the band's line is %d px", (scale, px) => {
    expect(bandLineHeight(scale)).toBe(px);
  });
});

describe("where the library opens", () => {
  test.each<[string, boolean, string[], boolean]>([
    ["only entities waiting, a source online", true, [], true],
    ["the waiting entity also the source's only free one", true, ["switch.desk"], true],
    ["entities waiting beside a free light", true, ["light.free"], false],
    ["entities waiting, every source offline", false, ["light.free"], true],
  ])("%s: on the list of those not placed: %s", (_, online, free, onList) => {
    const f = panelsFixture();
    f.pending.set("switch.desk", ["Desk", "relay"]);
    for (const id of free) f.live.put(id);
    f.live.anyOnline.value = online;
    f.s.devGroup = "lights";
    new ToolHandlers(f.s).toolDevices();
    expect([f.s.deviceLib, f.s.devGroupOpen, f.s.devGroup]).toEqual([true, onList, onList ? "ha" : "lights"]);
  });

  test("nothing waiting: the grid", () => {
    const f = panelsFixture();
    new ToolHandlers(f.s).toolDevices();
    expect([f.s.deviceLib, f.s.devGroupOpen]).toEqual([true, false]);
  });
});
