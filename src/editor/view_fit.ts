/**
 * Setting the view without a gesture: fit the whole plan, fit when points have left the canvas, centre on a
 * point, zoom onto a room. Only `scale` and `pan` change; the callers repaint. Nothing happens before the
 * canvas has a size.
 */

import { clamp } from "../core/numbers.ts";
import { type Point, pointInPolygon } from "../model/plan/index.ts";
import type { EditorViewState } from "./editor_state.ts";
import { MAX_SCALE, MIN_SCALE } from "./editor_state.ts";
import type { Size } from "./editor_view.ts";

const PLAN_MARGIN = 72;
const PLAN_MIN_EXTENT = 1;
const EDGE_BAND = 24;
const ROOM_MARGIN = 80;
const ROOM_MIN_EXTENT = 0.5;
const ZOOM_STEP = 1.6;
/**
 * A fit's margins on the left and on the right, px: the right one is the tool column's strip along the
 * canvas's right edge (64 px) and 8 more, so the plan does not lie under its buttons.
 */
const FIT_LEFT = 24;
const FIT_RIGHT = 72;

interface Box {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

function boxOf(points: readonly Point[]): Box | null {
  if (points.length === 0) return null;
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    if (p.x < minX) minX = p.x;
    if (p.x > maxX) maxX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.y > maxY) maxY = p.y;
  }
  return { minX, maxX, minY, maxY };
}

function laidOut(size: Size | null): size is Size {
  return size !== null && size.width > 0 && size.height > 0;
}

export class ViewFit {
  constructor(private readonly s: EditorViewState) {}

  /**
   * The points that count for a fit: wall and fence ends, device positions, the corners of furniture,
   * balconies and platforms with their steps, and the outlines of stairs, pipes and ponds.
   */
  private _mainPoints(): Point[] {
    const plan = this.s.plan;
    const out: Point[] = [];
    for (const w of plan.walls) out.push(w.a, w.b);
    for (const f of plan.fences) out.push(f.a, f.b);
    for (const d of plan.devices) out.push(d.pos);
    for (const f of plan.furniture) out.push(...f.corners);
    for (const b of plan.balconies) {
      const wall = plan.wallById(b.wallId);
      if (wall !== undefined) out.push(...b.corners(wall));
    }
    for (const p of plan.platforms) {
      const r = p.outer;
      out.push({ x: r.left, y: r.top }, { x: r.right, y: r.bottom });
    }
    for (const list of [plan.stairs, plan.pipes, plan.ponds]) for (const e of list) out.push(...e.points);
    return out;
  }

  /** Scale and pan that show the box centred with `margin` px in total per axis. */
  private _frame(size: Size, box: Box, margin: number, minExtent: number): number {
    const fit = Math.min(
      (size.width - margin) / Math.max(box.maxX - box.minX, minExtent),
      (size.height - margin) / Math.max(box.maxY - box.minY, minExtent),
    );
    return clamp(fit, MIN_SCALE, MAX_SCALE);
  }

  private _centreBox(size: Size, box: Box): void {
    const c = { x: (box.minX + box.maxX) / 2, y: (box.minY + box.maxY) / 2 };
    this._panTo(size, c, this.s.scale);
  }

  private _panTo(size: Size, p: Point, scale: number): void {
    this.s.pan = { x: size.width / 2 - p.x * scale, y: size.height / 2 - p.y * scale };
  }

  fitPlan(): void {
    const size = this.s.canvasKey.size;
    if (!laidOut(size)) return;
    const box = boxOf(this._mainPoints());
    if (box === null) return;
    // The whole plan goes between a narrow margin on the left and the tool column, which lies over the
    // canvas's right edge; above and below it keeps half the plan margin.
    const width = size.width - FIT_LEFT - FIT_RIGHT;
    const scale = clamp(
      Math.min(
        width / Math.max(box.maxX - box.minX, PLAN_MIN_EXTENT),
        (size.height - PLAN_MARGIN) / Math.max(box.maxY - box.minY, PLAN_MIN_EXTENT),
      ),
      MIN_SCALE,
      MAX_SCALE,
    );
    this.s.scale = scale;
    this.s.pan = {
      x: FIT_LEFT + width / 2 - ((box.minX + box.maxX) / 2) * scale,
      y: size.height / 2 - ((box.minY + box.maxY) / 2) * scale,
    };
  }

  fitIfOut(points: readonly Point[]): void {
    const size = this.s.canvasKey.size;
    if (size === null) return;
    const out = points.some((p) => {
      const q = this.s.toScreen(p);
      return (
        q.x < EDGE_BAND || q.y < EDGE_BAND || q.x > size.width - EDGE_BAND || q.y > size.height - EDGE_BAND
      );
    });
    if (out) this.fitPlan();
  }

  centreOn(p: Point): void {
    const size = this.s.canvasKey.size;
    if (size === null) return;
    this._panTo(size, p, this.s.scale);
  }

  zoomOnRoom(p: Point): void {
    const size = this.s.canvasKey.size;
    if (!laidOut(size)) return;
    const room = this.s.rooms.find((r) => pointInPolygon(p, r.points));
    if (room === undefined) {
      const scale = clamp(this.s.scale * ZOOM_STEP, MIN_SCALE, MAX_SCALE);
      this._panTo(size, p, scale);
      this.s.scale = scale;
      return;
    }
    const box = boxOf(room.points);
    if (box === null) return;
    this.s.scale = Math.max(this.s.scale, this._frame(size, box, ROOM_MARGIN, ROOM_MIN_EXTENT));
    this._centreBox(size, box);
  }
}
