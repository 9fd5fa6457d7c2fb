/** The Chromium half of the painter benchmark: the same plan painted on an OffscreenCanvas. */

import type { PlanCanvas } from "../../src/editor/paint/plan_canvas.ts";
import { _PlanPainter } from "../../src/editor/paint/plan_painter.ts";
import { painterInputs } from "../../src/editor/painter_inputs.ts";
import { msPerCall } from "../ms_per_call.ts";
import { benchEditor, PAINT_TIMING, paintFrame, SIZE, strokeWalls } from "../plan_paint_plan.ts";

export interface BenchResult {
  readonly paint: number;
  readonly floor: number;
  /** The slowest layers, ms a frame. */
  readonly layers: readonly [string, number][];
}

(window as unknown as { __bench: () => BenchResult }).__bench = () => {
  const s = benchEditor();
  const canvas = new OffscreenCanvas(SIZE.width, SIZE.height);
  const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
  const plan = ctx as unknown as PlanCanvas;
  // A pixel read makes the browser finish each frame's drawing, so the time includes the rasterising.
  const flush = () => ctx.getImageData(0, 0, 1, 1);
  const paint = msPerCall(
    () => {
      ctx.clearRect(0, 0, SIZE.width, SIZE.height);
      paintFrame(s, plan);
      flush();
    },
    { ...PAINT_TIMING, minMs: 1500 },
  );
  const floor = msPerCall(
    () => {
      ctx.clearRect(0, 0, SIZE.width, SIZE.height);
      strokeWalls(s, plan);
      flush();
    },
    { ...PAINT_TIMING, minMs: 1500 },
  );
  // Where the time goes: each layer timed up to a flush of its drawing.
  const times = new Map<string, number>();
  const runs = 20;
  for (let k = 0; k < runs; k++) {
    ctx.clearRect(0, 0, SIZE.width, SIZE.height);
    let last = "";
    let t0 = performance.now();
    const close = () => {
      flush();
      const now = performance.now();
      if (last !== "") times.set(last, (times.get(last) ?? 0) + (now - t0) / runs);
      t0 = now;
    };
    new _PlanPainter(painterInputs(s), {
      onLayer: (name) => {
        close();
        last = name;
      },
    }).paint(plan, SIZE);
    close();
  }
  const layers = [...times].sort((a, b) => b[1] - a[1]).slice(0, 6);
  return { paint, floor, layers };
};
