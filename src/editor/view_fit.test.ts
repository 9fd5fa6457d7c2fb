import { describe, expect, test } from "vitest";
import { Device, PlanModel, pt, Wall } from "../model/plan/index.ts";
import { editorFixture } from "./testing/editor_fixture.ts";
import { planOf, roomPlan } from "./testing/plans.ts";

function device(x: number, y: number): Device {
  return new Device({ kind: "ceiling_light", name: "L", pos: pt(x, y), mount: "ceiling", height: 2.6 });
}

describe("_fitPlan", () => {
  test("an empty plan leaves the view as it was", () => {
    const { s } = editorFixture();
    s._fitPlan();
    expect([s.scale, s.pan]).toEqual([40, { x: 40, y: 120 }]);
  });

  test("one wall from (0,0) to (5,0) on 800 x 600 gives 145.6 px/m and pan (36, 300)", () => {
    const { s } = editorFixture({ plan: planOf([new Wall(pt(0, 0), pt(5, 0))]) });
    s._fitPlan();
    expect(s.scale).toBeCloseTo(145.6, 9);
    expect(s.pan.x).toBeCloseTo(36, 9);
    expect(s.pan.y).toBeCloseTo(300, 9);
  });

  test.each([
    [392, 392],
    [1000, 700],
  ])("a lone device fits at 320 px/m, centred, on %s x %s", (width, height) => {
    const plan = new PlanModel();
    plan.devices = [device(2, 3)];
    const { s } = editorFixture({ plan, size: { width, height } });
    s._fitPlan();
    expect(s.scale).toBe(320);
    expect(s.toScreen(pt(2, 3))).toEqual({ x: width / 2, y: height / 2 });
  });

  test("a plan 200 m wide fits at the 12 px/m limit; a canvas too small clamps the same way", () => {
    const wide = editorFixture({ plan: planOf([new Wall(pt(0, 0), pt(200, 0))]) });
    wide.s._fitPlan();
    expect(wide.s.scale).toBe(12);
    const tiny = editorFixture({ plan: roomPlan(), size: { width: 60, height: 60 } });
    tiny.s._fitPlan();
    expect(tiny.s.scale).toBe(12);
  });

  test("before the canvas is laid out nothing changes", () => {
    const { s } = editorFixture({ plan: roomPlan(), size: null });
    s._fitPlan();
    s._centreOn(pt(1, 1));
    s._zoomOnRoom(pt(1, 1));
    s._fitIfOut([pt(-100, 0)]);
    expect([s.scale, s.pan]).toEqual([40, { x: 40, y: 120 }]);
  });
});

describe("_fitIfOut", () => {
  test.each([
    [23.9, true],
    [24, false],
  ])("a point drawn at x = %s px fits the plan: %s", (x, fits) => {
    const { s } = editorFixture({ plan: roomPlan() });
    const p = s.toWorld({ x, y: 300 });
    s._fitIfOut([p]);
    expect(s.scale !== 40).toBe(fits);
  });
});

describe("_centreOn and _zoomOnRoom", () => {
  test("_centreOn keeps the scale and puts the point at the centre", () => {
    const { s } = editorFixture({ scale: 77 });
    s._centreOn(pt(3, -2));
    expect(s.scale).toBe(77);
    expect(s.toScreen(pt(3, -2))).toEqual({ x: 400, y: 300 });
  });

  test("outside every room it zooms by 1.6 within the limit, the point at the centre", () => {
    const { s } = editorFixture({ plan: roomPlan(), scale: 250 });
    s._zoomOnRoom(pt(10, 10));
    expect(s.scale).toBe(320);
    expect(s.toScreen(pt(10, 10))).toEqual({ x: 400, y: 300 });
  });

  test("inside a room it never zooms out, and centres the room", () => {
    // A 12 x 8.67 m room fits 800 x 600 at 60 px/m (720 / 12); the view is at 100 px/m.
    const { s } = editorFixture({ plan: roomPlan(12, 6), scale: 100 });
    s._zoomOnRoom(pt(1, 1));
    expect(s.scale).toBe(100);
    expect(s.toScreen(pt(6, 3))).toEqual({ x: 400, y: 300 });
  });

  test("inside a small room it zooms in to fit it with 80 px of margin", () => {
    const { s } = editorFixture({ plan: roomPlan(4, 3) });
    s._zoomOnRoom(pt(1, 1));
    expect(s.scale).toBeCloseTo(Math.min(720 / 4, 520 / 3), 9);
    const c = s.toScreen(pt(2, 1.5));
    expect(c.x).toBeCloseTo(400, 9);
    expect(c.y).toBeCloseTo(300, 9);
  });
});
