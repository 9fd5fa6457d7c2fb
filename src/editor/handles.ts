/**
 * The handles of a selected balcony, platform, stair or furniture item, and the resize of a readout or a
 * fan body: which handle a one-finger touch takes (in a fixed order, each within its radius), and how each
 * drag reshapes, moves or turns the element as a preview. The gestures commit the preview at their end.
 */

import { clamp, roundHalfAway, roundToStep } from "../core/numbers.ts";
import {
  type Balcony,
  type Device,
  distance,
  type Furniture,
  type Podium,
  type Point,
  pointInPolygon,
  type Stair,
} from "../model/plan/index.ts";
import type { EditorViewState } from "./editor_state.ts";
import { roundPoint } from "./points.ts";

const BAL_PX = 30;
const PLAT_PX = 18;
/** A platform shows its side handles when both sides are longer than this on screen, px. */
const PLAT_SIDES_PX = 90;
const STAIR_PX = 28;
const CORNER_PX = 26;
const ROT_PX = 28;
/** The rotation handle stands this far beyond the item's front edge, px. */
const ROT_OFFSET_PX = 34;
const MIN_PLAT_SIDE = 0.6;
const MIN_FLIGHT = 0.6;
const FIFTEEN_DEG = Math.PI / 12;
/** Corner signs of a furniture item's corners 0..3 along its x and depth axes. */
const SX = [-1, 1, 1, -1] as const;
const SZ = [-1, -1, 1, 1] as const;

export class Handles {
  constructor(private readonly s: EditorViewState) {}

  private _near(screen: Point, plan: Point, px: number): boolean {
    return distance(this.s.toScreen(plan), screen) < px;
  }

  private _click(): void {
    this.s.services.haptics.selection();
  }

  /** Gives the touch to a handle or body of the selected element; false when none takes it. */
  pick(screen: Point): boolean {
    const s = this.s;
    const p = s.toWorld(screen);
    const bal = s.selBal;
    const balWall = bal === undefined ? undefined : s.plan.wallById(bal.wallId);
    if (bal !== undefined && balWall !== undefined) {
      const corners = bal.clamped(balWall.length).corners(balWall);
      const handle = this._near(screen, corners[3]!, BAL_PX)
        ? 1
        : this._near(screen, corners[2]!, BAL_PX)
          ? 2
          : 0;
      if (handle !== 0) {
        s.balHandle = handle;
        this._click();
        return true;
      }
    }
    s.stairMoving = false;
    s.stairPoint = -1;
    s.stairPreview = null;
    s.platMoving = false;
    s.platPreview = null;
    s.platHandle = -1;
    const plat = s.selPlat;
    if (plat !== undefined) {
      const all = plat.width * s.scale > PLAT_SIDES_PX && plat.depth * s.scale > PLAT_SIDES_PX;
      const handles = Handles._platHandles(plat).slice(0, all ? 8 : 4);
      const i = handles.findIndex((h) => this._near(screen, h, PLAT_PX));
      if (i >= 0) {
        s.platHandle = i;
        this._click();
        return true;
      }
      const r = plat.outer;
      if (p.x >= r.left && p.x <= r.right && p.y >= r.top && p.y <= r.bottom) {
        s.platMoving = true;
        s.platGrab = p;
        return true;
      }
    }
    const stair = s.selStair;
    if (stair !== undefined) {
      const i = stair.points.findIndex((q) => this._near(screen, q, STAIR_PX));
      if (i >= 0) {
        s.stairPoint = i;
        this._click();
        return true;
      }
      if (stair.footprint.some((poly) => pointInPolygon(p, poly))) {
        s.stairMoving = true;
        s.stairGrab = p;
        this._click();
        return true;
      }
    }
    const item = s.selFurn;
    if (item !== undefined) {
      const i = item.corners.findIndex((c) => this._near(screen, c, CORNER_PX));
      if (i >= 0) {
        s.furnDrag = 3;
        s.furnCorner = i;
        this._click();
        return true;
      }
      if (distance(this._rotHandle(item), screen) < ROT_PX) {
        s.furnDrag = 2;
        this._click();
        return true;
      }
      if (item.contains(p)) {
        s.furnDrag = 1;
        s.grabOffset = { x: p.x - item.pos.x, y: p.y - item.pos.y };
        return true;
      }
    }
    return false;
  }

  // Platforms.

  /** Corners left-top, right-top, right-bottom, left-bottom, then the middles of top, right, bottom, left. */
  static _platHandles(plat: Podium): Point[] {
    const { left, top, right, bottom } = plat.rect;
    const cx = (left + right) / 2;
    const cy = (top + bottom) / 2;
    return [
      { x: left, y: top },
      { x: right, y: top },
      { x: right, y: bottom },
      { x: left, y: bottom },
      { x: cx, y: top },
      { x: right, y: cy },
      { x: cx, y: bottom },
      { x: left, y: cy },
    ];
  }

  /** The platform with a handle dragged to p; no side gets shorter than 0.6 m. */
  static platResized(plat: Podium, handle: number, p: Point): Podium {
    const x = roundToStep(p.x, 0.1);
    const y = roundToStep(p.y, 0.1);
    let { left, top, right, bottom } = plat.rect;
    const moves = ["lt", "rt", "rb", "lb", "t", "r", "b", "l"][handle] ?? "";
    if (moves.includes("l")) left = Math.min(x, right - MIN_PLAT_SIDE);
    if (moves.includes("r")) right = Math.max(x, left + MIN_PLAT_SIDE);
    if (moves.includes("t")) top = Math.min(y, bottom - MIN_PLAT_SIDE);
    if (moves.includes("b")) bottom = Math.max(y, top + MIN_PLAT_SIDE);
    return plat.copyWith({
      pos: { x: (left + right) / 2, y: (top + bottom) / 2 },
      width: right - left,
      depth: bottom - top,
    });
  }

  /** The stored platform moved by the drag from `platGrab` to p, in 0.2 m steps. */
  platMoved(plat: Podium, p: Point): Podium {
    const d = roundPoint({ x: p.x - this.s.platGrab.x, y: p.y - this.s.platGrab.y }, 0.2);
    return plat.copyWith({ pos: { x: plat.pos.x + d.x, y: plat.pos.y + d.y } });
  }

  // Stairs.

  /** The stair with point i dragged to p along its flight (at least 0.6 m); later flights move with it. */
  static stairResized(stair: Stair, i: number, p: Point): Stair | null {
    const pts = stair.points;
    if (pts.length < 2) return null;
    const nb = pts[i === 0 ? 1 : i - 1]!;
    const cur = pts[i]!;
    const l = distance(nb, cur);
    if (l < 1e-6) return null;
    const u = { x: (cur.x - nb.x) / l, y: (cur.y - nb.y) / l };
    const len = Math.max(MIN_FLIGHT, roundToStep((p.x - nb.x) * u.x + (p.y - nb.y) * u.y, 0.1));
    const dx = nb.x + u.x * len - cur.x;
    const dy = nb.y + u.y * len - cur.y;
    const moved = pts.map((q, j) => (j === i || (i > 0 && j > i) ? { x: q.x + dx, y: q.y + dy } : q));
    return stair.copyWith({ points: moved });
  }

  /** The stored stair moved by the drag from `stairGrab` to p, in 0.2 m steps. */
  stairMoved(stair: Stair, p: Point): Stair {
    const d = roundPoint({ x: p.x - this.s.stairGrab.x, y: p.y - this.s.stairGrab.y }, 0.2);
    return stair.copyWith({ points: stair.points.map((q) => ({ x: q.x + d.x, y: q.y + d.y })) });
  }

  // Furniture.

  /** Screen point of the rotation handle: 34 px beyond the middle of the item's front edge. */
  _rotHandle(item: Furniture): Point {
    const front = this.s.toScreen(item.local(0, item.depth / 2));
    const z = item.zAxis;
    return { x: front.x + z.x * ROT_OFFSET_PX, y: front.y + z.y * ROT_OFFSET_PX };
  }

  /** The furniture drag of `furnDrag` at plan point p, into `furnPreview` and `furnSnapped`. */
  dragFurniture(item: Furniture, p: Point): void {
    const s = this.s;
    if (s.furnDrag === 1) {
      const moved = item.copyWith({
        pos: roundPoint({ x: p.x - s.grabOffset.x, y: p.y - s.grabOffset.y }, 0.1),
      });
      const out = s.magnetToWall(moved);
      s.furnPreview = out.item;
      s.furnSnapped = out.snapped;
    } else if (s.furnDrag === 3) {
      const i = s.furnCorner;
      const o = item.corners[(i + 2) % 4]!;
      const v = { x: p.x - o.x, y: p.y - o.y };
      const x = item.xAxis;
      const z = item.zAxis;
      const sx = SX[i] ?? 1;
      const sz = SZ[i] ?? 1;
      const width = Math.max(0.1, roundToStep(sx * (v.x * x.x + v.y * x.y), 0.1));
      const depth = Math.max(0.1, roundToStep(sz * (v.x * z.x + v.y * z.y), 0.1));
      s.furnPreview = item.copyWith({
        width,
        depth,
        pos: {
          x: o.x + (x.x * sx * width) / 2 + (z.x * sz * depth) / 2,
          y: o.y + (x.y * sx * width) / 2 + (z.y * sz * depth) / 2,
        },
      });
      s.furnSnapped = false;
    } else if (s.furnDrag === 2) {
      const a = Math.atan2(p.y - item.pos.y, p.x - item.pos.x) - Math.PI / 2;
      s.furnPreview = item.copyWith({ rotation: roundHalfAway(a / FIFTEEN_DEG) * FIFTEEN_DEG });
      s.furnSnapped = false;
    }
  }

  // Balconies.

  /** The balcony with its outer corner `balHandle` dragged to p. */
  dragBalcony(bal: Balcony, p: Point): void {
    const s = this.s;
    const wall = s.plan.wallById(bal.wallId);
    if (wall === undefined) return;
    const len = wall.length;
    const b = bal.clamped(len);
    const u = wall.dir;
    const n = wall.perp;
    const dx = p.x - wall.a.x;
    const dy = p.y - wall.a.y;
    const along = roundToStep(dx * u.x + dy * u.y, 0.1);
    const depth = clamp(roundToStep((dx * n.x + dy * n.y) * b.side - 0.1, 0.1), 0.6, 4.0);
    const far = b.offset + b.width;
    if (s.balHandle === 1) {
      const offset = clamp(along, 0, Math.max(0, far - 0.6));
      s.balPreview = b.copyWith({ depth, offset, width: far - offset });
    } else {
      const to = clamp(along, Math.min(b.offset + 0.6, len), len);
      s.balPreview = b.copyWith({ depth, width: to - b.offset });
    }
  }

  // Devices.

  /** The readout sized so its corner follows the finger. */
  resizeReadout(device: Device, p: Point): void {
    const f = this.s.panels.readoutFrame(device);
    const vx = p.x - f.centre.x;
    const vy = p.y - f.centre.y;
    const along = Math.abs(vx * f.xAxis.x + vy * f.xAxis.y) * 2;
    const across = (Math.abs(vx * f.yAxis.x + vy * f.yAxis.y) * 2 * 220) / 96;
    const size = clamp(roundToStep(Math.max(along, across), 0.1), 0.3, 6.0);
    this.s.devPreview = device.copyWith({ size });
  }

  /** The fan-like body sized so its rim follows the finger. */
  resizeBody(device: Device, p: Point): void {
    const size = clamp(roundToStep(2 * distance(p, device.pos), 0.05), 0.1, 3.0);
    this.s.devPreview = device.copyWith({ size });
  }
}
