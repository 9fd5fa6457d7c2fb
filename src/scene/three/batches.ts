/**
 * Draws what shares a material in one call: every mesh the renderer places (an asset of the scene, a part of a
 * model copy) becomes an instance of the batched mesh of its material and vertex layout, with its own matrix
 * and its own visibility. So a layer of many separate assets (frames, panes, walls the cutaway shows and hides
 * one by one, furniture copies) costs one draw call per material, while each asset can still be moved, hidden,
 * recoloured (moved to another material's batch) or destroyed alone. A geometry shared by several instances
 * (the parts of one model) is stored once per batch.
 */

import { BatchedMesh, type BufferGeometry, type Material, type Matrix4, type Scene } from "three";

/** One placed mesh: what it draws and where, and where it sits in its batch now. */
export interface Drawable {
  geometry: BufferGeometry;
  material: Material;
  readonly matrix: Matrix4;
  visible: boolean;
  /** Set by the batches while the drawable is placed. */
  _slot: Slot | null;
}

interface Slot {
  readonly batch: Batch;
  readonly instance: number;
}

interface StoredGeometry {
  readonly id: number;
  refs: number;
}

interface Batch {
  readonly key: string;
  readonly mesh: BatchedMesh;
  readonly geometries: Map<BufferGeometry, StoredGeometry>;
  instances: number;
}

const FIRST_INSTANCES = 16;
const FIRST_VERTICES = 4096;

/** The vertex layout: attribute names, sizes, array types and normalisation, and whether it is indexed. */
function layoutOf(g: BufferGeometry): string {
  const parts = Object.keys(g.attributes)
    .sort()
    .map((name) => {
      const a = g.getAttribute(name);
      return `${name}:${a.itemSize}:${a.array.constructor.name}:${a.normalized ? 1 : 0}`;
    });
  return `${parts.join(",")}|${g.index === null ? "flat" : "indexed"}`;
}

export class Batches {
  private readonly _batches = new Map<string, Batch>();
  private readonly _materialIds = new WeakMap<Material, number>();
  private _nextMaterial = 1;

  constructor(private readonly _scene: Scene) {}

  /** Batched meshes in the scene now: one draw call each (while any of its instances shows). */
  get count(): number {
    return this._batches.size;
  }

  private _keyOf(d: Drawable): string {
    let id = this._materialIds.get(d.material);
    if (id === undefined) {
      id = this._nextMaterial++;
      this._materialIds.set(d.material, id);
    }
    return `${id}/${layoutOf(d.geometry)}`;
  }

  /** Puts a drawable into the batch of its material (or moves it there after a change of material). */
  place(d: Drawable): void {
    const key = this._keyOf(d);
    if (d._slot !== null && d._slot.batch.key === key) {
      this.update(d);
      return;
    }
    this.remove(d);
    const batch = this._batchOf(key, d);
    const stored = this._store(batch, d.geometry);
    batch.mesh.material = d.material;
    const m = batch.mesh;
    if (m.instanceCount >= m.maxInstanceCount) m.setInstanceCount(m.maxInstanceCount * 2);
    const instance = m.addInstance(stored.id);
    stored.refs++;
    batch.instances++;
    d._slot = { batch, instance };
    this.update(d);
  }

  /** Writes the drawable's matrix and visibility into its batch. */
  update(d: Drawable): void {
    const slot = d._slot;
    if (slot === null) return;
    slot.batch.mesh.setMatrixAt(slot.instance, d.matrix);
    slot.batch.mesh.setVisibleAt(slot.instance, d.visible);
    // Culling and sorting read the bounds, which follow the instances.
    slot.batch.mesh.boundingSphere = null;
    slot.batch.mesh.boundingBox = null;
  }

  /** Takes a drawable out of its batch; a batch left empty goes. */
  remove(d: Drawable): void {
    const slot = d._slot;
    if (slot === null) return;
    d._slot = null;
    const batch = slot.batch;
    batch.mesh.deleteInstance(slot.instance);
    batch.instances--;
    const stored = batch.geometries.get(d.geometry);
    if (stored && --stored.refs === 0) {
      batch.mesh.deleteGeometry(stored.id);
      batch.geometries.delete(d.geometry);
    }
    batch.mesh.boundingSphere = null;
    batch.mesh.boundingBox = null;
    if (batch.instances === 0) {
      batch.mesh.removeFromParent();
      batch.mesh.dispose();
      this._batches.delete(batch.key);
    }
  }

  private _batchOf(key: string, d: Drawable): Batch {
    let batch = this._batches.get(key);
    if (!batch) {
      const vertices = Math.max(FIRST_VERTICES, d.geometry.getAttribute("position").count * 2);
      const indices =
        d.geometry.index === null ? 0 : Math.max(FIRST_VERTICES * 2, d.geometry.index.count * 2);
      const mesh = new BatchedMesh(FIRST_INSTANCES, vertices, indices, d.material);
      mesh.matrixAutoUpdate = false;
      batch = { key, mesh, geometries: new Map(), instances: 0 };
      this._batches.set(key, batch);
      this._scene.add(mesh);
    }
    return batch;
  }

  /** The geometry's place in the batch, added (with room made for it) when it is not there yet. */
  private _store(batch: Batch, g: BufferGeometry): StoredGeometry {
    const known = batch.geometries.get(g);
    if (known) return known;
    const m = batch.mesh;
    const room = m as unknown as { _maxVertexCount: number; _maxIndexCount: number };
    const vertices = g.getAttribute("position").count;
    const indices = g.index?.count ?? 0;
    if (m.unusedVertexCount < vertices || m.unusedIndexCount < indices) {
      // Deleted geometries leave gaps that only compaction gives back.
      m.optimize();
      if (m.unusedVertexCount < vertices || m.unusedIndexCount < indices) {
        const usedV = room._maxVertexCount - m.unusedVertexCount;
        const usedI = room._maxIndexCount - m.unusedIndexCount;
        m.setGeometrySize(
          Math.max(room._maxVertexCount * 2, usedV + vertices),
          g.index === null ? 0 : Math.max(room._maxIndexCount * 2, usedI + indices),
        );
      }
    }
    const stored = { id: m.addGeometry(g), refs: 0 };
    batch.geometries.set(g, stored);
    return stored;
  }
}
