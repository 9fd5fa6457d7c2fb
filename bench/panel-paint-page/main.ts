/** The Chromium half of the panel benchmark: the heating layout on an OffscreenCanvas at device pixel ratio 2. */

import { Canvas2dFx } from "../../src/panels/paint/canvas2d_fx.ts";
import { loadPanelFonts } from "../../src/ui/fonts/load_panel_fonts.ts";
import { loadedPanelFonts } from "../../src/ui/fonts/panel_fonts.ts";
import { msPerCall } from "../ms_per_call.ts";
import { benchPanel, DPR, PAINT_TIMING, paintFlat, paintFrame, VIEW } from "../panel_paint_plan.ts";

export interface BenchResult {
  readonly paint: number;
  readonly floor: number;
  /** The frame with only the items of one kind, ms, slowest first. */
  readonly kinds: readonly [string, number][];
}

async function fonts(): Promise<void> {
  loadPanelFonts();
  const start = performance.now();
  while (loadedPanelFonts.value.size < 9 && performance.now() - start < 10_000)
    await new Promise((r) => setTimeout(r, 50));
  await document.fonts.ready;
}

(window as unknown as { __bench: () => Promise<BenchResult> }).__bench = async () => {
  await fonts();
  const canvas = new OffscreenCanvas(VIEW.width * DPR, VIEW.height * DPR);
  const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
  const fx = new Canvas2dFx(ctx);
  const flush = () => ctx.getImageData(0, 0, 1, 1);
  const frame = (draw: (c: Canvas2dFx) => void) => () => {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(DPR, 0, 0, DPR, 0, 0);
    draw(fx);
    flush();
  };
  const full = benchPanel();
  const flat = benchPanel();
  const paint = msPerCall(
    frame((c) => paintFrame(full, c)),
    PAINT_TIMING,
  );
  const floor = msPerCall(
    frame((c) => paintFlat(flat, c)),
    PAINT_TIMING,
  );
  const kinds: [string, number][] = [];
  for (const kind of new Set(full.state.items.map((i) => i.kind))) {
    const only = benchPanel();
    const items = only.state.items.filter((i) => i.kind === kind);
    const state = { ...only.state, items };
    kinds.push([
      `${kind} ×${items.length}`,
      msPerCall(
        frame((c) => paintFrame({ state, tick: only.tick }, c)),
        { ...PAINT_TIMING, minMs: 500 },
      ),
    ]);
  }
  kinds.sort((a, b) => b[1] - a[1]);
  return { paint, floor, kinds };
};
