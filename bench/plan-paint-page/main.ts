/** The Chromium half of the painter benchmark: the same plan painted on an OffscreenCanvas. */

import type { PlanCanvas } from "../../src/editor/paint/plan_canvas.ts";
import { benchEditor, msPerCall, paintFrame, SIZE, strokeWalls } from "../plan_paint_plan.ts";

(window as unknown as { __bench: () => { paint: number; floor: number } }).__bench = () => {
  const s = benchEditor();
  const canvas = new OffscreenCanvas(SIZE.width, SIZE.height);
  const ctx = canvas.getContext("2d") as unknown as PlanCanvas & { clearRect(...a: number[]): void };
  // A pixel read makes the browser finish each frame's drawing, so the time includes the rasterising.
  const flush = () => (ctx as unknown as OffscreenCanvasRenderingContext2D).getImageData(0, 0, 1, 1);
  const paint = msPerCall(() => {
    ctx.clearRect(0, 0, SIZE.width, SIZE.height);
    paintFrame(s, ctx);
    flush();
  }, 1500);
  const floor = msPerCall(() => {
    ctx.clearRect(0, 0, SIZE.width, SIZE.height);
    strokeWalls(s, ctx);
    flush();
  }, 1500);
  return { paint, floor };
};
