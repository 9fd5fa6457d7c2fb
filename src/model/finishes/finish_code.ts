/**
 * The finish code: the one short text that names the surface of a wall, a room floor, a platform or a
 * furniture item. This module is its only reader and writer; the editor's panels write codes with it and
 * the 3D house and the thumbnails read them with it.
 *
 * Forms, tried in this order: tinted ("ph_acg_marble@FFC0A080"), tiles ("tiles:60x30:FFE3D5BF"), parquet
 * with a shade ("parquet:walnut"), pavers ("pavers:50x50:FFA8A6A1"), paint ("paint:FF336699"), and a
 * texture name ("brick", "ph_acg_slate"). A code comes from the project file, so a texture is only ever one
 * of our names (the plain table below and the photo catalogue); any other name reads as the default.
 */

import { parseDecimal } from "../../core/numbers.ts";
import { photoFinish } from "./index.ts";

/** Multipliers of the parquet texture's red, green and blue. */
export type Rgb = readonly [number, number, number];

/** What a finish code means. `default` is the element's own plain colour. */
export type FinishRead =
  | { readonly kind: "default" }
  | { readonly kind: "texture"; readonly name: string }
  | { readonly kind: "tinted"; readonly name: string; readonly tint: number }
  | { readonly kind: "tiles"; readonly w: number; readonly h: number; readonly color: number }
  | { readonly kind: "pavers"; readonly w: number; readonly h: number; readonly color: number }
  | { readonly kind: "parquet"; readonly shade: string; readonly factors: Rgb }
  | { readonly kind: "paint"; readonly color: number };

/** The plain texture names with their repeat lengths, m. */
export const PLAIN_TEXTURES: ReadonlyMap<string, number> = new Map([
  ["plaster", 2.0],
  ["brick", 1.2],
  ["stone", 1.5],
  ["wood", 2.0],
  ["parquet", 1.5],
  ["tiles", 1.2],
  ["hedge", 1.2],
  ["concrete", 2.0],
  ["grass", 3.0],
  ["sand", 3.0],
  ["paving", 1.2],
  ["deck", 1.5],
  ["gravel", 1.5],
]);

/** The parquet shades in menu order, with their colour factors. */
export const PARQUET_SHADES: ReadonlyMap<string, Rgb> = new Map([
  ["honey", [1.0, 0.86, 0.66]],
  ["walnut", [0.58, 0.43, 0.32]],
  ["grey", [0.74, 0.74, 0.76]],
  ["dark", [0.4, 0.31, 0.26]],
]);

/** Defaults of the two tile forms: width, cm, and colour. */
export const TILES_DEFAULT = { w: 60, color: 0xffe3d5bf } as const;
export const PAVERS_DEFAULT = { w: 50, color: 0xffa8a6a1 } as const;

/** Tile sizes outside this range, cm, read as the form's default. */
const MIN_CM = 1;
const MAX_CM = 1000;

const HEX = /^[0-9a-fA-F]{1,8}$/;

/** A hexadecimal ARGB colour (one to eight digits, either case), or null when the text is not one. */
export function hexColor(text: string | undefined): number | null {
  if (text === undefined || !HEX.test(text)) return null;
  return Number.parseInt(text, 16) >>> 0;
}

/** A colour as written in codes: unsigned, upper-case hexadecimal without leading zeros. */
export function hexText(color: number): string {
  return (color >>> 0).toString(16).toUpperCase();
}

/** Whether a texture name is one of ours: a plain name or a photo finish of the catalogue. */
export function knownTexture(name: string): boolean {
  return PLAIN_TEXTURES.has(name) || photoFinish(name) !== undefined;
}

/** The picture of a known texture name. */
export function textureAsset(name: string): string {
  return `assets/tex_${name}.jpg`;
}

function sizeCm(text: string | undefined): number | null {
  const v = parseDecimal(text ?? "");
  return v !== null && v >= MIN_CM && v <= MAX_CM ? v : null;
}

/** "W" "x" "H", cm: W from before the first "x" (else `dw`), H from after the last one (else W). */
export function tileSize(text: string, dw: number): { w: number; h: number } {
  const pieces = text.split("x");
  const w = sizeCm(pieces[0]) ?? dw;
  const h = sizeCm(pieces[pieces.length - 1]) ?? w;
  return { w, h };
}

function textureOf(name: string): FinishRead {
  return knownTexture(name) ? { kind: "texture", name } : { kind: "default" };
}

/** What a code means; no code and the empty text are the default. Never throws. */
export function readFinish(code: string | null | undefined): FinishRead {
  if (code == null || code === "") return { kind: "default" };
  const at = code.indexOf("@");
  if (at > 0) {
    const base = code.slice(0, at);
    const tint = hexColor(code.slice(at + 1));
    if (tint === null || base.includes(":")) return readFinish(base);
    return knownTexture(base) ? { kind: "tinted", name: base, tint } : { kind: "default" };
  }
  const parts = code.split(":");
  const first = parts[0]!;
  if ((first === "tiles" || first === "pavers") && parts.length >= 3) {
    const d = first === "tiles" ? TILES_DEFAULT : PAVERS_DEFAULT;
    const { w, h } = tileSize(parts[1]!, d.w);
    return { kind: first, w, h, color: hexColor(parts[2]) ?? d.color };
  }
  if (first === "parquet" && parts.length >= 2) {
    const factors = PARQUET_SHADES.get(parts[1]!);
    if (factors !== undefined) return { kind: "parquet", shade: parts[1]!, factors };
  }
  if (first === "paint" && parts.length >= 2) {
    const color = hexColor(parts[1]);
    return color === null ? { kind: "default" } : { kind: "paint", color };
  }
  return textureOf(first);
}

/** Metres per repeat of a texture name: the photo finish's own scale, else the plain table, else 1. */
export function repeatOf(name: string): number {
  return photoFinish(name)?.tile ?? PLAIN_TEXTURES.get(name) ?? 1.0;
}

/** The repeat length of what a code shows, m; none for the default and for paint. */
export function finishRepeat(read: FinishRead): number | null {
  switch (read.kind) {
    case "default":
    case "paint":
      return null;
    case "tiles":
      return Math.max(read.w, read.h) / 100;
    case "pavers":
      return (2 * Math.max(read.w, read.h)) / 100;
    case "parquet":
      return repeatOf("parquet");
    case "texture":
    case "tinted":
      return repeatOf(read.name);
  }
}

// Writers and the small tests the panels use.

/** A tiles or pavers code: kind, size as "W" "x" "H", colour. */
export function tilesCode(kind: "tiles" | "pavers", size: string, color: number): string {
  return `${kind}:${size}:${hexText(color)}`;
}

export function paintCode(color: number): string {
  return `paint:${hexText(color)}`;
}

/** The code without its tint: the text before the first "@" (the whole code when there is none). */
export function noTint(code: string): string {
  const at = code.indexOf("@");
  return at < 0 ? code : code.slice(0, at);
}

/** Whether a code can take a tint: it is not empty and holds no ":". */
export function tintable(code: string | null | undefined): boolean {
  return code != null && code !== "" && !code.includes(":");
}

/** The tint of a code: the hexadecimal after its first "@" when that stands after a character, else 0. */
export function tintOf(code: string): number {
  const at = code.indexOf("@");
  if (at <= 0) return 0;
  return hexColor(code.slice(at + 1)) ?? 0;
}

/** The code with a tint (0 removes it). */
export function withTint(code: string, tint: number): string {
  const base = noTint(code);
  return tint === 0 ? base : `${base}@${hexText(tint)}`;
}

/** The key a finish menu marks as chosen: the code without its tint, cut before its first ":". */
export function finishKey(code: string | null | undefined): string | null {
  if (code == null || code === "") return null;
  const base = noTint(code);
  const colon = base.indexOf(":");
  return colon < 0 ? base : base.slice(0, colon);
}
