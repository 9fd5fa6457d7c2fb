/**
 * The layers of the plan's other building elements: ponds, platforms with their steps, stairs, pipes, the
 * path being drawn with a path tool, furniture and the selected furniture item's handles.
 */

import { roundHalfAway } from "../../core/numbers.ts";
import { paintFurnitureTop } from "../../model/furniture/index.ts";
import type { PlanRect, Point } from "../../model/plan/index.ts";
import { above, BLUE, css, disc, fillPolygon, handle, line, pen, trace, twoLengthsText } from "./marks.ts";
import type { PlanCanvas } from "./plan_canvas.ts";
import type { PlanPainter } from "./plan_painter.ts";

const POND_FILL = 0xff6fa8c8;
const POND_EDGE = 0xff8c8577;
const WOOD_FILL = 0xffe9dccb;
const TOP_FILL = 0xffd9c4a8;
const WOOD_EDGE = 0xff8a6e52;
const STAIR_LINE = 0xff5b4632;
const SUPPLY = 0xffd9443a;
const RETURN = 0xff3a6fd9;
/** One tread of a platform's steps, m. */
const TREAD = 0.28;

export function ponds(p: PlanPainter, c: PlanCanvas): void {
  for (const pond of p.i.ponds) {
    const selected = pond.id === p.i.selPondId;
    fillPolygon(c, pond.points.map(p.s), POND_FILL);
    pen(c, selected ? BLUE : POND_EDGE, selected ? 3 : 2);
    c.stroke();
  }
}

function rectPath(p: PlanPainter, c: PlanCanvas, r: PlanRect): void {
  const tl = p.s({ x: r.left, y: r.top });
  const br = p.s({ x: r.right, y: r.bottom });
  trace(c, [tl, { x: br.x, y: tl.y }, br, { x: tl.x, y: br.y }], true);
}

function woodPen(c: PlanCanvas, selected: boolean): void {
  pen(c, selected ? BLUE : WOOD_EDGE, selected ? 2 : 1.2);
}

export function platforms(p: PlanPainter, c: PlanCanvas): void {
  for (const plat of p.i.platforms) {
    const selected = plat.id === p.i.selPlatId;
    const top = plat.rect;
    const outer = plat.outer;
    rectPath(p, c, outer);
    c.fillStyle = css(WOOD_FILL);
    c.fill();
    const n = plat.risers;
    const sides = plat.sides;
    woodPen(c, selected);
    for (let k = 1; k <= n - 1; k++) {
      const d = (n - k) * TREAD;
      rectPath(p, c, {
        left: sides.has("w") ? top.left - d : top.left,
        top: sides.has("n") ? top.top - d : top.top,
        right: sides.has("e") ? top.right + d : top.right,
        bottom: sides.has("s") ? top.bottom + d : top.bottom,
      });
      c.stroke();
    }
    rectPath(p, c, top);
    c.fillStyle = css(TOP_FILL);
    c.fill();
    c.stroke();
    rectPath(p, c, outer);
    c.stroke();
    if (!selected) continue;
    const tl = p.s({ x: top.left, y: top.top });
    const br = p.s({ x: top.right, y: top.bottom });
    const corners = [tl, { x: br.x, y: tl.y }, br, { x: tl.x, y: br.y }];
    for (const q of corners) handle(c, q, 10);
    if (br.x - tl.x > 90 && br.y - tl.y > 90) {
      const mx = (tl.x + br.x) / 2;
      const my = (tl.y + br.y) / 2;
      for (const q of [
        { x: mx, y: tl.y },
        { x: br.x, y: my },
        { x: mx, y: br.y },
        { x: tl.x, y: my },
      ]) {
        handle(c, q, 8);
      }
    }
    const finger = p.i.finger;
    if (finger !== null) p.pill(c, twoLengthsText(plat.width, plat.depth), above(finger));
  }
}

export function stairs(p: PlanPainter, c: PlanCanvas): void {
  for (const stair of p.i.stairs) {
    const selected = stair.id === p.i.selStairId;
    const layout = stair.layout;
    for (const poly of stair.footprint) {
      fillPolygon(c, poly.map(p.s), WOOD_FILL);
      woodPen(c, selected);
      c.stroke();
    }
    woodPen(c, selected);
    for (const f of layout.flights) {
      const len = Math.hypot(f.end.x - f.start.x, f.end.y - f.start.y);
      if (!(len >= 1e-6)) continue;
      const ux = (f.end.x - f.start.x) / len;
      const uy = (f.end.y - f.start.y) / len;
      const wx = (-uy * stair.width) / 2;
      const wy = (ux * stair.width) / 2;
      for (let k = 1; k < f.steps; k++) {
        const t = (len * k) / f.steps;
        const q = { x: f.start.x + ux * t, y: f.start.y + uy * t };
        line(c, p.s({ x: q.x + wx, y: q.y + wy }), p.s({ x: q.x - wx, y: q.y - wy }));
      }
    }
    const pts = stair.points.map(p.s);
    const colour = selected ? BLUE : STAIR_LINE;
    pen(c, colour, 2);
    trace(c, pts, false);
    c.stroke();
    const last = pts[pts.length - 1];
    const before = pts[pts.length - 2];
    if (last !== undefined && before !== undefined) {
      const l = Math.max(Math.hypot(last.x - before.x, last.y - before.y), 1e-6);
      const d = { x: (last.x - before.x) / l, y: (last.y - before.y) / l };
      const n = { x: -d.y, y: d.x };
      line(c, last, { x: last.x - 10 * d.x + 6 * n.x, y: last.y - 10 * d.y + 6 * n.y });
      line(c, last, { x: last.x - 10 * d.x - 6 * n.x, y: last.y - 10 * d.y - 6 * n.y });
      disc(c, pts[0]!, 4, colour);
    }
    if (selected) for (const q of pts) handle(c, q, 11);
  }
}

export function pipes(p: PlanPainter, c: PlanCanvas): void {
  for (const pipe of p.i.pipes) {
    const selected = pipe.id === p.i.selPipeId;
    pen(c, pipe.supply ? SUPPLY : RETURN, selected ? 6 : 3.5, "round", true);
    trace(c, pipe.points.map(p.s), false);
    c.stroke();
  }
}

export function pathPreview(p: PlanPainter, c: PlanCanvas): void {
  const pts = p.i.pathPreview;
  if (pts === null || pts.length < 2) return;
  pen(c, BLUE, 4, "butt", true);
  trace(c, pts.map(p.s), p.i.pathClosed);
  c.stroke();
}

export function furniture(p: PlanPainter, c: PlanCanvas): void {
  for (const item of p.i.furniture) paintFurnitureTop(c, item, p.s, item.id === p.i.selFurnId);
}

export function selectedFurniture(p: PlanPainter, c: PlanCanvas): void {
  const id = p.i.selFurnId;
  if (id === null) return;
  const item = p.i.furniture.findLast((f) => f.id === id);
  if (item === undefined) return;
  if (p.i.furnCorners) for (const q of item.corners) handle(c, p.s(q), 9, 2.5);
  const front: Point = p.s(item.local(0, item.depth / 2));
  const z = item.zAxis;
  const q = { x: front.x + z.x * 34, y: front.y + z.y * 34 };
  pen(c, BLUE, 2);
  line(c, front, q);
  handle(c, q, 13);
  pen(c, BLUE, 2);
  c.beginPath();
  c.arc(q.x, q.y, 6, -2.4, -2.4 + 4.2);
  c.stroke();
  const at = p.i.furnPillAt;
  if (at === null) return;
  const text = p.i.furnLabel ?? `${roundHalfAway(item.width * 100)} × ${roundHalfAway(item.depth * 100)}`;
  p.pill(c, text, above(at));
}
