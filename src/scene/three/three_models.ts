/**
 * glTF models for the three.js renderer: each file is fetched and parsed once into a template, and every
 * placed copy is a clone that shares the template's geometry and materials until its materials are asked
 * for, when it gets copies of its own (so tinting one copy leaves the others as they are).
 */

import { type Material, Mesh, type Object3D } from "three";
import { GLTFLoader } from "three/examples/jsm/loaders/GLTFLoader.js";
import type { AssetId, MaterialId, ModelId } from "../renderer/scene_renderer.ts";
import { withHeightFog } from "./height_fog.ts";

interface Copy {
  readonly root: Object3D;
  materials: (MaterialId | null)[] | null;
}

export class ThreeModels {
  private readonly _templates = new Map<ModelId, Object3D>();
  private readonly _copies = new Map<AssetId, Copy>();

  constructor(
    private readonly _url: (key: string) => string,
    /** Hands out ids: models and copies share the renderer's one id sequence. */
    private readonly _nextId: () => number,
    /** Registers a material with the renderer, so that its parameters can be set by id. */
    private readonly _addMaterial: (m: Material) => MaterialId,
    /** Forgets a registered material of a copy that goes. */
    private readonly _dropMaterial: (id: MaterialId) => void,
  ) {}

  async load(key: string): Promise<ModelId> {
    const res = await fetch(this._url(key));
    if (!res.ok) throw new Error(`model ${key}: HTTP ${res.status}`);
    const gltf = await new GLTFLoader().parseAsync(await res.arrayBuffer(), "");
    const root = gltf.scene;
    root.traverse((o) => {
      if (o instanceof Mesh) {
        const list = Array.isArray(o.material) ? o.material : [o.material];
        for (const m of list) withHeightFog(m as Material);
      }
    });
    const id = this._nextId();
    this._templates.set(id, root);
    return id;
  }

  /** A clone of the template with the id stamped on its meshes for picking. */
  add(model: ModelId): { id: AssetId; root: Object3D } {
    const t = this._templates.get(model);
    if (!t) throw new Error(`unknown model ${model}`);
    const root = t.clone(true);
    root.matrixAutoUpdate = false;
    const id = this._nextId();
    root.traverse((o) => {
      o.userData.assetId = id;
    });
    this._copies.set(id, { root, materials: null });
    return { id, root };
  }

  object(a: AssetId): Object3D | undefined {
    return this._copies.get(a)?.root;
  }

  materials(a: AssetId): (MaterialId | null)[] {
    const c = this._copies.get(a);
    if (!c) throw new Error(`asset ${a} is not a model copy`);
    if (c.materials === null) {
      const own = new Map<Material, { m: Material; id: MaterialId }>();
      const out: (MaterialId | null)[] = [];
      c.root.traverse((o) => {
        if (!(o instanceof Mesh) || Array.isArray(o.material)) {
          out.push(null);
          return;
        }
        const src = o.material as Material;
        let copy = own.get(src);
        if (!copy) {
          const m = withHeightFog(src.clone());
          copy = { m, id: this._addMaterial(m) };
          own.set(src, copy);
        }
        o.material = copy.m;
        out.push(copy.id);
      });
      c.materials = out;
    }
    return c.materials;
  }

  /**
   * Takes a copy out of the scene and forgets it with the materials made for it; the shared geometry stays
   * with the template.
   */
  destroy(a: AssetId): boolean {
    const c = this._copies.get(a);
    if (!c) return false;
    c.root.removeFromParent();
    for (const id of new Set(c.materials ?? [])) if (id !== null) this._dropMaterial(id);
    this._copies.delete(a);
    return true;
  }
}
