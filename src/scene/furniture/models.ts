/** Ready-made furniture models: none yet, so every item falls back to its slab or procedural boxes. */

import type { Furniture } from "../../model/plan/index.ts";
import type { Mat4 } from "../math/mat4.ts";
import type { Scene3D } from "../scene3d.ts";

/** Places the item's model; false when its kind has none or the model cannot be placed. */
export async function placeModel(_s: Scene3D, _item: Furniture, _m: Mat4): Promise<boolean> {
  return false;
}
