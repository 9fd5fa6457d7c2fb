/**
 * A renderer for Node tests that draws nothing and keeps everything: each asset with its vertex arrays,
 * materials, transform and scene membership, each material with its parameters, the lights, the camera calls
 * and a log of every call. A call on a destroyed asset or material, or on a handle it never gave out, throws,
 * and so does destroying a material a live asset still uses, so a test sees work that outlived its build. `pickAnswer` and `failing` let a test decide what picks find and which
 * calls fail.
 */

import type { Mat4 } from "../math/mat4.ts";
import type { Vec3 } from "../math/vec3.ts";
import { pushBox } from "../mesh/box_faces.ts";
import { emptyLists, geometryOf } from "../mesh/mesh_lists.ts";
import type {
  AmbientOcclusionOptions,
  AntiAliasing,
  AssetId,
  BlendMode,
  BloomSettings,
  DirectionalLightOptions,
  FogSettings,
  GeometryData,
  Lens,
  LensProjection,
  LightId,
  MaterialId,
  MaterialOptions,
  MaterialParameter,
  ModelId,
  PointLightOptions,
  Rgba,
  SceneRenderer,
  TextureId,
  TexturePainter,
} from "./scene_renderer.ts";

export interface RecordedAsset {
  readonly id: AssetId;
  readonly geometry: GeometryData;
  materials: MaterialId[];
  transform: Mat4 | null;
  inScene: boolean;
  destroyed: boolean;
}

export interface RecordedMaterial {
  readonly id: MaterialId;
  readonly options: MaterialOptions;
  readonly params: Map<MaterialParameter, number | Rgba>;
  texture: TextureId | null;
  destroyed: boolean;
}

/** A texture by the key it was loaded from, or by the bytes it was made of. */
export type RecordedTexture =
  | { readonly id: TextureId; readonly key: string }
  | { readonly id: TextureId; readonly bytes: Uint8Array }
  | { readonly id: TextureId; readonly size: number; readonly drawn: readonly DrawOp[] };

/** One drawing operation of a drawn texture. */
export type DrawOp =
  | { readonly op: "photo"; readonly key: string; readonly ok: boolean }
  | {
      readonly op: "fill";
      readonly x: number;
      readonly y: number;
      readonly w: number;
      readonly h: number;
      readonly rgba: Rgba;
      readonly mode: BlendMode;
    };

export type RecordedLight =
  | { readonly id: LightId; readonly kind: "directional"; readonly options: DirectionalLightOptions }
  | { readonly id: LightId; readonly kind: "point"; readonly options: PointLightOptions };

export class RecordingRenderer implements SceneRenderer {
  readonly assets = new Map<AssetId, RecordedAsset>();
  readonly materials = new Map<MaterialId, RecordedMaterial>();
  readonly textures = new Map<TextureId, RecordedTexture>();
  /** Lights now in the scene. */
  readonly lights = new Map<LightId, RecordedLight>();
  /** Every call by name, in order. */
  readonly log: string[] = [];
  /** Names of calls that throw (or reject) instead of working. */
  readonly failing = new Set<string>();
  /** What `pick` finds at a point. */
  pickAnswer: (x: number, y: number) => AssetId | null = () => null;

  postProcessing = false;
  antiAliasing: AntiAliasing | null = null;
  ambientOcclusion: AmbientOcclusionOptions | null = null;
  pickTranslucent = false;
  /** Whether pictures are held back (a build runs). */
  framesHeld = false;
  /** Whether the last release asked for the whole picture at once. */
  wholeRelease = false;
  indirectLight: { key: string; intensity: number } | null = null;
  sky: string | null = null;
  fog: FogSettings | null = null;
  bloom: BloomSettings | null = null;
  viewport: { width: number; height: number } | null = null;
  lens: Lens = { near: 0.05, far: 1000, focalLength: 28 };
  projection: LensProjection | null = null;
  camera: { eye: Vec3; target: Vec3; up: Vec3 } | null = null;
  /** Asset keys `loadIndirectLight`, `setSkyImage`, `loadTexture` and a drawn texture's photos cannot load. */
  readonly missingKeys = new Set<string>();

  private _next = 1;

  private _call(name: string): void {
    this.log.push(name);
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }

  private _asset(a: AssetId): RecordedAsset {
    const asset = this.assets.get(a);
    if (!asset) throw new Error(`unknown asset ${a}`);
    if (asset.destroyed) throw new Error(`asset ${a} was destroyed`);
    return asset;
  }

  private _material(m: MaterialId): RecordedMaterial {
    const mat = this.materials.get(m);
    if (!mat) throw new Error(`unknown material ${m}`);
    if (mat.destroyed) throw new Error(`material ${m} was destroyed`);
    return mat;
  }

  setPostProcessing(on: boolean): void {
    this._call("setPostProcessing");
    this.postProcessing = on;
  }

  setAntiAliasing(a: AntiAliasing): void {
    this._call("setAntiAliasing");
    this.antiAliasing = a;
  }

  setAmbientOcclusion(o: AmbientOcclusionOptions): void {
    this._call("setAmbientOcclusion");
    this.ambientOcclusion = o;
  }

  holdFrames(hold: boolean, whole = false): void {
    this._call("holdFrames");
    this.framesHeld = hold;
    this.wholeRelease = !hold && whole;
  }

  prepare(): void {
    this._call("prepare");
  }

  /** Resolves at once: nothing is drawn. */
  async pictureDrawn(): Promise<void> {
    this._call("pictureDrawn");
  }

  setPickTranslucent(on: boolean): void {
    this._call("setPickTranslucent");
    this.pickTranslucent = on;
  }

  createMaterial(o: MaterialOptions): MaterialId {
    this._call("createMaterial");
    const id = this._next++;
    this.materials.set(id, { id, options: o, params: new Map(), texture: null, destroyed: false });
    return id;
  }

  setMaterialParameter(m: MaterialId, name: MaterialParameter, value: number | Rgba): void {
    this._call("setMaterialParameter");
    this._material(m).params.set(name, typeof value === "number" ? value : [...value]);
  }

  setMaterialTexture(m: MaterialId, t: TextureId | null): void {
    this._call("setMaterialTexture");
    if (t !== null && !this.textures.has(t)) throw new Error(`unknown texture ${t}`);
    this._material(m).texture = t;
  }

  destroyMaterial(m: MaterialId): void {
    this._call("destroyMaterial");
    const mat = this._material(m);
    const user = this.live.find((a) => a.materials.includes(m));
    if (user) throw new Error(`material ${m} is still used by asset ${user.id}`);
    mat.destroyed = true;
  }

  async loadTexture(key: string): Promise<TextureId> {
    this._call("loadTexture");
    await Promise.resolve();
    if (this.missingKeys.has(key)) throw new Error(`no asset ${key}`);
    const id = this._next++;
    this.textures.set(id, { id, key });
    return id;
  }

  async drawTexture(size: number, draw: (p: TexturePainter) => Promise<void>): Promise<TextureId> {
    this._call("drawTexture");
    const drawn: DrawOp[] = [];
    const missing = this.missingKeys;
    await draw({
      async photo(key: string): Promise<boolean> {
        await Promise.resolve();
        const ok = !missing.has(key);
        drawn.push({ op: "photo", key, ok });
        return ok;
      },
      fill(x, y, w, h, rgba, mode): void {
        drawn.push({ op: "fill", x, y, w, h, rgba, mode });
      },
    });
    const id = this._next++;
    this.textures.set(id, { id, size, drawn });
    return id;
  }

  async createTexture(bytes: Uint8Array): Promise<TextureId> {
    this._call("createTexture");
    await Promise.resolve();
    if (bytes.length === 0) throw new Error("no picture in the bytes");
    const id = this._next++;
    this.textures.set(id, { id, bytes });
    return id;
  }

  /** Every model load by key, in order. */
  readonly modelLoads: string[] = [];
  /** The geometry a test gives the model of a key (else a unit cube from the origin). */
  readonly modelGeometry = new Map<string, GeometryData>();
  private readonly _models = new Map<ModelId, { key: string; entities: (MaterialId | null)[] }>();
  private readonly _copies = new Map<AssetId, { model: ModelId; materials: (MaterialId | null)[] | null }>();

  async loadModel(key: string): Promise<ModelId> {
    this._call("loadModel");
    this.modelLoads.push(key);
    await Promise.resolve();
    if (this.missingKeys.has(key)) throw new Error(`no asset ${key}`);
    // A root without a material and three parts, two of which share one.
    const a = this.createMaterial({ shading: "lit", blend: false, doubleSided: false });
    const b = this.createMaterial({ shading: "lit", blend: false, doubleSided: false });
    const id = this._next++;
    this._models.set(id, { key, entities: [null, a, a, b] });
    return id;
  }

  addModel(model: ModelId): AssetId {
    this._call("addModel");
    const m = this._models.get(model);
    if (!m) throw new Error(`unknown model ${model}`);
    const g = this.modelGeometry.get(m.key) ?? unitCube();
    const id = this._next++;
    this.assets.set(id, { id, geometry: g, materials: [], transform: null, inScene: true, destroyed: false });
    this._copies.set(id, { model, materials: null });
    return id;
  }

  modelMaterials(asset: AssetId): (MaterialId | null)[] {
    this._call("modelMaterials");
    this._asset(asset);
    const c = this._copies.get(asset);
    if (!c) throw new Error(`asset ${asset} is not a model copy`);
    if (c.materials === null) {
      const own = new Map<MaterialId, MaterialId>();
      c.materials = this._models.get(c.model)!.entities.map((m) => {
        if (m === null) return null;
        let copy = own.get(m);
        if (copy === undefined) {
          copy = this.createMaterial(this._material(m).options);
          own.set(m, copy);
        }
        return copy;
      });
    }
    return c.materials;
  }

  createAsset(g: GeometryData, materials: readonly MaterialId[]): AssetId {
    this._call("createAsset");
    for (const m of materials) this._material(m);
    if (g.positions.length !== g.normals.length || (g.positions.length / 3) * 2 !== g.uvs.length) {
      throw new Error("vertex arrays of different lengths");
    }
    const vertices = g.positions.length / 3;
    for (const i of g.indices) if (i >= vertices) throw new Error(`index ${i} beyond ${vertices} vertices`);
    const id = this._next++;
    this.assets.set(id, {
      id,
      geometry: g,
      materials: [...materials],
      transform: null,
      inScene: true,
      destroyed: false,
    });
    return id;
  }

  setTransform(a: AssetId, m: Mat4): void {
    this._call("setTransform");
    this._asset(a).transform = [...m];
  }

  setAssetMaterial(a: AssetId, m: MaterialId): void {
    this._call("setAssetMaterial");
    this._material(m);
    this._asset(a).materials = [m];
  }

  addToScene(a: AssetId): void {
    this._call("addToScene");
    this._asset(a).inScene = true;
  }

  removeFromScene(a: AssetId): void {
    this._call("removeFromScene");
    this._asset(a).inScene = false;
  }

  destroyAsset(a: AssetId): void {
    this._call("destroyAsset");
    const asset = this._asset(a);
    asset.inScene = false;
    asset.destroyed = true;
    // A model copy's own materials go with it, as on the page.
    for (const m of this._copies.get(a)?.materials ?? []) {
      const mat = m === null ? undefined : this.materials.get(m);
      if (mat) mat.destroyed = true;
    }
  }

  addDirectionalLight(l: DirectionalLightOptions): LightId {
    this._call("addDirectionalLight");
    const id = this._next++;
    this.lights.set(id, { id, kind: "directional", options: l });
    return id;
  }

  addPointLight(l: PointLightOptions): LightId {
    this._call("addPointLight");
    const id = this._next++;
    this.lights.set(id, { id, kind: "point", options: l });
    return id;
  }

  updatePointLight(id: LightId, l: PointLightOptions): void {
    this._call("updatePointLight");
    const old = this.lights.get(id);
    if (old?.kind !== "point") throw new Error(`unknown point light ${id}`);
    this.lights.set(id, { id, kind: "point", options: l });
  }

  removeLight(l: LightId): void {
    this._call("removeLight");
    if (!this.lights.delete(l)) throw new Error(`unknown light ${l}`);
  }

  async loadIndirectLight(key: string, intensity: number): Promise<void> {
    this._call("loadIndirectLight");
    await Promise.resolve();
    if (this.missingKeys.has(key)) throw new Error(`no asset ${key}`);
    this.indirectLight = { key, intensity };
  }

  async setSkyImage(key: string | null): Promise<void> {
    this._call("setSkyImage");
    await Promise.resolve();
    if (key !== null && this.missingKeys.has(key)) throw new Error(`no asset ${key}`);
    this.sky = key;
  }

  setFog(f: FogSettings): void {
    this._call("setFog");
    this.fog = f;
  }

  setBloom(b: BloomSettings): void {
    this._call("setBloom");
    this.bloom = b;
  }

  setViewport(width: number, height: number): void {
    this._call("setViewport");
    this.viewport = { width, height };
  }

  getLens(): Lens {
    this._call("getLens");
    return this.lens;
  }

  setLens(p: LensProjection): void {
    this._call("setLens");
    this.projection = p;
    this.lens = { near: p.near, far: p.far, focalLength: p.focalLength };
  }

  lookAt(eye: Vec3, target: Vec3, up: Vec3): void {
    this._call("lookAt");
    this.camera = { eye, target, up };
  }

  async pick(x: number, y: number): Promise<AssetId | null> {
    this._call("pick");
    await Promise.resolve();
    return this.pickAnswer(x, y);
  }

  // Views for tests and benchmarks

  /** Assets not destroyed, in creation order. */
  get live(): RecordedAsset[] {
    return [...this.assets.values()].filter((a) => !a.destroyed);
  }

  /** One draw call per live asset in the scene. */
  get drawCalls(): number {
    return this.live.filter((a) => a.inScene).length;
  }

  /** Materials not destroyed, those of model copies included. */
  get liveMaterials(): number {
    let n = 0;
    for (const m of this.materials.values()) if (!m.destroyed) n++;
    return n;
  }

  /** The distinct materials the assets in the scene use. */
  get materialsInUse(): number {
    const used = new Set<MaterialId>();
    for (const a of this.live) if (a.inScene) for (const m of a.materials) used.add(m);
    return used.size;
  }

  /** The base colour of a material. */
  colorOf(m: MaterialId): Rgba | undefined {
    return this.materials.get(m)?.params.get("baseColorFactor") as Rgba | undefined;
  }

  countOf(name: string): number {
    return this.log.filter((n) => n === name).length;
  }
}

function unitCube(): GeometryData {
  const l = emptyLists();
  pushBox(l, { x: 0, y: 0, z: 0 }, { x: 1, y: 1, z: 1 }, null);
  return geometryOf(l);
}
