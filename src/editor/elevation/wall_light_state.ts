/**
 * The light editor's state: one device on one wall (or an LED strip on a room's ceiling) in elevation
 * coordinates, metres along the wall and up from the floor. It places a point device, draws and reshapes a
 * strip with straightening and locked joints, deletes pieces, keeps the path's undo history and the label
 * spot, and tells where a strip can go on to another surface. The page over it only renders and forwards.
 */

import { Notifier } from "../../core/notifier.ts";
import { clamp } from "../../core/numbers.ts";
import { deviceType } from "../../model/devices/index.ts";
import { closestOnSegment, distance, type Point } from "../../model/plan/index.ts";
import type { Haptics } from "../../platform/haptics.ts";
import type { ScaleStartDetails, ScaleUpdateDetails } from "../../ui/gestures/scale.ts";
import { roundToGrid } from "./units.ts";
import type { Segment, WallLightInputs } from "./wall_light_inputs.ts";

export type WallLightDrag = "none" | "piece" | "vertex" | "label" | "point" | "view";

export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Screen distances in pixels. */
const VERTEX_REACH = 24;
const PIECE_REACH = 24;
const LABEL_REACH = 26;
const POINT_GRAB = 34;
const OWN_POINT_REACH = 28;
const OTHER_POINT_REACH = 26;
const OTHER_PIECE_REACH = 18;
/** Shortest piece or vertex spacing, metres. */
const MIN_PIECE = 0.099999;
/** Ends this close to the wall's top or bottom edge can go on to the ceiling or the floor, metres. */
const EDGE_REACH = 0.06;
const SAME = 1e-6;

const samePath = (a: readonly Point[], b: readonly Point[]) =>
  a.length === b.length && a.every((p, i) => p.x === b[i]!.x && p.y === b[i]!.y);

/** Straightens `p` against `anchor`: level when nearly level, upright when nearly upright. */
export function snapLevelOrPlumb(anchor: Point, p: Point): Point {
  const dx = Math.abs(p.x - anchor.x);
  const dy = Math.abs(p.y - anchor.y);
  if (dy <= dx * 0.12) return { x: p.x, y: anchor.y };
  if (dx <= dy * 0.12) return { x: anchor.x, y: p.y };
  return p;
}

/** The nearest point of a polyline to `p` (the earlier piece on a tie), with its distance. */
function nearestOnPolyline(p: Point, line: readonly Point[]): { point: Point; index: number; dist: number } {
  let best = { point: line[0]!, index: -1, dist: Number.POSITIVE_INFINITY };
  for (let i = 0; i + 1 < line.length; i++) {
    const q = closestOnSegment(p, line[i]!, line[i + 1]!);
    const d = distance(p, q);
    if (d < best.dist) best = { point: q, index: i, dist: d };
  }
  return best;
}

export class WallLightPageState {
  /** Bumped on every change the screen shows. */
  readonly revision = new Notifier(0);
  kind: string;
  show: string;
  entity: string | null;
  mirror: boolean;
  path: readonly Point[];
  label: Point | null;
  selected = -1;
  _locks: Map<number, Segment>;
  lockFrom: Map<number, Point>;
  /** The history: the path with its kind at each step (a kind change reshapes the path). */
  _hist: { readonly path: readonly Point[]; readonly kind: string }[];
  _histAt = 0;
  rest: readonly Point[] | null = null;
  wallRect: ScreenRect = { left: 0, top: 0, width: 0, height: 0 };
  scale = 1;
  _zoom = 1;
  _zoom0 = 1;
  panOffset: Point = { x: 0, y: 0 };
  _pan0: Point = { x: 0, y: 0 };
  _focal0: Point = { x: 0, y: 0 };
  _drag: WallLightDrag = "none";
  _dragIdx = -1;
  drawStart: Point | null = null;
  drawEnd: Point | null = null;
  _atStart = false;
  private _size = { width: 0, height: 0 };

  constructor(
    readonly inputs: WallLightInputs,
    private readonly haptics: Pick<Haptics, "medium">,
  ) {
    this.kind = inputs.kind;
    this.show = inputs.show;
    this.entity = inputs.entity;
    this.mirror = inputs.mirror;
    this.path = [...inputs.path];
    this.label = inputs.label;
    this._locks = new Map(inputs.locks);
    this.lockFrom = new Map();
    for (const k of inputs.locks.keys()) {
      const at = inputs.path[k];
      if (at) this.lockFrom.set(k, at);
    }
    this._hist = [{ path: [...inputs.path], kind: this.kind }];
  }

  get length(): number {
    return this.inputs.length;
  }
  get height(): number {
    return this.inputs.height;
  }
  get strip(): boolean {
    return this.kind === "led_strip";
  }
  get light(): boolean {
    return deviceType(this.kind)?.isLight ?? false;
  }
  get ceiling(): boolean {
    return this.inputs.outline !== null;
  }
  /** A strip has at least two vertices, any other kind exactly one point. */
  get canCommit(): boolean {
    return this.strip ? this.path.length >= 2 : this.path.length === 1;
  }
  get hasLabel(): boolean {
    return this.canCommit && !this.ceiling && !this.inputs.chained;
  }
  get canUndo(): boolean {
    return this._histAt >= 1;
  }
  get canRedo(): boolean {
    return this._histAt + 1 < this._hist.length;
  }
  /** The view was zoomed or panned away from the fit. */
  get viewMoved(): boolean {
    return Math.abs(this._zoom - 1) > 0.01 || this.panOffset.x !== 0 || this.panOffset.y !== 0;
  }

  rebuild(): void {
    this.revision.value += 1;
  }

  dispose(): void {
    this.revision.dispose();
  }

  // View transform.

  /** Fits the wall into the canvas with 28 px beside it and 40 px above and below, then applies zoom and pan. */
  layout(width: number, height: number): void {
    this._size = { width, height };
    this._relayout();
  }

  private _relayout(): void {
    const { width: W, height: H } = this._size;
    const fit = Math.min((W - 56) / this.length, (H - 80) / this.height);
    // A canvas smaller than its margins (or a wall of no size) still maps points both ways.
    this.scale = (Number.isFinite(fit) && fit > 1 ? fit : 1) * this._zoom;
    this.wallRect = {
      left: (W - this.length * this.scale) / 2 + this.panOffset.x,
      top: (H - this.height * this.scale) / 2 + this.panOffset.y,
      width: this.length * this.scale,
      height: this.height * this.scale,
    };
  }

  private get _bottom(): number {
    return this.wallRect.top + this.wallRect.height;
  }

  toScreen(p: Point): Point {
    const x = this.mirror ? this.length - p.x : p.x;
    return { x: this.wallRect.left + x * this.scale, y: this._bottom - p.y * this.scale };
  }

  /** The page point under a screen point, clamped to the wall and put on the 0.1 m grid. */
  _toWall(s: Point): Point {
    let x = (s.x - this.wallRect.left) / this.scale;
    if (this.mirror) x = this.length - x;
    const y = (this._bottom - s.y) / this.scale;
    return { x: roundToGrid(clamp(x, 0, this.length)), y: roundToGrid(clamp(y, 0, this.height)) };
  }

  /** The distance from the view's left edge: the wall's far end counts from the left on a mirrored view. */
  left(x: number): number {
    return this.mirror ? this.length - x : x;
  }

  resetView(): void {
    this._zoom = 1;
    this.panOffset = { x: 0, y: 0 };
    this._relayout();
    this.rebuild();
  }

  flipSide(): void {
    this.mirror = !this.mirror;
    this.rebuild();
  }

  /** The mouse wheel zooms around the pointer. */
  wheel(at: Point, deltaY: number): void {
    const before = this.scale;
    const x = (at.x - this.wallRect.left) / before;
    const y = (this._bottom - at.y) / before;
    this._zoom = clamp(this._zoom * Math.exp(-deltaY * 0.0015), 0.4, 8);
    this._relayout();
    const { width: W, height: H } = this._size;
    const s = this.scale;
    this.panOffset = {
      x: at.x - (W - this.length * s) / 2 - x * s,
      y: at.y + y * s - (H + this.height * s) / 2,
    };
    this._relayout();
    this.rebuild();
  }

  // Hit tests, in screen pixels.

  _vertexAt(s: Point): number {
    return this.path.findIndex((p) => distance(this.toScreen(p), s) < VERTEX_REACH);
  }

  _pieceAt(s: Point): number {
    const hit = nearestOnPolyline(
      s,
      this.path.map((p) => this.toScreen(p)),
    );
    return hit.dist < PIECE_REACH ? hit.index : -1;
  }

  /** The index in `others` of the other device under the point; null over the own device or nothing. */
  otherAt(s: Point): number | null {
    if (this.path.length > 0) {
      if (this.strip) {
        if (this._pieceAt(s) >= 0 || this._vertexAt(s) >= 0) return null;
      } else if (distance(this.toScreen(this.path[0]!), s) < OWN_POINT_REACH) return null;
    }
    const i = this.inputs.others.findIndex((line) => {
      const screen = line.map((p) => this.toScreen(p));
      if (screen.length === 1 && distance(screen[0]!, s) < OTHER_POINT_REACH) return true;
      return nearestOnPolyline(s, screen).dist < OTHER_PIECE_REACH;
    });
    return i >= 0 ? i : null;
  }

  // Edits and history.

  /** Applies a change, shows it, and records the path as one history step when it changed. */
  edit(change: () => void): void {
    change();
    this.rebuild();
    this.save();
  }

  save(): void {
    const at = this._hist[this._histAt]!;
    if (samePath(this.path, at.path) && this.kind === at.kind) return;
    this._hist = [...this._hist.slice(0, this._histAt + 1), { path: [...this.path], kind: this.kind }];
    this._histAt = this._hist.length - 1;
  }

  undoRedo(step: -1 | 1): void {
    const i = this._histAt + step;
    if (i < 0 || i >= this._hist.length) return;
    this._histAt = i;
    const at = this._hist[i]!;
    this.path = [...at.path];
    this.kind = at.kind;
    this.selected = -1;
    this.label = null;
    this.rebuild();
  }

  /** A tap on a strip selects the piece under it (or none); a tap on a point kind's page moves it there. */
  tapPut(s: Point): void {
    if (this.strip) this.selected = this._pieceAt(s);
    else {
      this.path = [this._toWall(s)];
      this.label = null;
    }
  }

  _moveVertex(i: number, p: Point): void {
    const lock = this._locks.get(i);
    if (lock) {
      const [a, b] = lock;
      const q = closestOnSegment(p, a, b);
      this._setVertex(i, {
        x: Math.abs(a.x - b.x) < SAME ? a.x : roundToGrid(q.x),
        y: Math.abs(a.y - b.y) < SAME ? a.y : roundToGrid(q.y),
      });
      this.label = null;
      return;
    }
    const before = i > 0 ? this.path[i - 1] : undefined;
    const after = this.path[i + 1];
    let q = p;
    if (before) q = snapLevelOrPlumb(before, q);
    if (after) q = snapLevelOrPlumb(after, q);
    if ((before && distance(q, before) < MIN_PIECE) || (after && distance(q, after) < MIN_PIECE)) return;
    this._setVertex(i, q);
    this.label = null;
  }

  private _setVertex(i: number, p: Point): void {
    this.path = this.path.map((v, j) => (j === i ? p : v));
  }

  /** Removes the selected piece: an end piece takes its end vertex; a middle one splits the rest off. */
  deletePiece(): void {
    const sel = this.selected;
    if (sel < 0 || sel + 1 >= this.path.length) return;
    if (sel === 0) {
      this.path = this.path.slice(1);
      this._shiftLocks(-1);
    } else if (sel === this.path.length - 2) this.path = this.path.slice(0, -1);
    else {
      this.rest = this.path.slice(sel + 1);
      this.path = this.path.slice(0, sel + 1);
    }
    if (this.path.length < 2) this.path = [];
    this.selected = -1;
    this.label = null;
  }

  _shiftLocks(d: number): void {
    const shift = <T>(m: Map<number, T>) =>
      new Map([...m].flatMap(([k, v]): [number, T][] => (k + d >= 0 ? [[k + d, v]] : [])));
    this._locks = shift(this._locks);
    this.lockFrom = shift(this.lockFrom);
  }

  // Gestures.

  start(d: ScaleStartDetails): void {
    const focal = d.focalPoint;
    this._zoom0 = this._zoom;
    this._pan0 = this.panOffset;
    this._focal0 = focal;
    this._drag = this._startMode(focal, d.pointerCount);
    this.rebuild();
  }

  private _startMode(focal: Point, pointers: number): WallLightDrag {
    if (pointers >= 2) return "view";
    if (this.hasLabel && this.light && distance(this.toScreen(this.labelOrDefault), focal) < LABEL_REACH) {
      return "label";
    }
    if (this.strip) {
      const v = this._vertexAt(focal);
      if (v >= 0) {
        this._dragIdx = v;
        return "vertex";
      }
      if (this.path.length > 0) return "view";
      this._atStart = false;
      this.drawStart = this.drawEnd = this._toWall(focal);
      return "piece";
    }
    if (this.path.length > 0 && distance(this.toScreen(this.path[0]!), focal) >= POINT_GRAB) return "view";
    this.path = [this._toWall(focal)];
    this.label = null;
    return "point";
  }

  /**
   * Pans by the focal point's movement since the last update rather than from the gesture's start, so a
   * finger that joins or leaves does not make the view jump.
   */
  update(d: ScaleUpdateDetails): void {
    if (this._drag === "view") {
      if (d.pointerCount > 1) this._zoom = clamp(this._zoom0 * d.scale, 0.4, 8);
      this.panOffset = {
        x: this.panOffset.x + d.focalPointDelta.x,
        y: this.panOffset.y + d.focalPointDelta.y,
      };
      this._relayout();
      this.rebuild();
      return;
    }
    const p = this._toWall(d.focalPoint);
    switch (this._drag) {
      case "piece":
        if (this.drawStart) this.drawEnd = snapLevelOrPlumb(this.drawStart, p);
        break;
      case "vertex":
        this._moveVertex(this._dragIdx, p);
        break;
      case "label":
        this.label = this._labelSpot(p);
        break;
      case "point":
        this.path = [p];
        break;
      case "none":
        return;
    }
    this.rebuild();
  }

  /** Commits a drawn piece of at least 0.1 m, ends the gesture and records the history. */
  endDrawing(): void {
    const from = this.drawStart;
    const to = this.drawEnd;
    if (this._drag === "piece" && from && to && distance(from, to) >= MIN_PIECE) {
      if (this.path.length === 0) this.path = [from];
      if (this._atStart) {
        this.path = [to, ...this.path];
        this._shiftLocks(1);
        this.selected = 0;
      } else {
        this.path = [...this.path, to];
        this.selected = this.path.length - 2;
      }
      this.label = null;
    }
    this._atStart = false;
    this.drawStart = this.drawEnd = null;
    this._drag = "none";
    this.rebuild();
    this.save();
  }

  /** A long press on a free end of a strip starts a new piece from it at any angle. */
  longStart(s: Point): void {
    if (!this.strip || this.path.length < 2) return;
    const v = this._vertexAt(s);
    if ((v !== 0 && v !== this.path.length - 1) || this._locks.has(v)) return;
    this.haptics.medium();
    this._drag = "piece";
    this._atStart = v === 0;
    this.drawStart = this.drawEnd = this.path[v]!;
    this.rebuild();
  }

  longMove(s: Point): void {
    if (this._drag !== "piece" || !this.drawStart) return;
    this.drawEnd = snapLevelOrPlumb(this.drawStart, this._toWall(s));
    this.rebuild();
  }

  longEnd(): void {
    this.endDrawing();
  }

  // Label and continuations.

  /** On a strip, the nearest point of the strip; else the point itself. */
  _labelSpot(p: Point): Point {
    if (this.strip && this.path.length >= 2) return nearestOnPolyline(p, this.path).point;
    return p;
  }

  get labelOrDefault(): Point {
    const path = this.path;
    if (!this.light && path.length === 1) return path[0]!;
    if (this.label) return this.label;
    if (path.length === 0) return { x: 0, y: 0 };
    if (path.length === 1) return { x: path[0]!.x, y: Math.min(this.height, path[0]!.y + 0.3) };
    const a = path[0]!;
    const b = path[path.length - 1]!;
    return this._labelSpot({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
  }

  /** The surfaces a strip can go on to, each with the end it goes on from. */
  get goOns(): [string, Point][] {
    if (!this.strip || this.path.length < 2) return [];
    const first = this.path[0]!;
    const last = this.path[this.path.length - 1]!;
    const outline = this.inputs.outline;
    if (outline) {
      const ring = [...outline, outline[0]!];
      const toOutline = (p: Point) => nearestOnPolyline(p, ring).dist;
      return [["wall", toOutline(first) < toOutline(last) ? first : last]];
    }
    const out: [string, Point][] = [];
    for (const v of [last, first]) {
      const surface = v.y >= this.height - EDGE_REACH ? "ceiling" : v.y <= EDGE_REACH ? "floor" : null;
      if (surface && !out.some(([s]) => s === surface)) out.push([surface, v]);
    }
    return out;
  }
}
