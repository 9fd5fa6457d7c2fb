/** The Chromium half of the panel view benchmark, on an OffscreenCanvas at device pixel ratio 2. */

import { Canvas2dFx } from "../../src/panels/paint/canvas2d_fx.ts";
import { RecordingFxCanvas } from "../../src/panels/testing/recording_fx_canvas.ts";
import { loadPanelFonts } from "../../src/ui/fonts/load_panel_fonts.ts";
import { loadedPanelFonts } from "../../src/ui/fonts/panel_fonts.ts";
import { msPerCall } from "../ms_per_call.ts";
import { evaluateAndPaint, replay, VIEW, viewBench } from "../panel_view_plan.ts";

export interface ViewResult {
  readonly full: number;
  readonly floor: number;
}

(window as unknown as { __bench: () => Promise<ViewResult> }).__bench = async () => {
  loadPanelFonts();
  const start = performance.now();
  while (loadedPanelFonts.value.size < 9 && performance.now() - start < 10_000)
    await new Promise((r) => setTimeout(r, 50));
  const canvas = new OffscreenCanvas(VIEW.width * 2, VIEW.height * 2);
  const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
  const fx = new Canvas2dFx(ctx);
  const frame = (draw: () => void) => () => {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(2, 0, 0, 2, 0, 0);
    draw();
    ctx.getImageData(0, 0, 1, 1);
  };
  const b = viewBench();
  const rec = new RecordingFxCanvas();
  evaluateAndPaint(b, rec);
  const timing = { warmUp: 20, minCalls: 60, minMs: 1500 };
  const full = msPerCall(
    frame(() => evaluateAndPaint(b, fx)),
    timing,
  );
  const floor = msPerCall(
    frame(() => replay(rec.ops, fx)),
    timing,
  );
  return { full, floor };
};
