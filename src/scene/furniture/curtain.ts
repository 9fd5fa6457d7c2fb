/**
 * Curtains and drapes: cloth hanging from 0.05 m up to the item's height as a sine wave of 0.035 m amplitude
 * and 0.12 m wavelength along the item's width. A sheer curtain is one translucent panel; drapes are two
 * opaque panels at the sides.
 */

import { blueOf, greenOf, redOf, roundHalfAway } from "../../core/numbers.ts";
import type { Furniture } from "../../model/plan/index.ts";
import type { Mat4 } from "../math/mat4.ts";
import { emptyLists, geometryOf } from "../mesh/mesh_lists.ts";
import type { Scene3D } from "../scene3d.ts";

const AMPLITUDE = 0.035;
const WAVELENGTH = 0.12;

/** The panels' x ranges in the item's frame. */
export function curtainPanels(kind: string, w: number): [number, number][] {
  if (kind !== "drape") return [[-w / 2, w / 2]];
  const g = Math.min(0.3 * w, 0.9);
  return [
    [-w / 2, -w / 2 + g],
    [w / 2 - g, w / 2],
  ];
}

export function curtain(s: Scene3D, item: Furniture, m: Mat4): void {
  const alpha = item.kind === "curtain" ? 0.55 : 1;
  const c = item.color;
  const mat = s.buildLit(redOf(c) / 255, greenOf(c) / 255, blueOf(c) / 255, alpha, true);
  const h = item.height;
  for (const [x0, x1] of curtainPanels(item.kind, item.width)) {
    const l = emptyLists();
    const n = Math.max(2, roundHalfAway((x1 - x0) / 0.03));
    for (let j = 0; j <= n; j++) {
      const x = x0 + ((x1 - x0) * j) / n;
      const th = ((x - x0) * 2 * Math.PI) / WAVELENGTH;
      const z = AMPLITUDE * Math.sin(th);
      const k = ((AMPLITUDE * 2 * Math.PI) / WAVELENGTH) * Math.cos(th);
      const r = Math.sqrt(k * k + 1);
      for (const y of [0.05, h]) {
        l.positions.push(x, y, z);
        l.normals.push(k / r, 0, 1 / r);
        l.uvs.push(x, y);
      }
      if (j < n) l.indices.push(2 * j, 2 * j + 2, 2 * j + 1, 2 * j + 1, 2 * j + 2, 2 * j + 3);
    }
    const asset = s.createAsset(geometryOf(l), [mat]);
    s.viewer.setTransform(asset, m);
  }
}
