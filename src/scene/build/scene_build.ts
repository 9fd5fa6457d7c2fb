/**
 * The scene build as far as the scene core makes it: the previous build's assets and lights go, the lighting
 * and clearness are applied, the bounds, rooms and outlines are measured, the backdrop stands in the "outdoor"
 * group, and every floor's walls stand with their openings cut out (exterior walls as `_ExtWall` records with
 * their full and low versions, interior walls as low walls), and the live states are shown. The building passes
 * (ground, slabs, trims, stairs, devices) join through `ScenePass`es run for each floor before its walls, so the
 * exterior walls find the opening views the trims made. Every build raises `buildGen`, so work
 * begun for the previous build (a pick, a relight's follow-up, an animation) stops instead of touching an asset
 * that is gone.
 */

import {
  clampOpenings,
  type FloorData,
  type Opening,
  pointInPolygon,
  type Wall,
} from "../../model/plan/index.ts";
import { applyLive } from "../live/apply_live.ts";
import { v3 } from "../math/vec3.ts";
import { _ExtWall, _Occ, SceneRoom, WallMode } from "../records/walls.ts";
import type { Scene3D } from "../scene3d.ts";
import { STOREY_H } from "../walls/walls.ts";

/** A building pass: draws one kind of element of a floor while that floor's base height is set. */
export type ScenePass = (scene: Scene3D, floor: FloorData, index: number) => Promise<void> | void;

/** Passes run for each floor after its walls, in order. */
export const scenePasses: ScenePass[] = [];

export function groupName(floor: number, layer: "base" | "stair" | "norm" | "shell" | "ext" | "dev"): string {
  return `f${floor}:${layer}`;
}

export function floorBase(s: Scene3D, floor: number): number {
  return floor * STOREY_H + s.plinth;
}

/** Destroys every asset and light of the previous build and empties the built lists. */
function clearBuilt(s: Scene3D): void {
  const v = s.viewer;
  for (const list of s.groups.values()) for (const a of list) v.destroyAsset(a);
  for (const b of s.bulbs) {
    if (b.light !== null) v.removeLight(b.light);
    for (const l of b.lightIds) v.removeLight(l);
  }
  for (const o of s.openingViews) if (o.glowLight !== null) v.removeLight(o.glowLight);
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
  s._pickMap = new Map();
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

/** Whether the plan point lies in a room of the floor. */
function inRoom(floor: FloorData, p: { x: number; y: number }): boolean {
  return floor.rooms.some((r) => pointInPolygon(p, r.points));
}

interface WallPlan {
  readonly wall: Wall;
  readonly ops: Opening[];
  /** The probe 0.15 m off the middle along the perp lies in a room. */
  readonly frontIn: boolean;
  readonly exterior: boolean;
}

function planWalls(floor: FloorData): WallPlan[] {
  const out: WallPlan[] = [];
  for (const wall of floor.walls) {
    const len = wall.length;
    if (len < 1e-6 || wall.rail !== null) continue;
    const ops = clampOpenings(
      floor.openings.filter((o) => o.wallId === wall.id),
      len,
    );
    const mid = { x: (wall.a.x + wall.b.x) / 2, y: (wall.a.y + wall.b.y) / 2 };
    const perp = wall.perp;
    const frontIn = inRoom(floor, { x: mid.x + perp.x * 0.15, y: mid.y + perp.y * 0.15 });
    const backIn = inRoom(floor, { x: mid.x - perp.x * 0.15, y: mid.y - perp.y * 0.15 });
    out.push({ wall, ops, frontIn, exterior: !(frontIn && backIn) });
  }
  return out;
}

/**
 * The walls of one floor: interior walls as low walls in the "norm" layer, exterior walls at full height in the
 * "shell" layer (for the floors below the shown one) and again, each as assets of its own with its low
 * version, in the "ext" layer that the cutaway swaps.
 */
async function buildWalls(s: Scene3D, floor: FloorData, n: number): Promise<void> {
  const walls = planWalls(floor);
  const lowMat = s.clearBuilt ? s._halfClearMat : s._halfMat;
  const ends = (w: Wall) => [s._w(w.a, s.baseY), s._w(w.b, s.baseY)] as const;
  s.group = groupName(n, "norm");
  await s._batched(() => {
    for (const { wall, ops, exterior } of walls) {
      if (exterior) continue;
      if (s.lowH >= 0.01) s._lowWall(wall, ops, lowMat, s.lowH);
      const [a, b] = ends(wall);
      s.occluders.push(new _Occ(n, a, b, null));
    }
  });
  s.group = groupName(n, "shell");
  await s._batched(async () => {
    for (const { wall, ops, exterior } of walls)
      if (exterior) await s._wallWithOpenings(wall, ops, s._backMat, null);
  });
  s.group = groupName(n, "ext");
  for (const { wall, ops, frontIn, exterior } of walls) {
    if (!exterior) continue;
    const perp = wall.perp;
    const out = frontIn ? -1 : 1;
    const mid = { x: (wall.a.x + wall.b.x) / 2, y: (wall.a.y + wall.b.y) / 2 };
    const full = await s._wallWithOpenings(wall, ops, s._backMat, null, true);
    const low = s.lowH >= 0.01 ? s._lowWall(wall, ops, lowMat, s.lowH) : [];
    const ext = new _ExtWall(s._w(mid, s.baseY + 1.3), v3(perp.x * out, 0, perp.y * out), n, full, low);
    const ids = new Set(ops.map((o) => o.id));
    ext.views.push(...s.openingViews.filter((v) => ids.has(v.opening.id)));
    s.extWalls.push(ext);
    const [a, b] = ends(wall);
    s.occluders.push(new _Occ(n, a, b, ext));
  }
}

export async function buildScene(s: Scene3D, floors: readonly FloorData[], floor: number): Promise<void> {
  if (s.building) return;
  s.building = true;
  s.buildGen++;
  try {
    clearBuilt(s);
    s.floorData = floors;
    s.clearBuilt = s.clearAmt > 0;
    s.winClearBuilt = s.winClear > 0;
    if (s.clearAmt > 0) await s._applyClear();
    await s._applyWinClear();
    await s._applyLighting();
    // Without walls the scene stays empty and lit.
    if (!measure(s, floors)) return;
    s.group = "outdoor";
    s.baseY = 0;
    s._backdrop();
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
      for (const pass of scenePasses) await pass(s, f, n);
      await buildWalls(s, f, n);
    }
    s.baseY = 0;
    s.group = "outdoor";
    s._indexPicks();
  } finally {
    s.building = false;
  }
  if (s.extWalls.length > 0 || s.groups.size > 0) {
    await showFloor(s, floor);
    await applyLive(s);
  }
}

function setGroup(s: Scene3D, name: string, shown: boolean): void {
  const assets = s.groups.get(name);
  if ((s.groupShown.get(name) ?? true) === shown) {
    s.groupShown.set(name, shown);
    return;
  }
  s.groupShown.set(name, shown);
  if (!assets) return;
  for (const a of assets) {
    if (shown) s.viewer.addToScene(a);
    else s.viewer.removeFromScene(a);
  }
}

/** Puts the version of an exterior wall that its mode names into the scene, and takes the other out. */
export function showExtWall(s: Scene3D, e: _ExtWall, mode: number): void {
  for (const a of e.full) {
    if (mode === WallMode.full) s.viewer.addToScene(a);
    else s.viewer.removeFromScene(a);
  }
  for (const a of e.low) {
    if (mode === WallMode.low) s.viewer.addToScene(a);
    else s.viewer.removeFromScene(a);
  }
  e.mode = mode;
}

/**
 * Shows one floor: the outdoor group always, base, shell and stairs of the floors below, base, norm and devices
 * of the shown floor, nothing above. The exterior walls of the shown floor stand in full until the cutaway
 * decides otherwise; those of other floors are out of the scene.
 */
export async function showFloor(s: Scene3D, floor: number): Promise<void> {
  s.shownFloor = floor;
  s.shownLevel = floor;
  for (const name of s.groups.keys()) {
    const m = /^f(\d+):(\w+)$/.exec(name);
    if (!m || m[2] === "ext") continue;
    const n = Number(m[1]);
    const layer = m[2]!;
    let shown = false;
    if (n < floor) shown = layer === "base" || layer === "shell" || layer === "stair";
    else if (n === floor) shown = layer === "base" || layer === "norm" || layer === "dev";
    setGroup(s, name, shown);
  }
  for (const e of s.extWalls) {
    if (e.floor !== floor) showExtWall(s, e, WallMode.floorHidden);
    else if (e.mode === WallMode.undecided || e.mode === WallMode.floorHidden)
      showExtWall(s, e, WallMode.full);
  }
  s.target = v3(s.target.x, floorBase(s, floor) + 0.5, s.target.z);
  s.bumpFrame();
}
