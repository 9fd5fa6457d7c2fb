import { describe, expect, test } from "vitest";
import { pt } from "../../model/plan/index.ts";
import { css } from "../paint/marks.ts";
import type { UnderLayer } from "../paint/static_layers.ts";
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
    s.update(() => s.rippleOn([pt(1, 1)]));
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
    expect(panels.calls).toContainEqual(["addFurniture", "sofa_long", { x: 1, y: 0 }]);
  });
});

describe("static layers in bitmaps", () => {
  /** A surface keeping its static layers in recording bitmaps, beside one that paints every layer. */
  function both(under: UnderLayer | null = null) {
    const f = editorFixture({ plan: roomPlan(4, 3), scale: 40, pan: { x: 40, y: 120 } });
    f.s.canvasKey.size = { width: 400, height: 300 };
    const cached = new PlanSurface(f.s, f.frames);
    const cachedCanvas = new RecordingCanvas();
    const bitmaps: RecordingCanvas[] = [];
    cached.attach(
      cachedCanvas,
      2,
      (width, height) => {
        const b = new RecordingCanvas();
        bitmaps.push(b);
        return { image: Object.assign(b, { width, height }), ctx: b };
      },
      under,
    );
    const direct = new PlanSurface(f.s, f.frames);
    const directCanvas = new RecordingCanvas();
    direct.attach(directCanvas, 2);
    const frame = (ms = 16) => {
      cachedCanvas.drawn.length = 0;
      directCanvas.drawn.length = 0;
      f.frames.frame(ms);
    };
    // What lies wholly inside the canvas: the bitmaps also hold a margin round it, where lines run on.
    const near = (q: { x: number; y: number }) => ({ x: Math.round(q.x * 1e6), y: Math.round(q.y * 1e6) });
    const inside = (q: { x: number; y: number }) => q.x > 0 && q.y > 0 && q.x < 800 && q.y < 600;
    const shapes = (c: RecordingCanvas) =>
      c.drawn
        .filter((d) => d.paths.every((p) => p.every(inside)) && d.arcs.every(inside))
        .map((d) => ({
          op: d.op,
          style: d.style,
          text: d.text,
          paths: d.paths.map((p) => p.map(near)),
          arcs: d.arcs.map((a) => ({ ...a, ...near(a), r: Math.round(a.r * 1e6) })),
          width: Math.round(d.width * 1e6),
        }));
    return { ...f, cached, bitmaps, frame, shapes, cachedCanvas, directCanvas };
  }

  test("the composite draws what the painter draws, also after a pan within the margin and a selection", () => {
    const { s, cached, frame, shapes, cachedCanvas, directCanvas } = both();
    frame();
    expect(shapes(cachedCanvas)).toEqual(shapes(directCanvas));
    s.update(() => (s.pan = { x: s.pan.x + 30, y: s.pan.y - 20 }));
    frame();
    expect(shapes(cachedCanvas)).toEqual(shapes(directCanvas));
    const painted = cached.statics!.painted;
    s.update(() => (s.selWall = s.plan.walls[0]!));
    frame(500);
    expect(shapes(cachedCanvas)).toEqual(shapes(directCanvas));
    // a wall's selection splits the static layers: the room labels stand over the selected wall
    expect(cached.statics!.painted).toBeGreaterThan(painted);
  });

  test("with a layer laid under, the bottom run is painted into it once and a pan only places it", () => {
    const layer = new RecordingCanvas();
    const places: [number, number, number][] = [];
    let sized = 0;
    const under: UnderLayer = {
      bitmap: (width, height) => {
        sized++;
        return { image: Object.assign(layer, { width, height }), ctx: layer };
      },
      place: (x, y, f) => places.push([x, y, f]),
    };
    const { s, cached, bitmaps, frame, shapes, cachedCanvas, directCanvas } = both(under);
    // what the screen shows: the layer where it was last placed, the plan canvas over it
    const seen = () => {
      const screen = new RecordingCanvas();
      const [x, y, f] = places.at(-1)!;
      screen.setTransform(f, 0, 0, f, x, y);
      screen.drawImage(layer as never, 0, 0);
      return [...shapes(screen), ...shapes(cachedCanvas)];
    };
    frame();
    expect(seen()).toEqual(shapes(directCanvas));
    expect([sized, places.length, bitmaps.length]).toEqual([1, 1, 0]);
    const painted = cached.statics!.painted;
    s.update();
    frame();
    expect(places).toHaveLength(1);
    expect(seen()).toEqual(shapes(directCanvas));
    s.update(() => (s.pan = { x: s.pan.x + 30, y: s.pan.y - 20 }));
    frame();
    expect(places).toHaveLength(2);
    expect(places[1]![0] - places[0]![0]).toBe(60);
    expect(cached.statics!.painted).toBe(painted);
    expect(seen()).toEqual(shapes(directCanvas));
  });

  test("a pan moves the bitmap until the view rests, then it is painted again once; a plan change paints it again", () => {
    const { s, cached, frame } = both();
    frame();
    const statics = cached.statics!;
    const first = statics.painted;
    for (let k = 0; k < 5; k++) {
      s.update(() => (s.pan = { x: s.pan.x + 10, y: s.pan.y }));
      frame();
    }
    expect(statics.painted).toBe(first);
    for (let k = 0; k < 20; k++) frame();
    expect(statics.painted).toBe(first + 1);
    s.update(() => (s.plan.walls = s.plan.walls.slice(1)));
    frame();
    expect(statics.painted).toBe(first + 2);
  });

  test("a pinch stretches the bitmap while it moves and paints it sharp once the view settles", () => {
    const { s, cached, frame, shapes, cachedCanvas, directCanvas } = both();
    frame();
    const statics = cached.statics!;
    const first = statics.painted;
    for (let k = 0; k < 4; k++) {
      s.update(() => (s.scale *= 1.05));
      frame();
    }
    expect(statics.painted).toBe(first);
    for (let k = 0; k < 20; k++) frame();
    expect(statics.painted).toBe(first + 1);
    s.update();
    frame();
    expect(shapes(cachedCanvas)).toEqual(shapes(directCanvas));
  });
});
