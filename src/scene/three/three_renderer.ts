/**
 * The scene's renderer on three.js: standard and basic materials with height fog, buffer geometries with 32-bit
 * indices, a post-processing chain (ambient occlusion, bloom, tone mapping, FXAA), image-based light from the
 * environment picture pre-filtered by PMREM, the sky as the background picture, and picking by a raycast whose
 * meshes carry their asset ids. Drawing happens in an animation frame, only after something changed. What shares
 * a material is drawn in one call: assets and the parts of model copies are instances of batched meshes
 * (`Batches`), each keeping its own matrix and visibility.
 */

import {
  ACESFilmicToneMapping,
  BufferAttribute,
  BufferGeometry,
  CanvasTexture,
  DataTexture,
  DirectionalLight,
  DoubleSide,
  EquirectangularReflectionMapping,
  FrontSide,
  LinearSRGBColorSpace,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  PerspectiveCamera,
  PMREMGenerator,
  PointLight,
  Raycaster,
  RepeatWrapping,
  RGBAFormat,
  Scene,
  SRGBColorSpace,
  Texture,
  TextureLoader,
  Vector2,
  Vector3,
  WebGLRenderer,
} from "three";
import { EffectComposer } from "three/examples/jsm/postprocessing/EffectComposer.js";
import { FXAAPass } from "three/examples/jsm/postprocessing/FXAAPass.js";
import { OutputPass } from "three/examples/jsm/postprocessing/OutputPass.js";
import { RenderPass } from "three/examples/jsm/postprocessing/RenderPass.js";
import { SSAOPass } from "three/examples/jsm/postprocessing/SSAOPass.js";
import { UnrealBloomPass } from "three/examples/jsm/postprocessing/UnrealBloomPass.js";
import type { Mat4 } from "../math/mat4.ts";
import type { Vec3 } from "../math/vec3.ts";
import type {
  AmbientOcclusionOptions,
  AntiAliasing,
  AssetId,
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
} from "../renderer/scene_renderer.ts";
import { Batches, type Drawable } from "./batches.ts";
import { applyFog, withHeightFog } from "./height_fog.ts";
import { readKtxRgba } from "./ktx_reader.ts";
import { applyLens, focalLengthOf } from "./lens.ts";
import { environmentIntensity, pointIntensity, sunIntensity } from "./photometric.ts";
import { lightsToDraw } from "./point_light_budget.ts";
import { ROOM_LIGHT_SLOTS, setLightRoom } from "./room_light_bounds.ts";
import { solidAoPass } from "./solid_ao.ts";
import { ThreeModels } from "./three_models.ts";

export interface ThreeRendererOptions {
  /** The URL of an asset key such as "assets/sky_night.png". */
  readonly assetUrl: (key: string) => string;
  /** Keeps the last picture readable (for tests that read pixels). */
  readonly preserveDrawingBuffer?: boolean;
}

type SceneMaterial = MeshStandardMaterial | MeshBasicMaterial;

/**
 * Point lights a lit material's shader pays for: the scene's point lights that shine are ranked by what they
 * give the middle of the view, and only the first this many are drawn. The number never changes once the
 * first point light comes, so no shader is compiled again when lamps switch.
 */
export const POINT_LIGHT_BUDGET = ROOM_LIGHT_SLOTS;

/**
 * Ms from the renderer's start during which it draws nothing unless a build ends first: the scene's first
 * picture is the built house, not the empty sky under the splash (which the shell ends 10 s after start at
 * the latest). A house without walls, which is never built, gets its sky then.
 */
export const START_HOLD_MS = 10_000;

/** Ms after the camera's last move until the view counts as still and gets its full-screen passes again. */
export const CAMERA_SETTLE_MS = 250;

/** A moving frame slower than this counts as slow; three slow ones in a row lower the moving resolution. */
const MOVING_FRAME_BUDGET_MS = 50;
/** The least share of the view's pixels (in each direction) drawn while the camera moves. */
const MIN_MOVING_SCALE = 0.5;

const BLOOM_RADIUS = 0.4;
const BLOOM_THRESHOLD = 0.8;

export class ThreeRenderer implements SceneRenderer {
  readonly canvas: HTMLCanvasElement;
  readonly gl: WebGLRenderer;
  readonly scene = new Scene();
  readonly camera = new PerspectiveCamera(46.4, 1, 0.05, 1000);
  private readonly _options: ThreeRendererOptions;
  private readonly _composer: EffectComposer;
  private readonly _renderPass: RenderPass;
  private _ssao: SSAOPass | null = null;
  /** The ambient occlusion's share of the view's resolution. */
  private _ssaoScale = 1;
  private readonly _bloom: UnrealBloomPass;
  private readonly _fxaa: FXAAPass;
  private readonly _pmrem: PMREMGenerator;
  private readonly _environments = new Map<string, Texture>();
  private readonly _materials = new Map<MaterialId, SceneMaterial>();
  /** The assets made here, each a mesh that is not itself in the scene: its drawable stands in the batches. */
  private readonly _assets = new Map<AssetId, Mesh>();
  private readonly _drawables = new Map<AssetId, Drawable>();
  /** The drawables of each model copy's meshes. */
  private readonly _copyParts = new Map<AssetId, { mesh: Mesh; d: Drawable }[]>();
  private readonly _batches = new Batches(this.scene);
  private readonly _lights = new Map<LightId, DirectionalLight>();
  /** The point lights as the scene sees them; `_shining` are the three.js lights that draw the best of them. */
  private readonly _points = new Map<LightId, PointLightOptions>();
  private readonly _shining: PointLight[] = [];
  private _pointsDirty = false;
  /** The point the camera looks at, which the point lights are ranked for. */
  private readonly _focus = new Vector3();
  private readonly _textures = new Map<TextureId, Texture>();
  private readonly _raycaster = new Raycaster();
  private readonly _models = new ThreeModels(
    (key) => this._options.assetUrl(key),
    () => this._next++,
    (m) => {
      const id = this._next++;
      this._materials.set(id, m as SceneMaterial);
      return id;
    },
    (id) => {
      this._materials.get(id)?.dispose();
      this._materials.delete(id);
    },
  );
  private _next = 1;
  private _postProcessing = true;
  private _pickTranslucent = false;
  private _frame: number | null = null;
  /** Frames are held back; `_wanted` notes that a picture was asked for meanwhile. */
  private _held = false;
  private _wanted = false;
  private _startHeld = true;
  private _size = { width: 1, height: 1 };
  /** When the camera last moved (page clock, ms), and the timer that draws the still picture after it. */
  private _movedAt = Number.NEGATIVE_INFINITY;
  private _stillTimer: ReturnType<typeof setTimeout> | null = null;
  /** Share of the view's pixels drawn now, and while the camera moves (lowered on a slow GPU). */
  private _drawnScale = 1;
  private _movingScale = 1;
  private _lastMovingFrame = Number.NEGATIVE_INFINITY;
  private _slowFrames = 0;
  /** Callers of `pictureDrawn` waiting for the next picture. */
  private _drawnWaiters: (() => void)[] = [];
  /** Pictures drawn so far; tests wait on it. */
  frames = 0;

  /** Materials not destroyed (model copies' own included); tests watch it across rebuilds. */
  get liveMaterials(): number {
    return this._materials.size;
  }

  constructor(canvas: HTMLCanvasElement, options: ThreeRendererOptions) {
    this.canvas = canvas;
    this._options = options;
    this.gl = new WebGLRenderer({
      canvas,
      antialias: false,
      preserveDrawingBuffer: options.preserveDrawingBuffer ?? false,
    });
    this.gl.setPixelRatio(1);
    this.gl.toneMapping = ACESFilmicToneMapping;
    this.gl.outputColorSpace = SRGBColorSpace;
    this._pmrem = new PMREMGenerator(this.gl);
    this._composer = new EffectComposer(this.gl);
    this._renderPass = new RenderPass(this.scene, this.camera);
    this._bloom = new UnrealBloomPass(new Vector2(1, 1), 0, BLOOM_RADIUS, BLOOM_THRESHOLD);
    this._bloom.enabled = false;
    this._fxaa = new FXAAPass();
    this._fxaa.enabled = false;
    setTimeout(() => {
      if (!this._startHeld) return;
      this._startHeld = false;
      if (!this._held && this._wanted) {
        this._wanted = false;
        this.invalidate();
      }
    }, START_HOLD_MS);
    this._composer.addPass(this._renderPass);
    this._composer.addPass(this._bloom);
    this._composer.addPass(new OutputPass());
    this._composer.addPass(this._fxaa);
  }

  /** Asks for a picture in the next animation frame (after the hold, while frames are held). */
  invalidate(): void {
    if (this._held || this._startHeld) {
      this._wanted = true;
      return;
    }
    if (this._frame !== null) return;
    this._frame = requestAnimationFrame(() => {
      this._frame = null;
      this.renderNow();
    });
  }

  /**
   * Draws the picture. While the camera moves the ambient occlusion (a second pass over the scene and a
   * full-screen filter) is left out, and on a GPU that cannot keep up fewer pixels are drawn; the picture
   * drawn once the camera has stood still for a moment has both back.
   */
  renderNow(): void {
    if (this._pointsDirty) this._assignPointLights();
    const now = performance.now();
    const sinceMove = now - this._movedAt;
    const moving = sinceMove < CAMERA_SETTLE_MS;
    if (this._ssao) this._ssao.enabled = !moving;
    const scale = moving ? this._pace(now) : 1;
    if (scale !== this._drawnScale) this._applySize(scale);
    if (moving && this._stillTimer === null) {
      this._stillTimer = setTimeout(
        () => {
          this._stillTimer = null;
          this.invalidate();
        },
        CAMERA_SETTLE_MS - sinceMove + 1,
      );
    }
    try {
      if (this._postProcessing) this._composer.render();
      else this.gl.render(this.scene, this.camera);
      this.frames++;
    } finally {
      const waiting = this._drawnWaiters;
      this._drawnWaiters = [];
      for (const done of waiting) done();
    }
  }

  prepare(): void {
    // The shaders as the render pass draws them: into the composer's buffer, whose colours stay linear and
    // without tone mapping. The GPU compiles them while the page goes on.
    const target = this.gl.getRenderTarget();
    this.gl.setRenderTarget(this._postProcessing ? this._composer.readBuffer : null);
    try {
      this.gl.compile(this.scene, this.camera);
    } catch {
      // The picture then compiles what it needs itself.
    } finally {
      this.gl.setRenderTarget(target);
    }
  }

  pictureDrawn(): Promise<void> {
    if (this._frame === null && !this._wanted) return Promise.resolve();
    return new Promise((done) => this._drawnWaiters.push(done));
  }

  /** The drawables of an asset made here or of a model copy. */
  private _drawablesOf(a: AssetId): readonly Drawable[] {
    const parts = this._copyParts.get(a);
    if (parts) return parts.map((p) => p.d);
    const d = this._drawables.get(a);
    if (!d) throw new Error(`unknown asset ${a}`);
    return [d];
  }

  /** Batched meshes in the scene: the draw calls of the scene's own meshes in one picture. */
  get batchCount(): number {
    return this._batches.count;
  }

  private _mesh(a: AssetId): Mesh {
    const m = this._assets.get(a);
    if (!m) throw new Error(`unknown asset ${a}`);
    return m;
  }

  private _material(m: MaterialId): SceneMaterial {
    const mat = this._materials.get(m);
    if (!mat) throw new Error(`unknown material ${m}`);
    return mat;
  }

  // Set-up

  setPostProcessing(on: boolean): void {
    this._postProcessing = on;
    this.invalidate();
  }

  setAntiAliasing(a: AntiAliasing): void {
    this._fxaa.enabled = a.fxaa;
    this.invalidate();
  }

  setAmbientOcclusion(o: AmbientOcclusionOptions): void {
    if (!this._ssao) {
      this._ssao = solidAoPass(this.scene, this.camera, this._size.width, this._size.height);
      this._ssao.output = SSAOPass.OUTPUT.Default;
      // The pass darkens the picture the render pass drew, so it comes right after it.
      this._composer.insertPass(this._ssao, 1);
    }
    this._ssao.kernelRadius = o.radius;
    this._ssao.minDistance = o.bias;
    this._ssaoScale = o.resolution;
    this.setViewport(this._size.width, this._size.height);
  }

  holdFrames(hold: boolean, whole = false): void {
    this._held = hold;
    if (!hold) {
      this._startHeld = false;
      // The first picture of a build comes quickly; its ambient occlusion follows a moment later. The whole
      // picture has it at once: a camera placed while the frames were held was never seen moving.
      this._movedAt = whole ? Number.NEGATIVE_INFINITY : performance.now();
    }
    if (hold) {
      if (this._frame !== null) cancelAnimationFrame(this._frame);
      this._wanted = this._wanted || this._frame !== null;
      this._frame = null;
    } else if (this._wanted) {
      this._wanted = false;
      this.invalidate();
    }
  }

  setPickTranslucent(on: boolean): void {
    this._pickTranslucent = on;
  }

  // Materials

  createMaterial(o: MaterialOptions): MaterialId {
    const common = {
      transparent: o.blend,
      depthWrite: !o.blend,
      side: o.doubleSided ? DoubleSide : FrontSide,
    };
    const mat = withHeightFog(
      o.shading === "lit" ? new MeshStandardMaterial({ ...common }) : new MeshBasicMaterial({ ...common }),
    );
    const id = this._next++;
    this._materials.set(id, mat);
    return id;
  }

  setMaterialParameter(m: MaterialId, name: MaterialParameter, value: number | Rgba): void {
    const mat = this._material(m);
    if (name === "baseColorFactor" && typeof value !== "number") {
      // Colours are linear values as they stand, not sRGB.
      mat.color.setRGB(value[0], value[1], value[2], LinearSRGBColorSpace);
      mat.opacity = value[3];
    } else if (
      name === "metallicFactor" &&
      typeof value === "number" &&
      mat instanceof MeshStandardMaterial
    ) {
      mat.metalness = value;
    } else if (
      name === "roughnessFactor" &&
      typeof value === "number" &&
      mat instanceof MeshStandardMaterial
    ) {
      mat.roughness = value;
    }
    this.invalidate();
  }

  setMaterialTexture(m: MaterialId, t: TextureId | null): void {
    const mat = this._material(m);
    const tex = t === null ? null : this._textures.get(t);
    if (tex === undefined) throw new Error(`unknown texture ${t}`);
    mat.map = tex;
    mat.needsUpdate = true;
    this.invalidate();
  }

  destroyMaterial(m: MaterialId): void {
    // The texture is not the material's own: cached finishes share theirs.
    this._material(m).dispose();
    this._materials.delete(m);
  }

  // Textures

  async loadTexture(key: string): Promise<TextureId> {
    return this._addTexture(await new TextureLoader().loadAsync(this._options.assetUrl(key)));
  }

  async drawTexture(size: number, draw: (p: TexturePainter) => Promise<void>): Promise<TextureId> {
    const canvas = new OffscreenCanvas(size, size);
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2D context for a drawn texture");
    const url = this._options.assetUrl;
    await draw({
      async photo(key: string): Promise<boolean> {
        try {
          const res = await fetch(url(key));
          if (!res.ok) return false;
          const image = await createImageBitmap(await res.blob(), {
            resizeWidth: size,
            resizeHeight: size,
            resizeQuality: "high",
          });
          ctx.globalCompositeOperation = "source-over";
          ctx.globalAlpha = 1;
          ctx.drawImage(image, 0, 0, size, size);
          image.close();
          return true;
        } catch {
          return false;
        }
      },
      fill(x, y, w, h, rgba, mode): void {
        ctx.globalCompositeOperation = mode === "normal" ? "source-over" : mode;
        const c = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255);
        ctx.fillStyle = `rgba(${c(rgba[0])}, ${c(rgba[1])}, ${c(rgba[2])}, ${Math.min(1, Math.max(0, rgba[3]))})`;
        ctx.fillRect(x, y, w, h);
      },
    });
    ctx.globalCompositeOperation = "source-over";
    const tex = new CanvasTexture(canvas);
    return this._addTexture(tex);
  }

  async createTexture(bytes: Uint8Array): Promise<TextureId> {
    const image = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
      imageOrientation: "flipY",
    });
    return this._addTexture(new Texture(image));
  }

  private _addTexture(tex: Texture): TextureId {
    tex.colorSpace = SRGBColorSpace;
    tex.wrapS = RepeatWrapping;
    tex.wrapT = RepeatWrapping;
    tex.needsUpdate = true;
    const id = this._next++;
    this._textures.set(id, tex);
    return id;
  }

  // Assets

  createAsset(g: GeometryData, materials: readonly MaterialId[]): AssetId {
    const geometry = new BufferGeometry();
    geometry.setAttribute("position", new BufferAttribute(g.positions, 3));
    geometry.setAttribute("normal", new BufferAttribute(g.normals, 3));
    geometry.setAttribute("uv", new BufferAttribute(g.uvs, 2));
    geometry.setIndex(new BufferAttribute(g.indices, 1));
    geometry.computeBoundingSphere();
    const first = materials[0];
    const mesh = new Mesh(geometry, first === undefined ? new MeshBasicMaterial() : this._material(first));
    mesh.matrixAutoUpdate = false;
    mesh.updateMatrixWorld();
    const id = this._next++;
    mesh.userData.assetId = id;
    this._assets.set(id, mesh);
    const d: Drawable = {
      geometry,
      material: mesh.material as SceneMaterial,
      matrix: mesh.matrixWorld.clone(),
      visible: true,
      _slot: null,
    };
    this._drawables.set(id, d);
    this._batches.place(d);
    this.invalidate();
    return id;
  }

  setTransform(a: AssetId, m: Mat4): void {
    const parts = this._copyParts.get(a);
    if (parts) {
      const root = this._models.object(a)!;
      root.matrix.fromArray(m as number[]);
      root.matrixWorldNeedsUpdate = true;
      root.updateMatrixWorld(true);
      for (const p of parts) {
        p.d.matrix.copy(p.mesh.matrixWorld);
        this._batches.update(p.d);
      }
    } else {
      const mesh = this._mesh(a);
      mesh.matrix.fromArray(m as number[]);
      mesh.matrixWorldNeedsUpdate = true;
      mesh.updateMatrixWorld();
      const d = this._drawables.get(a)!;
      d.matrix.copy(mesh.matrixWorld);
      this._batches.update(d);
    }
    this.invalidate();
  }

  setAssetMaterial(a: AssetId, m: MaterialId): void {
    const mat = this._material(m);
    this._mesh(a).material = mat;
    const d = this._drawables.get(a)!;
    d.material = mat;
    this._batches.place(d);
    this.invalidate();
  }

  addToScene(a: AssetId): void {
    this._show(a, true);
  }

  removeFromScene(a: AssetId): void {
    this._show(a, false);
  }

  private _show(a: AssetId, on: boolean): void {
    for (const d of this._drawablesOf(a)) {
      if (d.visible === on) continue;
      d.visible = on;
      this._batches.update(d);
    }
    this.invalidate();
  }

  destroyAsset(a: AssetId): void {
    const parts = this._copyParts.get(a);
    if (parts) {
      for (const p of parts) this._batches.remove(p.d);
      this._copyParts.delete(a);
    }
    if (this._models.destroy(a)) {
      this.invalidate();
      return;
    }
    const mesh = this._mesh(a);
    this._batches.remove(this._drawables.get(a)!);
    this._drawables.delete(a);
    mesh.geometry.dispose();
    this._assets.delete(a);
    this.invalidate();
  }

  // glTF models

  loadModel(key: string): Promise<ModelId> {
    return this._models.load(key);
  }

  addModel(model: ModelId): AssetId {
    const { id, root } = this._models.add(model);
    root.updateMatrixWorld(true);
    const parts: { mesh: Mesh; d: Drawable }[] = [];
    root.traverse((o) => {
      if (!(o instanceof Mesh) || Array.isArray(o.material)) return;
      const d: Drawable = {
        geometry: o.geometry,
        material: o.material,
        matrix: o.matrixWorld.clone(),
        visible: true,
        _slot: null,
      };
      this._batches.place(d);
      parts.push({ mesh: o, d });
    });
    this._copyParts.set(id, parts);
    this.invalidate();
    return id;
  }

  modelMaterials(asset: AssetId): (MaterialId | null)[] {
    const ids = this._models.materials(asset);
    // A copy with materials of its own draws in their batches from now on.
    for (const p of this._copyParts.get(asset) ?? []) {
      if (p.d.material === p.mesh.material) continue;
      p.d.material = p.mesh.material as SceneMaterial;
      this._batches.place(p.d);
    }
    this.invalidate();
    return ids;
  }

  // Light and surroundings

  addDirectionalLight(l: DirectionalLightOptions): LightId {
    const light = new DirectionalLight(0xffffff, sunIntensity(l.intensity));
    light.color.setRGB(l.color[0], l.color[1], l.color[2], LinearSRGBColorSpace);
    // The light shines along its direction: it sits up-sun of its target at the origin.
    light.position.set(-l.direction.x * 100, -l.direction.y * 100, -l.direction.z * 100);
    light.castShadow = l.castShadows;
    return this._addLight(light);
  }

  addPointLight(l: PointLightOptions): LightId {
    if (this._shining.length === 0) {
      for (let i = 0; i < POINT_LIGHT_BUDGET; i++) {
        const light = new PointLight(0xffffff, 0, 0.01, 2);
        this._shining.push(light);
        this.scene.add(light);
      }
    }
    const id = this._next++;
    this._points.set(id, l);
    this._pointsDirty = true;
    this.invalidate();
    return id;
  }

  updatePointLight(id: LightId, l: PointLightOptions): void {
    if (!this._points.has(id)) throw new Error(`unknown point light ${id}`);
    this._points.set(id, l);
    this._pointsDirty = true;
    this.invalidate();
  }

  /** Point lights that shine, nearest the middle of the view and brightest first, within the budget. */
  private _assignPointLights(): void {
    this._pointsDirty = false;
    const drawn = lightsToDraw(this._points.values(), this._focus, this._shining.length);
    this._shining.forEach((light, i) => {
      const l = drawn[i];
      if (l === undefined) {
        light.intensity = 0;
        setLightRoom(i, null);
        return;
      }
      setLightRoom(i, l.room ?? null);
      light.intensity = pointIntensity(l.intensity);
      light.distance = l.falloff;
      light.color.setRGB(l.color[0], l.color[1], l.color[2], LinearSRGBColorSpace);
      light.position.set(l.position.x, l.position.y, l.position.z);
    });
  }

  private _addLight(light: DirectionalLight): LightId {
    const id = this._next++;
    this._lights.set(id, light);
    this.scene.add(light);
    this.invalidate();
    return id;
  }

  removeLight(l: LightId): void {
    if (this._points.delete(l)) {
      this._pointsDirty = true;
      this.invalidate();
      return;
    }
    const light = this._lights.get(l);
    if (!light) throw new Error(`unknown light ${l}`);
    light.removeFromParent();
    light.dispose();
    this._lights.delete(l);
    this.invalidate();
  }

  async loadIndirectLight(key: string, intensity: number): Promise<void> {
    let env = this._environments.get(key);
    if (!env) {
      const res = await fetch(this._options.assetUrl(key));
      if (!res.ok) throw new Error(`cannot load ${key}: ${res.status}`);
      const picture = readKtxRgba(new Uint8Array(await res.arrayBuffer()));
      const tex = new DataTexture(picture.data, picture.width, picture.height, RGBAFormat);
      tex.colorSpace = SRGBColorSpace;
      tex.mapping = EquirectangularReflectionMapping;
      tex.flipY = false;
      tex.needsUpdate = true;
      env = this._pmrem.fromEquirectangular(tex).texture;
      tex.dispose();
      this._environments.set(key, env);
    }
    this.scene.environment = env;
    this.scene.environmentIntensity = environmentIntensity(intensity);
    this.invalidate();
  }

  async setSkyImage(key: string | null): Promise<void> {
    if (key === null) {
      this.scene.background = null;
      this.invalidate();
      return;
    }
    const tex = await new TextureLoader().loadAsync(this._options.assetUrl(key));
    tex.colorSpace = SRGBColorSpace;
    const old = this.scene.background;
    this.scene.background = tex;
    if (old && old !== tex && "dispose" in old) (old as Texture).dispose();
    this.invalidate();
  }

  setFog(f: FogSettings): void {
    applyFog(f);
    this.invalidate();
  }

  setBloom(b: BloomSettings): void {
    this._bloom.enabled = b.enabled && b.strength > 0;
    this._bloom.strength = b.strength;
    this.invalidate();
  }

  // Camera

  setViewport(width: number, height: number): void {
    this._size = { width, height };
    this._applySize(1);
    this.invalidate();
  }

  /** Sizes the drawing buffer and every pass to `scale` of the view's pixels. */
  private _applySize(scale: number): void {
    this._drawnScale = scale;
    const width = Math.max(1, Math.round(this._size.width * scale));
    const height = Math.max(1, Math.round(this._size.height * scale));
    this.gl.setSize(width, height, false);
    this._composer.setSize(width, height);
    // After the composer, which sizes every pass to the full view.
    this._ssao?.setSize(
      Math.max(1, Math.ceil(width * this._ssaoScale)),
      Math.max(1, Math.ceil(height * this._ssaoScale)),
    );
  }

  /**
   * The share of the view's pixels drawn while the camera moves: it steps down when moving frames come
   * slower than the frame budget, so a GPU that cannot keep up draws fewer pixels until the camera stops.
   */
  private _pace(now: number): number {
    const dt = now - this._lastMovingFrame;
    this._lastMovingFrame = now;
    if (dt < 1000) {
      this._slowFrames = dt > MOVING_FRAME_BUDGET_MS ? this._slowFrames + 1 : 0;
      if (this._slowFrames >= 3 && this._movingScale > MIN_MOVING_SCALE) {
        this._movingScale = Math.max(MIN_MOVING_SCALE, this._movingScale * 0.75);
        this._slowFrames = 0;
      }
    }
    return this._movingScale;
  }

  getLens(): Lens {
    return { near: this.camera.near, far: this.camera.far, focalLength: focalLengthOf(this.camera) };
  }

  setLens(p: LensProjection): void {
    applyLens(this.camera, p);
    this.invalidate();
  }

  lookAt(eye: Vec3, target: Vec3, up: Vec3): void {
    this.camera.position.set(eye.x, eye.y, eye.z);
    this.camera.up.set(up.x, up.y, up.z);
    this.camera.lookAt(target.x, target.y, target.z);
    this.camera.updateMatrixWorld();
    this._focus.set(target.x, target.y, target.z);
    this._movedAt = performance.now();
    if (this._points.size > POINT_LIGHT_BUDGET) this._pointsDirty = true;
    this.invalidate();
  }

  /** The nearest asset under a point given in the canvas's CSS pixels. */
  async pick(x: number, y: number): Promise<AssetId | null> {
    const w = this.canvas.clientWidth || this._size.width;
    const h = this.canvas.clientHeight || this._size.height;
    this._raycaster.setFromCamera(new Vector2((x / w) * 2 - 1, 1 - (y / h) * 2), this.camera);
    const meshes: Mesh[] = [];
    for (const [id, mesh] of this._assets) {
      if (!this._drawables.get(id)?.visible) continue;
      if (!this._pickTranslucent && (mesh.material as SceneMaterial).transparent) continue;
      mesh.updateMatrixWorld();
      meshes.push(mesh);
    }
    const hit = this._raycaster.intersectObjects(meshes, false)[0];
    return hit ? (hit.object.userData.assetId as AssetId) : null;
  }
}
