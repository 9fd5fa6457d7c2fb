/**
 * The drawing tools: what a stroke holds while it runs, its live end, and what each tool makes of it when the
 * finger lifts: walls (only over the stretches no wall covers yet), a room rectangle, dividers, fences, and
 * the stair, pipe and pond paths; and the end of a wall cut. Every edit goes through the plan model's
 * undoable operations and is reported once with `changed`. Work that waits for a dialog makes nothing when
 * the editor has gone or moved to another plan meanwhile.
 */

import { decimalText } from "../core/number_text.ts";
import { clamp, parseDecimal, roundToStep } from "../core/numbers.ts";
import { deviceType } from "../model/devices/index.ts";
import { distance, Fence, Pipe, type Point, Pond, Stair } from "../model/plan/index.ts";
import type { EditorViewState } from "./editor_state.ts";
import { roomPoint } from "./panels/room/room_point.ts";
import type { Segment } from "./points.ts";
import { Snapper } from "./snapping.ts";

/** Typed lengths are kept within these bounds, m, so no typed value can put an absurd wall into the plan. */
export const MIN_LENGTH = 0.05;
export const MAX_LENGTH = 99.9;
/** Strokes and room sides shorter than this make nothing, m. */
const MIN_STROKE = 0.199999;
const MIN_ROOM_SIDE = 0.1;
const MIN_CUT = 0.05;
const HEATER_REACH = 0.5;

export type StrokeKind = "wall" | "room" | "divider" | "fence";

/** A typed length inside the bounds; a value that is not a finite number gives `fallback`. */
export function boundedLength(value: number | null, fallback: number): number {
  const v = value !== null && Number.isFinite(value) ? value : fallback;
  return clamp(v, MIN_LENGTH, MAX_LENGTH);
}

function sum(points: readonly Point[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += distance(points[i - 1]!, points[i]!);
  return total;
}

/** The dominant axis of v (x on a tie), signed by v's component (+1 for zero). */
function axisOf(v: Point): Point {
  if (Math.abs(v.x) >= Math.abs(v.y)) return { x: v.x >= 0 ? 1 : -1, y: 0 };
  return { x: 0, y: v.y >= 0 ? 1 : -1 };
}

export class DrawTools {
  constructor(private readonly s: EditorViewState) {}

  /** What the current stroke makes. */
  strokeKind(): StrokeKind {
    const s = this.s;
    if (s.divideTool) return "divider";
    if (s.roomMode) return "room";
    return s.outdoorTool ? "fence" : "wall";
  }

  /** One rule for the draw-edge zoom: wall, room and divider strokes zoom, a fence stroke never does. */
  strokeZooms(): boolean {
    const s = this.s;
    return s.pathTool === null && (s.wallTool || s.divideTool) && this.strokeKind() !== "fence";
  }

  /** The live end of a wall, room, divider or fence stroke. */
  drawEnd(screen: Point): Point {
    const s = this.s;
    if (s.roomMode || s.drawFrom === null) return s.snapper.snap(screen);
    return s.snapper.snapFrom(s.drawFrom, screen);
  }

  /** The divider segments of a stroke: the line, or the four sides of its rectangle; empty sides dropped. */
  divSegs(a: Point, b: Point): Segment[] {
    const segs: Segment[] = this.s.divideRect
      ? [
          { a, b: { x: b.x, y: a.y } },
          { a: { x: b.x, y: a.y }, b },
          { a: b, b: { x: a.x, y: b.y } },
          { a: { x: a.x, y: b.y }, b: a },
        ]
      : [{ a, b }];
    return segs.filter((g) => distance(g.a, g.b) > 1e-6);
  }

  // Strokes of the wall, room, divider and outdoor tools.

  startStroke(screen: Point): void {
    const s = this.s;
    s.downAt = screen;
    s.moved = false;
    s.drawFrom = s.snapper.snap(screen);
    s.drawTo = s.drawFrom;
  }

  /** A move once the stroke has moved: the live end, then the draw-edge check. */
  moveStroke(screen: Point): void {
    const s = this.s;
    s.finger = screen;
    s.drawTo = this.drawEnd(screen);
    if (s.drawFrom !== null && this.strokeZooms()) s.edge.drawEdgeCheck(screen);
  }

  /** The stroke's visible state, cleared. */
  clearStroke(): void {
    const s = this.s;
    s.alignGuide = null;
    s.finger = null;
    s.magnetHit = null;
    s.drawTo = null;
    s.drawFrom = null;
  }

  /** A stroke dropped whole: its visible state, its edge zoom and the drawing flag. */
  private _dropStroke(): void {
    const s = this.s;
    s.drawing = false;
    s.moved = false;
    s.edge.stopEdgeZoom();
    this.clearStroke();
  }

  /** The finger lifted: the stroke completes when it moved and both of its points were set. */
  endStroke(): Promise<void> {
    const s = this.s;
    s.edge.stopEdgeZoom();
    const a = s.drawFrom;
    const b = s.drawTo;
    this.clearStroke();
    if (!s.moved || a === null || b === null) return Promise.resolve();
    return this.completeStroke(a, b);
  }

  completeStroke(a: Point, b: Point): Promise<void> {
    switch (this.strokeKind()) {
      case "divider":
        return this._finishDivider(a, b);
      case "room":
        return this._finishRoom(a, b);
      default:
        return this._finishWall(a, b);
    }
  }

  /** True while the work begun at `gen` may still change the plan. */
  private _live(gen: number): boolean {
    return this.s.mounted && this.s.gen === gen;
  }

  async _finishWall(a: Point, b: Point): Promise<void> {
    const s = this.s;
    const tr = s.tr;
    const fence = s.outdoorTool;
    const drawn = distance(a, b);
    if (drawn < MIN_STROKE) return;
    if (!fence && s.plan.uncovered(a, b).length === 0) {
      s.services.dialogs.toast(tr.t("wallOnWall").replace("{}", decimalText(drawn, 2)));
      return;
    }
    const gen = s.gen;
    const typed = await s.services.dialogs.askLength({
      value: drawn,
      title: `${tr.t(fence ? "fence" : "wall")} · ${tr.t("length")}`,
      min: MIN_LENGTH,
      max: MAX_LENGTH,
    });
    if (!this._live(gen)) return;
    // No stroke runs under the keypad: whatever a late pointer event or edge-zoom tick left of one while it
    // was open goes, and the plan is painted without it, whether the keypad was confirmed or cancelled.
    s.update(() => this._dropStroke());
    if (typed === null) return;
    const value = boundedLength(typed >= MIN_LENGTH ? typed : drawn, drawn);
    const k = value / drawn;
    const e = { x: a.x + (b.x - a.x) * k, y: a.y + (b.y - a.y) * k };
    if (fence) {
      s.update(() => {
        const f = new Fence({ a, b: e, type: "panels", height: 1.5 });
        s.plan.putFence(f);
        s.selFenceId = f.id;
      });
      s.changed();
      return;
    }
    await this._addWalls(s.plan.uncovered(a, e));
  }

  /** New walls over the pieces (one undo step), then names offered for the rooms they closed. */
  private async _addWalls(pieces: readonly Segment[]): Promise<void> {
    const s = this.s;
    if (pieces.length === 0) return;
    const before = s.roomMarks();
    const rooms = s.rooms;
    s.update(() => {
      s.plan.addWalls(pieces);
      s.changed();
      s.selWall = null;
      s.plan.keepNamesOnLargestPart(rooms, s.refreshRooms(), roomPoint);
    });
    await s.panels.askNewRooms(before);
  }

  async _finishRoom(a: Point, b: Point): Promise<void> {
    const s = this.s;
    const tr = s.tr;
    const w0 = Math.abs(b.x - a.x);
    const l0 = Math.abs(b.y - a.y);
    if (w0 < MIN_STROKE || l0 < MIN_STROKE) return;
    const gen = s.gen;
    const texts = await s.services.dialogs.askFields({
      title: tr.t("room"),
      icon: "crop_square",
      fields: [
        { label: `${tr.t("width")} (m)`, initial: decimalText(w0, 2) },
        { label: `${tr.t("length")} (m)`, initial: decimalText(l0, 2) },
      ],
      ok: tr.t("set"),
      cancel: tr.t("cancel"),
    });
    if (!this._live(gen)) return;
    s.update(() => this._dropStroke());
    if (texts === null || texts.length < 2) return;
    const read = (text: string, drawn: number): number =>
      parseDecimal(text.replace(",", ".").trim()) ?? drawn;
    const w = Math.min(read(texts[0]!, w0), MAX_LENGTH);
    const l = Math.min(read(texts[1]!, l0), MAX_LENGTH);
    if (!(w >= MIN_ROOM_SIDE) || !(l >= MIN_ROOM_SIDE)) return;
    const sx = b.x >= a.x ? 1 : -1;
    const sy = b.y >= a.y ? 1 : -1;
    const corners = [
      a,
      { x: a.x + sx * w, y: a.y },
      { x: a.x + sx * w, y: a.y + sy * l },
      { x: a.x, y: a.y + sy * l },
    ];
    await this._addWalls(corners.flatMap((c, i) => s.plan.uncovered(c, corners[(i + 1) % 4]!)));
  }

  async _finishDivider(a: Point, b: Point): Promise<void> {
    const s = this.s;
    if (distance(a, b) < MIN_STROKE) return;
    const before = s.roomMarks();
    const rooms = s.rooms;
    s.update(() => {
      s.plan.addDividers(this.divSegs(a, b));
      s.plan.keepNamesOnLargestPart(rooms, s.refreshRooms(), roomPoint);
    });
    s.changed();
    await s.panels.askNewRooms(before);
  }

  // Paths of the stair, pipe and pond tools.

  /** The path's first point at plan point p. */
  startPath(p: Point): void {
    const s = this.s;
    const first =
      s.pathTool === "stairs"
        ? s.gridSnap(p)
        : s.pathTool === "pipe"
          ? (this._heatingNear(p) ?? Snapper.snap5(p))
          : p;
    s.pathPoints = [first];
    s.pathNext = null;
  }

  /** The tool's move at the finger's plan point p. */
  movePath(p: Point): void {
    const s = this.s;
    if (s.pathTool === "stairs") this._stairMove(p);
    else if (s.pathTool === "pipe") this._pipeMove(p);
    else if (s.pathTool === "pond") {
      const last = s.pathPoints[s.pathPoints.length - 1];
      if (last === undefined || distance(last, p) > 0.05) s.pathPoints = [...s.pathPoints, p];
    }
  }

  /** A stair leg: at right angles to the flight before, at most three flights. */
  _stairMove(p: Point): void {
    const s = this.s;
    const pts = s.pathPoints;
    const n = pts.length;
    const last = pts[n - 1];
    if (last === undefined) return;
    const v = { x: p.x - last.x, y: p.y - last.y };
    let axis: Point;
    if (n < 2) axis = axisOf(v);
    else {
      const prev = pts[n - 2]!;
      axis =
        Math.abs(last.x - prev.x) > Math.abs(last.y - prev.y)
          ? { x: 0, y: v.y >= 0 ? 1 : -1 }
          : { x: v.x >= 0 ? 1 : -1, y: 0 };
    }
    const c = v.x * axis.x + v.y * axis.y;
    const off = Math.hypot(v.x - axis.x * c, v.y - axis.y * c);
    if (off > 0.6 && c > 0.8 && n < 3) {
      const r = roundToStep(c, 0.1);
      const corner = { x: last.x + axis.x * r, y: last.y + axis.y * r };
      s.pathPoints = [...pts, corner];
      s.pathNext = corner;
      return;
    }
    const r = Math.max(0, roundToStep(c, 0.1));
    s.pathNext = { x: last.x + axis.x * r, y: last.y + axis.y * r };
  }

  /** A pipe leg: axis-parallel in 0.05 m steps; a leg keeps its direction once it has one. */
  _pipeMove(p: Point): void {
    const s = this.s;
    const pts = s.pathPoints;
    const last = pts[pts.length - 1];
    if (last === undefined) return;
    const v = { x: p.x - last.x, y: p.y - last.y };
    const next = s.pathNext;
    const axis =
      next !== null && distance(next, last) > 0.05
        ? axisOf({ x: next.x - last.x, y: next.y - last.y })
        : axisOf(v);
    const a = v.x * axis.x + v.y * axis.y;
    const off = Math.hypot(v.x - axis.x * a, v.y - axis.y * a);
    if (off > 0.3 && a > 0.15) {
      const r = roundToStep(a, 0.05);
      const corner = { x: last.x + axis.x * r, y: last.y + axis.y * r };
      s.pathPoints = [...pts, corner];
      s.pathNext = corner;
      return;
    }
    const r = Math.max(0, roundToStep(a, 0.05));
    s.pathNext = { x: last.x + axis.x * r, y: last.y + axis.y * r };
  }

  /** The position of the nearest heater (heating group or heat pump) strictly within 0.5 m of p. */
  _heatingNear(p: Point): Point | null {
    let best: Point | null = null;
    let bestD = HEATER_REACH;
    for (const d of this.s.plan.devices) {
      if (d.kind !== "heat_pump" && deviceType(d.kind)?.group !== "heating") continue;
      const dist = distance(d.pos, p);
      if (dist < bestD) {
        bestD = dist;
        best = d.pos;
      }
    }
    return best;
  }

  finishPath(): void {
    const s = this.s;
    const points = s.pathPoints;
    const next = s.pathNext;
    if (points.length === 0) return;
    s.update(() => {
      s.pathPoints = [];
      s.pathNext = null;
      s.finger = null;
    });
    const last0 = points[points.length - 1]!;
    if (s.pathTool === "pipe") {
      const pts = [...points];
      if (next !== null && distance(next, last0) > 0.04) pts.push(next);
      const last = pts[pts.length - 1]!;
      const h = this._heatingNear(last);
      if (h !== null && distance(h, last) > 0.01 && pts.length >= 2) {
        const prev = pts[pts.length - 2]!;
        const corner =
          Math.abs(last.x - prev.x) > Math.abs(last.y - prev.y)
            ? { x: h.x, y: last.y }
            : { x: last.x, y: h.y };
        pts.pop();
        if (distance(corner, prev) > 0.01) pts.push(corner);
        pts.push(h);
      }
      if (pts.length >= 2 && sum(pts) >= 0.2) {
        s.update(() => s.plan.putPipe(new Pipe({ points: pts, supply: s.pipeSupply, height: 0.3 })));
        s.changed();
      }
    } else if (s.pathTool === "stairs") {
      const pts = [...points];
      if (next !== null && distance(next, last0) > 0.05) pts.push(next);
      if (pts.length >= 2 && sum(pts) >= 1.0) {
        s.update(() => {
          const stair = new Stair({ points: pts, width: 1.0, height: 2.6, color: 0 });
          s.plan.putStair(stair);
          s.selStairId = stair.id;
          s.pathTool = null;
        });
        s.changed();
      }
    } else if (s.pathTool === "pond" && points.length >= 6) {
      const outline = Pond.smooth(points);
      if (outline.length >= 6) {
        s.update(() => {
          const pond = new Pond(outline);
          s.plan.putPond(pond);
          s.selPondId = pond.id;
          s.pathTool = null;
        });
        s.changed();
      }
    }
  }

  // Cutting a stretch out of a wall.

  /** The distance along the wall in cut mode to the point under the finger, in 0.05 m steps. */
  cutAt(screen: Point): number | null {
    const s = this.s;
    const wall = s.cutWallId === null ? undefined : s.plan.wallById(s.cutWallId);
    if (wall === undefined) return null;
    const len = wall.length;
    const p = s.toWorld(screen);
    const u = wall.dir;
    const t = clamp((p.x - wall.a.x) * u.x + (p.y - wall.a.y) * u.y, 0, len);
    return clamp(roundToStep(Number.isFinite(t) ? t : 0, 0.05), 0, len);
  }

  /** Ends cut mode whatever happens; cuts the marked stretch when it is at least 0.05 m long. */
  cutEnd(): void {
    const s = this.s;
    const wall = s.cutWallId === null ? undefined : s.plan.wallById(s.cutWallId);
    const s0 = s.cutFrom;
    const s1 = s.cutTo;
    let cut = false;
    s.update(() => {
      s.cutWallId = null;
      s.cutFrom = null;
      s.cutTo = null;
      s.finger = null;
      if (wall !== undefined && s0 !== null && s1 !== null && Math.abs(s1 - s0) >= MIN_CUT) {
        s.plan.cutWall(wall, s0, s1);
        s.selWall = null;
        s.refreshRooms();
        cut = true;
      }
    });
    if (cut) s.changed();
  }
}
