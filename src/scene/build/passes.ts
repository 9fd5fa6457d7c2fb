/**
 * The per-floor passes of the build, each in its own asset group and (but for the exterior walls) inside one
 * batch, so that a pass becomes one renderer asset per material. Elements of the ground floor that stand
 * outside its rooms while the plinth is raised are built from the ground.
 */

import { closestOnSegment, type FloorData, type Point, type Wall } from "../../model/plan/index.ts";
import { balcony, balconyOutline } from "../balcony/balcony.ts";
import { railing } from "../balcony/railing.ts";
import { fences } from "../fences/fences.ts";
import { furniture } from "../furniture/furniture.ts";
import { vec3 } from "../math/vec3.ts";
import { ExteriorWall, OccludingWall } from "../records/walls.ts";
import type { Scene3D } from "../scene3d.ts";
import { onGround, pipes, platform, stair } from "../stairs/stairs.ts";
import { floorSlabs, roofSlabs } from "../trims/floor_slab.ts";
import { openingTrims } from "../trims/opening_trims.ts";
import type { PlainEnds } from "../walls/walls.ts";
import type { FloorContext } from "./floor_context.ts";

/** Cut height of the stairs and interior walls of the shown floor, m. */
const CUT_H = 1.4;

export type Layer = "base" | "stair" | "norm" | "shell" | "ext" | "dev";

export function groupName(floor: number, layer: Layer): string {
  return `f${floor}:${layer}`;
}

/** Runs the pass batched in the group of the floor's layer. */
async function inGroup(s: Scene3D, group: string, pass: () => Promise<void> | void): Promise<void> {
  s.group = group;
  await s.batched(pass);
}

/** Whether a ground-floor element at p stands on the ground rather than on the raised floor. */
function outdoors(s: Scene3D, c: FloorContext, p: Point | undefined): boolean {
  return c.n === 0 && s.plinth > 0 && p !== undefined && !c.inside(p);
}

/** Fences and gates of the ground floor, at ground level. */
export async function outdoorBatch(s: Scene3D, floor0: FloorData): Promise<void> {
  s.group = "outdoor";
  s.baseY = 0;
  await s.batched(() => fences(s, floor0.fences, floor0.gates));
}

/** Slabs, opening trims and railings, balconies, furniture and platforms. */
export async function basePass(s: Scene3D, c: FloorContext): Promise<void> {
  const f = c.floor;
  await inGroup(s, groupName(c.n, "base"), async () => {
    await floorSlabs(s, f, c.holes);
    roofSlabs(s, f, c.below, c.holes);
    for (const w of c.walls) {
      if (w.rail === null) openingTrims(s, w, c.opsOf(w), c.roomsAt, c.isExt(w));
      else railing(s, w, w.rail, -0.07, w.length + 0.07);
    }
    const outlines = new Map<number, Point[]>();
    const placed: { wall: (typeof c.walls)[number]; b: (typeof f.balconies)[number] }[] = [];
    for (const b of f.balconies) {
      const wall = c.walls.find((w) => w.id === b.wallId);
      if (!wall) continue;
      outlines.set(b.id, balconyOutline(wall, b));
      placed.push({ wall, b });
    }
    for (const { wall, b } of placed) {
      const others = [...outlines].filter(([id]) => id !== b.id).map(([, o]) => o);
      balcony(s, wall, b, others);
    }
    for (const item of f.furniture) {
      if (outdoors(s, c, item.pos)) await onGround(s, () => furniture(s, item));
      else await furniture(s, item);
    }
    for (const p of f.platforms) {
      if (outdoors(s, c, p.pos)) await onGround(s, () => platform(s, p));
      else await platform(s, p);
    }
  });
}

/** The band under the exterior walls of the ground floor, from the ground up to the raised floor. */
export async function plinthPass(s: Scene3D, c: FloorContext): Promise<void> {
  if (c.n !== 0 || !(s.plinth > 0)) return;
  try {
    await inGroup(s, "outdoor", () => {
      for (const w of c.walls) {
        if (w.rail !== null || !c.isExt(w)) continue;
        s.localBoxZ(w, s.plinthMat, -0.1, w.length + 0.1, -s.plinth, 0, -0.13, 0.13);
      }
    });
  } finally {
    s.group = groupName(0, "base");
  }
}

/** Each stair, whole or cut at a height; a stair outside the ground floor's rooms rises from the ground. */
async function stairs(s: Scene3D, c: FloorContext, cut: number | null): Promise<void> {
  for (const st of c.floor.stairs) {
    if (outdoors(s, c, st.points[0])) {
      const raised = st.copyWith({ height: st.height + s.plinth });
      await onGround(s, () => stair(s, raised, cut === null ? null : s.plinth + cut));
    } else stair(s, st, cut);
  }
}

export async function stairPass(s: Scene3D, c: FloorContext): Promise<void> {
  await inGroup(s, groupName(c.n, "stair"), () => stairs(s, c, null));
}

/** Stairs cut at 1.4 m and the interior walls as low walls, each with its occluder. */
export async function normPass(s: Scene3D, c: FloorContext): Promise<void> {
  const lowMat = s.clearBuilt ? s.halfClearMat : s.halfMat;
  await inGroup(s, groupName(c.n, "norm"), async () => {
    await stairs(s, c, CUT_H);
    for (const w of c.walls) {
      if (w.rail !== null || c.isExt(w)) continue;
      if (s.lowH >= 0.01) s.lowWall(w, c.opsOf(w), lowMat, s.lowH);
      s.occluders.push(new OccludingWall(c.n, s.worldPoint(w.a, s.baseY), s.worldPoint(w.b, s.baseY), null));
    }
  });
}

/** How near another wall must pass by a wall's end to meet it there, m. */
const MEETS = 0.02;

/**
 * Which ends of a finished wall keep the plain wall material: those where another wall without the same
 * finish meets it. The corner block there belongs to both walls, so a finish stays on its own wall's faces
 * and shows no strip round the corner or on the next wall.
 */
export function plainEnds(w: Wall, walls: readonly Wall[]): PlainEnds {
  if (w.finish === null) return [false, false];
  const meets = (p: Point) =>
    walls.some((o) => {
      if (o === w || o.rail !== null || o.finish === w.finish) return false;
      const q = closestOnSegment(p, o.a, o.b);
      return Math.hypot(p.x - q.x, p.y - q.y) <= MEETS;
    });
  return [meets(w.a), meets(w.b)];
}

/** The exterior walls at full height with their openings, in their finishes. */
export async function shellPass(s: Scene3D, c: FloorContext): Promise<void> {
  await inGroup(s, groupName(c.n, "shell"), async () => {
    for (const w of c.walls) {
      if (w.rail !== null || !c.isExt(w)) continue;
      const { material, tile } = await s.finishMat(w.finish, s.backMat);
      await s.wallWithOpenings(w, c.opsOf(w), material, tile, false, plainEnds(w, c.walls));
    }
  });
}

/**
 * The exterior walls again, each as assets of its own with its low version, so that the cutaway can swap
 * them wall by wall; each gets its `ExteriorWall` record with the views of its openings and an occluder.
 */
export async function extWalls(s: Scene3D, c: FloorContext): Promise<void> {
  s.group = groupName(c.n, "ext");
  const lowMat = s.clearBuilt ? s.halfClearMat : s.halfMat;
  for (const w of c.walls) {
    if (w.rail !== null || !c.isExt(w)) continue;
    const ops = c.opsOf(w);
    const d = w.dir;
    const mid = { x: (w.a.x + w.b.x) / 2, y: (w.a.y + w.b.y) / 2 };
    const out = c.inside({ x: mid.x - d.y * 0.15, y: mid.y + d.x * 0.15 }) ? -1 : 1;
    const { material, tile } = await s.finishMat(w.finish, s.backMat);
    const full = await s.wallWithOpenings(w, ops, material, tile, true, plainEnds(w, c.walls));
    const low = s.lowH >= 0.01 ? s.lowWall(w, ops, lowMat, s.lowH) : [];
    const ext = new ExteriorWall(
      s.worldPoint(mid, s.baseY + 1.3),
      vec3(-d.y * out, 0, d.x * out),
      c.n,
      full,
      low,
    );
    const ids = new Set(ops.map((o) => o.id));
    ext.views.push(...s.openingViews.filter((v) => ids.has(v.opening.id)));
    s.extWalls.push(ext);
    s.occluders.push(new OccludingWall(c.n, s.worldPoint(w.a, s.baseY), s.worldPoint(w.b, s.baseY), ext));
  }
}

/** The floor's heating pipes, batched in its device group. */
export async function pipePass(s: Scene3D, c: FloorContext): Promise<void> {
  if (c.floor.pipes.length === 0) return;
  await inGroup(s, groupName(c.n, "dev"), () => pipes(s, c.floor.pipes));
}
