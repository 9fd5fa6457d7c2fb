/** The browser half of the panel effects test: draws a scene and compares it with a reference picture. */

import type { PanelPoint } from "../../../../src/panels/model/point.ts";
import { Canvas2dFx } from "../../../../src/panels/paint/canvas2d_fx.ts";
import { drawGlow } from "../../../../src/panels/paint/flame_glow.ts";
import { drawPipeRun } from "../../../../src/panels/paint/pipe.ts";
import { loadPanelFonts } from "../../../../src/ui/fonts/load_panel_fonts.ts";
import { loadedPanelFonts } from "../../../../src/ui/fonts/panel_fonts.ts";
import { P, pipeRun, SCENE_SIZE, scenes } from "../paint_scenes.ts";

/** The scene's last of `frames` frames drawn on one canvas, so that from the second on it is drawn from kept pictures. */
function draw(name: string, frames = 1): OffscreenCanvas {
  const canvas = new OffscreenCanvas(SCENE_SIZE, SCENE_SIZE);
  const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
  const fx = new Canvas2dFx(ctx);
  for (let i = 0; i < frames; i++) frame(ctx, () => scenes[name]?.(fx));
  return canvas;
}

function frame(ctx: OffscreenCanvasRenderingContext2D, paint: () => void, scale = 1): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillStyle = "#1b2430";
  ctx.fillRect(0, 0, SCENE_SIZE, SCENE_SIZE);
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  paint();
}

/**
 * A painter's kept pictures against a change: a frame drawn after `before` was drawn three times on one
 * canvas, and the same frame drawn on a fresh canvas; the share of pixels that differ and the mean
 * difference between the two.
 */
function afterChange(
  before: (c: Canvas2dFx) => void,
  after: (c: Canvas2dFx) => void,
  scales: readonly [number, number] = [1, 1],
): { off: number; mean: number } {
  const kept = new OffscreenCanvas(SCENE_SIZE, SCENE_SIZE);
  const kctx = kept.getContext("2d") as OffscreenCanvasRenderingContext2D;
  const fx = new Canvas2dFx(kctx);
  for (let i = 0; i < 3; i++) frame(kctx, () => before(fx), scales[0]);
  frame(kctx, () => after(fx), scales[1]);
  const fresh = new OffscreenCanvas(SCENE_SIZE, SCENE_SIZE);
  const fctx = fresh.getContext("2d") as OffscreenCanvasRenderingContext2D;
  frame(fctx, () => after(new Canvas2dFx(fctx)), scales[1]);
  return difference(kctx, fctx);
}

const glowAt = (color: number, points: PanelPoint[]) => (c: Canvas2dFx) =>
  drawGlow(c, points, color, 1.5, 6, 0.15, 0.6, 3);
const glowShape = P(40, 40, 160, 60, 150, 160, 50, 150);

/** Each change a kept picture depends on, and how far the frame after it is from a fresh canvas's. */
function changes(): Record<string, { off: number; mean: number }> {
  const run =
    (...a: Parameters<typeof pipeRun>) =>
    (c: Canvas2dFx) =>
      drawPipeRun(c, pipeRun(...a));
  return {
    "pipe colour": afterChange(run(), run(0xff9dff2e)),
    "pipe switched off": afterChange(run(), run(undefined, false)),
    "pipe points": afterChange(run(), run(undefined, true, P(20, 80, 150, 80, 150, 160))),
    "device pixel ratio": afterChange(run(), run(), [1, 1.5]),
    "glow colour": afterChange(glowAt(0xffff3b1f, glowShape), glowAt(0xff39b8ff, glowShape)),
    "glow points": afterChange(
      glowAt(0xffff3b1f, glowShape),
      glowAt(0xffff3b1f, P(20, 20, 120, 30, 110, 120)),
    ),
  };
}

async function png(canvas: OffscreenCanvas): Promise<string> {
  const blob = await canvas.convertToBlob({ type: "image/png" });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

/** The share of pixels whose channels differ by more than 48 from the reference, and the mean difference. */
async function compare(
  name: string,
  referenceBase64: string,
  frames: number,
): Promise<{ off: number; mean: number }> {
  const now = draw(name, frames).getContext("2d") as OffscreenCanvasRenderingContext2D;
  const bin = atob(referenceBase64);
  const bytes = Uint8Array.from(bin, (ch) => ch.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
  const ref = new OffscreenCanvas(SCENE_SIZE, SCENE_SIZE).getContext(
    "2d",
  ) as OffscreenCanvasRenderingContext2D;
  ref.drawImage(bitmap, 0, 0);
  return difference(now, ref);
}

function difference(
  now: OffscreenCanvasRenderingContext2D,
  ref: OffscreenCanvasRenderingContext2D,
): { off: number; mean: number } {
  const a = now.getImageData(0, 0, SCENE_SIZE, SCENE_SIZE).data;
  const b = ref.getImageData(0, 0, SCENE_SIZE, SCENE_SIZE).data;
  let off = 0;
  let sum = 0;
  for (let i = 0; i < a.length; i += 4) {
    let d = 0;
    for (let k = 0; k < 3; k++) d = Math.max(d, Math.abs((a[i + k] as number) - (b[i + k] as number)));
    sum += d;
    if (d > 48) off++;
  }
  const n = a.length / 4;
  return { off: off / n, mean: sum / n };
}

async function fontsReady(): Promise<void> {
  loadPanelFonts();
  const want = ["oswald", "exo2"];
  const start = performance.now();
  while (!want.every((k) => loadedPanelFonts.value.has(k)) && performance.now() - start < 10_000)
    await new Promise((r) => setTimeout(r, 50));
  await document.fonts.ready;
}

(window as unknown as Record<string, unknown>).__panelPaint = {
  names: () => Object.keys(scenes),
  ready: fontsReady,
  png: (name: string, frames = 1) => png(draw(name, frames)),
  compare,
  changes,
};
