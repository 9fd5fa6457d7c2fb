import { describe, expect, test } from "vitest";
import { Device, pt, Wall } from "../model/plan/index.ts";
import { editorFixture } from "./testing/editor_fixture.ts";
import { planOf } from "./testing/plans.ts";
import { moveTo } from "./testing/strokes.ts";

const view = { scale: 100, pan: { x: 100, y: 100 }, size: { width: 2000, height: 2000 } };
const at = (x: number, y: number) => ({ x: 100 + 100 * x, y: 100 + 100 * y });

/** A wall with a strip along its top, chained to a strip drawn on the plan from near the wall. */
function chained() {
  const plan = planOf([new Wall(pt(0, 0), pt(4, 0))]);
  const links = new Map([["chain", "c1"]]);
  const onWall = new Device({
    kind: "led_strip",
    name: "W",
    pos: pt(0.5, 0.14),
    end: pt(2, 0.14),
    path: [pt(0.5, 2.5), pt(2, 2.5)],
    wallId: plan.walls[0]!.id,
    side: 1,
    mount: "wall",
    height: 2.5,
    links,
  });
  const onPlan = new Device({
    kind: "led_strip",
    name: "P",
    pos: pt(0.5, 0.3),
    end: pt(0.5, 2),
    path: [pt(0.5, 0.3), pt(0.5, 2)],
    mount: "ceiling",
    height: 2.6,
    links,
  });
  plan.devices = [onWall, onPlan];
  return { plan, onPlan };
}

describe("LED chains", () => {
  test("a plan strip chained to wall strips cannot be dragged as a whole", async () => {
    const { plan } = chained();
    const f = editorFixture({ plan, ...view });
    f.s.gestures.onScaleStart({ focalPoint: at(0.5, 1.2), pointerCount: 1 });
    expect(f.s.devDrag).toBe(false);
    moveTo(f.s, at(1.5, 1.2));
    await f.s.gestures.onScaleEnd();
    expect(f.s.pan).toEqual({ x: 200, y: 100 });
  });

  test("its end joined to a wall strip slides along that wall's line, 0.13 m off it", async () => {
    const { plan, onPlan } = chained();
    const f = editorFixture({ plan, ...view });
    f.s.selDevId = onPlan.id;
    f.s.gestures.onScaleStart({ focalPoint: at(0.5, 0.3), pointerCount: 1 });
    expect(f.s.devEnd).toBe(1);
    expect(f.s.jointLine).toEqual([pt(0, 0.13), pt(4, 0.13)]);
    moveTo(f.s, at(2, 0.6));
    await f.s.gestures.onScaleEnd();
    const moved = plan.deviceById(onPlan.id)!;
    expect(moved.path[0]!.x).toBeCloseTo(2, 9);
    expect(moved.path[0]!.y).toBeCloseTo(0.13, 9);
    expect(moved.pos).toEqual(moved.path[0]);
    expect(f.panels.names).toContain("followPlan");
  });

  test("its free end follows the finger on the grid", async () => {
    const { plan, onPlan } = chained();
    const f = editorFixture({ plan, ...view });
    f.s.selDevId = onPlan.id;
    f.s.gestures.onScaleStart({ focalPoint: at(0.5, 2), pointerCount: 1 });
    expect([f.s.devEnd, f.s.jointLine]).toEqual([2, null]);
    moveTo(f.s, at(1.53, 2.96));
    await f.s.gestures.onScaleEnd();
    expect(plan.deviceById(onPlan.id)!.end).toEqual(pt(1.5, 3));
  });
});
