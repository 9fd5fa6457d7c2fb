import { describe, expect, test } from "vitest";
import { Device, Furniture, PlanModel, Podium, pt, Stair, Wall } from "../model/plan/index.ts";
import { editorFixture } from "./testing/editor_fixture.ts";
import { planOf, roomPlan } from "./testing/plans.ts";
import { longPress } from "./testing/strokes.ts";

const view = { scale: 100, pan: { x: 100, y: 100 }, size: { width: 2000, height: 2000 } };
const at = (x: number, y: number) => ({ x: 100 + 100 * x, y: 100 + 100 * y });

describe("starting", () => {
  test("every long press begins with a medium impact", async () => {
    const f = editorFixture({ ...view });
    await longPress(f.s, at(1, 1));
    expect(f.haptics.calls[0]).toBe("medium");
  });

  test("on empty space with nothing selected it pans by the finger's displacement", async () => {
    const f = editorFixture({ ...view });
    await longPress(f.s, at(1, 1), [at(1.2, 1.1), at(1.5, 1.3)]);
    expect(f.s.pan).toEqual({ x: 150, y: 130 });
  });

  test("with a stair selected it does not pan; released still, the stair stays selected", async () => {
    const plan = new PlanModel();
    plan.stairs = [new Stair({ points: [pt(5, 5), pt(8, 5)] })];
    const f = editorFixture({ plan, ...view });
    f.s.selStairId = plan.stairs[0]!.id;
    f.s.selFenceId = 9;
    await longPress(f.s, at(1, 1), [at(1, 1)]);
    expect([f.s.pan, f.s.selStairId, f.s.selWall, f.s.selFenceId]).toEqual([
      { x: 100, y: 100 },
      plan.stairs[0]!.id,
      null,
      null,
    ]);
  });

  test("released still within 40 px of a room's centre with no wall under it, the room is renamed", async () => {
    const f = editorFixture({ plan: roomPlan(4, 3), ...view });
    f.s.selFenceId = 1; // something selected, so the press does not pan
    f.s.selWall = f.plan.walls[0]!;
    await longPress(f.s, { x: at(2, 1.5).x + 30, y: at(2, 1.5).y });
    expect(f.panels.names).toEqual(["renameRoom"]);
  });

  test("a press on a wall's thin line never picks up the furniture, platform or stair under it", async () => {
    const plan = planOf([new Wall(pt(0, 2), pt(6, 2))]);
    plan.furniture = [
      new Furniture({ kind: "bed", pos: pt(1, 2), rotation: 0, width: 1, depth: 1, height: 1, color: 0 }),
    ];
    plan.platforms = [new Podium({ pos: pt(3, 2), width: 1, depth: 1, height: 0.3 })];
    plan.stairs = [new Stair({ points: [pt(5, 1), pt(5, 3)] })];
    const f = editorFixture({ plan, ...view });
    for (const x of [1, 3, 5]) {
      await longPress(f.s, at(x, 2.05));
      expect([f.s.selFurnId, f.s.selPlatId, f.s.selStairId]).toEqual([null, null, null]);
    }
  });
});

describe("walls", () => {
  test("with the wall tool, the selected wall pressed away from its ends moves in 0.2 m steps", async () => {
    const plan = planOf([new Wall(pt(0, 0), pt(4, 0)), new Wall(pt(4, 0), pt(4, 3))]);
    const f = editorFixture({ plan, ...view });
    f.s.wallTool = true;
    f.s.selWall = plan.walls[0]!;
    await longPress(f.s, at(2, 0), [at(2, 0.5), at(2.05, 0.55)]);
    expect(plan.walls.map((w) => [w.a, w.b])).toEqual([
      [pt(0, 0.6), pt(4, 0.6)],
      [pt(4, 0.6), pt(4, 3)],
    ]);
    expect([f.s.selWall?.id, f.s.movingWall, f.changes()]).toEqual([plan.walls[0]!.id, null, 1]);
    plan.undo();
    expect(plan.walls[0]!.a).toEqual(pt(0, 0));
  });

  test("near an end it starts a new wall from that end; on another wall, released still, selects it", async () => {
    const plan = planOf([new Wall(pt(0, 0), pt(4, 0)), new Wall(pt(0, 3), pt(4, 3))]);
    const f = editorFixture({ plan, ...view });
    f.s.wallTool = true;
    f.s.selWall = plan.walls[0]!;
    f.dialogs.lengthAnswers = [2];
    await longPress(f.s, at(4, 0), [at(4, 1), at(4, 2)]);
    expect(plan.walls.at(-1)!.a).toEqual(pt(4, 0));
    expect(plan.walls.at(-1)!.b).toEqual(pt(4, 2));
    await longPress(f.s, at(2, 3));
    expect(f.s.selWall?.id).toBe(plan.walls[1]!.id);
    expect(plan.walls).toHaveLength(3);
  });

  test("in cut mode it marks and cuts the stretch", async () => {
    const f = editorFixture({ plan: planOf([new Wall(pt(0, 0), pt(4, 0))]), ...view });
    f.s.cutWallId = f.plan.walls[0]!.id;
    await longPress(f.s, at(1.23, 0), [at(2, 0)]);
    expect(f.plan.walls.map((w) => [w.a.x, w.b.x])).toEqual([
      [0, 1.25],
      [2, 4],
    ]);
  });
});

describe("carrying", () => {
  test("a device is carried 40 px above the finger once it has moved 10 px", async () => {
    const plan = new PlanModel();
    plan.devices = [
      new Device({ kind: "ceiling_light", name: "L", pos: pt(2, 2), mount: "ceiling", height: 2.6 }),
    ];
    const f = editorFixture({ plan, ...view });
    f.s.press.onLongPressStart({ position: at(2, 2), offset: pt(0, 0) });
    f.s.press.onLongPressMove({ position: { x: at(2, 2).x + 8, y: at(2, 2).y }, offset: pt(8, 0) });
    expect(f.s.devPreview).toBeNull();
    f.s.press.onLongPressMove({ position: at(3, 3.4), offset: pt(100, 140) });
    await f.s.press.onLongPressEnd();
    expect(plan.devices[0]!.pos).toEqual(pt(3, 3));
  });

  test("furniture, platforms and stairs are carried and committed once", async () => {
    const plan = new PlanModel();
    plan.furniture = [
      new Furniture({ kind: "bed", pos: pt(1, 1), rotation: 0, width: 1, depth: 1, height: 1, color: 0 }),
    ];
    plan.platforms = [new Podium({ pos: pt(5, 5), width: 1, depth: 1, height: 0.3 })];
    plan.stairs = [new Stair({ points: [pt(8, 1), pt(8, 4)] })];
    const f = editorFixture({ plan, ...view });
    await longPress(f.s, at(1, 1), [at(2.04, 1.5)]);
    await longPress(f.s, at(5, 5), [at(5.5, 5.3)]);
    await longPress(f.s, at(8, 2), [at(8.3, 2.3)]);
    expect(plan.furniture[0]!.pos).toEqual(pt(2, 1.5));
    expect(plan.platforms[0]!.pos).toEqual(pt(5.6, 5.4));
    expect(plan.stairs[0]!.points).toEqual([pt(8.4, 1.4), pt(8.4, 4.4)]);
    expect(f.changes()).toBe(3);
  });

  test("near the first point of a plan LED strip a point is added before it; under 0.1 m it is not kept", async () => {
    const plan = new PlanModel();
    const strip = new Device({
      kind: "led_strip",
      name: "S",
      pos: pt(1, 1),
      end: pt(3, 1),
      path: [pt(1, 1), pt(3, 1)],
      mount: "ceiling",
      height: 2.6,
    });
    plan.devices = [strip];
    const f = editorFixture({ plan, ...view });
    f.s.selDevId = strip.id;
    await longPress(f.s, at(1, 1), [at(1.04, 1)]);
    expect(plan.devices[0]!.path).toHaveLength(2);
    await longPress(f.s, at(1, 1), [at(1, 2)]);
    expect(plan.devices[0]!.path).toEqual([pt(1, 2), pt(1, 1), pt(3, 1)]);
    expect(plan.devices[0]!.pos).toEqual(pt(1, 2));
  });
});
