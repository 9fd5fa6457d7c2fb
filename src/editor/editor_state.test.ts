import { describe, expect, test } from "vitest";
import { Balcony, Fence, Opening, PlanModel, Podium, pt, Stair, Wall } from "../model/plan/index.ts";
import { editorFixture } from "./testing/editor_fixture.ts";
import { FakeLive } from "./testing/fake_live.ts";
import { roomPlan } from "./testing/plans.ts";

describe("coordinates", () => {
  test.each([12, 40, 97.3, 320])("toWorld(toScreen(p)) is p at scale %s", (scale) => {
    const { s } = editorFixture({ scale, pan: { x: -123.4, y: 56.7 } });
    for (const p of [pt(0, 0), pt(1.234, -5.6), pt(-40, 88.8)]) {
      const back = s.toWorld(s.toScreen(p));
      expect(back.x).toBeCloseTo(p.x, 9);
      expect(back.y).toBeCloseTo(p.y, 9);
    }
  });

  test("the first view draws (1, 2) at (80, 200)", () => {
    const { s } = editorFixture();
    expect(s.scale).toBe(40);
    expect(s.toScreen(pt(1, 2))).toEqual({ x: 80, y: 200 });
  });
});

describe("selection", () => {
  test("a getter answers none once its element is gone, though the id stays", () => {
    const { s, plan } = editorFixture();
    const stair = new Stair({ points: [pt(0, 0), pt(3, 0)] });
    plan.putStair(stair);
    s.selStairId = stair.id;
    expect(s.selStair).toBe(stair);
    plan.undo();
    expect(s.selStair).toBeUndefined();
    expect(s.selStairId).toBe(stair.id);
  });

  test("the selected room is the first room holding the point, -1 for none", () => {
    const { s } = editorFixture({ plan: roomPlan() });
    s.selRoomPoint = pt(1, 1);
    expect(s.selRoomIdx).toBe(0);
    s.selRoomPoint = pt(9, 9);
    expect(s.selRoomIdx).toBe(-1);
  });

  test("_clearSel ends the wall action and the selection but keeps the tools", () => {
    const { s } = editorFixture();
    s.openingType = "door";
    s.selOpId = 5;
    s.wallAction = "balcony";
    s.wallActIds = [1, 2];
    s.clearSel();
    expect([s.openingType, s.selOpId, s.wallAction, s.wallActIds]).toEqual(["door", null, null, []]);
  });

  test("_deleteSelected removes the wall with its openings and balconies and reports one change", () => {
    const plan = roomPlan();
    const wall = plan.walls[0]!;
    plan.openings = [Opening.door(wall.id).copyWith({ offset: 1, width: 0.9 })];
    plan.balconies = [
      new Balcony({ wallId: wall.id, side: 1, offset: 0.5, width: 2, depth: 1, rail: "glass" }),
    ];
    const { s, changes } = editorFixture({ plan });
    s.selWall = wall;
    s.deleteSelected();
    expect(plan.walls.map((w) => w.id)).not.toContain(wall.id);
    expect([plan.openings.length, plan.balconies.length, changes(), s.selWall]).toEqual([0, 0, 1, null]);
    expect(s.rooms).toEqual([]);
    plan.undo();
    expect(plan.walls).toHaveLength(4);
  });

  test("_deleteSelected without a wall changes nothing and still re-detects the rooms", () => {
    const plan = roomPlan();
    const { s, changes } = editorFixture({ plan: new PlanModel() });
    s.view = { ...s.view, plan };
    s.deleteSelected();
    expect([changes(), plan.canUndo, s.rooms.length]).toEqual([0, false, 1]);
  });
});

describe("history and ripple", () => {
  test("undo and redo report a change, drop the selected wall and find the rooms again", () => {
    const plan = roomPlan();
    const { s, changes } = editorFixture({ plan });
    s.selWall = plan.walls[0]!;
    s.deleteSelected();
    expect(s.rooms).toHaveLength(0);
    s.selWall = plan.walls[0]!;
    s.undo();
    expect([s.rooms.length, s.selWall, changes()]).toEqual([1, null, 2]);
    s.redo();
    expect([s.rooms.length, plan.walls.length, changes()]).toEqual([0, 3, 3]);
  });

  test("the ripple runs once over 1500 ms for a list of points; an empty list starts nothing", () => {
    const { s, frames } = editorFixture();
    s.rippleOn([]);
    expect(s.ripple).toBeNull();
    s.rippleOn([pt(1, 1), pt(2, 2)]);
    frames.advance(750);
    expect(s.ripple!.value.value).toBeCloseTo(0.5, 1);
    frames.advance(800);
    expect(s.ripple!.value.value).toBe(1);
    expect(s.ripplePoints).toEqual([pt(1, 1), pt(2, 2)]);
  });
});

describe("lifecycle", () => {
  test("an empty ground floor opens with the wall tool, an upper floor with none", () => {
    const ground = editorFixture();
    ground.s.start();
    expect(ground.s.wallTool).toBe(true);
    const upper = editorFixture({ floorIndex: 1 });
    upper.s.start();
    expect(upper.s.wallTool).toBe(false);
  });

  test("start fits the plan after the first frame and serves a pending focus request", () => {
    const { s, frames, panels } = editorFixture({ plan: roomPlan() });
    s.start();
    expect(s.scale).toBe(40);
    frames.frame();
    expect(s.scale).not.toBe(40);
    expect(panels.names).toContain("_onFocus");
  });

  test("another plan drops every selection, the wall actions, cut mode and drafts, keeps the library open", () => {
    const { s, frames } = editorFixture();
    s.start();
    frames.frame();
    s.selWall = new Wall(pt(0, 0), pt(1, 0));
    s.selDevId = 3;
    s.selStairId = 4;
    s.selOpId = 5;
    s.selRoomPoint = pt(1, 1);
    s.wallAction = "balcony";
    s.wallActIds = [1, 2];
    s.cutWallId = 1;
    s.openingTapAt = pt(2, 2);
    s.contactFor = 9;
    s.contactDev = 8;
    s.placementRow = [1, 2];
    s.drawFrom = pt(1, 1);
    s.furnitureLib = true;
    s.outdoorTool = true;
    s.setView({ ...s.view, plan: roomPlan(), floorIndex: 1 });
    expect([s.selWall, s.selDevId, s.drawFrom, s.selStairId, s.selOpId, s.selRoomPoint]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect([s.contactFor, s.contactDev, s.placementRow]).toEqual([null, null, []]);
    expect([s.wallAction, s.wallActIds, s.cutWallId, s.openingTapAt, s.furnitureLib]).toEqual([
      null,
      [],
      null,
      null,
      true,
    ]);
    expect(s.outdoorTool).toBe(false);
    expect(s.rooms).toHaveLength(1);
    frames.frame();
    expect(s.scale).not.toBe(40);
  });

  test("a drag in progress when the plan is replaced is dropped with its drafts, never committed into the new plan", async () => {
    const { s, frames, plan } = editorFixture();
    s.start();
    frames.frame();
    const plat = new Podium({ pos: pt(1, 1) });
    const stair = new Stair({ points: [pt(0, 0), pt(3, 0)] });
    const fence = new Fence({ a: pt(0, 5), b: pt(4, 5) });
    plan.putPlatform(plat);
    plan.putStair(stair);
    s.selPlatId = plat.id;
    s.platMoving = true;
    s.platPreview = plat.copyWith({ pos: pt(2, 2) });
    s.stairMoving = true;
    s.stairPreview = stair.copyWith({ points: [pt(1, 1), pt(4, 1)] });
    s.fenceEnd = 1;
    s.fencePreview = fence;
    s.movingWall = new Wall(pt(0, 0), pt(1, 0));
    s.wallDelta = pt(1, 1);
    s.pathPoints = [pt(0, 0), pt(1, 0)];
    const other = roomPlan();
    const wallsBefore = other.walls;
    s.setView({ ...s.view, plan: other, floorIndex: 1 });
    expect([s.platMoving, s.platPreview, s.stairMoving, s.stairPreview]).toEqual([false, null, false, null]);
    expect([s.fenceEnd, s.fencePreview, s.movingWall, s.wallDelta, s.pathPoints]).toEqual([
      0,
      null,
      null,
      pt(0, 0),
      [],
    ]);
    await s.gestures.onScaleEnd();
    await s.press.onLongPressEnd();
    expect([other.platforms, other.stairs, other.fences]).toEqual([[], [], []]);
    expect(other.walls).toBe(wallsBefore);
  });

  test("the hub listener follows a view with another hub", () => {
    const { s, panels } = editorFixture();
    s.start();
    const old = s.view.live;
    const hub = new FakeLive();
    s.setView({ ...s.view, live: hub });
    old.revision.value += 1;
    expect(panels.names).not.toContain("_onLive");
    hub.revision.value += 1;
    expect(panels.names).toContain("_onLive");
  });

  test("dispose cancels the timers and removes the listeners", () => {
    const { s, scheduler, panels } = editorFixture();
    s.start();
    s.edgeZoomTimer = scheduler.every(16, () => {});
    s.dispose();
    expect(scheduler.pending).toBe(0);
    s.services.requests.editorOpenHa.value += 1;
    expect(panels.names).not.toContain("_openHaLib");
  });
});
