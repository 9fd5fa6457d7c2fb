/** The browser half of the panel effects test: draws a scene and compares it with a reference picture. */

import { Canvas2dFx } from "../../../../src/panels/paint/canvas2d_fx.ts";
import { loadPanelFonts } from "../../../../src/ui/fonts/load_panel_fonts.ts";
import { loadedPanelFonts } from "../../../../src/ui/fonts/panel_fonts.ts";
import { SCENE_SIZE, scenes } from "../paint_scenes.ts";

function draw(name: string): OffscreenCanvas {
  const canvas = new OffscreenCanvas(SCENE_SIZE, SCENE_SIZE);
  const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
  ctx.fillStyle = "#1b2430";
  ctx.fillRect(0, 0, SCENE_SIZE, SCENE_SIZE);
  scenes[name]?.(new Canvas2dFx(ctx));
  return canvas;
}

async function png(canvas: OffscreenCanvas): Promise<string> {
  const blob = await canvas.convertToBlob({ type: "image/png" });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

/** The share of pixels whose channels differ by more than 48 from the reference, and the mean difference. */
async function compare(name: string, referenceBase64: string): Promise<{ off: number; mean: number }> {
  const now = draw(name).getContext("2d") as OffscreenCanvasRenderingContext2D;
  const bin = atob(referenceBase64);
  const bytes = Uint8Array.from(bin, (ch) => ch.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
  const ref = new OffscreenCanvas(SCENE_SIZE, SCENE_SIZE).getContext(
    "2d",
  ) as OffscreenCanvasRenderingContext2D;
  ref.drawImage(bitmap, 0, 0);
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
  png: (name: string) => png(draw(name)),
  compare,
};
