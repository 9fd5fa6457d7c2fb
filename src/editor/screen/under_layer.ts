/**
 * The plan's static bottom on screen: a canvas element laid under the plan canvas, sized to the bottom bitmap
 * (the canvas and a margin round it) and painted directly, then moved and stretched with a CSS transform. A pan
 * only changes the transform, which the compositor applies without the page copying pixels.
 */

import type { Bitmap, UnderLayer } from "../paint/static_layers.ts";

/** The under layer over `el`, at `ratio` device pixels a CSS pixel. */
export function canvasUnderLayer(el: HTMLCanvasElement, ratio: number): UnderLayer | null {
  const ctx = el.getContext("2d") as unknown as Bitmap["ctx"] | null;
  if (ctx === null) return null;
  const bitmap: Bitmap = { image: el, ctx };
  el.style.transformOrigin = "0 0";
  return {
    bitmap(width, height) {
      if (el.width !== width || el.height !== height) {
        el.width = width;
        el.height = height;
        el.style.width = `${width / ratio}px`;
        el.style.height = `${height / ratio}px`;
      }
      return bitmap;
    },
    place(x, y, f) {
      el.style.transform = `translate(${x / ratio}px, ${y / ratio}px) scale(${f})`;
    },
  };
}
