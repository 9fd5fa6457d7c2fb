/**
 * The Chromium half of the painter benchmark: the reference house painted on an OffscreenCanvas at two device
 * pixels a CSS pixel, every layer each frame, and by the editor's own surface, which keeps the static layers
 * in bitmaps (the bottom one in a canvas element laid under the plan canvas and moved by a transform): a repaint
 * at rest, and the frames of a pan. A pixel read after each frame makes the time include the drawing.
 */

import type { PlanCanvas } from "../../src/editor/paint/plan_canvas.ts";
import { PlanPainter } from "../../src/editor/paint/plan_painter.ts";
import type { Bitmap } from "../../src/editor/paint/static_layers.ts";
import { painterInputs } from "../../src/editor/painter_inputs.ts";
import { PlanSurface, type SurfaceContext } from "../../src/editor/screen/plan_surface.ts";
import { canvasUnderLayer } from "../../src/editor/screen/under_layer.ts";
import { FakeFrames } from "../../src/ui/frame/fake_frames.ts";
import { msPerCall } from "../ms_per_call.ts";
import {
  PAINT_TIMING,
  paintFrame,
  panSteps,
  referenceEditor,
  SIZE,
  strokeWalls,
} from "../plan_paint_plan.ts";

export const RATIO = 2;

export interface BenchResult {
  /** Every layer painted, ms a frame. */
  readonly paint: number;
  /** The walls stroked alone, ms. */
  readonly floor: number;
  /** A repaint at rest with the static layers in their bitmaps, ms. */
  readonly rest: number;
  /** The frames of a pan: mean, 95th percentile and slowest, ms. */
  readonly pan: {
    readonly mean: number;
    readonly p95: number;
    readonly max: number;
    readonly frames: number;
  };
  /** Bitmaps painted during the pan and its settling. */
  readonly bitmaps: number;
  /** The slowest layers, ms a frame. */
  readonly layers: readonly [string, number][];
}

function bitmap(width: number, height: number): Bitmap {
  const canvas = new OffscreenCanvas(width, height);
  return { image: canvas, ctx: canvas.getContext("2d") as unknown as Bitmap["ctx"] };
}

(window as unknown as { __bench: () => BenchResult }).__bench = () => {
  const s = referenceEditor();
  const canvas = new OffscreenCanvas(SIZE.width * RATIO, SIZE.height * RATIO);
  const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
  const plan = ctx as unknown as PlanCanvas;
  // A pixel read makes the browser finish each frame's drawing, so the time includes the rasterising.
  const flush = () => ctx.getImageData(0, 0, 1, 1);
  const clear = () => {
    ctx.setTransform(RATIO, 0, 0, RATIO, 0, 0);
    ctx.clearRect(0, 0, SIZE.width, SIZE.height);
  };
  const timing = { ...PAINT_TIMING, minMs: 1500 };
  const paint = msPerCall(() => {
    clear();
    paintFrame(s, plan);
    flush();
  }, timing);
  const floor = msPerCall(() => {
    clear();
    strokeWalls(s, plan);
    flush();
  }, timing);

  // The editor lays a canvas element under the plan canvas for the static bottom, moved by a CSS transform; a
  // frame's time includes the style and layout that the move costs the page (the compositor then moves it).
  const box = document.createElement("div");
  box.style.cssText = `position:relative;overflow:hidden;width:${SIZE.width}px;height:${SIZE.height}px`;
  const underEl = document.createElement("canvas");
  underEl.style.cssText = "position:absolute;left:0;top:0;will-change:transform";
  box.append(underEl);
  document.body.append(box);
  const underLayer = canvasUnderLayer(underEl, RATIO)!;
  const under = underEl.getContext("2d")!;
  const flushBoth = () => {
    flush();
    under.getImageData(0, 0, 1, 1);
    underEl.getBoundingClientRect();
  };
  const frames = new FakeFrames();
  const surface = new PlanSurface(s, frames);
  surface.attach(ctx as unknown as SurfaceContext, RATIO, bitmap, underLayer);
  frames.frame(1000);
  const rest = msPerCall(() => {
    s.update();
    frames.frame(1000);
    flushBoth();
  }, timing);
  const before = surface.statics?.painted ?? 0;
  const times: number[] = [];
  for (let round = 0; round < 3; round++) {
    // a pan of 360 px: past the bitmap's margin on a phone, within it here
    for (const dx of panSteps(60, 6)) {
      const t0 = performance.now();
      s.update(() => (s.pan = { x: s.pan.x + dx, y: s.pan.y + dx / 3 }));
      frames.frame(16);
      flushBoth();
      times.push(performance.now() - t0);
    }
    for (let k = 0; k < 20; k++) frames.frame(16);
  }
  const sorted = [...times].sort((a, b) => a - b);
  const pan = {
    mean: times.reduce((a, b) => a + b, 0) / times.length,
    p95: sorted[Math.floor(sorted.length * 0.95)]!,
    max: sorted.at(-1)!,
    frames: times.length,
  };
  const bitmaps = (surface.statics?.painted ?? 0) - before;
  surface.dispose();
  box.remove();

  // Where the time of a whole paint goes: each layer timed up to a flush of its drawing.
  const layerTimes = new Map<string, number>();
  const runs = 20;
  for (let k = 0; k < runs; k++) {
    clear();
    let last = "";
    let t0 = performance.now();
    const close = () => {
      flush();
      const now = performance.now();
      if (last !== "") layerTimes.set(last, (layerTimes.get(last) ?? 0) + (now - t0) / runs);
      t0 = now;
    };
    new PlanPainter(painterInputs(s), {
      onLayer: (name) => {
        close();
        last = name;
      },
    }).paint(plan, SIZE);
    close();
  }
  const layers = [...layerTimes].sort((a, b) => b[1] - a[1]).slice(0, 6);
  return { paint, floor, rest, pan, bitmaps, layers };
};
