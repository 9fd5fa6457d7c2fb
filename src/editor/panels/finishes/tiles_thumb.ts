/**
 * The tile pattern of tiles and pavers thumbnails, painted once per size, tile size and colour and kept as
 * a picture address, so a list of thumbnails costs one painting each however often it is drawn.
 */

import { cssColor } from "../../../ui/theme/css_color.ts";
import { groutOf, tileRects } from "./thumb_plan.ts";

/** A 2D context's few calls the pattern needs. */
export interface TileCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  fillRect(x: number, y: number, w: number, h: number): void;
}

/** `_TilesThumb.paint`: grout over the whole canvas, then the tiles, 150 cm across. */
export function paintTiles(
  ctx: TileCanvas,
  wc: number,
  hc: number,
  w: number,
  h: number,
  color: number,
): void {
  ctx.fillStyle = cssColor(groutOf(color));
  ctx.fillRect(0, 0, wc, hc);
  ctx.fillStyle = cssColor(color);
  for (const r of tileRects(wc, hc, w, h)) ctx.fillRect(r.x, r.y, r.w, r.h);
}

const cache = new Map<string, string>();

/** The picture address of a painted tile pattern of `px` × `px` pixels. */
export function tilesPicture(px: number, w: number, h: number, color: number): string {
  const key = `${px}:${w}:${h}:${color >>> 0}`;
  const hit = cache.get(key);
  if (hit !== undefined) return hit;
  const canvas = document.createElement("canvas");
  canvas.width = px;
  canvas.height = px;
  const ctx = canvas.getContext("2d");
  if (ctx !== null) paintTiles(ctx, px, px, w, h, color);
  const url = canvas.toDataURL();
  cache.set(key, url);
  return url;
}
