/**
 * Finish texts to materials. A finish is a plain texture name ("brick"), a photo finish ("ph_" + name), a
 * photo tinted to a colour ("ph_acg_marble@ffc0a080"), or a text of parts: "tiles:60x30:ffe3d5bf",
 * "pavers:20x10:ffa8a6a1", "parquet:walnut", "paint:ff336699". A finish text comes from the project file, so
 * a texture is only ever taken from the known names (the plain table and the photo catalogue); anything else
 * gives the caller's fallback, and no asset path is built from other text. Every distinct finish makes at
 * most one material for the life of the scene; a failure is remembered as none and not tried again.
 */

import {
  type FinishRead,
  finishRepeat,
  knownTexture,
  readFinish,
  textureAsset,
} from "../../model/finishes/finish_code.ts";
import type { MaterialId, TextureId } from "../renderer/scene_renderer.ts";
import type { FinishMaterial, Scene3D } from "../scene3d.ts";
import { PAVER_SIZE, paverImage, TILE_SIZE, TINT_SIZE, tileImage, tintImage } from "./finish_images.ts";

export { PLAIN_TEXTURES } from "../../model/finishes/finish_code.ts";

const PAVER_PHOTO = "ph_brushed_concrete_2";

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
export function textureMaterial(s: Scene3D, name: string): Promise<MaterialId | null> {
  if (!knownTexture(name)) return Promise.resolve(null);
  return cached(s, name, async () => texturedMaterial(s, await s.viewer.loadTexture(textureAsset(name))));
}

/** The material of what a code means, or null when its texture cannot be had. */
function readMat(s: Scene3D, code: string, read: FinishRead): Promise<MaterialId | null> {
  switch (read.kind) {
    case "default":
      return Promise.resolve(null);
    case "paint":
      return Promise.resolve(s.colorMat(read.color));
    case "texture":
      return textureMaterial(s, read.name);
    case "tinted":
      return cached(s, code, async () =>
        texturedMaterial(
          s,
          await s.viewer.drawTexture(TINT_SIZE, (p) => tintImage(p, textureAsset(read.name), read.tint)),
        ),
      );
    case "tiles":
      return cached(s, code, async () =>
        texturedMaterial(
          s,
          await s.viewer.drawTexture(TILE_SIZE, async (p) => tileImage(p, read.color, read.w, read.h)),
        ),
      );
    case "pavers":
      return cached(s, code, async () =>
        texturedMaterial(
          s,
          await s.viewer.drawTexture(PAVER_SIZE, (p) =>
            paverImage(p, textureAsset(PAVER_PHOTO), read.color, read.w, read.h),
          ),
        ),
      );
    case "parquet":
      return cached(s, code, async () => {
        const mat = texturedMaterial(s, await s.viewer.loadTexture(textureAsset("parquet")));
        const [r, g, b] = read.factors;
        s.viewer.setMaterialParameter(mat, "baseColorFactor", [r, g, b, 1]);
        return mat;
      });
  }
}

/**
 * The material and repeat length of a finish code (read by the shared finish-code reader); the fallback
 * when the code means the default or its texture cannot be had. A tinted code whose picture fails shows
 * its base texture untinted.
 */
export async function finishMat(
  s: Scene3D,
  text: string | null,
  fallback: MaterialId,
): Promise<FinishMaterial> {
  const read = readFinish(text);
  const m = await readMat(s, text ?? "", read);
  if (m !== null) return { material: m, tile: read.kind === "paint" ? null : finishRepeat(read) };
  if (read.kind === "tinted") return finishMat(s, read.name, fallback);
  return { material: fallback, tile: null };
}
