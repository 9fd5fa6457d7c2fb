/**
 * What lies under a point of the canvas. Distances are measured on the screen (plan metres times the scale);
 * the nearest candidate strictly closer than the tolerance wins and, at equal distance, the one met first.
 */

import { deviceType } from "../model/devices/index.ts";
import {
  type Balcony,
  type Device,
  type Fence,
  type Furniture,
  type Opening,
  type Pipe,
  type Podium,
  type Point,
  pointInPolygon,
  type Wall,
} from "../model/plan/index.ts";
import type { EditorViewState } from "./editor_state.ts";
import { segmentDistance, segmentDistanceXY } from "./points.ts";

const SAME = 1e-6;
export const DEVICE_PX = 22;
export const PIPE_PX = 14;
export const OPENING_PX = 22;
export const CONTACT_OPENING_PX = 44;
export const WALL_PX = 24;
export const FENCE_PX = 24;
export const DIVIDER_PX = 20;
/** `wallUnder` finds walls this close to a plan point, m (the distance itself included). */
const UNDER_M = 0.2;

/** The first of `items` whose distance is the smallest and strictly below `tol`. */
function nearest<T>(items: Iterable<T>, dist: (item: T) => number, tol: number): T | null {
  let best: T | null = null;
  let bestD = tol;
  for (const item of items) {
    const d = dist(item);
    if (d < bestD) {
      bestD = d;
      best = item;
    }
  }
  return best;
}

/** Whether a kind shows a readout, remembered per kind (the catalogue never changes). */
const _readoutKinds = new Map<string, boolean>();

function hasReadout(kind: string): boolean {
  let v = _readoutKinds.get(kind);
  if (v === undefined) {
    v = deviceType(kind)?.hasReadout === true;
    _readoutKinds.set(kind, v);
  }
  return v;
}

/** Whether a plan point lies inside a readout's rectangle. */
function inFrame(p: Point, f: { centre: Point; xAxis: Point; yAxis: Point; width: number; height: number }) {
  const dx = p.x - f.centre.x;
  const dy = p.y - f.centre.y;
  return (
    Math.abs(dx * f.xAxis.x + dy * f.xAxis.y) <= f.width / 2 &&
    Math.abs(dx * f.yAxis.x + dy * f.yAxis.y) <= f.height / 2
  );
}

export class HitTests {
  constructor(private readonly s: EditorViewState) {}

  /** A function giving the screen distance from s to a plan segment; s is mapped to the plan once. */
  private _pxFrom(screen: Point): (a: Point, b: Point) => number {
    const p = this.s.toWorld(screen);
    const scale = this.s.scale;
    return (a, b) => segmentDistanceXY(p.x, p.y, a, b) * scale;
  }

  /** A readout's rectangle holding the point wins at once (last first); else the nearest marker or line. */
  deviceAt(screen: Point): Device | null {
    const devices = this.s.hittableDevices();
    const p = this.s.toWorld(screen);
    const panels = this.s.panels;
    for (let i = devices.length - 1; i >= 0; i--) {
      const d = devices[i]!;
      if (!hasReadout(d.kind)) continue;
      if (inFrame(p, panels.readoutFrame(d))) return d;
    }
    const scale = this.s.scale;
    return nearest(
      devices,
      (d) => {
        const dx = d.pos.x - p.x;
        const dy = d.pos.y - p.y;
        let best = Math.sqrt(dx * dx + dy * dy) * scale;
        if (d.end !== null) {
          const line = panels.isPlanLine(d) ? d.path : [d.pos, d.end];
          for (let i = 1; i < line.length; i++) {
            best = Math.min(best, segmentDistanceXY(p.x, p.y, line[i - 1]!, line[i]!) * scale);
          }
        }
        return best;
      },
      DEVICE_PX,
    );
  }

  pipeAt(screen: Point): Pipe | null {
    const px = this._pxFrom(screen);
    return nearest(
      this.s.plan.pipes,
      (pipe) => {
        let best = Infinity;
        for (let i = 1; i < pipe.points.length; i++) {
          best = Math.min(best, px(pipe.points[i - 1]!, pipe.points[i]!));
        }
        return best;
      },
      PIPE_PX,
    );
  }

  /** The stored door or window whose stretch of its wall lies near the point (44 px in contacts mode). */
  openingAt(screen: Point, tol = this.s.contactsMode ? CONTACT_OPENING_PX : OPENING_PX): Opening | null {
    const plan = this.s.plan;
    const px = this._pxFrom(screen);
    let best: Opening | null = null;
    let bestD = tol;
    for (const wall of plan.walls) {
      const len = wall.length;
      if (len < SAME || wall.rail !== null) continue;
      const u = wall.dir;
      for (const o of plan.openingsOf(wall)) {
        const from = { x: wall.a.x + u.x * o.offset, y: wall.a.y + u.y * o.offset };
        const to = { x: wall.a.x + u.x * o.end, y: wall.a.y + u.y * o.end };
        const d = px(from, to);
        if (d < bestD) {
          const stored = plan.openings.find((s) => s.id === o.id);
          if (stored === undefined) continue;
          bestD = d;
          best = stored;
        }
      }
    }
    return best;
  }

  /** Any wall, railings and zero-length walls included. */
  wallAt(screen: Point, tol = WALL_PX): Wall | null {
    // Runs on every tap and drag start over all walls: one loop without closures.
    const p = this.s.toWorld(screen);
    const limit = tol / this.s.scale;
    let best: Wall | null = null;
    let bestD = limit;
    for (const w of this.s.plan.walls) {
      const d = segmentDistanceXY(p.x, p.y, w.a, w.b);
      if (d < bestD) {
        bestD = d;
        best = w;
      }
    }
    return best;
  }

  /** The first platform whose outline with its steps holds the plan point (left and top edges included). */
  platAt(p: Point): Podium | null {
    for (const plat of this.s.plan.platforms) {
      const r = plat.outer;
      if (p.x >= r.left && p.x < r.right && p.y >= r.top && p.y < r.bottom) return plat;
    }
    return null;
  }

  furnAt(screen: Point): Furniture | null {
    const p = this.s.toWorld(screen);
    const list = this.s.plan.furniture;
    for (let i = list.length - 1; i >= 0; i--) if (list[i]!.contains(p)) return list[i]!;
    return null;
  }

  balAt(screen: Point): Balcony | null {
    const p = this.s.toWorld(screen);
    const plan = this.s.plan;
    for (let i = plan.balconies.length - 1; i >= 0; i--) {
      const b = plan.balconies[i]!;
      const wall = plan.wallById(b.wallId);
      if (wall === undefined || wall.length <= SAME) continue;
      if (pointInPolygon(p, b.clamped(wall.length).corners(wall))) return b;
    }
    return null;
  }

  fenceAt(screen: Point): Fence | null {
    const px = this._pxFrom(screen);
    return nearest(this.s.plan.fences, (f) => px(f.a, f.b), FENCE_PX);
  }

  /** The index of the divider near the point, or -1. */
  dividerAt(screen: Point): number {
    const list = this.s.plan.dividers;
    const px = this._pxFrom(screen);
    const hit = nearest(list.keys(), (i) => px(list[i]!.a, list[i]!.b), DIVIDER_PX);
    return hit ?? -1;
  }

  /** The wall nearest the plan point within 0.2 m; railings and zero-length walls skipped; ties to the later. */
  wallUnder(p: Point): Wall | null {
    let best: Wall | null = null;
    let bestD = UNDER_M;
    for (const w of this.s.plan.walls) {
      if (w.rail !== null || w.length < SAME) continue;
      const d = segmentDistance(p, w.a, w.b);
      if (d <= bestD) {
        bestD = d;
        best = w;
      }
    }
    return best;
  }
}
