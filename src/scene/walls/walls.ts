/**
 * Walls in 3D: the full-height wall with its doors and windows cut out, the low wall with door gaps and window
 * notches, and the nearest-wall lookup that mounts devices on walls. Pieces are placed in the wall's frame
 * (x along the wall from its start, y up from the floor's base, z across along the wall's perp).
 */

import {
  closestOnSegment,
  type FloorData,
  type Opening,
  type Point,
  triangulate,
  type Wall,
} from "../../model/plan/index.ts";
import { ShapeMesh } from "../mesh/mesh.ts";
import type { AssetId, MaterialId } from "../renderer/scene_renderer.ts";
import type { Scene3D } from "../scene3d.ts";

export const STOREY_H = 2.6;
export const WALL_T = 0.2;
/** Walls run this far past each end, closing the corners. */
const OVERLAP = 0.1;
const CAP_H = 0.012;
const CAP_T = 0.204;
const LOW_SLACK = 0.001;

function byOffset(openings: readonly Opening[]): Opening[] {
  return [...openings].sort((p, q) => p.offset - q.offset);
}

/**
 * The full wall (2.6 m high, 0.2 m thick, 0.1 m longer at each end) with its openings cut out, and its dark cap.
 * Inside an open batch (and without `own`) its boxes join that batch and the result is empty; otherwise the
 * wall is a batch of its own, one asset per material.
 */
export async function wallWithOpenings(
  s: Scene3D,
  wall: Wall,
  openings: readonly Opening[],
  material: MaterialId,
  tile: number | null,
  own: boolean,
  plainEnds: PlainEnds = NO_PLAIN_ENDS,
): Promise<AssetId[]> {
  const body = () => {
    const len = wall.length;
    let c = -OVERLAP;
    const box = (x0: number, x1: number, y0: number, y1: number) => {
      for (const [a, b, plain] of endPieces(x0, x1, len, plainEnds))
        s.localBox(wall, plain ? s.backMat : material, a, b, y0, y1, WALL_T, plain ? null : tile);
    };
    for (const o of byOffset(openings)) {
      if (o.offset > c + 1e-6) box(c, o.offset, 0, STOREY_H);
      if (o.sill > 1e-6) box(o.offset, o.offset + o.width, 0, Math.min(o.sill, STOREY_H));
      if (o.sill + o.height < 2.599999) box(o.offset, o.offset + o.width, o.sill + o.height, STOREY_H);
      c = Math.max(c, o.offset + o.width);
    }
    if (len + OVERLAP > c + 1e-6) box(c, len + OVERLAP, 0, STOREY_H);
    s.localBox(wall, s.capMat, -OVERLAP, len + OVERLAP, STOREY_H, STOREY_H + CAP_H, CAP_T, null);
  };
  if (own || !s.batch) return s.batched(body);
  body();
  return [];
}

/** Whether each end of a wall (at `a`, at `b`) is drawn in the plain wall material. */
export type PlainEnds = readonly [boolean, boolean];
const NO_PLAIN_ENDS: PlainEnds = [false, false];

/**
 * The stretch x0..x1 along a wall of length `len` cut where a plain end's corner block begins or ends (the
 * OVERLAP on either side of the end, where the next wall crosses): [from, to, plain] pieces in order.
 */
export function endPieces(
  x0: number,
  x1: number,
  len: number,
  plainEnds: PlainEnds,
): [number, number, boolean][] {
  const zones: [number, number][] = [];
  if (plainEnds[0]) zones.push([-OVERLAP, OVERLAP]);
  if (plainEnds[1]) zones.push([len - OVERLAP, len + OVERLAP]);
  if (zones.length === 0) return [[x0, x1, false]];
  const cuts = [x0, x1, ...zones.flat().filter((x) => x > x0 && x < x1)].sort((a, b) => a - b);
  const out: [number, number, boolean][] = [];
  for (let i = 0; i + 1 < cuts.length; i++) {
    const a = cuts[i]!;
    const b = cuts[i + 1]!;
    if (b - a < 1e-9) continue;
    const m = (a + b) / 2;
    const plain = zones.some(([u, v]) => m > u && m < v);
    const last = out[out.length - 1];
    if (last && last[2] === plain && Math.abs(last[1] - a) < 1e-9) last[1] = b;
    else out.push([a, b, plain]);
  }
  return out;
}

/** The stretches of a low wall between its gaps: doors, and windows down to the floor. */
export function lowWallSegments(len: number, openings: readonly Opening[]): [number, number][] {
  const out: [number, number][] = [];
  let d = -OVERLAP;
  for (const o of openings) {
    if (!(o.type === "door" || o.sill < LOW_SLACK)) continue;
    if (d + LOW_SLACK < o.offset) out.push([d, o.offset]);
    d = Math.max(d, o.offset + o.width);
  }
  if (len + OVERLAP > d + LOW_SLACK) out.push([d, len + OVERLAP]);
  return out;
}

/** The outline of one low-wall segment from g to k, height h, counter-clockwise, notched down to window sills. */
export function lowWallOutline(g: number, k: number, h: number, openings: readonly Opening[]): Point[] {
  const pts: Point[] = [
    { x: g, y: 0 },
    { x: k, y: 0 },
    { x: k, y: h },
  ];
  const notches = openings.filter(
    (o) =>
      o.type === "window" &&
      o.sill >= LOW_SLACK &&
      o.sill < h - LOW_SLACK &&
      o.offset + o.width > g + LOW_SLACK &&
      o.offset < k - LOW_SLACK,
  );
  for (const o of [...notches].reverse()) {
    const u = Math.max(o.offset, g + 0.01);
    const v = Math.min(o.offset + o.width, k - 0.01);
    if (v - u < 0.02) continue;
    pts.push({ x: v, y: h }, { x: v, y: o.sill }, { x: u, y: o.sill }, { x: u, y: h });
  }
  pts.push({ x: g, y: h });
  return pts;
}

/** The mesh of one low-wall outline: back and front faces and the sides, in the wall frame. */
export function lowWallMesh(outline: readonly Point[]): ShapeMesh {
  const m = new ShapeMesh();
  const l = m.lists;
  const tris = triangulate(outline);
  const half = WALL_T / 2;
  for (const front of [false, true]) {
    const z = front ? half : -half;
    const k = m.vertexCount;
    for (const p of outline) {
      l.positions.push(p.x, p.y, z);
      l.normals.push(0, 0, front ? 1 : -1);
      l.uvs.push(p.x, p.y);
    }
    for (let t = 0; t + 2 < tris.length; t += 3) {
      const i = tris[t]!;
      const j = tris[t + 1]!;
      const q = tris[t + 2]!;
      if (front) l.indices.push(k + i, k + j, k + q);
      else l.indices.push(k + i, k + q, k + j);
    }
  }
  for (let i = 0; i < outline.length; i++) {
    const p = outline[i]!;
    const q = outline[(i + 1) % outline.length]!;
    const len = Math.hypot(q.x - p.x, q.y - p.y);
    if (len < 1e-6) continue;
    const nx = (q.y - p.y) / len;
    const ny = -(q.x - p.x) / len;
    const k = m.vertexCount;
    for (const [c, z] of [
      [p, -half],
      [q, -half],
      [q, half],
      [p, half],
    ] as const) {
      l.positions.push(c.x, c.y, z);
      l.normals.push(nx, ny, 0);
      l.uvs.push(c.x + c.y, z);
    }
    l.indices.push(k, k + 1, k + 2, k, k + 2, k + 3);
  }
  return m;
}

/**
 * The wall cut down to height h, door gaps left open and windows notched to their sills: one mesh per solid
 * segment, each followed by the caps over its stretches at full low height. Inside an open batch the meshes
 * and caps join it, so a layer of low walls is one asset per material; outside one (the exterior walls' low
 * versions, which the cutaway swaps wall by wall) each is an asset of its own.
 */
export function lowWall(
  s: Scene3D,
  wall: Wall,
  openings: readonly Opening[],
  material: MaterialId,
  h: number,
): AssetId[] {
  const sorted = byOffset(openings);
  const out: AssetId[] = [];
  const frame = s.wallFrame(wall);
  const capMat = s.clearBuilt ? s.capClearMat : s.capMat;
  for (const [g, k] of lowWallSegments(wall.length, sorted)) {
    const outline = lowWallOutline(g, k, h, sorted);
    const mesh = lowWallMesh(outline);
    if (s.batch) s.batch.mesh(frame, mesh.lists, material);
    else {
      const asset = s.createAsset(mesh.geometry, [material]);
      s.viewer.setTransform(asset, frame);
      out.push(asset);
    }
    for (let i = 0; i + 1 < outline.length; i++) {
      const p = outline[i]!;
      const q = outline[i + 1]!;
      if (Math.abs(p.y - h) > 1e-6 || Math.abs(q.y - h) > 1e-6 || Math.abs(q.x - p.x) < LOW_SLACK) continue;
      const cap = s.localBoxZ(wall, capMat, p.x, q.x, h, h + CAP_H, -CAP_T / 2, CAP_T / 2, null);
      if (cap !== null) out.push(cap);
    }
  }
  return out;
}

/** The nearest wall of the floor closer than `max` to p, with its unit normal on p's side. */
export function nearestWall(floor: FloorData, p: Point, max = 1.0): { wall: Wall; normal: Point } | null {
  let best = max;
  let result: { wall: Wall; normal: Point } | null = null;
  for (const wall of floor.walls) {
    if (wall.length < 1e-6) continue;
    const q = closestOnSegment(p, wall.a, wall.b);
    const dx = p.x - q.x;
    const dy = p.y - q.y;
    const dist = Math.hypot(dx, dy);
    if (dist < best) {
      best = dist;
      const n = wall.perp;
      result = { wall, normal: dx * n.x + dy * n.y >= 0 ? n : { x: -n.x, y: -n.y } };
    }
  }
  return result;
}

/** The first wall of the floor with the device's wall id. */
export function wallOfDevice(walls: readonly Wall[], wallId: number): Wall | null {
  if (wallId === 0) return null;
  return walls.find((w) => w.id === wallId) ?? null;
}
