/**
 * The layers that draw the building: room fills and the selected room, walls with their railings, doors and
 * windows cut into them, the selected wall, the walls chosen with the wall-action tool and the contact marks
 * on doors and windows. Room names and areas are in `room_labels.ts`.
 */

import { clampOpenings, type Opening, type Point, type Rail, type Wall } from "../../model/plan/index.ts";
import { BLUE, fillPolygon, handle, line, opacity, pen } from "./marks.ts";
import type { PlanCanvas } from "./plan_canvas.ts";
import type { PlanPainter } from "./plan_painter.ts";

/** Room fills by index, cycling every 8 rooms (alpha 2E, about 18 %). */
export const ROOM_PALETTE: readonly number[] = [
  0x2e5b8def, 0x2e4cc38a, 0x2ef2a541, 0x2eb57bee, 0x2eef6f8a, 0x2e3fc1c9, 0x2ec9b23f, 0x2e8a9bb0,
];
/** Every room while the divide tool is on. */
export const TINT_GREY = 0x55808890;
export const WALL_COLOR = 0xff2b3440;
const GAP_COLOR = 0xfffbfcfd;
const SWING_COLOR = 0xff8e98a5;
const SUGGESTED = 0xfff39c12;
const OPEN_GLOW = 0x8c2ecc71;

/** The railing strokes: colour and width at a scale. */
export function railStroke(rail: Rail, scale: number): { color: number; width: number } {
  if (rail === "glass") return { color: 0xff4f8fd8, width: Math.max(2.5, 0.06 * scale) };
  if (rail === "bars") return { color: 0xff6b7684, width: Math.max(2.5, 0.06 * scale) };
  return { color: 0xff2b3440, width: Math.max(3, 0.12 * scale) };
}

/** Sets the pen of a railing: square caps along walls, rounded on balcony edges. */
export function paintRail(c: PlanCanvas, rail: Rail, scale: number, square: boolean): void {
  const { color, width } = railStroke(rail, scale);
  pen(c, color, width, square ? "square" : "round");
}

export function roomFills(p: PlanPainter, c: PlanCanvas): void {
  const rooms = p.i.previewRooms ?? p.i.rooms;
  rooms.forEach((room, i) => {
    const color = p.i.tintRooms ? TINT_GREY : (ROOM_PALETTE[i % ROOM_PALETTE.length] ?? TINT_GREY);
    fillPolygon(c, room.points.map(p.s), color);
  });
}

export function selectedRoom(p: PlanPainter, c: PlanCanvas): void {
  const outline = p.i.selRoomOutline;
  if (outline !== null) fillPolygon(c, outline.map(p.s), opacity(BLUE, 0.16));
}

export function walls(p: PlanPainter, c: PlanCanvas): void {
  for (const w of p.i.walls) {
    if (w.rail !== null) paintRail(c, w.rail, p.scale, true);
    else pen(c, WALL_COLOR, p.W, "square");
    line(c, p.s(w.a), p.s(w.b));
  }
}

function along(w: Wall, u: Point, t: number): Point {
  return { x: w.a.x + u.x * t, y: w.a.y + u.y * t };
}

function offsetBy(q: Point, n: Point, k: number): Point {
  return { x: q.x + n.x * k, y: q.y + n.y * k };
}

export function drawOpenings(p: PlanPainter, c: PlanCanvas): void {
  const gapWidth = p.W + 2;
  const jamb = 0.2 * p.scale;
  const byWall = new Map<number, Opening[]>();
  for (const o of p.i.openings) {
    const list = byWall.get(o.wallId);
    if (list === undefined) byWall.set(o.wallId, [o]);
    else list.push(o);
  }
  for (const w of p.i.walls) {
    const own = byWall.get(w.id);
    if (own === undefined) continue;
    const len = w.length;
    if (!(len >= 1e-6) || w.rail !== null) continue;
    const ops = clampOpenings(own, len);
    if (ops.length === 0) continue;
    const u = w.dir;
    const n = { x: -u.y, y: u.x };
    const angle = Math.atan2(u.y, u.x);
    for (const o of ops) {
      const p0 = p.s(along(w, u, o.offset));
      const p1 = p.s(along(w, u, o.offset + o.width));
      pen(c, GAP_COLOR, gapWidth);
      line(c, p0, p1);
      const door = o.type !== "window";
      pen(c, WALL_COLOR, door ? 2 : 1.5);
      for (const q of [p0, p1]) line(c, offsetBy(q, n, jamb / 2), offsetBy(q, n, -jamb / 2));
      if (!door) {
        line(c, offsetBy(p0, n, jamb / 4), offsetBy(p1, n, jamb / 4));
        line(c, offsetBy(p0, n, -jamb / 4), offsetBy(p1, n, -jamb / 4));
        continue;
      }
      const r = o.width * p.scale;
      line(c, p0, offsetBy(p0, n, r));
      pen(c, SWING_COLOR, 1.2);
      c.beginPath();
      c.arc(p0.x, p0.y, r, angle, angle + Math.PI / 2);
      c.stroke();
    }
  }
}

export function selectedWall(p: PlanPainter, c: PlanCanvas): void {
  const w = p.i.selWall;
  if (w === null) return;
  const a = p.s(w.a);
  const b = p.s(w.b);
  pen(c, BLUE, Math.max(5, 0.2 * p.scale + 4), "square");
  line(c, a, b);
  handle(c, a, 12);
  handle(c, b, 12);
}

export function actionWalls(p: PlanPainter, c: PlanCanvas): void {
  if (p.i.actionWalls.length === 0) return;
  pen(c, 0x992457c5, Math.max(8, 0.25 * p.scale), "round");
  for (const w of p.i.actionWalls) line(c, p.s(w.a), p.s(w.b));
}

export function contactMarks(p: PlanPainter, c: PlanCanvas): void {
  const marks = p.i.contactMarks;
  if (marks.size === 0) return;
  for (const o of p.i.openings) {
    const m = marks.get(o.id);
    if (m === undefined) continue;
    const w = p.i.walls.find((x) => x.id === o.wallId);
    if (w === undefined || !(w.length >= 1e-6)) continue;
    const u = w.dir;
    const p0 = p.s(along(w, u, o.offset));
    const p1 = p.s(along(w, u, o.end));
    if (m === 3) {
      pen(c, OPEN_GLOW, 18, "round");
      line(c, p0, p1);
    }
    pen(c, m === 2 ? SUGGESTED : BLUE, 5, "round");
    line(c, p0, p1);
  }
}
