/**
 * The top layers of the plan: the live previews of a stroke being drawn (a rectangular room, a wall or
 * fence, a divider or a rectangle of dividers), the stretch of a wall about to be cut, the alignment guide,
 * the magnet rings and the room dividers, with their length pills and the distances from a drawn segment to
 * the nearest walls on either side.
 */

import type { Point, Wall } from "../../model/plan/index.ts";
import {
  above,
  BLUE,
  dashes,
  disc,
  dist,
  fillPolygon,
  handle,
  lengthText,
  line,
  opacity,
  pen,
  pillSize,
  ring,
  segments,
  twoLengthsText,
  WHITE,
} from "./marks.ts";
import type { PlanCanvas } from "./plan_canvas.ts";
import type { PlanPainter } from "./plan_painter.ts";
import { type Box, overlaps, roomLabelBoxes } from "./room_labels.ts";

const CUT_RED = 0xe6d23f3f;
const DISTANCE_GREEN = 0xff2e9e4a;
const DIVIDER_GREY = 0xff8a94a3;
/** Walls farther than this are not measured, m. */
const MAX_DISTANCE = 30;

/** The pill's place: above the finger, or above the given point when no finger is known. */
function pillAt(p: PlanPainter, fallback: Point): Point {
  return above(p.i.finger ?? fallback);
}

function corners(a: Point, c: Point): [Point, Point, Point, Point] {
  return [a, { x: c.x, y: a.y }, c, { x: a.x, y: c.y }];
}

export function roomRect(p: PlanPainter, c: PlanCanvas): void {
  const { drawFrom: a, drawTo: to, roomRect: on } = p.i;
  if (!on || a === null || to === null) return;
  const pts = corners(a, to).map(p.s);
  fillPolygon(c, pts, opacity(BLUE, 0.08));
  pen(c, opacity(BLUE, 0.85), p.W, "square");
  for (let k = 0; k < 4; k++) line(c, pts[k]!, pts[(k + 1) % 4]!);
  disc(c, pts[0]!, 5, BLUE);
  ring(c, pts[2]!, 9, BLUE, 3);
  p.pill(c, twoLengthsText(Math.abs(to.x - a.x), Math.abs(to.y - a.y)), pillAt(p, pts[2]!));
}

export function cutPreview(p: PlanPainter, c: PlanCanvas): void {
  const cut = p.i.cutPreview;
  if (cut === null) return;
  const q = p.s(cut.b);
  pen(c, CUT_RED, Math.max(6, 0.3 * p.scale));
  line(c, p.s(cut.a), q);
  p.pill(c, lengthText(dist(cut.a, cut.b)), pillAt(p, q));
}

/** The nearest wall along a ray from `from` in the unit direction d, as its distance; null when none. */
export function rayHit(walls: readonly Wall[], from: Point, d: Point): number | null {
  let best: number | null = null;
  for (const w of walls) {
    const ex = w.b.x - w.a.x;
    const ey = w.b.y - w.a.y;
    const denom = d.x * ey - d.y * ex;
    if (Math.abs(denom) < 1e-9) continue;
    const ax = w.a.x - from.x;
    const ay = w.a.y - from.y;
    const t = (ax * ey - ay * ex) / denom;
    if (t <= 0.02) continue;
    const on = (ax * d.y - ay * d.x) / denom;
    if (on < -1e-6 || on > 1.000001) continue;
    if (best === null || t < best) best = t;
  }
  return best;
}

/** Places along a guide for its pill, as fractions from its start: the middle, then outwards in 5 % steps. */
const GUIDE_SPOTS: readonly number[] = [
  0.5,
  ...[1, 2, 3, 4, 5, 6, 7].flatMap((k) => [0.5 - k * 0.05, 0.5 + k * 0.05]),
];

/** Where a distance pill goes on the guide from p0 to p1: the spot nearest its middle clear of the labels. */
function guidePillAt(
  c: PlanCanvas,
  p: PlanPainter,
  text: string,
  p0: Point,
  p1: Point,
  labels: readonly Box[],
): Point {
  const { w, h } = pillSize(c, text, p.i.textScaler);
  const at = (t: number) => ({ x: p0.x + (p1.x - p0.x) * t, y: p0.y + (p1.y - p0.y) * t });
  const clear = (q: Point) =>
    !labels.some((b) => overlaps(b, { l: q.x - w / 2, t: q.y - h / 2, r: q.x + w / 2, b: q.y + h / 2 }));
  for (const t of GUIDE_SPOTS) if (clear(at(t))) return at(t);
  return at(0.5);
}

/** The distances from the segment a–b to the nearest walls on both of its sides. */
export function distances(p: PlanPainter, c: PlanCanvas, a: Point, b: Point): void {
  const len = dist(a, b);
  if (len < 0.1) return;
  // A pill on the guide keeps clear of the rooms' names and areas (a guide across a room runs through its middle).
  let labels: Box[] | null = null;
  const u = { x: (b.x - a.x) / len, y: (b.y - a.y) / len };
  const n = { x: -u.y, y: u.x };
  const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  for (const d of [n, { x: -n.x, y: -n.y }]) {
    const t = rayHit(p.i.walls, mid, d);
    if (t === null || t > MAX_DISTANCE) continue;
    const p0 = p.s(mid);
    const p1 = p.s({ x: mid.x + d.x * t, y: mid.y + d.y * t });
    if (dist(p0, p1) < 8) continue;
    pen(c, DISTANCE_GREEN, 1.5);
    segments(c, dashes(p0, p1, 5, 9));
    disc(c, p1, 3.5, DISTANCE_GREEN);
    labels ??= roomLabelBoxes(p);
    const text = lengthText(t);
    p.pill(c, text, guidePillAt(c, p, text, p0, p1, labels));
  }
}

export function strokeLine(p: PlanPainter, c: PlanCanvas): void {
  const { drawFrom: a, drawTo: b } = p.i;
  if (a === null || b === null || p.i.roomRect || p.i.divideTool) return;
  distances(p, c, a, b);
  const sa = p.s(a);
  const sb = p.s(b);
  pen(c, opacity(BLUE, 0.85), p.W, "square");
  line(c, sa, sb);
  disc(c, sa, 5, BLUE);
  handle(c, sb, 9);
  const m = p.i.magnetHit;
  if (m !== null) ring(c, p.s(m), 14, BLUE, 1.5);
  p.pill(c, lengthText(dist(a, b)), pillAt(p, sb));
}

export function alignGuide(p: PlanPainter, c: PlanCanvas): void {
  const g = p.i.alignGuide;
  if (g === null) return;
  const P = p.s(g[0]);
  const Q = p.s(g[1]);
  if (dist(P, Q) > 1) {
    pen(c, BLUE, 1.5);
    segments(c, dashes(P, Q, 5, 10));
  }
  disc(c, P, 5, BLUE);
}

export function selectedWallLength(p: PlanPainter, c: PlanCanvas): void {
  const { drawFrom, finger, selWall } = p.i;
  if (drawFrom !== null || finger === null || selWall === null) return;
  p.pill(c, lengthText(selWall.length), above(finger));
  const m = p.i.magnetHit;
  if (m !== null) ring(c, p.s(m), 16, BLUE, 1.5);
}

/** A grey dashed line with a white edge: 8 px dashes every 14 px. */
function dashed(c: PlanCanvas, segs: readonly [Point, Point][]): void {
  const all = segs.flatMap(([p, q]) => dashes(p, q, 8, 14));
  pen(c, WHITE, 6, "round");
  segments(c, all);
  pen(c, DIVIDER_GREY, 3, "round");
  segments(c, all);
}

export function dividers(p: PlanPainter, c: PlanCanvas): void {
  if (!p.i.divideTool) return;
  dashed(
    c,
    p.i.dividers.map((d) => [p.s(d.a), p.s(d.b)]),
  );
  const { drawFrom: a, drawTo: b } = p.i;
  if (a === null || b === null) return;
  const sb = p.s(b);
  if (p.i.divideRect) {
    const pts = corners(a, b).map(p.s);
    dashed(
      c,
      pts.map((q, k) => [q, pts[(k + 1) % 4]!]),
    );
    p.pill(c, twoLengthsText(Math.abs(b.x - a.x), Math.abs(b.y - a.y)), pillAt(p, sb));
  } else {
    dashed(c, [[p.s(a), sb]]);
    distances(p, c, a, b);
    p.pill(c, lengthText(dist(a, b)), pillAt(p, sb));
  }
  ring(c, sb, 9, BLUE, 3);
}
