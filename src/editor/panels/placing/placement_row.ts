/**
 * The placement row: devices added one by one without a place of their own line up 0.8 m above the plan,
 * left to right and then upwards, until the user drags them where they belong.
 */

import type { Device, Point } from "../../../model/plan/index.ts";
import type { EditorViewState } from "../../editor_state.ts";

/** Rows start this far above the topmost point of the plan. */
export const ROW_ABOVE = 0.8;
const MIN_STEP = 0.4;
const STEP_PX = 40;

export interface RowFrame {
  readonly left: number;
  readonly right: number;
  readonly top: number;
}

/**
 * The extent of everything on the plan but the excluded devices: (smallest x, largest x, smallest y). On an
 * empty plan it comes from the canvas, so that the row's first line lies at 96 px from the top.
 */
export function rowFrame(s: EditorViewState, exclude: ReadonlySet<number>): RowFrame {
  const plan = s.plan;
  let left = Infinity;
  let right = -Infinity;
  let top = Infinity;
  const add = (p: Point) => {
    if (p.x < left) left = p.x;
    if (p.x > right) right = p.x;
    if (p.y < top) top = p.y;
  };
  for (const w of plan.walls) {
    add(w.a);
    add(w.b);
  }
  for (const f of plan.fences) {
    add(f.a);
    add(f.b);
  }
  for (const f of plan.furniture) for (const c of f.corners) add(c);
  for (const b of plan.balconies) {
    const wall = plan.wallById(b.wallId);
    if (wall !== undefined) for (const c of b.clamped(wall.length).corners(wall)) add(c);
  }
  for (const st of plan.stairs) for (const p of st.points) add(p);
  for (const pond of plan.ponds) for (const p of pond.points) add(p);
  for (const pl of plan.platforms) {
    const r = pl.outer;
    add({ x: r.left, y: r.top });
    add({ x: r.right, y: r.bottom });
  }
  for (const d of plan.devices) {
    if (exclude.has(d.id)) continue;
    add(d.pos);
    if (d.end !== null) add(d.end);
  }
  if (left !== Infinity) return { left, right, top };
  const width = s.canvasKey.size?.width ?? 360;
  const start = s.toWorld({ x: 40, y: 96 });
  return { left: start.x, right: s.toWorld({ x: width - 40, y: 0 }).x, top: start.y + ROW_ABOVE };
}

/** Spots of a row over a frame: the step, the columns, and the spot of the i-th place. */
export class RowGrid {
  readonly step: number;
  readonly columns: number;

  constructor(
    readonly frame: RowFrame,
    scale: number,
  ) {
    this.step = Math.max(MIN_STEP, STEP_PX / scale);
    this.columns = Math.max(1, Math.floor((frame.right - frame.left) / this.step) + 1);
  }

  spot(i: number): Point {
    return {
      x: this.frame.left + (i % this.columns) * this.step,
      y: this.frame.top - ROW_ABOVE - Math.floor(i / this.columns) * this.step,
    };
  }
}

/** A device moved so that its position is `p`, its other end keeping its offset, off any wall. */
function movedTo(d: Device, p: Point): Device {
  const end = d.end === null ? undefined : { x: d.end.x + p.x - d.pos.x, y: d.end.y + p.y - d.pos.y };
  return d.copyWith({ pos: p, ...(end === undefined ? {} : { end }), wallId: 0 });
}

/**
 * Adds a device to the row. A device that joins an empty row stays where it was placed; otherwise the
 * whole row is laid out again over the rest of the plan, as one undo step.
 */
export function joinRow(s: EditorViewState, id: number): void {
  s.placementRow = s.placementRow.filter((r) => s.plan.deviceById(r) !== undefined);
  const hadAny = s.placementRow.length > 0;
  if (!s.placementRow.includes(id)) s.placementRow.push(id);
  if (!hadAny) return;
  s.update(() => layOutRow(s));
  s.changed();
}

function layOutRow(s: EditorViewState): void {
  const grid = new RowGrid(rowFrame(s, new Set(s.placementRow)), s.scale);
  const moved: Device[] = [];
  s.placementRow.forEach((id, i) => {
    const d = s.plan.deviceById(id);
    if (d !== undefined) moved.push(movedTo(d, grid.spot(i)));
  });
  s.plan.putDevices(moved);
  s.selDevId = null;
  s.selWall = null;
  s.freshDevId = null;
  const spots = moved.map((d) => d.pos);
  s.fitIfOut(spots);
  const last = spots[spots.length - 1];
  if (last !== undefined) s.rippleOn([last]);
}
