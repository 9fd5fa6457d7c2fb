import jpeg from "jpeg-js";
import { describe, expect, test } from "vitest";
import { drawTexture, SHADERS, textureAssets } from "../../../scripts/textures/textures.ts";
import { photoFinishes } from "../../model/finishes/index.ts";
import { PLAIN_TEXTURES } from "./finish_material.ts";

describe("finish textures", () => {
  test("every plain and photo finish name has a JPEG that decodes, and no other texture is made", () => {
    const assets = textureAssets(32);
    const names = [...PLAIN_TEXTURES.keys(), ...photoFinishes.map((p) => p.key)];
    expect(names).toHaveLength(13 + 25);
    expect([...assets.keys()].sort()).toEqual(names.map((n) => `assets/tex_${n}.jpg`).sort());
    for (const bytes of assets.values()) {
      const img = jpeg.decode(bytes);
      expect([img.width, img.height]).toEqual([32, 32]);
    }
    // Generous: the first call builds the whole set, slow on a loaded machine.
  }, 60_000);

  test.each([...SHADERS.keys()])("%s is not flat and wraps at its edges", (name) => {
    const n = 64;
    const px = drawTexture(SHADERS.get(name)!, n);
    const lum = (x: number, y: number) => {
      const i = (y * n + x) * 4;
      return px[i]! + px[i + 1]! + px[i + 2]!;
    };
    const all = Array.from({ length: n * n }, (_, k) => lum(k % n, Math.floor(k / n)));
    expect(Math.max(...all) - Math.min(...all)).toBeGreaterThan(20);
    // Across the seam the picture changes no more than inside it, on average.
    let seam = 0;
    let inside = 0;
    for (let y = 0; y < n; y++) {
      seam += Math.abs(lum(n - 1, y) - lum(0, y));
      inside += Math.abs(lum(n / 2 - 1, y) - lum(n / 2, y));
    }
    expect(seam).toBeLessThan(inside * 3 + n * 30);
  });
});
