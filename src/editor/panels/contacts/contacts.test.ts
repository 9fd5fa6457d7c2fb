import { describe, expect, test } from "vitest";
import { Device, Opening, PlanModel, pt } from "../../../model/plan/index.ts";
import { roomPlan } from "../../testing/plans.ts";
import { pageCards, searchCards } from "../library/library_model.ts";
import { unlinkContact } from "../opening/opening_panel.tsx";
import { panelsFixture } from "../testing/panels_fixture.ts";
import {
  contactMarks,
  contactSpot,
  endAdding,
  linkContact,
  pickContact,
  pickContactList,
} from "./contacts.ts";
import { freeContacts } from "./free_contacts.ts";

function withWindow(sill = 0.9, height = 1.4) {
  const f = panelsFixture({ plan: roomPlan(4, 3) });
  const wall = f.plan.walls[0]!;
  const o = Opening.window(wall.id).copyWith({ offset: 1, sill, height });
  f.plan.setOpenings(wall.id, [o]);
  return { ...f, o, wall };
}

describe("contacts mode", () => {
  test.each([
    [0.9, 1.4, "window", 2.3],
    [0, 2.1, "door", 2.1],
    [1.2, 1.4, "window", 2.4],
  ])("an opening with sill %d and height %d (%s) puts its sensor at %d m", (sill, height, _kind, h) => {
    const f = withWindow(sill, height);
    expect(contactSpot(f.s, f.o)?.height).toBeCloseTo(h, 9);
    expect(contactSpot(f.s, f.o)?.at).toEqual(pt(1.6, 0));
  });

  test("two waiting contacts linked by tapping openings: the mode goes on to the second, then ends; undo gives them back", () => {
    const f = withWindow();
    const second = Opening.window(f.wall.id).copyWith({ offset: 2.8, width: 0.8 });
    f.plan.setOpenings(f.wall.id, [f.o, second]);
    f.pending.set("binary_sensor.a", ["Window A", "contact"]).set("binary_sensor.b", ["Window B", "contact"]);
    pickContactList(f.s, null, { entity: "binary_sensor.a" });
    expect([f.s.contactsMode, f.s.devBand, f.s.devGroup]).toEqual([true, true, "contact"]);
    linkContact(f.s, f.o);
    expect([f.s.contactEntity, f.s.contactsMode]).toEqual(["binary_sensor.b", true]);
    linkContact(f.s, second);
    expect([f.s.contactEntity, f.s.contactsMode, f.pending.size]).toEqual([null, false, 0]);
    expect(f.plan.openings.map((o) => o.sensor)).toEqual([true, true]);
    for (let i = 0; i < 4; i++) f.s.undo();
    expect([f.plan.devices.length, [...f.pending.keys()].sort()]).toEqual([
      0,
      ["binary_sensor.a", "binary_sensor.b"],
    ]);
  });

  test("a placed contact chosen while a door waits links at once, closes the library and selects the door", () => {
    const f = withWindow();
    const sensor = new Device({ kind: "contact", name: "C", pos: pt(9, 9), mount: "wall", height: 1.2 });
    f.plan.putDevice(sensor);
    pickContactList(f.s, f.o.id);
    pickContact(f.s, { dev: sensor.id });
    expect([f.plan.openings[0]?.contact, f.s.deviceLib, f.s.contactsMode, f.s.selOpId]).toEqual([
      sensor.id,
      false,
      false,
      f.o.id,
    ]);
    expect(f.plan.deviceById(sensor.id)?.pos).toEqual(pt(1.6, 0));
  });

  test("an entity that stopped waiting links nothing and leaves the mode as it was; close cancels a pending choice", () => {
    const f = withWindow();
    pickContactList(f.s, f.o.id);
    pickContact(f.s, { entity: "binary_sensor.gone" });
    expect([f.s.contactsMode, f.s.contactFor, f.plan.devices.length]).toEqual([true, f.o.id, 0]);
    f.pending.set("binary_sensor.a", ["A", "contact"]);
    f.s.contactEntity = "binary_sensor.a";
    endAdding(f.s, false);
    expect([f.plan.devices.length, f.s.contactsMode, f.s.deviceLib, f.pending.size]).toEqual([
      0,
      false,
      false,
      1,
    ]);
  });

  test("marks: linked, open now, and suggestions by the rooms' names", () => {
    const f = withWindow();
    f.plan.roomNames = [{ p: pt(2, 1.5), name: "Kitchen" }];
    f.s.refreshRooms();
    const wall = f.plan.walls[1]!;
    const linkedWindow = Opening.window(wall.id).copyWith({ offset: 0.5 });
    f.plan.setOpenings(wall.id, [linkedWindow]);
    const sensor = new Device({
      kind: "contact",
      name: "S",
      pos: pt(0, 0),
      mount: "wall",
      height: 2,
      entity: "binary_sensor.s",
    });
    f.plan.putDevice(sensor);
    f.plan.linkContact(linkedWindow.id, sensor.id, pt(4, 1), 2);
    f.live.put("binary_sensor.s", { state: "off" });
    f.pending.set("binary_sensor.k", ["KITCHEN window", "contact"]);
    expect([...contactMarks(f.s)]).toEqual([[linkedWindow.id, 1]]);
    pickContactList(f.s, null, { entity: "binary_sensor.k" });
    f.live.put("binary_sensor.s", { state: "on" });
    expect(new Map(contactMarks(f.s))).toEqual(
      new Map([
        [f.o.id, 2],
        [linkedWindow.id, 3],
      ]),
    );
    f.plan.roomNames = [{ p: pt(2, 1.5), name: "Ki" }];
    f.pending.set("binary_sensor.k", ["Ki window", "contact"]);
    expect(contactMarks(f.s).has(f.o.id)).toBe(false);
  });

  test("a contact linked on one floor and unlinked by undo goes back to waiting only when no floor uses it", () => {
    const upstairs = new PlanModel();
    const f = withWindow();
    f.s.view = { ...f.s.view, floors: [f.plan, upstairs] };
    f.pending.set("binary_sensor.a", ["A", "contact"]);
    pickContactList(f.s, f.o.id, { entity: "binary_sensor.a" });
    endAdding(f.s);
    expect([f.plan.openings[0]?.sensor, f.pending.size]).toEqual([true, 0]);
    upstairs.putDevice(
      new Device({
        kind: "contact",
        name: "A",
        pos: pt(0, 0),
        mount: "wall",
        height: 2,
        entity: "binary_sensor.a",
      }),
    );
    f.s.undo();
    f.s.undo();
    expect(f.pending.size).toBe(0);
    upstairs.undo();
    f.s.redo();
    f.s.undo();
    expect(f.pending.get("binary_sensor.a")).toEqual(["A", "contact"]);
  });
});

describe("contact sensors a source knows", () => {
  /** A door waiting for a sensor, the hub with a free door sensor, a used one, an unavailable one and a motion sensor. */
  function withSensors() {
    const f = withWindow(0, 2.1);
    f.live
      .put("binary_sensor.front_door", { state: "off", name: "Front door", attrs: { device_class: "door" } })
      .put("binary_sensor.back", { state: "off", name: "Back door", attrs: { device_class: "door" } })
      .put("binary_sensor.gone", { state: "unavailable", attrs: { device_class: "window" } })
      .put("binary_sensor.hall_motion", { state: "off", attrs: { device_class: "motion" } });
    f.plan.putDevice(
      new Device({
        kind: "contact",
        name: "B",
        pos: pt(9, 9),
        mount: "wall",
        height: 2,
        entity: "binary_sensor.back",
      }),
    );
    return f;
  }

  test("the free ones are offered on the door and window page and found by a search for the door", () => {
    const f = withSensors();
    const free = freeContacts(f.live, f.plan, [f.plan], f.pending);
    expect(free).toEqual([{ entity: "binary_sensor.front_door", name: "Front door" }]);
    const page = pageCards({
      group: "contact",
      counts: new Map(),
      pending: f.pending,
      placedContacts: [],
      freeContacts: free,
    });
    expect(page.map((c) => (c.kind === "ha" ? c.entity : c.kind))).toEqual([
      "add",
      "binary_sensor.front_door",
    ]);
    for (const search of ["door", "front", "contact"])
      expect(
        searchCards(search, "en", new Map(), f.pending, free).filter((c) => c.kind === "ha"),
      ).toHaveLength(1);
    f.live.anyOnline.value = false;
    expect(freeContacts(f.live, f.plan, [f.plan], f.pending)).toEqual([]);
  });

  test("one chosen while a door waits becomes its contact device, named by its source; the door shows it open", () => {
    const f = withSensors();
    pickContactList(f.s, f.o.id);
    pickContact(f.s, { entity: "binary_sensor.front_door" });
    const sensor = f.plan.devices.find((d) => d.entity === "binary_sensor.front_door");
    expect([sensor?.kind, sensor?.name, f.plan.openings[0]?.contact, f.s.contactsMode]).toEqual([
      "contact",
      "Front door",
      sensor?.id,
      false,
    ]);
    f.live.put("binary_sensor.front_door", { state: "on", attrs: { device_class: "door" } });
    expect(contactMarks(f.s).get(f.o.id)).toBe(3);
    // used now: no longer offered, and choosing it again links nothing new
    expect(freeContacts(f.live, f.plan, [f.plan], f.pending)).toEqual([]);
  });

  test("one chosen with no door waiting waits for a tap on a door; a used or unavailable one is no choice", () => {
    const f = withSensors();
    pickContact(f.s, { entity: "binary_sensor.front_door" });
    expect([f.s.contactsMode, f.s.contactEntity]).toEqual([true, "binary_sensor.front_door"]);
    linkContact(f.s, f.o);
    expect(f.plan.openings[0]?.sensor).toBe(true);
    const before = f.plan.devices.length;
    pickContactList(f.s, f.o.id);
    for (const entity of ["binary_sensor.back", "binary_sensor.gone", "binary_sensor.hall_motion"])
      pickContact(f.s, { entity });
    expect(f.plan.devices.length).toBe(before);
  });
});

describe("unlinking a contact", () => {
  test("the sensor goes and its entity waits again, unless another floor still uses it", () => {
    const upstairs = new PlanModel();
    const f = withWindow();
    f.s.view = { ...f.s.view, floors: [f.plan, upstairs] };
    const sensor = new Device({
      kind: "contact",
      name: "Win",
      pos: pt(1.6, 0),
      mount: "wall",
      height: 2.3,
      entity: "binary_sensor.w",
    });
    f.plan.putDevice(sensor);
    f.plan.linkContact(f.o.id, sensor.id, pt(1.6, 0), 2.3);
    upstairs.putDevice(
      new Device({
        kind: "contact",
        name: "Win",
        pos: pt(0, 0),
        mount: "wall",
        height: 2,
        entity: "binary_sensor.w",
      }),
    );
    unlinkContact(f.s, f.plan.openings[0]!);
    expect([f.plan.devices.length, f.pending.size]).toEqual([0, 0]);
    f.s.undo();
    f.s.undo();
    upstairs.devices = [];
    unlinkContact(f.s, f.plan.openings[0]!);
    expect(f.pending.get("binary_sensor.w")).toEqual(["Win", "contact"]);
  });
});
