/**
 * The scene build as far as the scene core makes it: the previous build's assets and lights go, the lighting
 * and clearness are applied, the bounds, rooms and outlines are measured, the backdrop stands in the "outdoor"
 * group, and every floor's walls stand with their openings cut out (exterior walls as `_ExtWall` records with
 * their full and low versions, interior walls as low walls). The building passes (ground, slabs, trims, stairs,
 * devices) join through `ScenePass`es run after the walls of each floor. Every build raises `buildGen`, so work
 * begun for the previous build (a pick, a relight's follow-up, an animation) stops instead of touching an asset
 * that is gone.
 */

import { clampOpenings, type FloorData, pointInPolygon, type Wall } from "../../model/plan/index.ts";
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

function measure(s: Scene3D, floors: readonly FloorData[]): void {
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  floors.forEach((f, n) => {
    if (f.walls.length > 0) s.topFloor = n;
    for (const w of f.walls) {
      for (const p of [w.a, w.b]) {
        minX = Math.min(minX, p.x);
        minY = Math.min(minY, p.y);
        maxX = Math.max(maxX, p.x);
        maxY = Math.max(maxY, p.y);
      }
    }
  });
  s.centre = { x: (minX + maxX) / 2, y: (minY + maxY) / 2 };
  s.halfX = (maxX - minX) / 2 + 0.2;
  s.halfZ = (maxY - minY) / 2 + 0.2;
  s.radius = Math.hypot(s.halfX, s.halfZ);
}

/** Whether the plan point lies in a room of the floor. */
function inRoom(floor: FloorData, p: { x: number; y: number }): boolean {
  return floor.rooms.some((r) => pointInPolygon(p, r.points));
}

async function buildWalls(s: Scene3D, floor: FloorData, n: number): Promise<void> {
  for (const wall of floor.walls) {
    const len = wall.length;
    if (len < 1e-6) continue;
    const ops = clampOpenings(
      floor.openings.filter((o) => o.wallId === wall.id),
      len,
    );
    const mid = { x: (wall.a.x + wall.b.x) / 2, y: (wall.a.y + wall.b.y) / 2 };
    const perp = wall.perp;
    const front = inRoom(floor, { x: mid.x + perp.x * 0.15, y: mid.y + perp.y * 0.15 });
    const back = inRoom(floor, { x: mid.x - perp.x * 0.15, y: mid.y - perp.y * 0.15 });
    const a = s._w(wall.a, s.baseY);
    const b = s._w(wall.b, s.baseY);
    if (front && back) {
      s.group = groupName(n, "norm");
      if (s.lowH >= 0.01) s._lowWall(wall, ops, s.clearBuilt ? s._halfClearMat : s._halfMat, s.lowH);
      s.occluders.push(new _Occ(n, a, b, null));
      continue;
    }
    s.group = groupName(n, "ext");
    const out = front ? -1 : 1;
    const full = await s._wallWithOpenings(wall, ops, s._backMat, null, true);
    const low = s.lowH >= 0.01 ? lowVersion(s, wall, ops) : [];
    const ext = new _ExtWall(s._w(mid, s.baseY + 1.3), v3(perp.x * out, 0, perp.y * out), n, full, low);
    s.extWalls.push(ext);
    s.occluders.push(new _Occ(n, a, b, ext));
  }
}

function lowVersion(s: Scene3D, wall: Wall, ops: Parameters<Scene3D["_lowWall"]>[1]) {
  const low = s._lowWall(wall, ops, s.clearBuilt ? s._halfClearMat : s._halfMat, s.lowH);
  for (const asset of low) s.viewer.removeFromScene(asset);
  return low;
}

export async function buildScene(s: Scene3D, floors: readonly FloorData[], floor: number): Promise<void> {
  if (s.building) return;
  if (!floors.some((f) => f.walls.length > 0)) return;
  s.building = true;
  const gen = ++s.buildGen;
  try {
    clearBuilt(s);
    s.clearBuilt = s.clearAmt > 0;
    s.winClearBuilt = s.winClear > 0;
    if (s.clearAmt > 0) await s._applyClear();
    await s._applyWinClear();
    await s._applyLighting();
    if (gen !== s.buildGen) return;
    measure(s, floors);
    s.floorData = floors;
    floors.forEach((f, n) => {
      s.floorOutlines.set(
        n,
        f.rooms.map((r) => [...r.points]),
      );
      f.rooms.forEach((r, i) => {
        s.rooms.push(new SceneRoom(n, i, r.points));
      });
    });
    s.group = "outdoor";
    s.baseY = 0;
    s._backdrop();
    for (let n = 0; n < floors.length; n++) {
      const f = floors[n]!;
      if (f.walls.length === 0) continue;
      s.baseY = floorBase(s, n);
      await buildWalls(s, f, n);
      for (const pass of scenePasses) await pass(s, f, n);
    }
    for (const e of s.extWalls) e.mode = WallMode.full;
    s.baseY = 0;
    s.group = "outdoor";
    s._indexPicks();
  } finally {
    s.building = false;
  }
  await showFloor(s, floor);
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

/**
 * Shows one floor: the outdoor group always, base, shell and stairs of the floors below, base, norm and devices
 * of the shown floor, nothing above. Exterior walls stand in full on the shown floor and below until the
 * cutaway decides otherwise.
 */
export async function showFloor(s: Scene3D, floor: number): Promise<void> {
  s.shownFloor = floor;
  s.shownLevel = floor;
  for (const name of s.groups.keys()) {
    if (name === "outdoor") continue;
    const m = /^f(\d+):(\w+)$/.exec(name);
    if (!m) continue;
    const n = Number(m[1]);
    const layer = m[2]!;
    let shown = false;
    if (layer === "ext") shown = n <= floor;
    else if (n < floor) shown = layer === "base" || layer === "shell" || layer === "stair";
    else if (n === floor) shown = layer === "base" || layer === "norm" || layer === "dev";
    setGroup(s, name, shown);
  }
  for (const e of s.extWalls) {
    const shown = e.floor <= floor;
    if (!shown) e.mode = WallMode.floorHidden;
    else if (e.mode === WallMode.floorHidden) e.mode = WallMode.full;
  }
  s.target = v3(s.target.x, floorBase(s, floor) + 0.5, s.target.z);
  s.bumpFrame();
}
