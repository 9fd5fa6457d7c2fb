/**
 * What the square thumbnail of a finish code shows, decided without drawing: a tile pattern, a plain
 * colour, a texture picture (the parquet one under a shade filter), the placeholder, each optionally under
 * a half-transparent tint. Only our own texture names ever become a picture address.
 */

import { hexColor, knownTexture, readFinish, textureAsset } from "../../../model/finishes/finish_code.ts";
import { relativeLuminance } from "../../../ui/look/index.ts";

export type ThumbPlan =
  | { readonly kind: "placeholder" }
  | { readonly kind: "tiles"; readonly w: number; readonly h: number; readonly color: number }
  | { readonly kind: "paint"; readonly color: number }
  | { readonly kind: "picture"; readonly src: string; readonly filter: number | null }
  | { readonly kind: "tinted"; readonly base: ThumbPlan; readonly tint: number };

export const PLACEHOLDER_FILL = 0xffe9e4dc;
export const THUMB_BORDER = 0xffc9d0d9;
export const PAINT_UNREADABLE = 0xfff4f1ea;
export const BARE_PAINT = 0xffe8dcc8;
export const LIGHT_GROUT = 0xffa19c94;
export const DARK_GROUT = 0xff33353a;

const SHADE_FILTERS: ReadonlyMap<string, number> = new Map([
  ["honey", 0xffffdba8],
  ["walnut", 0xff946e52],
  ["grey", 0xffbdbdc2],
  ["dark", 0xff664f42],
]);

function picture(name: string): ThumbPlan {
  return knownTexture(name)
    ? { kind: "picture", src: textureAsset(name), filter: null }
    : { kind: "placeholder" };
}

export function thumbPlan(code: string | null | undefined): ThumbPlan {
  if (code == null || code === "") return { kind: "placeholder" };
  const at = code.indexOf("@");
  if (at >= 0) {
    const base = thumbPlan(code.slice(0, at));
    const tint = hexColor(code.slice(at + 1));
    return tint === null ? base : { kind: "tinted", base, tint };
  }
  const parts = code.split(":");
  const first = parts[0]!;
  if ((first === "tiles" || first === "pavers") && parts.length >= 3) {
    const r = readFinish(code);
    if (r.kind === "tiles" || r.kind === "pavers") return { kind: "tiles", w: r.w, h: r.h, color: r.color };
  }
  if (first === "paint" && parts.length >= 2)
    return { kind: "paint", color: hexColor(parts[1]) ?? PAINT_UNREADABLE };
  if (code === "paint") return { kind: "paint", color: BARE_PAINT };
  if (first === "parquet" && parts.length >= 2) {
    const filter = SHADE_FILTERS.get(parts[1]!) ?? null;
    return { kind: "picture", src: textureAsset("parquet"), filter };
  }
  return picture(code);
}

/** The grout between tiles: light under light tiles (luminance above 0.2), else dark. */
export function groutOf(tile: number): number {
  return relativeLuminance(tile) > 0.2 ? LIGHT_GROUT : DARK_GROUT;
}

/** The tile rectangles of a canvas `wc` × `hc` px showing 150 cm across, tiles from the top-left corner. */
export function tileRects(wc: number, hc: number, w: number, h: number) {
  const k = wc / 150;
  const out: { x: number; y: number; w: number; h: number }[] = [];
  const tw = w * k;
  const th = h * k;
  if (!(tw > 0) || !(th > 0)) return out;
  for (let x = 0; x < wc; x += tw) {
    for (let y = 0; y < hc; y += th) out.push({ x: x + 0.75, y: y + 0.75, w: tw - 1.5, h: th - 1.5 });
  }
  return out;
}
