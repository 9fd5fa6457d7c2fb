import { describe, expect, test } from "vitest";
import { Device, PlanModel, pt } from "../model/plan/index.ts";
import { editorFixture } from "./testing/editor_fixture.ts";
import { moveTo } from "./testing/strokes.ts";

const size = { width: 800, height: 600 };

describe("edge speed", () => {
  test.each([
    [{ x: 10, y: 300 }, 9.857142857, 0],
    [{ x: 0, y: 300 }, 12, 0],
    [{ x: 400, y: 30 }, 0, 14.142857143],
    [{ x: 400, y: 0 }, 0, 18],
    [{ x: 800, y: 600 }, -12, -12],
    [{ x: 400, y: 300 }, 0, 0],
  ])("a finger at %o pans by (%s, %s) per tick", (p, x, y) => {
    const { s } = editorFixture({ size });
    const v = s.edge.edgeSpeed(p);
    expect(v.x).toBeCloseTo(x, 6);
    expect(v.y).toBeCloseTo(y, 6);
  });
});

function carried() {
  const plan = new PlanModel();
  plan.devices = [
    new Device({ kind: "ceiling_light", name: "L", pos: pt(5, 5), mount: "ceiling", height: 2.6 }),
  ];
  return editorFixture({ plan, size, scale: 40, pan: { x: 200, y: 0 } });
}

describe("edge scrolling", () => {
  test("a carried device near the left edge pans the plan and stays under the finger", async () => {
    const f = carried();
    const start = f.s.toScreen(pt(5, 5));
    f.s.gestures.onScaleStart({ focalPoint: start, pointerCount: 1 });
    moveTo(f.s, { x: 10, y: 300 });
    const p0 = f.s.devPreview!.pos;
    f.scheduler.advanceSync(16 * 5);
    expect(f.s.pan.x).toBeCloseTo(200 + 5 * 9.857142857, 6);
    expect(f.s.devPreview!.pos.x).toBeLessThan(p0.x);
    moveTo(f.s, { x: 400, y: 300 });
    expect(f.s.edgeTimer).toBeNull();
    await f.s.gestures.onScaleEnd();
    expect(f.scheduler.pending).toBe(0);
  });

  test("a drag that starts inside a band scrolls only after the finger has left the bands once", () => {
    const plan = new PlanModel();
    plan.devices = [
      new Device({ kind: "ceiling_light", name: "L", pos: pt(0.5, 5), mount: "ceiling", height: 2.6 }),
    ];
    const f = editorFixture({ plan, size, scale: 40, pan: { x: 0, y: 0 } });
    f.s.gestures.onScaleStart({ focalPoint: { x: 20, y: 200 }, pointerCount: 1 });
    expect(f.s.edgeArmed).toBe(false);
    moveTo(f.s, { x: 5, y: 200 });
    expect(f.s.edgeTimer).toBeNull();
    moveTo(f.s, { x: 300, y: 200 });
    moveTo(f.s, { x: 5, y: 200 });
    expect(f.s.edgeTimer).not.toBeNull();
  });
});

describe("draw-edge zoom", () => {
  test("a wall stroke resting in the right band zooms out to 12 px/m, its start fixed on screen", () => {
    const f = editorFixture({ size, scale: 40, pan: { x: 100, y: 100 } });
    f.s.wallTool = true;
    f.s.gestures.onScaleStart({ focalPoint: { x: 300, y: 300 }, pointerCount: 1 });
    const from = f.s.drawFrom!;
    const screenFrom = f.s.toScreen(from);
    moveTo(f.s, { x: 790, y: 300 });
    f.scheduler.advanceSync(16 * 400);
    expect(f.s.scale).toBe(12);
    const now = f.s.toScreen(from);
    expect(now.x).toBeCloseTo(screenFrom.x, 6);
    expect(now.y).toBeCloseTo(screenFrom.y, 6);
    expect(f.s.edgeZoomTimer).toBeNull();
  });

  test("moving the finger out of the band stops the zoom at once", () => {
    const f = editorFixture({ size, scale: 40, pan: { x: 100, y: 100 } });
    f.s.divideTool = true;
    f.s.gestures.onScaleStart({ focalPoint: { x: 300, y: 300 }, pointerCount: 1 });
    moveTo(f.s, { x: 790, y: 300 });
    f.scheduler.advanceSync(16 * 3);
    const scale = f.s.scale;
    expect(scale).toBeLessThan(40);
    moveTo(f.s, { x: 500, y: 300 });
    f.scheduler.advanceSync(16 * 3);
    expect(f.s.scale).toBe(scale);
  });

  test.each([
    ["the outdoor tool alone", { outdoorTool: true }],
    ["the outdoor tool with the wall tool", { outdoorTool: true, wallTool: true }],
  ])("a fence stroke never zooms: %s", (_n, tools) => {
    const f = editorFixture({ size, scale: 40, pan: { x: 100, y: 100 } });
    Object.assign(f.s, tools);
    f.s.gestures.onScaleStart({ focalPoint: { x: 300, y: 300 }, pointerCount: 1 });
    expect(f.s.drawing).toBe(true);
    moveTo(f.s, { x: 790, y: 300 });
    f.scheduler.advanceSync(16 * 10);
    expect([f.s.scale, f.s.edgeZoomTimer]).toEqual([40, null]);
  });
});
