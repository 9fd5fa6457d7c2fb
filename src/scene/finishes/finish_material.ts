/**
 * Finish texts to materials. A finish is a plain texture name ("brick"), a photo finish ("ph_" + name), a
 * photo tinted to a colour ("ph_acg_marble@ffc0a080"), or a text of parts: "tiles:60x30:ffe3d5bf",
 * "pavers:20x10:ffa8a6a1", "parquet:walnut", "paint:ff336699". A finish text comes from the project file, so
 * a texture is only ever taken from the known names (the plain table and the photo catalogue); anything else
 * gives the caller's fallback, and no asset path is built from other text. Every distinct finish makes at
 * most one material for the life of the scene; a failure is remembered as none and not tried again.
 */

import { parseDecimal } from "../../core/numbers.ts";
import { photoFinish } from "../../model/finishes/index.ts";
import type { MaterialId, Rgb, TextureId } from "../renderer/scene_renderer.ts";
import type { FinishMaterial, Scene3D } from "../scene3d.ts";
import { PAVER_SIZE, paverImage, TILE_SIZE, TINT_SIZE, tileImage, tintImage } from "./finish_images.ts";

/** The plain texture names with their tile sizes, m. */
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

const PARQUET_TINTS: ReadonlyMap<string, Rgb> = new Map([
  ["honey", [1.0, 0.86, 0.66]],
  ["walnut", [0.58, 0.43, 0.32]],
  ["grey", [0.74, 0.74, 0.76]],
  ["dark", [0.4, 0.31, 0.26]],
]);

const PAVER_PHOTO = "ph_brushed_concrete_2";

/** Whether a texture name is one of ours: a plain name or a photo finish of the catalogue. */
export function knownTexture(name: string): boolean {
  return PLAIN_TEXTURES.has(name) || photoFinish(name) !== undefined;
}

/** The asset key of a known texture name. */
export function textureKey(name: string): string {
  return `assets/tex_${name}.jpg`;
}

/** Metres per repeat of a texture name: the photo finish's own scale, else the plain table, else 1. */
export function tileOf(name: string): number {
  return photoFinish(name)?.tile ?? PLAIN_TEXTURES.get(name) ?? 1.0;
}

/** A hexadecimal ARGB colour, or null when the text is not one. */
export function hexColor(text: string | undefined): number | null {
  if (text === undefined || !/^[0-9a-fA-F]{1,8}$/.test(text)) return null;
  return Number.parseInt(text, 16) >>> 0;
}

/** "W" "x" "H" in centimetres: W defaults to `dw`, H to W. */
export function sizeOf(text: string, dw: number): { w: number; h: number } {
  const pieces = text.split("x");
  const w = parseDecimal(pieces[0] ?? "") ?? dw;
  const h = parseDecimal(pieces[pieces.length - 1] ?? "") ?? w;
  return { w, h };
}

/** The lit, double-sided textured material over a texture. */
export function texturedMaterial(s: Scene3D, tex: TextureId): MaterialId {
  const v = s.viewer;
  const m = v.createMaterial({ shading: "lit", blend: false, doubleSided: true });
  v.setMaterialTexture(m, tex);
  v.setMaterialParameter(m, "baseColorIndex", 0);
  v.setMaterialParameter(m, "baseColorFactor", [1, 1, 1, 1]);
  v.setMaterialParameter(m, "metallicFactor", 0);
  v.setMaterialParameter(m, "roughnessFactor", 1);
  return m;
}

/** The cached material of a key, made once by `make`; a failure is cached as none. */
async function cached(s: Scene3D, key: string, make: () => Promise<MaterialId>): Promise<MaterialId | null> {
  if (s.finishMats.has(key)) return s.finishMats.get(key) ?? null;
  let m: MaterialId | null = null;
  try {
    m = await make();
  } catch {
    m = null;
  }
  s.finishMats.set(key, m);
  return m;
}

/** The material of a plain or photo texture name; none for a name that is not ours or whose picture failed. */
export function tex(s: Scene3D, name: string): Promise<MaterialId | null> {
  if (!knownTexture(name)) return Promise.resolve(null);
  return cached(s, name, async () => texturedMaterial(s, await s.viewer.loadTexture(textureKey(name))));
}

export async function finishMat(
  s: Scene3D,
  text: string | null,
  fallback: MaterialId,
): Promise<FinishMaterial> {
  const plain = { material: fallback, tile: null };
  if (text === null) return plain;
  const at = text.indexOf("@");
  if (at > 0) {
    const name = text.slice(0, at);
    const colour = hexColor(text.slice(at + 1));
    if (colour !== null && !name.includes(":") && knownTexture(name)) {
      const m = await cached(s, text, async () =>
        texturedMaterial(
          s,
          await s.viewer.drawTexture(TINT_SIZE, (p) => tintImage(p, textureKey(name), colour)),
        ),
      );
      if (m !== null) return { material: m, tile: tileOf(name) };
    }
    return finishMat(s, name, fallback);
  }
  const parts = text.split(":");
  const first = parts[0]!;
  if (first === "tiles" && parts.length >= 3) {
    const { w, h } = sizeOf(parts[1]!, 60);
    const colour = hexColor(parts[2]) ?? 0xffe3d5bf;
    const m = await cached(s, text, async () =>
      texturedMaterial(s, await s.viewer.drawTexture(TILE_SIZE, async (p) => tileImage(p, colour, w, h))),
    );
    return m === null ? plain : { material: m, tile: Math.max(w, h) / 100 };
  }
  const tint = first === "parquet" && parts.length >= 2 ? PARQUET_TINTS.get(parts[1]!) : undefined;
  if (tint) {
    const m = await cached(s, text, async () => {
      const mat = texturedMaterial(s, await s.viewer.loadTexture(textureKey("parquet")));
      s.viewer.setMaterialParameter(mat, "baseColorFactor", [tint[0], tint[1], tint[2], 1]);
      return mat;
    });
    return m === null ? plain : { material: m, tile: 1.5 };
  }
  if (first === "pavers" && parts.length >= 3) {
    const { w, h } = sizeOf(parts[1]!, 50);
    const colour = hexColor(parts[2]) ?? 0xffa8a6a1;
    const m = await cached(s, text, async () =>
      texturedMaterial(
        s,
        await s.viewer.drawTexture(PAVER_SIZE, (p) => paverImage(p, textureKey(PAVER_PHOTO), colour, w, h)),
      ),
    );
    return m === null ? plain : { material: m, tile: (Math.max(w, h) * 2) / 100 };
  }
  if (first === "paint" && parts.length >= 2) {
    const colour = hexColor(parts[1]);
    return colour === null ? plain : { material: s._colorMat(colour), tile: null };
  }
  const m = await tex(s, first);
  return m === null ? plain : { material: m, tile: tileOf(first) };
}
