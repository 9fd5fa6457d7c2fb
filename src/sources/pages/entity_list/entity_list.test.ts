import { describe, expect, test } from "vitest";
import { deviceType } from "../../../model/devices/index.ts";
import { entity, houseOf, keysTr, plugAt, roomsPlan } from "../testing/pages_fixture.ts";
import { foldedText } from "../text_form.ts";
import { EntityList, type ListBuild, rowIcon, subLine } from "./entity_list.ts";
import { mainsOf } from "./mains.ts";

const ids = (list: readonly { entityId: string }[]) => list.map((e) => e.entityId);
const norm = (e: { name: string }) => foldedText(e.name);

describe("mains and secondaries", () => {
  test("a light with a power sensor is one main; two switches are two mains, the rest under the first", () => {
    const { mains, secondaries } = mainsOf(
      [
        entity("sensor.lamp_power", "Lamp power", { device: "d1", kind: "power_meter" }),
        entity("light.lamp", "Lamp", { device: "d1" }),
        entity("sensor.relay_energy", "Relay energy", { device: "d2", important: false }),
        entity("switch.relay_b", "Relay B", { device: "d2" }),
        entity("switch.relay_a", "Relay A", { device: "d2" }),
        entity("sensor.outside", "Outside"),
      ],
      norm,
    );
    expect(ids(mains)).toEqual(["light.lamp", "sensor.outside", "switch.relay_a", "switch.relay_b"]);
    expect(ids(secondaries.get("light.lamp") ?? [])).toEqual(["sensor.lamp_power"]);
    // The folded entities hang under the device's first main in list order (Relay B), not the first by name.
    expect(ids(secondaries.get("switch.relay_b") ?? [])).toEqual(["sensor.relay_energy"]);
    expect(secondaries.get("switch.relay_a")).toEqual([]);
  });

  test.each([
    [
      "an important entity leads",
      [
        ["sensor.a_rssi", false],
        ["sensor.b_temp", true],
      ],
      "sensor.b_temp",
    ],
    [
      "else the first entity",
      [
        ["sensor.a_rssi", false],
        ["sensor.b_up", false],
      ],
      "sensor.a_rssi",
    ],
  ] as const)("without a controllable entity %s", (_, list, main) => {
    const { mains } = mainsOf(
      list.map(([id, important]) => entity(id, id, { device: "d", important })),
      norm,
    );
    expect(ids(mains)).toEqual([main]);
  });

  test("mains sort by folded names", () => {
    const { mains } = mainsOf(
      [entity("light.b", "Șemineu"), entity("light.a", "sala"), entity("light.c", "Baie")],
      norm,
    );
    expect(mains.map((m) => m.name)).toEqual(["Baie", "sala", "Șemineu"]);
  });
});

function listOf(...entities: ReturnType<typeof entity>[]) {
  const list = new EntityList();
  list.setEntities(entities);
  return list;
}

const shownIn = (b: ListBuild) => Object.fromEntries(b.groups.map((g) => [g.group, ids(g.shown)]));
const hiddenIn = (b: ListBuild) => Object.fromEntries(b.groups.map((g) => [g.group, ids(g.hidden)]));

describe("buckets, search and filters", () => {
  const entities = [
    entity("light.baie", "Baie"),
    entity("light.hall", "Hall", { area: "Băi" }),
    entity("switch.pump", "Pump"),
    entity("sensor.cpu", "CPU temperature", { important: false }),
  ];

  test.each([
    ["", ["light.baie", "light.hall"], ["switch.pump"]],
    ["bai", ["light.baie", "light.hall"], []],
    ["  BĂI ", ["light.baie", "light.hall"], []],
    ["   ", ["light.baie", "light.hall"], ["switch.pump"]],
    ["light.h", ["light.hall"], []],
  ])("search %j", (search, lights, power) => {
    const list = listOf(...entities);
    list.search = search;
    expect(shownIn(list.build(houseOf(roomsPlan("A")), keysTr)).lights ?? []).toEqual(lights);
    expect(shownIn(list.build(houseOf(roomsPlan("A")), keysTr)).power ?? []).toEqual(power);
  });

  test("an unimportant main waits behind More until searched for or imported", () => {
    const list = listOf(...entities);
    const house = houseOf(roomsPlan("A"));
    expect(hiddenIn(list.build(house, keysTr)).climate).toEqual(["sensor.cpu"]);
    list.search = "c";
    expect(shownIn(list.build(house, keysTr)).climate).toEqual(["sensor.cpu"]);
    list.search = "";
    house.haPending.set("sensor.cpu", ["CPU temperature", "temp_hum"]);
    expect(shownIn(list.build(house, keysTr)).climate).toEqual(["sensor.cpu"]);
  });

  test("the not-placed filter keeps a main whose waiting entity is a folded secondary", () => {
    const list = listOf(
      entity("light.lamp", "Lamp", { device: "d" }),
      entity("sensor.lamp_t", "Lamp temperature", { device: "d" }),
      entity("light.other", "Other"),
    );
    list.pendOnly = true;
    const house = houseOf(roomsPlan("A"));
    house.haPending.set("sensor.lamp_t", ["Lamp temperature", "temp_hum"]);
    expect(shownIn(list.build(house, keysTr))).toEqual({ lights: ["light.lamp"] });
  });

  test.each([
    ["its name", "TEMPE"],
    ["its area", "pod"],
    ["its entity id", "lamp_t"],
  ])("a search matching a folded secondary by %s keeps its main", (_what, search) => {
    const list = listOf(
      entity("light.lamp", "Lamp", { device: "d" }),
      entity("sensor.lamp_t", "Lamp temperature", { device: "d", area: "Pod" }),
      entity("light.other", "Other"),
    );
    list.search = search;
    const house = houseOf(roomsPlan("A"));
    expect(shownIn(list.build(house, keysTr))).toEqual({ lights: ["light.lamp"] });
    list.search = "oth";
    expect(shownIn(list.build(house, keysTr))).toEqual({ lights: ["light.other"] });
  });

  test("a chosen group narrows the rows; the chips list every known group present, shadowed ones too", () => {
    const list = listOf(...entities);
    list.chooseGroup("power");
    const b = list.build(houseOf(roomsPlan("A")), keysTr, (id) => id === "light.hall");
    expect(shownIn(b)).toEqual({ power: ["switch.pump"] });
    expect(b.chipGroups).toEqual(["lights", "power", "climate"]);
    list.chooseGroup("power");
    expect(list.grp).toBeNull();
  });

  test("shadowed entities are not listed", () => {
    const list = listOf(...entities);
    const b = list.build(houseOf(roomsPlan("A")), keysTr, (id) => id === "light.hall");
    expect(shownIn(b).lights).toEqual(["light.baie"]);
  });

  test.each([
    ["typed on and taken back", ["b", "ba", "bai", "baie", "bai", "ba", "b", ""]],
    ["changed in the middle", ["bai", "bui", "bai", "hal", "ha", "h"]],
    ["with folded letters and spaces", ["B", "Bă", "BĂI", "ba ", " b", "ș", "șe"]],
    ["moving off what it extends", ["ha", "hal", "hall", "light.h", "light", "l"]],
  ])("a search %s answers as a search typed anew", (_what, searches) => {
    const more = [
      ...entities,
      entity("light.seminee", "Șemineu", { area: "Hall" }),
      entity("switch.boiler", "Boiler", { area: "Baie mare" }),
      entity("light.bui", "Bui"),
    ];
    const house = houseOf(roomsPlan("A"));
    const typed = listOf(...more);
    for (const search of searches) {
      typed.search = search;
      const anew = listOf(...more);
      anew.search = search;
      expect(shownIn(typed.build(house, keysTr)), search).toEqual(shownIn(anew.build(house, keysTr)));
    }
  });

  test("a search kept over a reload answers from the new list", () => {
    const house = houseOf(roomsPlan("A"));
    const list = listOf(...entities);
    list.search = "ba";
    list.build(house, keysTr);
    list.search = "bai";
    expect(shownIn(list.build(house, keysTr))).toEqual({ lights: ["light.baie", "light.hall"] });
    list.setEntities([entity("light.bai2", "Bai 2"), entity("switch.bain", "Bain")]);
    expect(shownIn(list.build(house, keysTr))).toEqual({ lights: ["light.bai2"], power: ["switch.bain"] });
    list.search = "ba";
    expect(shownIn(list.build(house, keysTr))).toEqual({ lights: ["light.bai2"], power: ["switch.bain"] });
  });

  test("an empty list has no rows and a done button", () => {
    const list = listOf();
    const b = list.build(houseOf(roomsPlan("A")), keysTr);
    expect(b.groups).toEqual([]);
    expect(list.bottomButton(keysTr)).toEqual({ label: "done", icon: "check", action: "close" });
  });
});

describe("places", () => {
  test("a device in a named room shows the name, one elsewhere in the plan, a waiting entity its hint", () => {
    const plan = roomsPlan("Kitchen", "");
    plan.devices = [plugAt(1, 1, "switch.a"), plugAt(5, 1, "switch.b"), plugAt(50, 1, "switch.c")];
    const house = houseOf(plan);
    house.haPending.set("switch.d", ["d", "plug"]);
    const b = listOf().build(house, keysTr);
    expect([...b.places.whereIs]).toEqual([
      ["switch.a", "Kitchen"],
      ["switch.b", "haInPlan"],
      ["switch.c", "haInPlan"],
      ["switch.d", "haWaiting"],
    ]);
    // A moved device is seen at its new place: the memo follows the replaced list.
    plan.devices = [plan.devices[1]!.copyWith({ pos: { x: 1, y: 2 } })];
    expect(listOf().build(house, keysTr).places.whereIs.get("switch.b")).toBe("Kitchen");
  });

  test("the places are kept between builds, and follow the waiting list changed in place", () => {
    const plan = roomsPlan("Kitchen");
    plan.devices = [plugAt(1, 1, "switch.a")];
    const house = houseOf(plan);
    const list = listOf();
    const first = list.build(house, keysTr).places;
    expect(list.build(house, keysTr).places).toBe(first);
    house.haPending.set("switch.d", ["d", "plug"]);
    const second = list.build(house, keysTr).places;
    expect([...second.imported]).toEqual(["switch.a", "switch.d"]);
    house.haPending.delete("switch.d");
    house.haPending.set("switch.e", ["e", "plug"]);
    expect(list.build(house, keysTr).places.whereIs.get("switch.e")).toBe("haWaiting");
    expect(list.build(house, keysTr).places.imported.has("switch.d")).toBe(false);
    plan.devices = [];
    expect([...list.build(house, keysTr).places.imported]).toEqual(["switch.e"]);
  });
});

describe("ticks and the group box", () => {
  const lamp = entity("light.lamp", "Lamp", { device: "d" });
  const power = entity("sensor.lamp_p", "Lamp power", { device: "d", kind: "power_meter" });

  test("a folded main ticks alone; an unfolded one ticks its secondaries too", () => {
    const list = listOf(lamp, power);
    const b = list.build(houseOf(roomsPlan("A")), keysTr);
    list.tick(lamp, true, b.places.imported, b.secondaries);
    expect([...list.toAdd]).toEqual(["light.lamp"]);
    list.toggleMainOpen("light.lamp");
    list.tick(lamp, false, b.places.imported, b.secondaries);
    list.tick(lamp, true, b.places.imported, b.secondaries);
    expect([...list.toAdd]).toEqual(["light.lamp", "sensor.lamp_p"]);
  });

  test("a waiting entity is checked; unticking marks it for removal", () => {
    const list = listOf(lamp);
    const house = houseOf(roomsPlan("A"));
    house.haPending.set("light.lamp", ["Lamp", "ceiling_light"]);
    const b = list.build(house, keysTr);
    expect(list.isOn(lamp, b.places.imported)).toBe(true);
    list.tick(lamp, false, b.places.imported, b.secondaries);
    expect([...list.toRemove]).toEqual(["light.lamp"]);
    expect(list.isOn(lamp, b.places.imported)).toBe(false);
  });

  const a = entity("light.a", "A");
  const c = entity("light.c", "C");
  test.each([
    ["nothing ticked", [], [], "off"],
    ["some ticked", ["light.a"], [], "mixed"],
    ["all ticked", ["light.a", "light.c"], [], "on"],
    ["all imported", [], ["light.a", "light.c"], "on"],
    ["the open one ticked", ["light.c"], ["light.a"], "on"],
  ] as const)("the group box with %s", (_, ticked, waiting, value) => {
    const list = listOf(a, c);
    const house = houseOf(roomsPlan("A"));
    for (const id of waiting) house.haPending.set(id, [id, "ceiling_light"]);
    for (const id of ticked) list.toAdd.add(id);
    const b = list.build(house, keysTr);
    expect(list.groupValue(b.groups[0]!, b.places.imported)).toBe(value);
  });

  test("tapping a group of imported mains marks them all for removal; the button counts them", () => {
    const list = listOf(a, c);
    const house = houseOf(roomsPlan("A"));
    house.haPending.set("light.a", ["A", "ceiling_light"]);
    house.haPending.set("light.c", ["C", "ceiling_light"]);
    const b = list.build(house, keysTr);
    list.tapGroup(b.groups[0]!, b);
    expect([...list.toRemove]).toEqual(["light.a", "light.c"]);
    expect(list.bottomButton(keysTr).label).toBe("haApply · haRemove");
  });

  test("tapping a mixed group ticks all, a full one unticks all", () => {
    const list = listOf(a, c);
    list.toAdd.add("light.a");
    const b = list.build(houseOf(roomsPlan("A")), keysTr);
    list.tapGroup(b.groups[0]!, b);
    expect([...list.toAdd].sort()).toEqual(["light.a", "light.c"]);
    list.tapGroup(b.groups[0]!, b);
    expect([...list.toAdd]).toEqual([]);
  });

  test.each([
    [["x"], [], "emptyFilterT (1)"],
    [["x", "y"], ["z"], "haApply · haAdd · haRemove"],
    [[], ["z"], "haApply · haRemove"],
  ])("bottom button for add %j remove %j", (add, remove, label) => {
    const list = listOf();
    for (const id of add) list.toAdd.add(id);
    for (const id of remove) list.toRemove.add(id);
    expect(list.bottomButton(keysTr)).toEqual({ label, icon: "add", action: "import" });
  });
});

describe("a row's icon and second line", () => {
  test.each([
    ["a light", "ceiling_light", 0xfff2b23a],
    // the catalogue group's colour, not the finer display group's
    ["a motion sensor", "motion", 0xff1e9e8c],
    ["an unknown kind", "power_meter", 0xff5b6573],
  ])("%s", (_, kind, color) => {
    const look = rowIcon(kind);
    expect(look.color).toBe(color);
    expect(look.icon).toEqual(deviceType(kind)?.icon ?? { font: "material", name: "devices_other" });
  });

  test("type name, area and place, or the kind and the id when there is nothing else", () => {
    const plan = roomsPlan("Kitchen");
    plan.devices = [plugAt(1, 1, "switch.a")];
    const house = houseOf(plan);
    house.haPending.set("light.w", ["w", "ceiling_light"]);
    const { places } = listOf().build(house, keysTr);
    expect(subLine(entity("switch.a", "A", { area: "Bucătărie" }), places, "en")).toBe(
      "Smart plug · Bucătărie · Kitchen",
    );
    // An imported device in the room named as its area says the room once, whatever its case.
    expect(subLine(entity("switch.a", "A", { area: "kitchen" }), places, "en")).toBe("Smart plug · kitchen");
    expect(subLine(entity("light.w", "W"), places, "ro")).toBe("Lustră · haWaiting");
    expect(subLine(entity("sensor.x", "X", { kind: "power_meter" }), places, "en")).toBe(
      "power_meter · sensor.x",
    );
  });
});
