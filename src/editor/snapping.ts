/**
 * Snapping of the points a finger puts on the plan: the magnet (ends, then lines, of the floor's walls,
 * fences and dividers and of the walls of the floor below), the 0.1 m and 0.05 m grids, the stroke-end snap
 * (45° steps, 0.1 m lengths, lined up with the ends of parallel walls) and the flush placement of furniture
 * against a wall. The magnet and the alignment run on every pointer move: each is one pass over the targets,
 * measured in screen space without building intermediate points.
 */

import { roundToStep } from "../core/numbers.ts";
import type { Furniture, Point, Wall } from "../model/plan/index.ts";
import type { EditorViewState } from "./editor_state.ts";
import { roundPoint, type Segment, segmentParam } from "./points.ts";

/** An end within this many pixels catches the finger. */
export const END_MAGNET_PX = 18;
/** A line within this many pixels catches the finger when no end does. */
export const LINE_MAGNET_PX = 10;
const SAME = 1e-6;
/** A direction this close to a multiple of 45° is set to it (4°). */
const ANGLE_SNAP = 0.06981317007977318;
const STEP_45 = Math.PI / 4;
/** Furniture snaps to a wall when its gap is at most this. */
const FLUSH_GAP = 0.3;
/** Half the drawn wall thickness. */
const HALF_WALL = 0.1;

function near(p: Point, q: Point | null): boolean {
  if (q === null) return false;
  const dx = p.x - q.x;
  const dy = p.y - q.y;
  return dx * dx + dy * dy <= SAME * SAME;
}

export class Snapper {
  constructor(private readonly s: EditorViewState) {}

  gridSnap(p: Point): Point {
    return roundPoint(p, 0.1);
  }

  static snap5(p: Point): Point {
    return roundPoint(p, 0.05);
  }

  /** The walls of the floor below that attract (longer than 1e-6 m). */
  private _below(): readonly Wall[] {
    const below = this.s.view.planBelow;
    return below === null ? [] : below.walls.filter((w) => w.length > SAME);
  }

  /** The floor's segments in magnet order: walls, fences, dividers, then the walls below. */
  private _targets(): readonly (readonly Segment[])[] {
    const plan = this.s.plan;
    return [plan.walls, plan.fences, plan.dividers, this._below()];
  }

  /** The plan point an end or line of the plan catches at this screen point, or null; kept in `magnetHit`. */
  _magnet(screen: Point, exclude: Point | null): Point | null {
    const hit = this._search(screen, exclude);
    this.s.magnetHit = hit;
    return hit;
  }

  private _search(screen: Point, exclude: Point | null): Point | null {
    const { scale, pan } = this.s;
    const lists = this._targets();
    // Ends first: the nearest within 18 px, a later one only when strictly nearer.
    let best: Point | null = null;
    let bestD = END_MAGNET_PX * END_MAGNET_PX;
    for (const list of lists) {
      for (const seg of list) {
        for (let k = 0; k < 2; k++) {
          const p = k === 0 ? seg.a : seg.b;
          const dx = pan.x + p.x * scale - screen.x;
          const dy = pan.y + p.y * scale - screen.y;
          const d = dx * dx + dy * dy;
          if (d < bestD && !near(p, exclude)) {
            bestD = d;
            best = p;
          }
        }
      }
    }
    if (best !== null) return best;
    // Then lines: the finger's plan point projected onto each segment.
    const fx = (screen.x - pan.x) / scale;
    const fy = (screen.y - pan.y) / scale;
    let bestSeg: Segment | null = null;
    let bx = 0;
    let by = 0;
    bestD = LINE_MAGNET_PX * LINE_MAGNET_PX;
    for (const list of lists) {
      for (const seg of list) {
        const { a, b } = seg;
        if (near(a, exclude) || near(b, exclude)) continue;
        const t = segmentParam(fx, fy, a, b);
        const px = a.x + (b.x - a.x) * t;
        const py = a.y + (b.y - a.y) * t;
        const dx = (px - fx) * scale;
        const dy = (py - fy) * scale;
        const d = dx * dx + dy * dy;
        if (d < bestD) {
          bestD = d;
          bestSeg = seg;
          bx = px;
          by = py;
        }
      }
    }
    if (bestSeg === null) return null;
    const seg: Segment = bestSeg;
    // Rounded along the axes the segment varies on; an axis-parallel line keeps its exact coordinate.
    return {
      x: seg.a.x === seg.b.x ? bx : roundToStep(bx, 0.1),
      y: seg.a.y === seg.b.y ? by : roundToStep(by, 0.1),
    };
  }

  /** The magnet's catch, else the finger's plan point on the 0.1 m grid. */
  snap(screen: Point): Point {
    return this._magnet(screen, null) ?? roundPoint(this.s.toWorld(screen), 0.1);
  }

  /** The end of a stroke from `start` under the finger: magnet, 45° steps, 0.1 m lengths, parallel ends. */
  snapFrom(start: Point, screen: Point, exclude: Point | null = null): Point {
    this.s.alignGuide = null;
    const caught = this._magnet(screen, exclude);
    if (caught !== null) return caught;
    const f = this.s.toWorld(screen);
    const vx = f.x - start.x;
    const vy = f.y - start.y;
    if (Math.hypot(vx, vy) < SAME) return start;
    let theta = Math.atan2(vy, vx);
    const theta45 = Math.round(theta / STEP_45) * STEP_45;
    if (Math.abs(theta - theta45) < ANGLE_SNAP) theta = theta45;
    const ux = Math.cos(theta);
    const uy = Math.sin(theta);
    const l = vx * ux + vy * uy;
    let len = Math.max(0.1, roundToStep(l, 0.1));
    let tol = Math.max(0.5, 24 / this.s.scale);
    const sin = Math.sin(theta);
    const cos = Math.cos(theta);
    for (const w of this.s.plan.walls) {
      const ex = w.b.x - w.a.x;
      const ey = w.b.y - w.a.y;
      const wl = Math.sqrt(ex * ex + ey * ey);
      if (wl < SAME) continue;
      const wx = (w.b.x - w.a.x) / wl;
      const wy = (w.b.y - w.a.y) / wl;
      if (Math.abs(wx * sin - wy * cos) > 0.02) continue;
      for (let k = 0; k < 2; k++) {
        const end = k === 0 ? w.a : w.b;
        if (near(end, exclude)) continue;
        const g = (end.x - start.x) * ux + (end.y - start.y) * uy;
        if (g < 0.099999) continue;
        const h = Math.abs(g - l);
        if (h < tol) {
          this.s.alignGuide = [end, { x: start.x + ux * g, y: start.y + uy * g }];
          tol = h;
          len = g;
        }
      }
    }
    return roundPoint({ x: start.x + ux * len, y: start.y + uy * len }, 0.001);
  }

  /** The item set flush against the nearest wall within reach, with its back to the wall. */
  magnetToWall(item: Furniture): { item: Furniture; snapped: boolean } {
    let best = FLUSH_GAP;
    let out: Furniture | null = null;
    for (const w of this.s.plan.walls) {
      const len = w.length;
      if (len < SAME) continue;
      const ux = (w.b.x - w.a.x) / len;
      const uy = (w.b.y - w.a.y) / len;
      const nx = -uy;
      const ny = ux;
      const dx = item.pos.x - w.a.x;
      const dy = item.pos.y - w.a.y;
      let along = dx * ux + dy * uy;
      if (along < -0.1 || along > len + 0.1) continue;
      const across = dx * nx + dy * ny;
      const side = across >= 0 ? 1 : -1;
      const gap = Math.abs(across) - HALF_WALL - Math.min(item.width, item.depth) / 2;
      if (gap < -0.25 || gap > best) continue;
      along = Math.min(Math.max(along, 0), len);
      const off = side * (item.depth / 2 + HALF_WALL);
      out = item.copyWith({
        pos: { x: w.a.x + ux * along + nx * off, y: w.a.y + uy * along + ny * off },
        rotation: Math.atan2(side * ux, -side * uy) - Math.PI / 2,
      });
      best = gap;
    }
    return out === null ? { item, snapped: false } : { item: out, snapped: true };
  }
}
