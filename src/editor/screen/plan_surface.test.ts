import { describe, expect, test } from "vitest";
import { pt } from "../../model/plan/index.ts";
import { css } from "../paint/marks.ts";
import { editorFixture } from "../testing/editor_fixture.ts";
import { roomPlan } from "../testing/plans.ts";
import { RecordingCanvas } from "../testing/recording_canvas.ts";
import { PlanSurface } from "./plan_surface.ts";

function setup() {
  const f = editorFixture({ plan: roomPlan(4, 3), scale: 40, pan: { x: 40, y: 120 } });
  const surface = new PlanSurface(f.s, f.frames);
  const canvas = new RecordingCanvas();
  surface.attach(canvas, 2);
  return { ...f, surface, canvas };
}

describe("repaint", () => {
  test("many state changes in one frame paint the plan once, in the next frame", () => {
    const { s, surface, frames, canvas } = setup();
    frames.frame();
    const before = surface.paints;
    for (let k = 0; k < 5; k++) s.update(() => (s.scale += 1));
    expect(surface.paints).toBe(before);
    frames.frame();
    expect(surface.paints).toBe(before + 1);
    // two paints of four walls each
    expect(canvas.inStyle(css(0xff2b3440))).toHaveLength(8);
  });

  test("nothing is painted after dispose, nor before a canvas size is known", () => {
    const { s, surface, frames } = setup();
    s.canvasKey.size = null;
    frames.frame();
    expect(surface.paints).toBe(0);
    surface.resize(300, 200);
    expect(s.canvasKey.size).toEqual({ width: 300, height: 200 });
    frames.frame();
    expect(surface.paints).toBe(1);
    surface.dispose();
    s.update();
    frames.frame();
    expect(surface.paints).toBe(1);
  });

  // The canvas has two device pixels a CSS pixel, so the plan point (1, 1) is drawn at (160, 320).
  test("a placement ripple repaints every frame while it runs and draws its rings over the plan", () => {
    const { s, surface, frames, canvas } = setup();
    frames.frame();
    s.update(() => s._rippleOn([pt(1, 1)]));
    for (let k = 0; k < 10; k++) frames.frame();
    const rings = canvas.drawn.filter((d) => d.arcs.some((a) => a.x === 160 && a.y === 320 && a.r > 32));
    expect(rings.length).toBeGreaterThan(0);
    const paints = surface.paints;
    for (let k = 0; k < 200; k++) frames.frame();
    const settled = surface.paints;
    frames.frame();
    frames.frame();
    expect(surface.paints).toBe(settled);
    expect(settled).toBeGreaterThan(paints);
  });
});

describe("wheel zoom", () => {
  test("the plan point under the pointer stays under it", () => {
    const { s, surface } = setup();
    const at = { x: 300, y: 250 };
    const under = s.toWorld(at);
    surface.wheel(at, -100);
    expect(s.scale).toBeGreaterThan(40);
    const back = s.toScreen(under);
    expect(back.x).toBeCloseTo(at.x);
    expect(back.y).toBeCloseTo(at.y);
  });

  test.each([
    [-100000, 320],
    [100000, 12],
  ])("a wheel of %s px stops at %s px/m", (delta, scale) => {
    const { s, surface } = setup();
    surface.wheel({ x: 10, y: 10 }, delta);
    expect(s.scale).toBe(scale);
  });
});

describe("drops", () => {
  test("a furniture card dropped on the canvas adds the item where its corner plus 36 px lands", () => {
    const { surface, panels } = setup();
    surface.drop("sofa_long", { x: 44, y: 84 });
    expect(panels.calls).toContainEqual(["_addFurniture", "sofa_long", { x: 1, y: 0 }]);
  });
});
