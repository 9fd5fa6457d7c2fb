/**
 * `Scene3D`: the one 3D scene of the app. It owns the renderer's viewer, the camera input, the material palette,
 * the lists of what the last build put into the scene, the orbit camera with its home view, the frame counter
 * that tells listeners to redraw, and the settings and callbacks the shell sets. Each concern lives in a module
 * of its own (camera, picking, lighting, view geometry, meshes, walls, backdrop, build); the methods here are
 * the scene's one public face over them.
 */

import { Notifier } from "../core/notifier.ts";
import type { Clock, Scheduler, TimerHandle } from "../core/scheduler.ts";
import { markTime } from "../core/time_marks.ts";
import type { Device, FloorData, Opening, Point, Wall } from "../model/plan/index.ts";
import { changeOf } from "../sources/ha_client/live_change.ts";
import { backdrop } from "./backdrop/backdrop.ts";
import { buildScene } from "./build/scene_build.ts";
import * as camera from "./camera/camera.ts";
import type { CameraController } from "./camera/camera_controller.ts";
import * as covers from "./covers/covers.ts";
import * as fanAnimation from "./fans/fan_animation.ts";
import * as finishes from "./finishes/finish_material.ts";
import * as lighting from "./lighting/lighting.ts";
import { applyLive } from "./live/apply_live.ts";
import * as bulbLights from "./live/bulb_lights.ts";
import { LightPool } from "./live/light_pool.ts";
import { liveIndexOf } from "./live/live_index.ts";
import type { Mat4 } from "./math/mat4.ts";
import { type Vec3, vec3 } from "./math/vec3.ts";
import type { Batch } from "./mesh/batch.ts";
import * as meshes from "./mesh/scene_meshes.ts";
import * as picking from "./picking/picking.ts";
import type { Bulb } from "./records/bulb.ts";
import type { FanRecord } from "./records/fan.ts";
import type { OpeningView } from "./records/opening_view.ts";
import type { SceneLabel } from "./records/scene_label.ts";
import type { ExteriorWall, OccludingWall, SceneRoom } from "./records/walls.ts";
import { PictureHolds, type PictureRelease } from "./renderer/picture_holds.ts";
import type { AssetId, GeometryData, LightId, MaterialId, SceneRenderer } from "./renderer/scene_renderer.ts";
import type { SceneLive } from "./scene_live.ts";
import { setupScene } from "./setup/scene_setup.ts";
import type { ViewSize } from "./view/view_geometry.ts";
import * as view from "./view/view_geometry.ts";
import { showFloor, updateCutaway } from "./visibility/floor_visibility.ts";
import * as walls from "./walls/walls.ts";

/** The platform services the scene runs on. */
export interface SceneServices {
  readonly scheduler: Scheduler;
  readonly clock: Clock;
}

/** A surface's material with the size of its texture tile in metres (none for a plain colour). */
export interface FinishMaterial {
  readonly material: MaterialId;
  readonly tile: number | null;
}

export const DEFAULT_AZIMUTH = Math.atan2(0.5, 0.62);
export const DEFAULT_ELEVATION = 0.62;
/**
 * The home view's elevation with a backdrop: low enough that the view's top edge (the lens's half angle above
 * its middle) rises about 6° over the horizon, where the distant landscape stands.
 */
export const BACKDROP_ELEVATION = 0.3;

export class Scene3D {
  readonly viewer: SceneRenderer;
  readonly services: SceneServices;
  input!: CameraController;
  extWalls: ExteriorWall[] = [];
  bulbs: Bulb[] = [];
  labels: SceneLabel[] = [];
  idleMotion = false;
  idleRadar = false;
  showBulbs = true;
  /** Set by the overlay while it drags a label or card: the camera then ignores rotate, pinch and pan. */
  holdStill = false;
  pinned: ReadonlySet<number> = new Set();
  /** Bumped after every camera move and every visible state change. */
  readonly frame = new Notifier(0);
  /** Room outlines (plan metres) of each floor by floor index. */
  floorOutlines = new Map<number, Point[][]>();
  shownLevel = 0;
  capMat!: MaterialId;
  capClearMat!: MaterialId;
  frameClearMat!: MaterialId;
  rollerClearMat!: MaterialId;
  garageClearMat!: MaterialId;
  railGlassMat!: MaterialId;
  halfClearMat!: MaterialId;
  lowH = 1.4;
  /** Counts changes of the exterior walls' modes (cutaway, floor switch), so view answers know they are old. */
  wallModes = 0;
  clearAmt = 0;
  clearBuilt = false;
  winClear = 0;
  winClearBuilt = false;
  bulbOff!: MaterialId;
  backMat!: MaterialId;
  halfMat!: MaterialId;
  glassMat!: MaterialId;
  lawnMat!: MaterialId;
  frameMat!: MaterialId;
  slabMat!: MaterialId;
  railMat!: MaterialId;
  fenceMat!: MaterialId;
  hedgeMat!: MaterialId;
  fenceWallMat!: MaterialId;
  gateMat!: MaterialId;
  seaMat!: MaterialId;
  mountainMat!: MaterialId;
  hillMat!: MaterialId;
  sandMat!: MaterialId;
  pineMat!: MaterialId;
  pine2Mat!: MaterialId;
  leafMat!: MaterialId;
  glowMat!: MaterialId;
  alertMat!: MaterialId;
  tvOnMat!: MaterialId;
  tvOffMat!: MaterialId;
  plinthMat!: MaterialId;
  stripOn!: MaterialId;
  haloOn!: MaterialId;
  haloOff!: MaterialId;
  tvScreens: [AssetId, Device][] = [];
  tvOn = new Map<number, boolean>();
  openingViews: OpeningView[] = [];
  openContacts = new Set<number>();
  closedCovers = new Set<number>();
  coverAt = new Map<number, number>();
  coverGen = new Map<number, number>();
  coverWanted = new Map<number, number>();
  onCoverTap: ((opening: Opening, closed: number) => void) | null = null;
  deviceAssets: [AssetId, Device][] = [];
  rollerMat!: MaterialId;
  garageMat!: MaterialId;
  /** "auto", "morning", "afternoon", "evening" or "night". */
  theme = "auto";
  /** "none", "mountains", "hills", "forest", "city" or "sea". */
  backdrop = "none";
  sunLight: LightId | null = null;
  todTimer: TimerHandle | null = null;
  floorMats!: readonly MaterialId[];
  /** Plain colour materials by colour and alpha. */
  colorMats = new Map<string, MaterialId>();
  /** Materials the last build made for itself alone (ponds, curtains); the next build destroys them. */
  buildMats: MaterialId[] = [];
  /** Plan point at the world origin. */
  centre: Point = { x: 0, y: 0 };
  /** Base height of the floor being built (0 for outdoor parts). */
  baseY = 0;
  radius = 5;
  target: Vec3 = vec3(0, 0.8, 0);
  azimuth = DEFAULT_AZIMUTH;
  elevation = DEFAULT_ELEVATION;
  distance = 15;
  rooms: SceneRoom[] = [];
  camBusy = false;
  camPending = false;
  cutBusy = false;
  building = false;
  onCoverMoved: ((opening: Opening, closing: boolean) => void) | null = null;
  onDeviceTap: ((device: Device) => void) | null = null;
  onCantSwitch: ((device: Device) => void) | null = null;
  plinth = 0.3;
  groups = new Map<string, AssetId[]>();
  group = "outdoor";
  batch: Batch | null = null;
  finishMats = new Map<string, MaterialId | null>();
  floorData: readonly FloorData[] = [];
  topFloor = 0;
  halfX = 5;
  halfZ = 5;
  groupShown = new Map<string, boolean>();
  shownFloor = 0;
  fans: FanRecord[] = [];
  animTimer: TimerHandle | null = null;
  localOn = new Map<number, boolean>();
  heatMats = new Map<number, MaterialId>();
  occluders: OccludingWall[] = [];
  live: SceneLive | null = null;
  homeAzimuth = 0;
  homeElevation = 0;
  homeDistance = 0;
  homeTarget: Vec3 = vec3(0, 0, 0);
  hideFront = false;

  /** The point lights lamps and glowing windows borrow; made once, never added or removed afterwards. */
  readonly lightPool: LightPool;
  /** Number of lit lights by room key. */
  litRooms = new Map<string, number>();
  /** Rooms whose lit state changed since the last glow update. */
  glowDirty = new Set<string>();
  /** Opening views by the keys of their rooms; made on first use after a build. */
  viewsByRoom: Map<string, OpeningView[]> | null = null;
  /** Rooms by key (the first of a key wins); made on first use after a build. */
  roomIndex: Map<string, SceneRoom> | null = null;

  /** Rises at the start of every build: work begun for an older build stops when it sees another value. */
  buildGen = 0;
  /** The relight running now; the next one waits for it, so two suns never stand together. */
  relight: Promise<void> = Promise.resolve();
  /** Asset → what a tap on it means, rebuilt at the end of every build. */
  pickMap = new Map<AssetId, picking.PickTarget>();

  /** Holds on the renderer's pictures: the build's own and any taken around it. */
  readonly pictures: PictureHolds;

  constructor(viewer: SceneRenderer, services: SceneServices) {
    this.viewer = viewer;
    this.services = services;
    this.lightPool = new LightPool(viewer);
    this.pictures = new PictureHolds(viewer);
  }

  /** Creates the renderer's viewer, the scene around it, and prepares both. */
  static async create(makeViewer: () => Promise<SceneRenderer>, services: SceneServices): Promise<Scene3D> {
    const scene = new Scene3D(await makeViewer(), services);
    await scene._setup();
    markTime("domora:scene-ready");
    return scene;
  }

  async _setup(): Promise<void> {
    await setupScene(this);
  }

  bumpFrame(): void {
    this.frame.value = this.frame.value + 1;
  }

  // Build and floors

  build(floors: readonly FloorData[], floor: number): Promise<void> {
    return buildScene(this, floors, floor);
  }

  showFloor(floor: number): Promise<void> {
    return showFloor(this, floor);
  }

  /** Draws no picture until the returned release; a build inside the hold draws none when it ends. */
  holdPictures(): PictureRelease {
    return this.pictures.hold();
  }

  /** The hub's revision listener: shows the live states of what the revision changed on the built model. */
  applyHa(): void {
    const change = changeOf(this.live);
    // most revisions name entities the house does not show: they cost one look-up each
    if (change.empty || (!change.all && !this.building && !liveIndexOf(this).follows(change.ids))) return;
    void applyLive(this, change);
  }

  /** The exterior-wall cutaway: follows the camera; returns at once while one or a build runs. */
  updateCutaway(): Promise<void> {
    return updateCutaway(this);
  }

  /** The world point of a plan point at a height. */
  worldPoint(p: Point, height = 0): Vec3 {
    return vec3(p.x - this.centre.x, height, p.y - this.centre.y);
  }

  // Camera

  get cameraPosition(): Vec3 {
    return camera.cameraPosition(this);
  }
  get basis(): camera.Basis {
    return camera.basis(this);
  }
  applyCamera(): Promise<void> {
    return camera.applyCamera(this);
  }
  setHome(): void {
    camera.setHome(this);
  }
  goHome(): Promise<void> {
    return camera.goHome(this);
  }
  get atHome(): boolean {
    return camera.atHome(this);
  }
  resetView(aspect: number): Promise<void> {
    return camera.resetView(this, aspect);
  }
  fixViewport(width: number, height: number): Promise<void> {
    return camera.fixViewport(this, width, height);
  }
  focusOn(point: Vec3, dist: number): Promise<void> {
    return camera.focusOn(this, point, dist);
  }
  pan(dx: number, dy: number): void {
    camera.pan(this, dx, dy);
  }

  // Picking and taps

  onPick(entity: AssetId): Promise<void> {
    return picking.onPick(this, entity);
  }
  tapDevice(d: Device): boolean {
    return picking.tapDevice(this, d);
  }
  toggleBulb(b: Bulb): Promise<void> {
    return picking.toggleBulb(this, b);
  }
  /** Rebuilds the asset → tap target map from the built lists. */
  indexPicks(): void {
    picking.indexPicks(this);
  }

  /** Switches a light: body and halo materials, its on flag; the frame counter rises. */
  setBulb(light: Bulb, on: boolean): Promise<void> {
    return bulbLights.setBulb(this, light, on);
  }

  /** Window glow and spill lights of the rooms whose lit state changed since the last call. */
  _updateGlow(): Promise<void> {
    return bulbLights.updateGlow(this);
  }

  /** Falloff radius of a light's point lights, m. */
  _reach(b: Bulb): number {
    return bulbLights.reach(this, b);
  }

  get _darkness(): number {
    return bulbLights.darkness(this);
  }

  /** Moves an opening's cover to `closed` (0 open .. 1 closed) in 18 steps 45 ms apart. */
  setCover(opening: Opening, closed: number): Promise<void> {
    return covers.setCover(this, opening, closed);
  }
  putCover(view: OpeningView, fraction: number): void {
    covers.putCover(this, view, fraction);
  }

  /** Starts the 33 ms fan animation unless it runs; it stops itself on a tick on which nothing moves. */
  startAnim(): void {
    fanAnimation.startAnim(this);
  }

  // Lighting and clearness

  get effectiveTheme(): string {
    return lighting.effectiveTheme(this);
  }
  applyLighting(): Promise<void> {
    return lighting.applyLighting(this);
  }
  _scheduleTod(): void {
    lighting.scheduleTod(this);
  }
  setTheme(theme: string): Promise<void> {
    return lighting.setTheme(this, theme);
  }
  applyWinClear(): Promise<void> {
    return lighting.applyWinClear(this);
  }
  setWinClear(v: number): Promise<void> {
    return lighting.setWinClear(this, v);
  }
  applyClear(): Promise<void> {
    return lighting.applyClear(this);
  }
  setClearAmt(v: number): Promise<void> {
    return lighting.setClearAmt(this, v);
  }
  static linearChannel(x: number): number {
    return lighting.toLinear(x);
  }

  // View geometry for the overlay

  project(point: Vec3, size: ViewSize): Point | null {
    return view.project(this, point, size);
  }
  planAt(screen: Point, size: ViewSize, height: number): Point | null {
    return view.planAt(this, screen, size, height);
  }
  wallPlaneAt(screen: Point, size: ViewSize, a: Point, b: Point): { point: Point; height: number } | null {
    return view.wallPlaneAt(this, screen, size, a, b);
  }
  wallQuads(): Vec3[][] {
    return view.wallQuads(this);
  }
  wallHides(point: Vec3): boolean {
    return view.wallHides(this, point);
  }
  occluded(point: Vec3, floor: number): boolean {
    return view.occluded(this, point, floor);
  }
  get linkedContacts(): Set<number> {
    return view.linkedContacts(this);
  }
  decalTransform(label: SceneLabel, size: ViewSize, scale: number): number[] | null {
    return view.decalTransform(this, label, size, scale);
  }

  // Meshes and materials

  litMaterial(r: number, g: number, b: number, a = 1, doubleSided = a < 1): MaterialId {
    return meshes.litMaterial(this, r, g, b, a, doubleSided);
  }
  /** A `litMaterial` material of this build only: the next build frees it. */
  buildLit(r: number, g: number, b: number, a = 1, doubleSided = a < 1): MaterialId {
    return meshes.buildLit(this, r, g, b, a, doubleSided);
  }
  colorMat(argb: number, alpha = 1): MaterialId {
    return meshes.colorMat(this, argb, alpha);
  }
  /** The material of a finish text over a fallback, with its texture's tile size (none for a colour). */
  finishMat(finish: string | null, fallback: MaterialId): Promise<FinishMaterial> {
    return finishes.finishMat(this, finish, fallback);
  }
  /** The material of a plain or photo texture name (cached; none when it is not ours or failed). */
  textureMaterial(name: string): Promise<MaterialId | null> {
    return finishes.textureMaterial(this, name);
  }
  heatMat(argb: number): MaterialId {
    return meshes.heatMat(this, argb);
  }
  createAsset(geometry: GeometryData, materials: readonly MaterialId[]): AssetId {
    return meshes.create(this, geometry, materials);
  }
  registerAsset(asset: AssetId): AssetId {
    return meshes.registerAsset(this, asset);
  }
  batched(pass: () => Promise<void> | void): Promise<AssetId[]> {
    return meshes.batched(this, pass);
  }
  _flush(b: Batch): AssetId[] {
    return meshes.flush(this, b);
  }
  boxGeometry(min: Vec3, max: Vec3, tile: number | null): GeometryData {
    return meshes.boxGeometry(min, max, tile);
  }
  localBoxZ(
    wall: Wall,
    material: MaterialId,
    x0: number,
    x1: number,
    y0: number,
    y1: number,
    z0: number,
    z1: number,
    tile: number | null = null,
    keep = false,
  ): AssetId | null {
    return meshes.localBoxZ(this, wall, material, x0, x1, y0, y1, z0, z1, tile, keep);
  }
  localBox(
    wall: Wall,
    material: MaterialId,
    x0: number,
    x1: number,
    y0: number,
    y1: number,
    thickness: number,
    tile: number | null = null,
    keep = false,
  ): AssetId | null {
    return meshes.localBoxZ(this, wall, material, x0, x1, y0, y1, -thickness / 2, thickness / 2, tile, keep);
  }
  segBox(p: Vec3, q: Vec3, material: MaterialId, t: number): AssetId | null {
    return meshes.segBox(this, p, q, material, t);
  }
  wallFrame(wall: Wall): Mat4 {
    return meshes.wallFrame(this, wall);
  }

  // Walls and openings

  wallWithOpenings(
    wall: Wall,
    openings: readonly Opening[],
    material: MaterialId,
    tile: number | null,
    own = false,
    plainEnds?: walls.PlainEnds,
  ): Promise<AssetId[]> {
    return walls.wallWithOpenings(this, wall, openings, material, tile, own, plainEnds);
  }
  lowWall(wall: Wall, openings: readonly Opening[], material: MaterialId, height: number): AssetId[] {
    return walls.lowWall(this, wall, openings, material, height);
  }
  nearestWall(floor: FloorData, p: Point, max = 1.0): { wall: Wall; normal: Point } | null {
    return walls.nearestWall(floor, p, max);
  }

  // Surroundings

  applyBackdrop(): void {
    backdrop(this);
  }
}
