import { describe, expect, test } from "vitest";
import { Balcony, Device, PlanModel, Podium, Pond, pt, Wall } from "../model/plan/index.ts";
import { editorFixture } from "./testing/editor_fixture.ts";
import { planOf, roomPlan } from "./testing/plans.ts";

function device(x: number, y: number): Device {
  return new Device({ kind: "ceiling_light", name: "L", pos: pt(x, y), mount: "ceiling", height: 2.6 });
}

describe("fitPlan", () => {
  test("an empty plan leaves the view as it was", () => {
    const { s } = editorFixture();
    s.fitPlan();
    expect([s.scale, s.pan]).toEqual([40, { x: 40, y: 120 }]);
  });

  test("one wall from (0,0) to (5,0) on 800 x 600 gives 140.8 px/m and pan (24, 300), left of the tool column", () => {
    const { s } = editorFixture({ plan: planOf([new Wall(pt(0, 0), pt(5, 0))]) });
    s.fitPlan();
    // (800 − 24 − 72) / 5: 24 px of margin on the left, the tool column's 64 px and 8 more on the right
    expect(s.scale).toBeCloseTo(140.8, 9);
    expect(s.pan.x).toBeCloseTo(24, 9);
    expect(s.pan.y).toBeCloseTo(300, 9);
  });

  test.each([
    [420, 392],
    [1000, 700],
  ])("a lone device fits at 320 px/m, centred left of the tool column, on %s x %s", (width, height) => {
    const plan = new PlanModel();
    plan.devices = [device(2, 3)];
    const { s } = editorFixture({ plan, size: { width, height } });
    s.fitPlan();
    expect(s.scale).toBe(320);
    expect(s.toScreen(pt(2, 3))).toEqual({ x: 24 + (width - 96) / 2, y: height / 2 });
  });

  test("a balcony, a platform's steps and a pond outside the walls are inside the fitted view", () => {
    const plan = planOf([new Wall(pt(0, 0), pt(8, 0)), new Wall(pt(8, 0), pt(8, 8))]);
    plan.balconies = [
      new Balcony({ wallId: plan.walls[0]!.id, side: -1, offset: 2, width: 4, depth: 1.2, rail: "glass" }),
    ];
    plan.ponds = [Pond.preset("pond_rect", pt(13, 4))];
    plan.platforms = [new Podium({ pos: pt(13, 9), width: 2, depth: 1.5, height: 0.51 })];
    const { s } = editorFixture({ plan, size: { width: 1280, height: 743 } });
    s.fitPlan();
    const points = [
      ...plan.balconies[0]!.corners(plan.walls[0]!),
      ...plan.ponds[0]!.points,
      { x: plan.platforms[0]!.outer.left, y: plan.platforms[0]!.outer.top },
      { x: plan.platforms[0]!.outer.right, y: plan.platforms[0]!.outer.bottom },
    ].map((p) => s.toScreen(p));
    for (const q of points) {
      expect(q.x).toBeGreaterThanOrEqual(0);
      expect(q.x).toBeLessThanOrEqual(1280 - 64);
      expect(q.y).toBeGreaterThanOrEqual(0);
      expect(q.y).toBeLessThanOrEqual(743);
    }
  });

  test("a plan 200 m wide fits at the 12 px/m limit; a canvas too small clamps the same way", () => {
    const wide = editorFixture({ plan: planOf([new Wall(pt(0, 0), pt(200, 0))]) });
    wide.s.fitPlan();
    expect(wide.s.scale).toBe(12);
    const tiny = editorFixture({ plan: roomPlan(), size: { width: 60, height: 60 } });
    tiny.s.fitPlan();
    expect(tiny.s.scale).toBe(12);
  });

  test("before the canvas is laid out nothing changes", () => {
    const { s } = editorFixture({ plan: roomPlan(), size: null });
    s.fitPlan();
    s.centreOn(pt(1, 1));
    s.zoomOnRoom(pt(1, 1));
    s.fitIfOut([pt(-100, 0)]);
    expect([s.scale, s.pan]).toEqual([40, { x: 40, y: 120 }]);
  });
});

describe("fitIfOut", () => {
  test.each([
    [23.9, true],
    [24, false],
  ])("a point drawn at x = %s px fits the plan: %s", (x, fits) => {
    const { s } = editorFixture({ plan: roomPlan() });
    const p = s.toWorld({ x, y: 300 });
    s.fitIfOut([p]);
    expect(s.scale !== 40).toBe(fits);
  });
});

describe("_centreOn and _zoomOnRoom", () => {
  test("_centreOn keeps the scale and puts the point at the centre", () => {
    const { s } = editorFixture({ scale: 77 });
    s.centreOn(pt(3, -2));
    expect(s.scale).toBe(77);
    expect(s.toScreen(pt(3, -2))).toEqual({ x: 400, y: 300 });
  });

  test("outside every room it zooms by 1.6 within the limit, the point at the centre", () => {
    const { s } = editorFixture({ plan: roomPlan(), scale: 250 });
    s.zoomOnRoom(pt(10, 10));
    expect(s.scale).toBe(320);
    expect(s.toScreen(pt(10, 10))).toEqual({ x: 400, y: 300 });
  });

  test("inside a room it never zooms out, and centres the room", () => {
    // A 12 x 8.67 m room fits 800 x 600 at 60 px/m (720 / 12); the view is at 100 px/m.
    const { s } = editorFixture({ plan: roomPlan(12, 6), scale: 100 });
    s.zoomOnRoom(pt(1, 1));
    expect(s.scale).toBe(100);
    expect(s.toScreen(pt(6, 3))).toEqual({ x: 400, y: 300 });
  });

  test("inside a small room it zooms in to fit it with 80 px of margin", () => {
    const { s } = editorFixture({ plan: roomPlan(4, 3) });
    s.zoomOnRoom(pt(1, 1));
    expect(s.scale).toBeCloseTo(Math.min(720 / 4, 520 / 3), 9);
    const c = s.toScreen(pt(2, 1.5));
    expect(c.x).toBeCloseTo(400, 9);
    expect(c.y).toBeCloseTo(300, 9);
  });
});
