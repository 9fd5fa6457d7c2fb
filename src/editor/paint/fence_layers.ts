/** The layers of fences with their gates, balconies, and the selected fence's ends and length. */

import type { FenceType, Point } from "../../model/plan/index.ts";
import { paintRail } from "./building_layers.ts";
import { above, BLUE, disc, fillPolygon, handle, lengthText, line, opacity, pen, trace } from "./marks.ts";
import type { PlanCanvas } from "./plan_canvas.ts";
import type { PlanPainter } from "./plan_painter.ts";

const GATE = 0xff3e4a5a;
const SWING = 0xff8e98a5;
const SLAB = 0xffeff2f6;
const HATCH = 0xffc3cbd6;
/** A swing gate wider than this has two leaves, m. */
const TWO_LEAVES = 1.5;

/** The fence strokes: colour and width at a scale, butt caps. */
export function fenceStroke(type: FenceType, scale: number): { color: number; width: number } {
  if (type === "panels") return { color: 0xff4a535e, width: Math.max(2.5, 0.08 * scale) };
  if (type === "bars") return { color: 0xff6b7684, width: Math.max(2.5, 0.08 * scale) };
  if (type === "hedge") return { color: 0xff5e8c46, width: Math.max(5, 0.6 * scale) };
  return { color: 0xff8c8577, width: Math.max(3, 0.2 * scale) };
}

export function paintFence(c: PlanCanvas, type: FenceType, scale: number): void {
  const { color, width } = fenceStroke(type, scale);
  pen(c, color, width);
}

const plus = (p: Point, q: Point, k = 1): Point => ({ x: p.x + q.x * k, y: p.y + q.y * k });

export function fences(p: PlanPainter, c: PlanCanvas): void {
  const sc = p.scale;
  const a15 = 0.15 * sc;
  const a40 = 0.4 * sc;
  const a12 = 0.12 * sc;
  for (const fence of p.i.fences) {
    const len = fence.length;
    if (!(len >= 1e-6)) continue;
    const u = fence.dir;
    const n = fence.perp;
    const at = (t: number) => p.s(plus(fence.a, u, t));
    const gates = p.i.gates
      .filter((g) => g.fenceId === fence.id)
      .map((g) => g.clamped(len))
      .sort((x, y) => x.offset - y.offset);
    if (fence.id === p.i.selFenceId) {
      pen(c, opacity(BLUE, 0.35), Math.max(14, 0.5 * sc), "round");
      line(c, p.s(fence.a), p.s(fence.b));
    }
    let l = 0;
    for (const g of [...gates, null]) {
      const next = g === null ? len : g.offset;
      if (next > l + 1e-6) {
        paintFence(c, fence.type, sc);
        line(c, at(l), at(next));
      }
      if (g === null) break;
      const g0 = at(g.offset);
      const g1 = at(g.end);
      disc(c, g0, 3, GATE);
      disc(c, g1, 3, GATE);
      if (g.type === "sliding") {
        const t = { x: n.x * a15, y: n.y * a15 };
        pen(c, GATE, 2);
        line(c, plus(g0, t), plus(g1, t));
        const m = plus(plus(g0, t), u, -a40);
        line(c, plus(g0, t), m);
        line(c, m, plus(m, { x: u.x + n.x, y: u.y + n.y }, a12));
        line(c, m, plus(m, { x: u.x - n.x, y: u.y - n.y }, a12));
      } else {
        const leaves: [Point, number, number][] =
          g.width > TWO_LEAVES
            ? [
                [g0, 1, g.width / 2],
                [g1, -1, g.width / 2],
              ]
            : [[g0, 1, g.width]];
        for (const [hinge, sign, length] of leaves) {
          const r = length * sc;
          pen(c, GATE, 2);
          line(c, hinge, plus(hinge, n, r));
          const start = Math.atan2(sign * u.y, sign * u.x);
          pen(c, SWING, 1.2);
          c.beginPath();
          c.arc(hinge.x, hinge.y, r, start, start + (sign * Math.PI) / 2, sign < 0);
          c.stroke();
        }
      }
      l = g.end;
    }
  }
}

export function balconies(p: PlanPainter, c: PlanCanvas): void {
  for (const bal of p.i.balconies) {
    const wall = p.i.walls.find((w) => w.id === bal.wallId);
    if (wall === undefined || !(wall.length >= 1e-6)) continue;
    const corners = bal.clamped(wall.length).corners(wall).map(p.s);
    const [c0, c1, c2, c3] = corners as [Point, Point, Point, Point];
    fillPolygon(c, corners, SLAB);
    p.save(c);
    trace(c, corners, true);
    c.clip();
    let left = Infinity;
    let right = -Infinity;
    let top = Infinity;
    let bottom = -Infinity;
    for (const q of corners) {
      left = Math.min(left, q.x);
      right = Math.max(right, q.x);
      top = Math.min(top, q.y);
      bottom = Math.max(bottom, q.y);
    }
    const h = bottom - top;
    pen(c, HATCH, 1);
    c.beginPath();
    for (let x = left - h; x < right; x += 10) {
      c.moveTo(x, bottom);
      c.lineTo(x + h, top);
    }
    c.stroke();
    p.restore(c);
    paintRail(c, bal.rail, p.scale, false);
    line(c, c1, c2);
    line(c, c2, c3);
    line(c, c3, c0);
    if (bal.id !== p.i.selBalId) continue;
    trace(c, corners, true);
    pen(c, BLUE, 3);
    c.stroke();
    handle(c, c2, 12);
    handle(c, c3, 12);
    const size = p.i.balconySize;
    const finger = p.i.finger;
    if (size !== null && finger !== null) p.pill(c, size, above(finger));
  }
}

export function selectedFence(p: PlanPainter, c: PlanCanvas): void {
  const fence = p.i.fences.find((f) => f.id === p.i.selFenceId);
  if (fence === undefined) return;
  handle(c, p.s(fence.a), 12);
  handle(c, p.s(fence.b), 12);
  const finger = p.i.finger;
  if (finger !== null) p.pill(c, lengthText(fence.length), above(finger));
}
