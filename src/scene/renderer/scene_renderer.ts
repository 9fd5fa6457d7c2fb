/**
 * What the 3D scene asks of its renderer. Every operation of the scene goes through this interface, so the
 * scene's logic runs the same against the three.js renderer in the page and the recording renderer in Node.
 *
 * Handles are plain numbers owned by the renderer. Geometry, material, transform and scene-membership calls
 * are synchronous (the renderer lives on the page's own thread); loading pictures and picking answer later.
 * Light intensities are photometric, as a physically based renderer takes them: the sun in lux, the
 * environment light in candela per square metre, point lights in lumens. The renderer maps them to its own
 * units with one exposure.
 */

import type { Mat4 } from "../math/mat4.ts";
import type { Vec3 } from "../math/vec3.ts";

export type AssetId = number;
export type MaterialId = number;
export type LightId = number;
export type TextureId = number;
export type ModelId = number;

/** A triangle geometry: 3 position, 3 normal and 2 texture numbers per vertex, three indices per triangle. */
export interface GeometryData {
  readonly positions: Float32Array;
  readonly normals: Float32Array;
  readonly uvs: Float32Array;
  readonly indices: Uint32Array;
}

export type Rgb = readonly [number, number, number];
export type Rgba = readonly [number, number, number, number];

/** "lit" is the standard physically based material; "unlit" shows its base colour as it stands. */
export interface MaterialOptions {
  readonly shading: "lit" | "unlit";
  /** Blended (translucent) rather than opaque. */
  readonly blend: boolean;
  readonly doubleSided: boolean;
}

/** The standard material's parameters; "baseColorIndex" −1 means no base-colour texture. */
export type MaterialParameter = "baseColorIndex" | "baseColorFactor" | "metallicFactor" | "roughnessFactor";

export interface DirectionalLightOptions {
  /** Linear RGB. */
  readonly color: Rgb;
  /** Unit direction the light travels in. */
  readonly direction: Vec3;
  /** Lux. */
  readonly intensity: number;
  readonly castShadows: boolean;
}

/** How a fill meets what is drawn: plain, the "color" blend (hue and saturation of the fill), or "multiply". */
export type BlendMode = "normal" | "color" | "multiply";

/** The drawing operations of an offscreen texture, in canvas pixels with y down. */
export interface TexturePainter {
  /** Draws the picture asset scaled over the whole canvas; false when it cannot be loaded or decoded. */
  photo(key: string): Promise<boolean>;
  /** Fills a rectangle with a linear-free sRGB colour (components and alpha 0..1) in a blend mode. */
  fill(x: number, y: number, w: number, h: number, rgba: Rgba, mode: BlendMode): void;
}

export interface PointLightOptions {
  /** Linear RGB. */
  readonly color: Rgb;
  /** Lumens. */
  readonly intensity: number;
  readonly position: Vec3;
  /** Metres beyond which the light has no effect. */
  readonly falloff: number;
  /** The room the light stays in: it lights nothing outside this box; without one, everything in reach. */
  readonly room?: LightRoom;
}

/** A box in world metres, its lowest corner `min` and its highest `max`. */
export interface LightRoom {
  readonly min: Vec3;
  readonly max: Vec3;
}

/** Height fog: thicker near the fog floor, nothing nearer than `distance`, never more opaque than the cap. */
export interface FogSettings {
  readonly enabled: boolean;
  /** Metres from the camera where the fog starts. */
  readonly distance: number;
  /** Metres beyond which nothing is fogged; Infinity for none. */
  readonly cutOffDistance: number;
  readonly maximumOpacity: number;
  /** World height of the fog floor. */
  readonly height: number;
  readonly heightFalloff: number;
  /** Per metre. */
  readonly density: number;
  readonly inScatteringStart: number;
  /** −1 turns in-scattering off. */
  readonly inScatteringSize: number;
  /** Linear RGB. */
  readonly color: Rgb;
}

export interface BloomSettings {
  readonly enabled: boolean;
  readonly strength: number;
}

export interface AmbientOcclusionOptions {
  /** Metres. */
  readonly radius: number;
  readonly power: number;
  readonly bias: number;
  /** 0.5 for half resolution. */
  readonly resolution: number;
  readonly intensity: number;
  readonly bilateralThreshold: number;
  readonly quality: "low" | "medium" | "high";
  readonly lowPassFilter: "none" | "medium" | "high";
  readonly upsampling: "low" | "medium" | "high";
  readonly bentNormals: boolean;
  readonly contactShadows: boolean;
}

export interface AntiAliasing {
  readonly fxaa: boolean;
  readonly multisample: boolean;
  readonly temporal: boolean;
}

/** The camera's lens as the renderer reports it: clip planes in metres, focal length in millimetres. */
export interface Lens {
  readonly near: number;
  readonly far: number;
  readonly focalLength: number;
}

export interface LensProjection extends Lens {
  /** Width / height. */
  readonly aspect: number;
}

export interface SceneRenderer {
  // Set-up
  setPostProcessing(on: boolean): void;
  setAntiAliasing(a: AntiAliasing): void;
  /** Throws when the view cannot take it (the scene goes on without). */
  setAmbientOcclusion(o: AmbientOcclusionOptions): void;
  setPickTranslucent(on: boolean): void;
  /**
   * While held, changes draw no picture (a half-built house is never drawn); the release draws one picture if
   * anything changed meanwhile. That picture is a quick one, its slower passes following a moment later,
   * unless `whole` asks for the still picture with every pass at once.
   */
  holdFrames(hold: boolean, whole?: boolean): void;
  /** Resolves once the picture asked for is drawn; at once when none is asked for. */
  pictureDrawn(): Promise<void>;
  /**
   * Starts making ready, without drawing, what a picture of the scene as it stands needs (the shaders of its
   * materials), so the next picture waits less for it.
   */
  prepare(): void;

  // Materials
  createMaterial(o: MaterialOptions): MaterialId;
  setMaterialParameter(m: MaterialId, name: MaterialParameter, value: number | Rgba): void;
  /** The base-colour picture of a material (repeating, sRGB), or none; its UVs pick the place in the picture. */
  setMaterialTexture(m: MaterialId, t: TextureId | null): void;
  /** Frees a material (its texture stays); no asset may use it then, and the handle is not valid again. */
  destroyMaterial(m: MaterialId): void;

  // Textures: PNG or JPEG pictures with repeating samplers.
  /** A picture asset by key ("assets/tex_brick.jpg"); one that cannot be loaded fails the promise. */
  loadTexture(key: string): Promise<TextureId>;
  /** A picture from encoded PNG or JPEG bytes (drawn by the app); bytes that do not decode fail the promise. */
  createTexture(bytes: Uint8Array): Promise<TextureId>;
  /**
   * A square texture of `size` pixels drawn by `draw` on an offscreen canvas and handed to the renderer as it
   * stands (no encoding in between). The drawing fails the promise when `draw` fails.
   */
  drawTexture(size: number, draw: (p: TexturePainter) => Promise<void>): Promise<TextureId>;

  // Assets: a new asset joins the scene at once.
  createAsset(g: GeometryData, materials: readonly MaterialId[]): AssetId;
  setTransform(a: AssetId, m: Mat4): void;
  setAssetMaterial(a: AssetId, m: MaterialId): void;
  addToScene(a: AssetId): void;
  removeFromScene(a: AssetId): void;
  destroyAsset(a: AssetId): void;

  // glTF models: a file is loaded once; each placed copy is an asset of its own that shares its geometry.
  /** Loads a binary glTF model by asset key; a file that cannot be loaded or read fails the promise. */
  loadModel(key: string): Promise<ModelId>;
  /** A copy of a loaded model as an asset in the scene, with the identity transform. */
  addModel(model: ModelId): AssetId;
  /**
   * The material of each entity of a model copy, root first (null for an entity without one). They are the
   * copy's own: changing one changes neither the model nor its other copies.
   */
  modelMaterials(asset: AssetId): (MaterialId | null)[];

  // Light and surroundings
  addDirectionalLight(l: DirectionalLightOptions): LightId;
  addPointLight(l: PointLightOptions): LightId;
  /** Moves, recolours or dims a point light in place (no light joins or leaves the scene). */
  updatePointLight(id: LightId, l: PointLightOptions): void;
  removeLight(l: LightId): void;
  /** Loads the image-based light from an asset key; a key it cannot load fails the promise. */
  loadIndirectLight(key: string, intensity: number): Promise<void>;
  /** The background picture from an asset key, or none; a picture that cannot be loaded fails the promise. */
  setSkyImage(key: string | null): Promise<void>;
  setFog(f: FogSettings): void;
  setBloom(b: BloomSettings): void;

  // Camera
  setViewport(width: number, height: number): void;
  getLens(): Lens;
  setLens(p: LensProjection): void;
  lookAt(eye: Vec3, target: Vec3, up: Vec3): void;

  /** The asset under a point of the view (in the input layer's pixels, origin top left), or null. */
  pick(x: number, y: number): Promise<AssetId | null>;
}

/** The input layer's events, in the view's pixels; `dx`, `dy` is the focal point's move since the last update. */
export type SceneInputEvent =
  | { readonly kind: "tap"; readonly x: number; readonly y: number }
  | { readonly kind: "scaleStart" }
  | {
      readonly kind: "scaleUpdate";
      readonly pointers: number;
      readonly dx: number;
      readonly dy: number;
      readonly scale: number;
    }
  | { readonly kind: "scaleEnd" }
  | { readonly kind: "other" };

/** Receives the input layer's events; the scene's camera controller is one. */
export interface SceneInputHandler {
  handle(events: readonly SceneInputEvent[]): Promise<void>;
}
