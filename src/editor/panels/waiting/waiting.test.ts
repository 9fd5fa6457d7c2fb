import { describe, expect, test } from "vitest";
import { deviceType } from "../../../model/devices/index.ts";
import { PlanModel, pt } from "../../../model/plan/index.ts";
import { roomPlan, roomWalls } from "../../testing/plans.ts";
import { renameRoom } from "../room/room_ops.ts";
import { panelsFixture } from "../testing/panels_fixture.ts";
import { addMany, kindFor, placeWaitingInto } from "./auto_place.ts";
import { foldedName, namedRooms, roomOf } from "./room_match.ts";

/** Two rooms side by side, 4 × 3 m each, with the given names. */
function twoRooms(left: string, right: string) {
  const plan = new PlanModel();
  plan.walls = [...roomWalls(4, 3), ...roomWalls(4, 3, 4, 0).filter((w) => w.a.x !== 4 || w.b.x !== 4)];
  plan.roomNames = [
    { p: pt(2, 1.5), name: left },
    { p: pt(6, 1.5), name: right },
  ];
  return plan;
}

describe("which room an entity belongs in", () => {
  test("normalising takes off case, Romanian marks and blanks", () => {
    expect(foldedName("  Bucătărie Mică Ştiinţă Țâșî ")).toBe("bucatarie mica stiinta tasi");
  });

  test.each([
    ["bucatarie mica", null, "Bucătărie mică"],
    ["Bucătărie", null, "Bucătărie"],
    ["mica", null, "Bucătărie mică"],
    [null, "Lampă bucătărie", "Bucătărie"],
    ["  ", "Lamp", null],
    ["Hall", "alcohol meter", null],
  ])("area %j, name %j: %j", (area, name, room) => {
    const f = panelsFixture({ plan: twoRooms("Bucătărie", "Bucătărie mică") });
    f.s.refreshRooms();
    f.live.put("sensor.x", { ...(area === null ? {} : { area }), ...(name === null ? {} : { name }) });
    const found = roomOf(f.live, namedRooms(f.plan, f.s.rooms), "sensor.x");
    expect(found?.name ?? null).toBe(room);
  });

  test("names match as whole words: Hol is not in alcohol, a room named only with marks names nothing", () => {
    const f = panelsFixture({ plan: twoRooms("Hol", "   ") });
    f.s.refreshRooms();
    f.live.put("sensor.a", { name: "alcohol" }).put("sensor.b", { name: "Senzor hol" });
    const rooms = namedRooms(f.plan, f.s.rooms);
    expect(rooms.map((r) => r.name)).toEqual(["Hol"]);
    expect(roomOf(f.live, rooms, "sensor.a")).toBeNull();
    expect(roomOf(f.live, rooms, "sensor.b")?.name).toBe("Hol");
  });
});

describe("placing many entities at once", () => {
  test.each([
    ["lamp", "light.x", "lamp"],
    ["lamp", "switch.x", "relay"],
    ["ceiling_fan", "fan.x", "ceiling_fan"],
    ["plug", "nothing.x", "plug"],
  ])("picked on the %s card, %s becomes a %s", (card, entity, kind) => {
    const f = panelsFixture();
    f.live.put(entity);
    expect(kindFor(f.live, entity, deviceType(card)!)).toBe(kind);
  });

  test("three lights for one room: the centroid, then a circle at 0° and 72°", () => {
    const f = panelsFixture({ plan: roomPlan(4, 4) });
    f.plan.roomNames = [{ p: pt(2, 2), name: "Living" }];
    f.s.refreshRooms();
    for (const id of ["light.a", "light.b", "light.c"]) f.live.put(id, { area: "living" });
    expect(addMany(f.s, ["light.a", "light.b", "light.c"], deviceType("ceiling_light")!)).toBe(true);
    const at = f.plan.devices.map((d) => [Number(d.pos.x.toFixed(3)), Number(d.pos.y.toFixed(3))]);
    const r = Math.min(1, Math.sqrt(16) / 4);
    expect(at).toEqual([
      [2, 2],
      [2 + r, 2],
      [
        Number((2 + r * Math.cos((72 * Math.PI) / 180)).toFixed(3)),
        Number((2 + r * Math.sin((72 * Math.PI) / 180)).toFixed(3)),
      ],
    ]);
  });

  test("a single entity without a room is left to the caller; contact sensors go to the row, never a room", () => {
    const f = panelsFixture({ plan: roomPlan(4, 3) });
    f.plan.roomNames = [{ p: pt(2, 1.5), name: "Hol" }];
    f.s.refreshRooms();
    f.live.put("light.nowhere").put("binary_sensor.door", { area: "Hol", attrs: { device_class: "door" } });
    expect(addMany(f.s, ["light.nowhere"], deviceType("lamp")!)).toBe(false);
    expect(f.plan.devices).toHaveLength(0);
    expect(addMany(f.s, ["binary_sensor.door", "light.nowhere"], deviceType("contact")!)).toBe(true);
    expect(f.plan.devices.map((d) => d.pos.y < 0)).toEqual([true, true]);
  });

  test("300 waiting entities placed at once are one undo step; undone, they all wait again", () => {
    const f = panelsFixture({ plan: roomPlan(6, 5) });
    const ids = Array.from({ length: 300 }, (_, i) => `light.l${i}`);
    for (const id of ids) {
      f.live.put(id, { name: id });
      f.pending.set(id, [id, "ceiling_light"]);
    }
    const before = f.plan.devices.length;
    addMany(f.s, ids, deviceType("ceiling_light")!);
    expect([f.plan.devices.length - before, f.pending.size, f.s.deviceLib]).toEqual([300, 0, false]);
    f.s.undo();
    expect([f.plan.devices.length, f.pending.size]).toEqual([before, 300]);
    f.s.redo();
    expect([f.plan.devices.length - before, f.pending.size]).toEqual([300, 0]);
  });

  test("renaming a room in its panel places the entities waiting for that area", async () => {
    const f = panelsFixture({ plan: roomPlan(4, 3) });
    f.s.refreshRooms();
    f.pending.set("switch.p", ["Plug", "plug"]);
    f.pendingRooms.set("switch.p", "Birou");
    await renameRoom(f.s, async () => "Birou", f.s.rooms[0]!);
    expect([f.plan.devices.map((d) => d.entity), f.pending.size]).toEqual([["switch.p"], 0]);
  });

  test("naming a room places its waiting entities: a plug at wall spot 0, a motion sensor at corner spot 1", () => {
    const f = panelsFixture({ plan: roomPlan(4, 3) });
    f.s.refreshRooms();
    const room = f.s.rooms[0]!;
    f.pending.set("switch.p", ["Plug", "plug"]).set("binary_sensor.m", ["Motion", "motion"]);
    f.pending.set("binary_sensor.c", ["Door", "contact"]).set("light.other", ["Other", "lamp"]);
    f.pendingRooms
      .set("switch.p", " LIVING ")
      .set("binary_sensor.m", "living")
      .set("binary_sensor.c", "Living");
    f.pendingRooms.set("light.other", "Living room");
    placeWaitingInto(f.s, room, "Living");
    expect(f.plan.devices.map((d) => d.kind)).toEqual(["plug", "motion"]);
    expect([...f.pending.keys()]).toEqual(["binary_sensor.c", "light.other"]);
    expect(f.pendingRooms.has("binary_sensor.c")).toBe(true);
    const motion = f.plan.devices[1]!.pos;
    const vertex = room.points[1]!;
    expect(Math.hypot(motion.x - vertex.x, motion.y - vertex.y)).toBeCloseTo(0.25, 6);
    f.s.undo();
    expect([f.plan.devices.length, f.pending.size]).toEqual([0, 4]);
    expect(f.pendingRooms.get("switch.p")).toBe(" LIVING ");
  });
});
