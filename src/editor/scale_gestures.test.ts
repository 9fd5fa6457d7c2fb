import { describe, expect, test } from "vitest";
import { Device, Fence, Furniture, PlanModel, pt, Wall } from "../model/plan/index.ts";
import { editorFixture } from "./testing/editor_fixture.ts";
import { planOf } from "./testing/plans.ts";
import { drag, moveTo } from "./testing/strokes.ts";

/** At scale 100 and pan (100, 100) a plan point (x, y) m is drawn at (100 + 100x, 100 + 100y) px. */
const view = { scale: 100, pan: { x: 100, y: 100 }, size: { width: 2000, height: 2000 } };
const at = (x: number, y: number) => ({ x: 100 + 100 * x, y: 100 + 100 * y });

function light(x: number, y: number, mount = "ceiling"): Device {
  return new Device({ kind: "ceiling_light", name: "L", pos: pt(x, y), mount, height: 2.6 });
}

describe("the view", () => {
  test("a one-finger drag on empty space pans by exactly the finger's movement", async () => {
    const f = editorFixture({ ...view });
    await drag(f.s, { x: 500, y: 500 }, { x: 530, y: 460 });
    expect([f.s.pan, f.s.scale]).toEqual([{ x: 130, y: 60 }, 100]);
  });

  test("a pinch stops at 320 px/m and keeps the plan point under the fingers", () => {
    const f = editorFixture({ scale: 40, pan: { x: 40, y: 120 } });
    const focal = { x: 300, y: 300 };
    const under = f.s.toWorld(focal);
    f.s.gestures.onScaleStart({ focalPoint: focal, pointerCount: 2 });
    moveTo(f.s, focal, 2, 10);
    expect(f.s.scale).toBe(320);
    const back = f.s.toScreen(under);
    expect(back.x).toBeCloseTo(300, 9);
    expect(back.y).toBeCloseTo(300, 9);
  });

  test("lifting one finger of a pinch goes on as a pan from where that finger is, without a jump", () => {
    const f = editorFixture({ scale: 40, pan: { x: 40, y: 120 } });
    f.s.gestures.onScaleStart({ focalPoint: { x: 300, y: 300 }, pointerCount: 2 });
    moveTo(f.s, { x: 300, y: 300 }, 2, 2);
    const pan = f.s.pan;
    // The remaining finger is 100 px right of the pinch's middle; the view stays, then follows it.
    moveTo(f.s, { x: 400, y: 300 }, 1, 2);
    expect(f.s.pan).toEqual(pan);
    moveTo(f.s, { x: 410, y: 305 }, 1, 2);
    expect(f.s.pan.x).toBeCloseTo(pan.x + 10);
    expect(f.s.pan.y).toBeCloseTo(pan.y + 5);
    expect(f.s.scale).toBe(80);
  });
});

describe("wall ends", () => {
  test("with the wall tool on, 20 px from the selected wall's end moves it; 40 px away draws", async () => {
    const near = editorFixture({ plan: planOf([new Wall(pt(0, 0), pt(3, 0))]), ...view });
    near.s.wallTool = true;
    near.s.selWall = near.plan.walls[0]!;
    await drag(near.s, { x: at(3, 0).x + 20, y: at(3, 0).y }, at(5, 0));
    expect(near.plan.walls[0]!.b).toEqual(pt(5, 0));
    expect(near.dialogs.lengths).toEqual([]);
    const far = editorFixture({ plan: planOf([new Wall(pt(0, 0), pt(3, 0))]), ...view });
    far.s.wallTool = true;
    far.s.selWall = far.plan.walls[0]!;
    await drag(far.s, { x: at(3, 0).x + 40, y: at(3, 0).y }, at(5, 2));
    expect(far.dialogs.lengths).toHaveLength(1);
  });

  test("a shared end drags both walls; one undo puts both back", async () => {
    const plan = planOf([new Wall(pt(0, 0), pt(3, 0)), new Wall(pt(3, 0), pt(3, 3))]);
    const f = editorFixture({ plan, ...view });
    f.s.selWall = plan.walls[0]!;
    await drag(f.s, at(3, 0), at(4, 0));
    expect(plan.walls.map((w) => [w.a, w.b])).toEqual([
      [pt(0, 0), pt(4, 0)],
      [pt(4, 0), pt(3, 3)],
    ]);
    expect([f.changes(), f.s.selWall?.id, f.s.endFrom, f.s.finger]).toEqual([
      1,
      plan.walls[0]!.id,
      null,
      null,
    ]);
    plan.undo();
    expect(plan.walls[1]!.a).toEqual(pt(3, 0));
  });

  test("an end dragged back within 0.2 m of the other end commits nothing", async () => {
    const f = editorFixture({ plan: planOf([new Wall(pt(0, 0), pt(3, 0))]), ...view });
    f.s.selWall = f.plan.walls[0]!;
    await drag(f.s, at(3, 0), at(0.15, 0));
    expect([f.plan.walls[0]!.b, f.changes(), f.plan.canUndo]).toEqual([pt(3, 0), 0, false]);
  });

  test("after the drag the dragged wall is selected by its id, even when a wall before it was dropped", async () => {
    // A short wall from (3,0) to (3.4,0) shrinks to nothing when its end (3,0) is dragged onto (3.4,0).
    const plan = planOf([
      new Wall(pt(3, 0), pt(3.4, 0)),
      new Wall(pt(3, 0), pt(3, 3)),
      new Wall(pt(0, 5), pt(4, 5)),
    ]);
    const f = editorFixture({ plan, ...view });
    const dragged = plan.walls[1]!;
    f.s.selWall = dragged;
    f.s.gestures.onScaleStart({ focalPoint: at(3, 0), pointerCount: 1 });
    expect(f.s.endWallIndex).toBe(1);
    moveTo(f.s, at(3.4, 0));
    await f.s.gestures.onScaleEnd();
    expect(plan.walls.map((w) => w.id)).toEqual([dragged.id, plan.walls[1]!.id]);
    expect(f.s.selWall?.id).toBe(dragged.id);
  });

  test("a second finger drops the end drag and goes on as a pinch", async () => {
    const f = editorFixture({ plan: planOf([new Wall(pt(0, 0), pt(3, 0))]), ...view });
    f.s.selWall = f.plan.walls[0]!;
    f.s.gestures.onScaleStart({ focalPoint: at(3, 0), pointerCount: 1 });
    moveTo(f.s, at(4, 0));
    moveTo(f.s, at(4, 1), 2, 1);
    expect([f.s.endFrom, f.s.endTo, f.s.alignGuide]).toEqual([null, null, null]);
    moveTo(f.s, at(4, 1), 2, 2);
    expect(f.s.scale).toBe(200);
    await f.s.gestures.onScaleEnd();
    expect([f.plan.walls[0]!.b, f.changes()]).toEqual([pt(3, 0), 0]);
  });

  test("two fingers during a wall stroke drop it: nothing is drawn and later updates zoom", async () => {
    const f = editorFixture({ ...view });
    f.s.wallTool = true;
    f.s.gestures.onScaleStart({ focalPoint: at(0, 0), pointerCount: 1 });
    moveTo(f.s, at(2, 0));
    expect(f.s.drawTo).toEqual(pt(2, 0));
    moveTo(f.s, at(2, 0), 2, 1);
    moveTo(f.s, at(2, 0), 2, 1.5);
    await f.s.gestures.onScaleEnd();
    expect([f.s.drawing, f.s.drawFrom, f.dialogs.lengths.length, f.s.scale]).toEqual([false, null, 0, 150]);
  });
});

describe("fences", () => {
  test("a fence end drag commits one edit; shorter than 0.2 m it is not committed", async () => {
    const plan = new PlanModel();
    plan.fences = [new Fence({ a: pt(0, 0), b: pt(3, 0) })];
    const f = editorFixture({ plan, ...view });
    f.s.selFenceId = plan.fences[0]!.id;
    await drag(f.s, at(3, 0), at(4, 0));
    expect(plan.fences[0]!.b).toEqual(pt(4, 0));
    await drag(f.s, at(4, 0), at(0.1, 0));
    expect([plan.fences[0]!.b, f.changes()]).toEqual([pt(4, 0), 1]);
  });

  test("with the outdoor tool, a drag from furniture, a fence or a device does not draw a fence", async () => {
    const plan = new PlanModel();
    plan.fences = [new Fence({ a: pt(0, 0), b: pt(3, 0) })];
    plan.furniture = [
      new Furniture({ kind: "bench", pos: pt(5, 5), rotation: 0, width: 1, depth: 1, height: 1, color: 0 }),
    ];
    plan.devices = [light(8, 8)];
    const f = editorFixture({ plan, ...view });
    f.s.outdoorTool = true;
    for (const start of [at(1.5, 0), at(5, 5), at(8, 8)]) {
      f.s.gestures.onScaleStart({ focalPoint: start, pointerCount: 1 });
      expect(f.s.drawing).toBe(false);
      await f.s.gestures.onScaleEnd();
    }
    f.s.gestures.onScaleStart({ focalPoint: at(3, 6), pointerCount: 1 });
    expect(f.s.drawing).toBe(true);
  });
});

describe("devices", () => {
  test("a device drag holds it 40 px above the finger from 10 px on, and one undo puts it back", async () => {
    const plan = new PlanModel();
    plan.devices = [light(2, 2)];
    const f = editorFixture({ plan, ...view });
    f.s.gestures.onScaleStart({ focalPoint: at(2, 2), pointerCount: 1 });
    expect([f.s.devDrag, f.s.selDevId]).toEqual([true, plan.devices[0]!.id]);
    moveTo(f.s, { x: at(2, 2).x + 9, y: at(2, 2).y });
    expect(f.s.devPreview).toBeNull();
    moveTo(f.s, at(4, 3));
    expect(f.s.devPreview?.pos).toEqual(pt(4, 2.6));
    await f.s.gestures.onScaleEnd();
    expect([plan.devices[0]!.pos, f.s.devDrag, f.changes()]).toEqual([pt(4, 2.6), false, 1]);
    plan.undo();
    expect(plan.devices[0]!.pos).toEqual(pt(2, 2));
  });

  test("a device dragged along a wall stays on it, 0.14 m off its line", async () => {
    const plan = planOf([new Wall(pt(0, 0), pt(6, 0))]);
    plan.devices = [light(1, 0.14, "wall")];
    const f = editorFixture({ plan, ...view });
    await drag(f.s, at(1, 0.14), { x: at(4, 0.3).x, y: at(4, 0.3).y + 40 });
    expect(plan.devices[0]!.pos.x).toBeCloseTo(4, 9);
    expect(plan.devices[0]!.pos.y).toBeCloseTo(0.14, 9);
  });

  test("a device end under 12 px does nothing; one dragged onto its start is not committed", async () => {
    const plan = new PlanModel();
    plan.devices = [
      new Device({ kind: "tv", name: "T", pos: pt(1, 1), end: pt(3, 1), mount: "floor", height: 1 }),
    ];
    const f = editorFixture({ plan, ...view });
    f.s.selDevId = plan.devices[0]!.id;
    f.s.gestures.onScaleStart({ focalPoint: at(3, 1), pointerCount: 1 });
    expect(f.s.devEnd).toBe(2);
    moveTo(f.s, { x: at(3, 1).x + 11, y: at(3, 1).y });
    expect(f.s.devPreview).toBeNull();
    moveTo(f.s, at(3.5, 2));
    expect(f.s.devPreview?.end).toEqual(pt(3.5, 2));
    await f.s.gestures.onScaleEnd();
    expect(plan.devices[0]!.end).toEqual(pt(3.5, 2));
    await drag(f.s, at(3.5, 2), at(1.02, 1));
    expect([plan.devices[0]!.end, f.changes()]).toEqual([pt(3.5, 2), 1]);
  });
});
