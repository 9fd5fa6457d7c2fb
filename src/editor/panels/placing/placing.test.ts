import { describe, expect, test } from "vitest";
import { deviceType } from "../../../model/devices/index.ts";
import { Device, Opening, PlanModel, pt } from "../../../model/plan/index.ts";
import { roomPlan } from "../../testing/plans.ts";
import { panelsFixture } from "../testing/panels_fixture.ts";
import { addDevice, addHaDevice, coverOnTarget, typeCardTap } from "./add_device.ts";
import { rowFrame } from "./placement_row.ts";
import { viewBox } from "./tap_spot.ts";

const round = (p: { x: number; y: number }) => [Number(p.x.toFixed(3)), Number(p.y.toFixed(3))];

describe("adding a type", () => {
  test("a lamp on a floor with two lamps is the third; a strip is a 1.5 m line; a TV is 55 inches", () => {
    const f = panelsFixture();
    for (let i = 0; i < 2; i++) addDevice(f.s, "lamp", pt(0, 0));
    addDevice(f.s, "plug", pt(0, 0));
    addDevice(f.s, "lamp", pt(1, 1));
    addDevice(f.s, "led_strip", pt(2, 3));
    addDevice(f.s, "tv", pt(0, 0));
    addDevice(f.s, "nothing", pt(0, 0));
    const [, , , third, strip, tv] = f.plan.devices;
    expect(third?.name).toBe("Lamp 3");
    expect([round(strip!.pos), round(strip!.end!), strip!.height, strip!.mount]).toEqual([
      [1.25, 3],
      [2.75, 3],
      2.55,
      "ceiling",
    ]);
    expect([tv?.size, f.plan.devices.length, f.s.devBand, f.s.freshDevId]).toEqual([55, 6, true, tv?.id]);
  });

  test("the type card's flow: offline adds an unlinked device at once; dismissed adds nothing", async () => {
    const f = panelsFixture();
    f.live.put("light.a");
    f.live.anyOnline.value = false;
    await typeCardTap(f.s, f.pickers, deviceType("lamp")!);
    expect([f.pickers.asked, f.plan.devices.length, f.plan.devices[0]?.entity]).toEqual([[], 1, null]);
    f.live.anyOnline.value = true;
    await typeCardTap(f.s, f.pickers, deviceType("lamp")!);
    expect([f.pickers.asked, f.plan.devices.length]).toEqual([["type:lamp"], 1]);
  });

  test("one entity without a room: a linked device of the tapped type at the centre, named after it; the library closes", async () => {
    const f = panelsFixture();
    f.live.put("switch.desk", { name: "Desk lamp" });
    f.pending.set("switch.desk", ["Desk", "relay"]);
    f.s.deviceLib = true;
    f.pickers.typeAnswer = ["*"];
    f.pickers.entityAnswer = "switch.desk";
    const v = viewBox(f.s);
    await typeCardTap(f.s, f.pickers, deviceType("lamp")!);
    const d = f.plan.devices[0]!;
    expect([f.pickers.asked, d.kind, d.entity, d.name, f.pending.size, f.s.deviceLib]).toEqual([
      ["type:lamp", "entity:"],
      "lamp",
      "switch.desk",
      "Desk lamp",
      0,
      false,
    ]);
    // no room on the plan: the middle of the view, on the grid
    expect(round(d.pos)).toEqual(round(f.s.gridSnap({ x: (v.l + v.r) / 2, y: (v.t + v.b) / 2 })));
    expect(f.s.placementRow).toEqual([d.id]);
  });
});

describe("the placement row", () => {
  test("the first waiting entity stays where it lands; the next lay out 0.8 m above the plan, 4 to a line", () => {
    const f = panelsFixture({ plan: roomPlan(3, 2) });
    for (let i = 0; i < 6; i++) f.pending.set(`light.l${i}`, [`L${i}`, "lamp"]);
    addHaDevice(f.s, "light.l0", pt(1, 1));
    expect(round(f.plan.devices[0]!.pos)).toEqual([1, 1]);
    for (let i = 1; i < 6; i++) addHaDevice(f.s, `light.l${i}`, pt(1, 1));
    const spots = f.s.placementRow.map((id) => round(f.plan.deviceById(id)!.pos));
    expect(spots).toEqual([
      [0, -0.8],
      [1, -0.8],
      [2, -0.8],
      [3, -0.8],
      [0, -1.8],
      [1, -1.8],
    ]);
    expect([f.s.selDevId, f.s.freshDevId, f.pending.size]).toEqual([null, null, 0]);
  });

  test("an empty plan's row starts at the screen point (40, 96)", () => {
    const f = panelsFixture({ scale: 40, pan: pt(40, 120) });
    const frame = rowFrame(f.s, new Set());
    expect(round(f.s.toScreen(pt(frame.left, frame.top - 0.8)))).toEqual([40, 96]);
    expect(f.s.toScreen(pt(frame.right, 0)).x).toBeCloseTo(800 - 40, 6);
  });

  test("a device gone from the plan leaves the row; the others close up", () => {
    const f = panelsFixture({ plan: roomPlan(3, 2) });
    for (let i = 0; i < 3; i++) f.pending.set(`light.l${i}`, [`L${i}`, "lamp"]);
    addHaDevice(f.s, "light.l0", pt(1, 1));
    addHaDevice(f.s, "light.l1", pt(1, 1));
    f.plan.removeDevice(f.s.placementRow[0]!);
    addHaDevice(f.s, "light.l2", pt(1, 1));
    expect(f.s.placementRow.map((id) => round(f.plan.deviceById(id)!.pos))).toEqual([
      [0, -0.8],
      [1, -0.8],
    ]);
  });
});

describe("a waiting cover on the opening that waits", () => {
  test.each([
    ["window", { roller: true, garage: false }],
    ["door", { roller: false, garage: true }],
  ] as const)("on a %s", (type, flags) => {
    const f = panelsFixture({ plan: roomPlan(4, 3) });
    const wall = f.plan.walls[0]!;
    const o = type === "door" ? Opening.door(wall.id) : Opening.window(wall.id);
    f.plan.setOpenings(wall.id, [o]);
    f.pending.set("cover.x", ["Shutter", "cover"]);
    f.pendingRooms.set("cover.x", "Hall");
    f.s.contactFor = o.id;
    f.s.deviceLib = true;
    coverOnTarget(f.s, "cover.x");
    const after = f.plan.openings[0]!;
    expect([after.cover, after.roller, after.garage]).toEqual(["cover.x", flags.roller, flags.garage]);
    expect([f.pending.size, f.pendingRooms.size, f.s.deviceLib, f.s.selOpId, f.s.contactFor]).toEqual([
      0,
      0,
      false,
      o.id,
      null,
    ]);
    f.s.undo();
    expect([f.plan.openings[0]?.cover, f.pending.get("cover.x"), f.pendingRooms.get("cover.x")]).toEqual([
      null,
      ["Shutter", "cover"],
      "Hall",
    ]);
  });

  test("without a matching opening nothing changes", () => {
    const f = panelsFixture();
    f.pending.set("cover.x", ["Shutter", "cover"]);
    f.s.contactFor = 99;
    coverOnTarget(f.s, "cover.x");
    expect(f.pending.size).toBe(1);
  });
});

describe("undo keeps the waiting maps in step on every floor", () => {
  test("an entity goes back to waiting only when no floor uses it any more", () => {
    const upstairs = new PlanModel();
    const f = panelsFixture({ plan: roomPlan(3, 2) });
    f.s.view = { ...f.s.view, floors: [f.plan, upstairs] };
    f.pending.set("light.a", ["A", "lamp"]);
    addHaDevice(f.s, "light.a", pt(1, 1));
    upstairs.putDevice(
      new Device({ kind: "lamp", name: "A", pos: pt(0, 0), mount: "floor", height: 0.6, entity: "light.a" }),
    );
    f.s.undo();
    expect(f.pending.has("light.a")).toBe(false);
    upstairs.undo();
    f.s.redo();
    f.s.undo();
    expect(f.pending.get("light.a")).toEqual(["A", "lamp"]);
  });
});
