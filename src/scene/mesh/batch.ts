/**
 * Gathers the boxes of one layer of the scene by material while it is built, so that the layer becomes
 * one renderer asset per material instead of one per box.
 */

import { type Mat4, transformDirection, transformPoint } from "../math/mat4.ts";
import type { Vec3 } from "../math/vec3.ts";
import type { MaterialId } from "../renderer/scene_renderer.ts";
import { pushBox } from "./box_faces.ts";
import { emptyLists, type MeshLists } from "./mesh_lists.ts";

export class Batch {
  /** In order of each material's first box. */
  readonly byMaterial = new Map<MaterialId, MeshLists>();

  /** Adds the box lo..hi, in the frame `m`, to the lists of its material. */
  box(m: Mat4, lo: Vec3, hi: Vec3, material: MaterialId, tile: number | null = null): void {
    pushBox(this._listsOf(material), lo, hi, tile, m);
  }

  /** Adds a whole mesh, its vertices moved by `m` and its normals turned by its 3 × 3 part. */
  mesh(m: Mat4, mesh: MeshLists, material: MaterialId): void {
    const l = this._listsOf(material);
    const k = l.positions.length / 3;
    const p = mesh.positions;
    const n = mesh.normals;
    for (let i = 0; i < p.length; i += 3) {
      const w = transformPoint(m, { x: p[i]!, y: p[i + 1]!, z: p[i + 2]! });
      const d = transformDirection(m, { x: n[i]!, y: n[i + 1]!, z: n[i + 2]! });
      l.positions.push(w.x, w.y, w.z);
      l.normals.push(d.x, d.y, d.z);
    }
    for (const u of mesh.uvs) l.uvs.push(u);
    for (const i of mesh.indices) l.indices.push(i + k);
  }

  private _listsOf(material: MaterialId): MeshLists {
    let lists = this.byMaterial.get(material);
    if (!lists) {
      lists = emptyLists();
      this.byMaterial.set(material, lists);
    }
    return lists;
  }
}
