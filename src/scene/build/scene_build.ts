/**
 * The scene build: the previous build's assets and lights go, the lighting and clearness are applied, the
 * bounds, rooms and outlines are measured, and the house is laid out in named asset groups: the ground, the
 * backdrop and the garden fences in "outdoor", and for each floor its base (slabs, trims, railings,
 * balconies, furniture, platforms), stair, norm (cut stairs, low interior walls), shell and ext (exterior
 * walls) and dev (devices, pipes) groups; then the requested floor is shown and the live states applied.
 * Every build raises `buildGen`, so work begun for the previous build (a pick, a relight's follow-up, an
 * animation) stops instead of touching an asset that is gone.
 */

import { markTime } from "../../core/time_marks.ts";
import type { FloorData } from "../../model/plan/index.ts";
import { devicePass } from "../devices/device_pass.ts";
import { preloadModels } from "../furniture/models.ts";
import { groundPass } from "../ground/ground.ts";
import { applyLive } from "../live/apply_live.ts";
import { SceneRoom } from "../records/walls.ts";
import type { Scene3D } from "../scene3d.ts";
import { showFloor } from "../visibility/floor_visibility.ts";
import { STOREY_H } from "../walls/walls.ts";
import { floorContext } from "./floor_context.ts";
import {
  basePass,
  extWalls,
  groupName,
  normPass,
  outdoorBatch,
  pipePass,
  plinthPass,
  shellPass,
  stairPass,
} from "./passes.ts";

/** A pass of a floor's device group: draws its devices while that floor's base height is set. */
export type ScenePass = (scene: Scene3D, floor: FloorData, index: number) => Promise<void> | void;

/** Passes run for each floor in its device group, after its walls and before its pipes, in order. */
export const scenePasses: ScenePass[] = [];

export { groupName };

export function floorBase(s: Scene3D, floor: number): number {
  return floor * STOREY_H + s.plinth;
}

/**
 * Destroys every asset and light of the previous build, then the materials it made for itself (after the
 * assets that used them), and empties the built lists. The cached and palette materials stay.
 */
function clearBuilt(s: Scene3D): void {
  const v = s.viewer;
  for (const list of s.groups.values()) for (const a of list) v.destroyAsset(a);
  const mats = s.buildMats;
  s.buildMats = [];
  for (const m of mats) v.destroyMaterial(m);
  // The pooled lights stay in the scene, dimmed: their number never changes.
  s.lightPool.giveAll();
  s.litRooms = new Map();
  s.glowDirty = new Set();
  s.viewsByRoom = null;
  s.roomIndex = null;
  s.tvOn = new Map();
  s.groups = new Map();
  s.groupShown = new Map();
  s.extWalls = [];
  s.occluders = [];
  s.bulbs = [];
  s.labels = [];
  s.deviceAssets = [];
  s.tvScreens = [];
  s.openingViews = [];
  s.rooms = [];
  s.fans = [];
  s.floorOutlines = new Map();
  s.pickMap = new Map();
  s.batch = null;
}

/** The walls' bounds over every floor; false when no floor has a wall. */
function measure(s: Scene3D, floors: readonly FloorData[]): boolean {
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  let top = 0;
  floors.forEach((f, n) => {
    if (f.walls.length > 0) top = n;
    for (const w of f.walls) {
      for (const p of [w.a, w.b]) {
        minX = Math.min(minX, p.x);
        minY = Math.min(minY, p.y);
        maxX = Math.max(maxX, p.x);
        maxY = Math.max(maxY, p.y);
      }
    }
  });
  if (!Number.isFinite(minX) || !Number.isFinite(maxY)) return false;
  s.centre = { x: (minX + maxX) / 2, y: (minY + maxY) / 2 };
  s.topFloor = top;
  s.halfX = (maxX - minX) / 2 + 0.2;
  s.halfZ = (maxY - minY) / 2 + 0.2;
  // Half a storey (1.3 m) in height as well.
  s.radius = Math.sqrt(s.halfX * s.halfX + s.halfZ * s.halfZ + 1.69);
  return true;
}

/**
 * The whole build: the ground and its ponds, the backdrop and the garden fences in "outdoor", then per floor
 * its base, plinth, stair, norm, shell, exterior-wall and device passes; then the requested floor is shown and
 * the live states applied. A floor without walls, furniture and devices is skipped.
 */
export async function buildScene(s: Scene3D, floors: readonly FloorData[], floor: number): Promise<void> {
  if (s.building) return;
  s.building = true;
  s.buildGen++;
  markTime("domora:build-start");
  // No picture of a half-built house: the first one shows it whole, its floor chosen and its states applied.
  const release = s.holdPictures();
  try {
    await buildHouse(s, floors, floor);
    // Its shaders are compiled while the camera is placed, rather than in the first picture.
    s.viewer.prepare();
  } finally {
    void release();
  }
  markTime("domora:scene-built");
}

/** The build's steps while `building` is set, then the floor shown and the live states applied. */
async function buildHouse(s: Scene3D, floors: readonly FloorData[], floor: number): Promise<void> {
  try {
    clearBuilt(s);
    s.floorData = floors;
    preloadModels(s, floors);
    s.clearBuilt = s.clearAmt > 0;
    s.winClearBuilt = s.winClear > 0;
    s.group = "outdoor";
    if (s.clearAmt > 0) await s.applyClear();
    await s.applyWinClear();
    await s.applyLighting();
    // Without walls the scene stays empty and lit.
    if (!measure(s, floors)) return;
    s.baseY = 0;
    const ground = floors[0];
    if (ground) await groundPass(s, ground);
    s.applyBackdrop();
    if (ground) await outdoorBatch(s, ground);
    for (let n = 0; n < floors.length; n++) {
      const f = floors[n]!;
      if (f.walls.length === 0 && f.furniture.length === 0 && f.devices.length === 0) continue;
      s.baseY = floorBase(s, n);
      s.floorOutlines.set(
        n,
        f.rooms.map((r) => [...r.points]),
      );
      f.rooms.forEach((r, i) => {
        s.rooms.push(new SceneRoom(n, i, r.points));
      });
      const c = floorContext(floors, n);
      await basePass(s, c);
      await plinthPass(s, c);
      await stairPass(s, c);
      await normPass(s, c);
      await shellPass(s, c);
      await extWalls(s, c);
      s.group = groupName(n, "dev");
      devicePass(s, f, n);
      for (const pass of scenePasses) await pass(s, f, n);
      await pipePass(s, c);
    }
    s.baseY = 0;
    s.group = "outdoor";
    s.indexPicks();
  } finally {
    s.building = false;
  }
  await showFloor(s, floor);
  await applyLive(s);
}
