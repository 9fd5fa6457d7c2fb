/**
 * Room detection: the walls (and dividers, as walls) are split at every end that lies on them and at every
 * crossing, joined into a planar graph whose vertices are points rounded to a tenth of a millimetre, and the
 * faces of that graph are walked; each face with a positive area above 0.05 m² is a room. The face around the
 * whole plan runs the other way and is dropped.
 *
 * Near-by walls are found through a spatial grid, so a plan of a thousand walls costs about as much per wall as
 * a plan of fifty. Detection never throws on plan input; a walk that does not come back after 10,000 steps ends.
 */

import { roundTo } from "../../../core/numbers.ts";
import type { Point } from "./point.ts";
import { polygonArea } from "./polygon.ts";
import { Room } from "./room.ts";
import { cellSizeFor, SpatialGrid } from "./spatial_grid.ts";

/** Anything with two ends: a wall, a fence, a divider made into a segment. */
export interface Segment {
  readonly a: Point;
  readonly b: Point;
}

const MIN_ROOM_AREA = 0.05;
const MAX_WALK_STEPS = 10_000;
const T_LO = 1e-6;
const T_HI = 0.999999;
/** Grid boxes are grown by this much so that tolerances at cell borders never lose a candidate. */
const GRID_MARGIN = 1e-3;

/** One coordinate of a vertex key: v·10⁴ rounded half away from zero, with the decimal answer. */
function keyInt(v: number): number {
  const s = v * 1e4;
  const f = Math.abs(s) % 1;
  // Far from a half, plain rounding agrees with the decimal rule; near one, the careful helper decides.
  if (Math.abs(s) < 1e9 && Math.abs(f - 0.5) > 1e-6) {
    const r = s < 0 ? -Math.floor(-s + 0.5) : Math.floor(s + 0.5);
    return r === 0 ? 0 : r;
  }
  const r = roundTo(s, 0);
  return r === 0 ? 0 : r;
}

/** The vertex key of a point: two points that round to the same tenth of a millimetre are one vertex. */
export function vertexKey(p: Point): string {
  return String(keyInt(p.x)) + "," + String(keyInt(p.y));
}

/** Both rounded coordinates packed into one number; exact for plans within about ±3 km of the origin. */
const PACK_ROW = 2 ** 26;
const PACK_LIMIT = 2 ** 25;

/** The crossing point of segments p1–p2 and p3–p4, or null when they are parallel, degenerate or apart. */
export function intersect(p1: Point, p2: Point, p3: Point, p4: Point): Point | null {
  const den = (p1.x - p2.x) * (p3.y - p4.y) - (p1.y - p2.y) * (p3.x - p4.x);
  if (!(Math.abs(den) >= 1e-12)) return null;
  const t = ((p1.x - p3.x) * (p3.y - p4.y) - (p1.y - p3.y) * (p3.x - p4.x)) / den;
  const u = -((p1.x - p2.x) * (p1.y - p3.y) - (p1.y - p2.y) * (p1.x - p3.x)) / den;
  const lo = -1e-9;
  const hi = 1.000000001;
  if (t >= lo && t <= hi && u >= lo && u <= hi)
    return { x: p1.x + t * (p2.x - p1.x), y: p1.y + t * (p2.y - p1.y) };
  return null;
}

const ORIGIN: Point = { x: 0, y: 0 };

/** The planar graph of one detection run; vertices are numbered in the order their keys first appear. */
class PlanGraph {
  // Vertex keys: packed numbers for ordinary plans, the text key for points far away (or not finite).
  private readonly packedIds = new Map<number, number>();
  private readonly textIds = new Map<string, number>();
  readonly points: Point[] = [];
  readonly adj: number[][] = [];
  readonly edgeFrom: number[] = [];
  readonly edgeTo: number[] = [];

  /** The vertex of a point, made on first use; points with one key share one vertex. */
  private idOf(p: Point): number {
    const rx = keyInt(p.x);
    const ry = keyInt(p.y);
    let id: number | undefined;
    if (Math.abs(rx) < PACK_LIMIT && Math.abs(ry) < PACK_LIMIT) {
      const key = rx * PACK_ROW + ry;
      id = this.packedIds.get(key);
      if (id === undefined) this.packedIds.set(key, (id = this.newVertex()));
    } else {
      const key = String(rx) + "," + String(ry);
      id = this.textIds.get(key);
      if (id === undefined) this.textIds.set(key, (id = this.newVertex()));
    }
    return id;
  }

  private newVertex(): number {
    this.points.push(ORIGIN);
    this.adj.push([]);
    return this.points.length - 1;
  }

  addSeg(p1: Point, p2: Point): void {
    const v1 = this.idOf(p1);
    const v2 = this.idOf(p2);
    if (v1 === v2 || this.adj[v1]!.includes(v2)) return;
    this.edgeFrom.push(v1);
    this.edgeTo.push(v2);
    this.points[v1] = p1;
    this.points[v2] = p2;
    this.adj[v1]!.push(v2);
    this.adj[v2]!.push(v1);
  }

  /** Sorts every adjacency list by the angle of the neighbour seen from the vertex, ascending (stable). */
  orderByAngle(): void {
    const angles: number[] = [];
    for (let v = 0; v < this.adj.length; v++) {
      const list = this.adj[v]!;
      const m = list.length;
      if (m < 2) continue;
      const c = this.points[v]!;
      angles.length = 0;
      for (const n of list) {
        const p = this.points[n]!;
        angles.push(Math.atan2(p.y - c.y, p.x - c.x));
      }
      // Insertion sort: lists are short, and equal angles keep their order.
      for (let i = 1; i < m; i++) {
        const ang = angles[i]!;
        const n = list[i]!;
        let j = i - 1;
        while (j >= 0 && angles[j]! > ang) {
          angles[j + 1] = angles[j]!;
          list[j + 1] = list[j]!;
          j--;
        }
        angles[j + 1] = ang;
        list[j + 1] = n;
      }
    }
  }

  /** Walks every face once, in the order of the half-edges (each edge as first seen, then reversed). */
  faces(): Point[][] {
    const adj = this.adj;
    const offset: number[] = [];
    let total = 0;
    for (const list of adj) {
      offset.push(total);
      total += list.length;
    }
    const used = new Uint8Array(total);
    const slot = (q: number, r: number): number => offset[q]! + adj[q]!.indexOf(r);
    const out: Point[][] = [];
    const walk = (q0: number, r0: number): void => {
      let q = q0;
      let r = r0;
      if (used[slot(q, r)]) return;
      const outline: Point[] = [];
      let steps = 0;
      while (steps < MAX_WALK_STEPS) {
        const s = slot(q, r);
        if (used[s]) break;
        used[s] = 1;
        outline.push(this.points[q]!);
        const around = adj[r]!;
        const m = around.length;
        const next = around[(around.indexOf(q) + m - 1) % m]!;
        q = r;
        r = next;
        steps++;
      }
      out.push(outline);
    };
    for (let e = 0; e < this.edgeFrom.length; e++) {
      const v1 = this.edgeFrom[e]!;
      const v2 = this.edgeTo[e]!;
      walk(v1, v2);
      walk(v2, v1);
    }
    return out;
  }
}

/** Rooms of a list of segments (walls and dividers alike; only their ends are read). */
export function roomsOfSegments(walls: readonly Segment[]): Room[] {
  const n = walls.length;
  if (n < 3) return [];
  const grid = gridOf(walls);
  const graph = new PlanGraph();
  for (let w = 0; w < n; w++) {
    const wall = walls[w]!;
    const a = wall.a;
    const dx = wall.b.x - a.x;
    const dy = wall.b.y - a.y;
    const len2 = dx * dx + dy * dy;
    if (!(len2 >= 1e-9)) continue;
    const ts = [0, 1];
    const onWall = (q: Point): void => {
      const t = ((q.x - a.x) * dx + (q.y - a.y) * dy) / len2;
      if (!(t > T_LO && t < T_HI)) return;
      const ex = a.x + dx * t - q.x;
      const ey = a.y + dy * t - q.y;
      if (ex * ex + ey * ey < 1e-8) ts.push(t);
    };
    grid.query(a.x, a.y, wall.b.x, wall.b.y, GRID_MARGIN, (j) => {
      const other = walls[j]!;
      onWall(other.a);
      onWall(other.b);
      if (j === w) return;
      const x = intersect(a, wall.b, other.a, other.b);
      if (x === null) return;
      const t = ((x.x - a.x) * dx + (x.y - a.y) * dy) / len2;
      if (t > T_LO && t < T_HI) ts.push(t);
    });
    ts.sort((s, t) => s - t);
    let prev: Point = a;
    for (let k = 1; k < ts.length; k++) {
      const t = ts[k]!;
      const p = { x: a.x + dx * t, y: a.y + dy * t };
      graph.addSeg(prev, p);
      prev = p;
    }
  }
  graph.orderByAngle();
  const rooms: Room[] = [];
  for (const outline of graph.faces()) {
    if (outline.length < 3) continue;
    const area = polygonArea(outline);
    if (area > MIN_ROOM_AREA) rooms.push(new Room(outline, area));
  }
  return rooms;
}

function gridOf(walls: readonly Segment[]): SpatialGrid {
  let sum = 0;
  for (const w of walls) sum += Math.hypot(w.b.x - w.a.x, w.b.y - w.a.y);
  const grid = new SpatialGrid(cellSizeFor(sum, walls.length), walls.length);
  for (let i = 0; i < walls.length; i++) {
    const w = walls[i]!;
    grid.insert(i, w.a.x, w.a.y, w.b.x, w.b.y, GRID_MARGIN);
  }
  return grid;
}
