/**
 * `_Batch`: gathers the boxes of one layer of the scene by material while it is built, so that the layer becomes
 * one renderer asset per material instead of one per box.
 */

import type { Mat4 } from "../math/mat4.ts";
import type { Vec3 } from "../math/vec3.ts";
import type { MaterialId } from "../renderer/scene_renderer.ts";
import { pushBox } from "./box_faces.ts";
import { emptyLists, type MeshLists } from "./mesh_lists.ts";

export class _Batch {
  /** In order of each material's first box. */
  readonly byMaterial = new Map<MaterialId, MeshLists>();

  /** Adds the box lo..hi, in the frame `m`, to the lists of its material. */
  box(m: Mat4, lo: Vec3, hi: Vec3, material: MaterialId, tile: number | null = null): void {
    let lists = this.byMaterial.get(material);
    if (!lists) {
      lists = emptyLists();
      this.byMaterial.set(material, lists);
    }
    pushBox(lists, lo, hi, tile, m);
  }
}
