import { describe, expect, test } from "vitest";
import {
  Device,
  Fence,
  Furniture,
  Opening,
  Pipe,
  PlanModel,
  Pond,
  pt,
  Stair,
  Wall,
} from "../model/plan/index.ts";
import { editorFixture } from "./testing/editor_fixture.ts";
import { planOf, roomPlan } from "./testing/plans.ts";

/** At scale 100 and pan 0 a plan point (x, y) m is drawn at (100x, 100y) px. */
const at100 = { scale: 100, pan: { x: 0, y: 0 } };
const px = (x: number, y: number) => ({ x, y });

function dev(kind: string, x: number, y: number, o: { size?: number } = {}): Device {
  return new Device({ kind, name: kind, pos: pt(x, y), mount: "wall", height: 1.5, ...o });
}

describe("tolerances", () => {
  test.each([
    [40, 10],
    [100, 14],
    [320, 36],
  ])("at %s px/m a tap takes a wall within %s px", (scale, tol) => {
    const { s } = editorFixture({ scale });
    expect(s.taps.wallTapTolerance()).toBe(tol);
  });

  test("a tap 12 px from a wall and 20 px from a light on it selects the light", () => {
    const plan = planOf([new Wall(pt(0, 0), pt(4, 0))]);
    plan.devices = [dev("wall_light", 2, 0.08)];
    const { s } = editorFixture({ plan, ...at100 });
    s.taps.onTap(px(200, -12));
    expect([s.selDevId, s.selWall]).toEqual([plan.devices[0]!.id, null]);
  });

  test("a tap inside a thermostat's readout selects it though another marker is nearer", () => {
    const plan = new PlanModel();
    // The readout is 2 m wide and 0.87 m high around (2, 2); the light sits 5 px from the tap.
    plan.devices = [dev("thermostat", 2, 2), dev("ceiling_light", 2.85, 2.3)];
    const { s } = editorFixture({ plan, ...at100 });
    s.taps.onTap(px(290, 230));
    expect(s.selDevId).toBe(plan.devices[0]!.id);
  });

  test("in contacts mode a door 40 px away is linked; otherwise a door must be nearer than 22 px", () => {
    const plan = planOf([new Wall(pt(0, 0), pt(4, 0))]);
    const door = Opening.door(plan.walls[0]!.id).copyWith({ offset: 1, width: 1 });
    plan.openings = [door];
    const contacts = editorFixture({ plan, ...at100 });
    contacts.s.contactsMode = true;
    contacts.s.taps.onTap(px(150, 40));
    expect(contacts.panels.calls).toEqual([["linkContact", door.id]]);
    const normal = editorFixture({ plan, ...at100 });
    normal.s.taps.onTap(px(150, 21));
    expect(normal.s.selOpId).toBe(door.id);
    normal.s.taps.onTap(px(150, 23));
    expect(normal.s.selOpId).toBeNull();
  });
});

describe("selection by taps", () => {
  test("two taps on a device select and deselect it", () => {
    const plan = new PlanModel();
    plan.devices = [dev("ceiling_light", 1, 1)];
    const { s } = editorFixture({ plan, ...at100 });
    s.taps.onTap(px(100, 100));
    expect(s.selDevId).toBe(plan.devices[0]!.id);
    s.taps.onTap(px(100, 100));
    expect(s.selDevId).toBeNull();
  });

  test.each([
    [
      "pipe",
      (p: PlanModel) => {
        p.pipes = [new Pipe({ points: [pt(0, 1), pt(3, 1)], supply: true })];
      },
      px(150, 104),
      "selPipeId",
    ],
    [
      "pond",
      (p: PlanModel) => {
        p.ponds = [new Pond([pt(5, 5), pt(7, 5), pt(7, 7), pt(5, 7)])];
      },
      px(600, 600),
      "selPondId",
    ],
    [
      "fence",
      (p: PlanModel) => {
        p.fences = [new Fence({ a: pt(0, 8), b: pt(4, 8) })];
      },
      px(200, 810),
      "selFenceId",
    ],
  ] as const)("a %s stays selected on a second tap", (_n, fill, at, field) => {
    const plan = new PlanModel();
    fill(plan);
    const { s } = editorFixture({ plan, ...at100 });
    s.taps.onTap(at);
    const id = s[field];
    expect(id).not.toBeNull();
    s.taps.onTap(at);
    expect(s[field]).toBe(id);
  });

  test("next to a railing with a room behind, the room is selected, not the railing nor a farther wall", () => {
    const plan = roomPlan(4, 3);
    plan.walls = plan.walls.map((w, i) => (i === 0 ? w.copyWith({ rail: "glass" }) : w));
    const { s } = editorFixture({ plan, ...at100 });
    s.taps.onTap(px(200, 5));
    expect(s.selWall).toBeNull();
    expect(s.selRoomIdx).toBe(0);
  });

  test("with a stair selected, a tap on a device selects the device alone", () => {
    const plan = new PlanModel();
    const stair = new Stair({ points: [pt(0, 0), pt(3, 0)] });
    plan.stairs = [stair];
    plan.devices = [dev("ceiling_light", 5, 5)];
    const { s } = editorFixture({ plan, ...at100 });
    s.taps.onTap(px(100, 10));
    expect(s.selStairId).toBe(stair.id);
    s.taps.onTap(px(500, 500));
    expect([s.selDevId, s.selStairId]).toEqual([plan.devices[0]!.id, null]);
  });

  test("on an upper floor a fence is not selected; with the outdoor tool no opening, wall or room is", () => {
    const plan = roomPlan(4, 3);
    plan.fences = [new Fence({ a: pt(0, 8), b: pt(4, 8) })];
    plan.openings = [Opening.door(plan.walls[0]!.id).copyWith({ offset: 1, width: 1 })];
    const upper = editorFixture({ plan, floorIndex: 1, ...at100 });
    upper.s.taps.onTap(px(200, 800));
    expect(upper.s.selFenceId).toBeNull();
    const outdoor = editorFixture({ plan, ...at100 });
    outdoor.s.outdoorTool = true;
    for (const at of [px(150, 2), px(300, 1), px(200, 150)]) outdoor.s.taps.onTap(at);
    expect([outdoor.s.selOpId, outdoor.s.selWall, outdoor.s.selRoomPoint]).toEqual([null, null, null]);
  });

  test("with the furniture library open, a furniture tap selects it and closes the library", () => {
    const plan = new PlanModel();
    plan.furniture = [
      new Furniture({ kind: "sofa", pos: pt(2, 2), rotation: 0, width: 2, depth: 1, height: 1, color: 0 }),
    ];
    const { s } = editorFixture({ plan, ...at100 });
    s.furnitureLib = true;
    s.taps.onTap(px(900, 900));
    expect(s.furnitureLib).toBe(true);
    s.taps.onTap(px(200, 200));
    expect([s.selFurnId, s.furnitureLib]).toEqual([plan.furniture[0]!.id, false]);
  });

  test("after an add from the library every device shows, but only the new one answers a tap, until the next tap", () => {
    const plan = new PlanModel();
    plan.devices = [dev("ceiling_light", 1, 1), dev("ceiling_light", 3, 3)];
    const { s } = editorFixture({ plan, ...at100 });
    s.devFilter = "lights";
    s.selDevId = plan.devices[1]!.id;
    s.freshDevId = plan.devices[1]!.id;
    expect(s.shownDevices()).toHaveLength(2);
    expect(s.hittableDevices().map((d) => d.id)).toEqual([plan.devices[1]!.id]);
    s.taps.onTap(px(900, 900));
    expect(s.hittableDevices()).toHaveLength(2);
  });

  test("a tap on a selected room deselects it; a tap in no room leaves no room selected", () => {
    const { s } = editorFixture({ plan: roomPlan(4, 3), ...at100 });
    s.taps.onTap(px(200, 150));
    expect(s.selRoomPoint).toEqual(pt(2, 1.5));
    s.taps.onTap(px(210, 150));
    expect(s.selRoomPoint).toBeNull();
  });
});

describe("tools' taps", () => {
  test("the door tool on a wall selects it, keeps the tap point and opens the editor after the update", () => {
    const plan = planOf([new Wall(pt(0, 0), pt(4, 0))]);
    const { s, panels } = editorFixture({ plan, ...at100 });
    s.openingType = "door";
    let revisionAtOpen = -1;
    const open = panels.openSet.bind(panels);
    panels.openSet = (t) => {
      revisionAtOpen = s.revision.value;
      open(t);
    };
    s.taps.onTap(px(150, 10));
    expect([s.selWall?.id, s.openingTapAt]).toEqual([plan.walls[0]!.id, pt(1.5, 0.1)]);
    expect(revisionAtOpen).toBe(1);
  });

  test("the wall-action tool toggles walls by taps, railings only for the railing action", () => {
    const plan = planOf([new Wall(pt(0, 0), pt(4, 0)), new Wall(pt(0, 3), pt(4, 3), null, "bars")]);
    const { s, haptics } = editorFixture({ plan, ...at100 });
    s.wallAction = "balcony";
    s.taps.onTap(px(100, 2));
    s.taps.onTap(px(100, 302));
    expect(s.wallActIds).toEqual([plan.walls[0]!.id]);
    s.taps.onTap(px(100, 2));
    expect(s.wallActIds).toEqual([]);
    expect(haptics.calls).toEqual(["selection", "selection"]);
  });

  test("the divide tool removes a tapped divider, undoably", () => {
    const plan = roomPlan(4, 3);
    plan.dividers = [{ a: pt(2, 0), b: pt(2, 3) }];
    const { s, changes } = editorFixture({ plan, ...at100 });
    expect(s.rooms).toHaveLength(2);
    s.divideTool = true;
    s.taps.onTap(px(210, 150));
    expect([plan.dividers.length, s.rooms.length, changes()]).toEqual([0, 1, 1]);
    plan.undo();
    expect(plan.dividers).toHaveLength(1);
  });
});

describe("dropping from a library", () => {
  test.each([
    [0.15, "askWallLight"],
    [0.25, "addDevice"],
  ])("a device dropped %s m from a wall goes to %s", (off, call) => {
    const plan = planOf([new Wall(pt(0, 0), pt(4, 0))]);
    const { s, panels } = editorFixture({ plan, ...at100 });
    s.taps.onDrop("dev:wall_light", px(200 - 28, off * 100 - 28));
    expect(panels.names[0]).toBe(call);
  });

  test("furniture drops at its own offset; without a canvas size a drop is ignored", () => {
    const { s, panels } = editorFixture({ ...at100 });
    s.taps.onDrop("sofa", px(100, 100));
    expect(panels.calls[0]).toEqual(["addFurniture", "sofa", pt(1.36, 1.36)]);
    const unsized = editorFixture({ size: null });
    unsized.s.taps.onDrop("sofa", px(100, 100));
    expect(unsized.panels.calls).toEqual([]);
  });

  test("a waiting entity of an unknown kind is added where it was dropped", () => {
    const plan = planOf([new Wall(pt(0, 0), pt(4, 0))]);
    const { s, panels } = editorFixture({ plan, ...at100 });
    s.view = { ...s.view, pending: new Map([["light.x", ["X", "no_such_kind"] as const]]) };
    s.taps.onDrop("ha:light.x", px(200 - 28, -28));
    expect(panels.names).toEqual(["addHaDevice"]);
  });
});
