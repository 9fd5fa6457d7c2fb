/**
 * A fixed set of point lights that switched lamps and glowing windows borrow. A renderer that compiles its
 * shaders for the number of lights in the scene (three.js does) would recompile them whenever a light came or
 * went; the pool's lights are made once, all together, and are only moved, coloured and dimmed afterwards.
 * When every light is lent out, a further request gets none: the lamp's body still glows.
 */

import { vec3 } from "../math/vec3.ts";
import type { LightId, PointLightOptions, SceneRenderer } from "../renderer/scene_renderer.ts";

export const POOL_SIZE = 24;

const DARK: PointLightOptions = { color: [0, 0, 0], intensity: 0, position: vec3(0, -100, 0), falloff: 0.01 };

export class LightPool {
  private readonly _viewer: SceneRenderer;
  private readonly _size: number;
  private _free: LightId[] = [];
  private readonly _lent = new Set<LightId>();
  private _made = false;

  constructor(viewer: SceneRenderer, size = POOL_SIZE) {
    this._viewer = viewer;
    this._size = size;
  }

  /** A light of the pool set to these options, or null when all are lent out. */
  take(l: PointLightOptions): LightId | null {
    if (!this._made) {
      for (let i = 0; i < this._size; i++) this._free.push(this._viewer.addPointLight(DARK));
      this._free.reverse();
      this._made = true;
    }
    const id = this._free.pop();
    if (id === undefined) return null;
    this._lent.add(id);
    this._viewer.updatePointLight(id, l);
    return id;
  }

  /** Dims the light and takes it back; an id the pool did not lend is ignored. */
  give(id: LightId): void {
    if (!this._lent.delete(id)) return;
    this._viewer.updatePointLight(id, DARK);
    this._free.push(id);
  }

  /** Dims and takes back every lent light. */
  giveAll(): void {
    for (const id of [...this._lent]) this.give(id);
  }

  get lent(): number {
    return this._lent.size;
  }
}
