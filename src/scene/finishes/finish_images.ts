/**
 * The drawn finish textures: a photo tinted to a colour, tiles with grout, and pavers with joints. Each is a
 * script of fills on a `TexturePainter`; the variation of tiles and pavers comes from generators with fixed
 * seeds (7 and 11) drawn in a fixed order, so one finish text always gives the same picture.
 */

import { alphaOf, blueOf, clamp, greenOf, redOf, roundHalfAway } from "../../core/numbers.ts";
import { SeededRandom } from "../backdrop/random.ts";
import type { Rgba, TexturePainter } from "../renderer/scene_renderer.ts";

export const TINT_SIZE = 1024;
export const TILE_SIZE = 512;
export const PAVER_SIZE = 1024;

/** The colour's channels and alpha as 0..1. */
export function rgbaOf(argb: number): Rgba {
  return [redOf(argb) / 255, greenOf(argb) / 255, blueOf(argb) / 255, alphaOf(argb) / 255];
}

/** Columns or rows of a size in a span: rounded, at least 1; not finite for a size of 0. */
function countOf(span: number, size: number): number {
  const n = Math.max(1, roundHalfAway(span / size));
  if (!Number.isFinite(n) || !(size > 0)) throw new Error(`no tiles of ${size} cm`);
  return n;
}

/** The photo with the colour's hue and saturation (at the colour's own alpha), then 35 % of the colour over it. */
export async function tintImage(p: TexturePainter, photoKey: string, argb: number): Promise<void> {
  if (!(await p.photo(photoKey))) throw new Error(`no photo ${photoKey}`);
  const c = rgbaOf(argb);
  p.fill(0, 0, TINT_SIZE, TINT_SIZE, c, "color");
  p.fill(0, 0, TINT_SIZE, TINT_SIZE, [c[0], c[1], c[2], 0.35], "normal");
}

/** Tiles of w × h cm in a square of max(w, h) cm, with 3 mm grout light or dark against the tile colour. */
export function tileImage(p: TexturePainter, argb: number, w: number, h: number): void {
  const S = TILE_SIZE;
  const D = Math.max(w, h);
  const nx = countOf(D, w);
  const ny = countOf(D, h);
  const R = redOf(argb);
  const G = greenOf(argb);
  const B = blueOf(argb);
  const grout = 0.299 * R + 0.587 * G + 0.114 * B > 110 ? 0xffa19c94 : 0xff33353a;
  p.fill(0, 0, S, S, rgbaOf(grout), "normal");
  const t = Math.max(2, 153.6 / D);
  const tw = S / nx - t;
  const th = S / ny - t;
  const rnd = new SeededRandom(7);
  const ch = (v: number, k: number) => clamp(roundHalfAway(v * k), 0, 255) / 255;
  for (let i = 0; i < nx; i++) {
    for (let j = 0; j < ny; j++) {
      const k = 1 + (rnd.next() - 0.5) * 0.06;
      p.fill((i * S) / nx + t / 2, (j * S) / ny + t / 2, tw, th, [ch(R, k), ch(G, k), ch(B, k), 1], "normal");
    }
  }
}

/** Pavers of w × h cm in a square of 2 max(w, h) cm, in running bond when they are not square. */
export async function paverImage(
  p: TexturePainter,
  photoKey: string | null,
  argb: number,
  w: number,
  h: number,
): Promise<void> {
  const N = PAVER_SIZE;
  const S = 2 * Math.max(w, h);
  const nx = countOf(S, w);
  const ny = countOf(S, h);
  const e = N / nx;
  const r = N / ny;
  const c = rgbaOf(argb);
  if (photoKey !== null && (await p.photo(photoKey))) {
    p.fill(0, 0, N, N, c, "color");
    const mix = (v: number) => 1 + (v - 1) * 0.45;
    p.fill(0, 0, N, N, [mix(c[0]), mix(c[1]), mix(c[2]), mix(c[3])], "multiply");
  } else p.fill(0, 0, N, N, c, "normal");
  const t = Math.max(3, 819.2 / S);
  const half = t / 2;
  const joint = rgbaOf(0xcc2a2a2a);
  const shine = rgbaOf(0x30ffffff);
  const rnd = new SeededRandom(11);
  const bond = Math.abs(w - h) > 1;
  for (let i = 0; i < ny; i++) {
    const y0 = i * r;
    const shift = bond && i % 2 === 1 ? e / 2 : 0;
    for (let j = -1; j < nx; j++) {
      const x0 = j * e + shift;
      const u = (rnd.next() - 0.5) * 0.1;
      p.fill(x0, y0, e, r, u > 0 ? [1, 1, 1, u] : [0, 0, 0, -u], "normal");
      p.fill(x0 - half, y0, t, r, joint, "normal");
      p.fill(x0 + half, y0 + half, e - t, 1.5, shine, "normal");
    }
    p.fill(0, y0 - half, N, t, joint, "normal");
  }
}
