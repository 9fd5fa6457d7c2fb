/** Pond outlines: the ellipse of a pond item, and the cut of an outline back from the fences it crosses. */

import { clipHalf, type Fence, type Furniture, type Point } from "../../model/plan/index.ts";

const OUTLINE_POINTS = 28;

/** The 28-point ellipse of a pond item, its width along the item's x axis and its depth along its z axis. */
export function pondOutline(item: Furniture): Point[] {
  const c = item.pos;
  const r = item.rotation;
  const X = { x: Math.cos(r), y: Math.sin(r) };
  const Z = { x: -Math.sin(r), y: Math.cos(r) };
  const out: Point[] = [];
  for (let i = 0; i < OUTLINE_POINTS; i++) {
    const f = (2 * Math.PI * i) / OUTLINE_POINTS;
    const u = (Math.cos(f) * item.width) / 2;
    const v = (Math.sin(f) * item.depth) / 2;
    out.push({ x: c.x + X.x * u + Z.x * v, y: c.y + X.y * u + Z.y * v });
  }
  return out;
}

function crossAt(o: Point, p: Point, q: Point): number {
  return (p.x - o.x) * (q.y - o.y) - (p.y - o.y) * (q.x - o.x);
}

/** Whether segment a–b properly crosses segment c–d; a point on a line counts with the non-positive side. */
export function segHit(a: Point, b: Point, c: Point, d: Point): boolean {
  if (crossAt(a, b, c) > 0 === crossAt(a, b, d) > 0) return false;
  if (crossAt(c, d, a) > 0 === crossAt(c, d, b) > 0) return false;
  return true;
}

/**
 * The outline cut back by every fence that crosses one of its edges: along the fence line moved 0.15 m
 * toward the outline's centroid (taken once, before any cut) and lengthened by 100 m at both ends.
 */
export function pondClipped(outline: readonly Point[], fences: readonly Fence[]): Point[] {
  let out: Point[] = [...outline];
  if (out.length === 0) return out;
  let gx = 0;
  let gy = 0;
  for (const p of outline) {
    gx += p.x;
    gy += p.y;
  }
  const g = { x: gx / outline.length, y: gy / outline.length };
  for (const f of fences) {
    const { a, b } = f;
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    if (len < 0.05 || out.length < 3) continue;
    let hit = false;
    for (let i = 0; i < out.length && !hit; i++) hit = segHit(a, b, out[i]!, out[(i + 1) % out.length]!);
    if (!hit) continue;
    const u = { x: (b.x - a.x) / len, y: (b.y - a.y) / len };
    const n = { x: -u.y, y: u.x };
    const s = (g.x - a.x) * n.x + (g.y - a.y) * n.y >= 0 ? 1 : -1;
    const start = { x: a.x + n.x * 0.15 * s - u.x * 100, y: a.y + n.y * 0.15 * s - u.y * 100 };
    const end = { x: b.x + n.x * 0.15 * s + u.x * 100, y: b.y + n.y * 0.15 * s + u.y * 100 };
    out = clipHalf(out, start, end, s);
  }
  return out;
}
