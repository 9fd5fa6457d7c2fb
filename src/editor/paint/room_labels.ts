/**
 * Room names and areas, placed where they hide no device, device name, readout or furniture: at the room's name
 * point (its centroid, or the point farthest from its walls when the centroid of an L- or U-shaped room lies in
 * its neighbour) when its label box is free, else at the nearest point of a grid inside the room whose whole
 * box lies in the room and is free, else at the name point after all; only a readout there, which is drawn
 * over the name, sends it to the spot in the room where the least of it is covered.
 */

import { type Point, pointInPolygon, type Room } from "../../model/plan/index.ts";
import type { PainterInputs } from "../painter_inputs.ts";
import { roomPoint } from "../panels/room/room_point.ts";
import type { ReadoutFrame } from "../panels_port.ts";
import { areaText } from "./marks.ts";
import type { PlanCanvas } from "./plan_canvas.ts";
import type { PlanPainter } from "./plan_painter.ts";

const NAME_COLOR = 0xff1f2733;
const AREA_COLOR = 0xff5b6573;
/** Half-size of the square a device point keeps clear, px. */
const DEVICE_CLEAR = 20;
/** What a readout keeps clear around its frame for its border and selection ring, px. */
const READOUT_CLEAR = 5;

/** A screen rectangle. */
export interface Box {
  readonly l: number;
  readonly t: number;
  readonly r: number;
  readonly b: number;
  /** A readout's box: a name on it is hidden under the readout, so it moves to the least covered spot. */
  readonly readout?: boolean;
}

function boxAround(c: Point, hw: number, hh: number): Box {
  return { l: c.x - hw, t: c.y - hh, r: c.x + hw, b: c.y + hh };
}

/** Overlap with area: rectangles that only touch do not overlap. */
export function overlaps(a: Box, b: Box): boolean {
  return a.l < b.r && b.l < a.r && a.t < b.b && b.t < a.b;
}

/** Width of a character of a device's name on the plan, and the name's half height, px at text scale 1. */
const NAME_CHAR = 7;
const NAME_HALF_H = 10;

/** The box of a text `chars` long centred at `c`, at the text scale `k`, with `pad` px on either side. */
function nameBox(c: Point, chars: number, k: number, pad: number): Box {
  return boxAround(c, (NAME_CHAR * chars * k) / 2 + pad, NAME_HALF_H * k);
}

/**
 * The screen boxes kept clear for devices with the names they show (a name pill in place of the icon, or
 * the name under the icon when it is shown or the device is selected), readouts and furniture.
 */
export function labelObstacles(i: PainterInputs, s: (p: Point) => Point): Box[] {
  const out: Box[] = [];
  const k = i.textScaler;
  for (const d of i.devices) {
    if (d.kind === "contact") continue;
    const pts = d.wallId === 0 && d.path.length >= 2 ? d.path : d.end === null ? [d.pos] : [d.pos, d.end];
    for (const q of pts) out.push(boxAround(s(q), DEVICE_CLEAR, DEVICE_CLEAR));
    if (d.name === "" || pts.length > 1) continue;
    const at = s(d.pos);
    const chars = [...d.name].length;
    if (d.show === "name") out.push(nameBox(at, chars, k, 12));
    else if (d.show === "both" || d.id === i.selDevId)
      out.push(nameBox({ x: at.x, y: at.y + 28 }, chars, k, 2));
  }
  for (const f of i.furniture) {
    const corners = f.corners.map(s);
    out.push({
      l: Math.min(...corners.map((q) => q.x)),
      t: Math.min(...corners.map((q) => q.y)),
      r: Math.max(...corners.map((q) => q.x)),
      b: Math.max(...corners.map((q) => q.y)),
    });
  }
  for (const r of i.readouts) out.push(readoutBox(r.frame, i.scale, s));
  return out;
}

/**
 * The screen box around a readout as drawn: its frame turned along its axes. A square of the frame's longer
 * side would also take the free band above and below a wide readout, where a room's name has room.
 */
export function readoutBox(frame: ReadoutFrame, scale: number, s: (p: Point) => Point): Box {
  const w = (frame.width * scale) / 2;
  const h = (frame.height * scale) / 2;
  const hw = Math.abs(frame.xAxis.x) * w + Math.abs(frame.yAxis.x) * h;
  const hh = Math.abs(frame.xAxis.y) * w + Math.abs(frame.yAxis.y) * h;
  return { ...boxAround(s(frame.centre), hw + READOUT_CLEAR, hh + READOUT_CLEAR), readout: true };
}

/** The label box of a text at a text scale: 8.5 px a character (at least 60) by 40 px, both scaled. */
export function labelBox(text: string, k: number): { w: number; h: number } {
  return { w: Math.max(8.5 * [...text].length, 60) * k, h: 40 * k };
}

/** Each room's name point, found once per room (the pole of an L-shaped room takes a search). */
const namePoints = new WeakMap<Room, Point>();

/** The plan point a room's label starts from: its centroid, or inside the room when the centroid is not. */
function namePoint(room: Room): Point {
  let q = namePoints.get(room);
  if (q === undefined) {
    q = roomPoint(room);
    namePoints.set(room, q);
  }
  return q;
}

/** Where a room's label goes on the screen. */
export function labelPlace(
  p: PlanPainter,
  room: Room,
  size: { w: number; h: number },
  obstacles: readonly Box[],
): Point {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const q of room.points) {
    left = Math.min(left, q.x);
    right = Math.max(right, q.x);
    top = Math.min(top, q.y);
    bottom = Math.max(bottom, q.y);
  }
  const anchor = p.s(namePoint(room));
  // Only obstacles near the room can touch a label box inside it or on its centroid.
  const tl = p.s({ x: left, y: top });
  const br = p.s({ x: right, y: bottom });
  const reach: Box = {
    l: Math.min(tl.x, anchor.x) - size.w,
    t: Math.min(tl.y, anchor.y) - size.h,
    r: Math.max(br.x, anchor.x) + size.w,
    b: Math.max(br.y, anchor.y) + size.h,
  };
  const near = obstacles.filter((o) => overlaps(o, reach));
  const free = (q: Point) => {
    const box = boxAround(q, size.w / 2, size.h / 2);
    return !near.some((o) => overlaps(box, o));
  };
  if (free(anchor)) return anchor;
  const step = Math.max(0.2, Math.max(right - left, bottom - top) / 14);
  const hw = size.w / 2;
  const hh = size.h / 2;
  const inside = (q: Point) => {
    // A box that leaves the room's bounding box cannot lie in the room (the cheap test first).
    if (q.x - hw < tl.x || q.x + hw > br.x || q.y - hh < tl.y || q.y + hh > br.y) return false;
    return [
      { x: q.x - hw, y: q.y - hh },
      { x: q.x + hw, y: q.y - hh },
      { x: q.x + hw, y: q.y + hh },
      { x: q.x - hw, y: q.y + hh },
    ].every((corner) => pointInPolygon(p.toPlan(corner), room.points));
  };
  const candidates: { q: Point; d: number }[] = [];
  for (let x = left + step / 2; x < right; x += step) {
    for (let y = top + step / 2; y < bottom; y += step) {
      const q = p.s({ x, y });
      candidates.push({ q, d: (q.x - anchor.x) ** 2 + (q.y - anchor.y) ** 2 });
    }
  }
  // Nearest first; the first whose box lies in the room and is free (the cheap test first).
  candidates.sort((a, b) => a.d - b.d);
  const found = candidates.find((cand) => free(cand.q) && inside(cand.q))?.q;
  if (found !== undefined) return found;
  // No free spot: the name stays on its point unless a readout, drawn over it, hides it there.
  const onAnchor = boxAround(anchor, hw, hh);
  if (!near.some((o) => o.readout === true && overlaps(onAnchor, o))) return anchor;
  const spots = candidates.map((cand) => cand.q);
  return leastCovered(anchor, { hw, hh }, { tl, br }, near, spots, inside);
}

/**
 * The spot where the least of a label box is covered: the name point, the grid's spots, and the spots in line
 * with the name point that lie against the room's sides or a readout's edges (a pixel in from the sides: a
 * corner on a wall does not count as in the room), where a room short of space covers the least of it.
 */
function leastCovered(
  anchor: Point,
  half: { hw: number; hh: number },
  bounds: { tl: Point; br: Point },
  near: readonly Box[],
  grid: readonly Point[],
  inside: (q: Point) => boolean,
): Point {
  const { hw, hh } = half;
  const { tl, br } = bounds;
  const covered = (q: Point) => {
    const box = boxAround(q, hw, hh);
    return near.reduce((sum, o) => sum + overlapArea(box, o), 0);
  };
  const lined: Point[] = [
    { x: anchor.x, y: tl.y + hh + 1 },
    { x: anchor.x, y: br.y - hh - 1 },
    { x: tl.x + hw + 1, y: anchor.y },
    { x: br.x - hw - 1, y: anchor.y },
  ];
  for (const o of near) {
    if (o.readout !== true) continue;
    lined.push(
      { x: anchor.x, y: o.t - hh },
      { x: anchor.x, y: o.b + hh },
      { x: o.l - hw, y: anchor.y },
      { x: o.r + hw, y: anchor.y },
    );
  }
  let best = anchor;
  let least = covered(anchor);
  for (const q of [...lined, ...grid]) {
    if (least === 0) break;
    const c = covered(q);
    if (c < least && inside(q)) {
      best = q;
      least = c;
    }
  }
  return best;
}

function overlapArea(a: Box, b: Box): number {
  return (
    Math.max(0, Math.min(a.r, b.r) - Math.max(a.l, b.l)) *
    Math.max(0, Math.min(a.b, b.b) - Math.max(a.t, b.t))
  );
}

/** The screen boxes of the rooms' labels (name and area), as `roomLabels` places them. */
export function roomLabelBoxes(p: PlanPainter): Box[] {
  const { rooms, roomNames, roomWord, textScaler } = p.i;
  if (rooms.length === 0) return [];
  const obstacles = labelObstacles(p.i, p.s);
  return rooms.map((room, i) => {
    const size = labelBox(roomNames[i] ?? `${roomWord} ${i + 1}`, textScaler);
    return boxAround(labelPlace(p, room, size, obstacles), size.w / 2, size.h / 2);
  });
}

export function roomLabels(p: PlanPainter, c: PlanCanvas): void {
  const { rooms, roomNames, roomWord, textScaler } = p.i;
  if (rooms.length === 0) return;
  const obstacles = labelObstacles(p.i, p.s);
  rooms.forEach((room, i) => {
    const text = roomNames[i] ?? `${roomWord} ${i + 1}`;
    const place = labelPlace(p, room, labelBox(text, textScaler), obstacles);
    p.label(c, text, { x: place.x, y: place.y - 9 }, 600, NAME_COLOR, 14);
    p.label(c, areaText(room.area), { x: place.x, y: place.y + 10 }, 400, AREA_COLOR, 13);
  });
}
