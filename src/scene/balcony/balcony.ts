/**
 * Balcony slabs with railings on their three open sides. A side railing that would run into a neighbouring
 * balcony is dropped, and a railing that crosses a neighbour's slab is drawn only where it is outside it.
 */

import {
  type Balcony,
  closestOnSegment,
  type Point,
  pointInPolygon,
  type Wall,
} from "../../model/plan/index.ts";
import type { Scene3D } from "../scene3d.ts";
import { frameSeg } from "../stairs/frame.ts";
import { MIN_RAIL, railing } from "./railing.ts";

/** The plan point a + dir·t + perp·q of the wall. */
function along(wall: Wall, t: number, q: number): Point {
  const d = wall.dir;
  const n = wall.perp;
  return { x: wall.a.x + d.x * t + n.x * q, y: wall.a.y + d.y * t + n.y * q };
}

/** The four corners of the balcony's slab, fitted to its wall, starting 0.1 m off the wall's centre line. */
export function balconyOutline(wall: Wall, balcony: Balcony): Point[] {
  const b = balcony.clamped(wall.length);
  const s = b.side;
  const out = (b.depth + 0.1) * s;
  return [
    along(wall, b.from, 0.1 * s),
    along(wall, b.to, 0.1 * s),
    along(wall, b.to, out),
    along(wall, b.from, out),
  ];
}

/** The parameter along a–b where it crosses c–d (strictly inside a–b), or null. */
export function segCross(a: Point, b: Point, c: Point, d: Point): number | null {
  const rx = b.x - a.x;
  const ry = b.y - a.y;
  const qx = d.x - c.x;
  const qy = d.y - c.y;
  const den = rx * qy - ry * qx;
  if (Math.abs(den) < 1e-9) return null;
  const ex = c.x - a.x;
  const ey = c.y - a.y;
  const t = (ex * qy - ey * qx) / den;
  const u = (ex * ry - ey * rx) / den;
  return t > 0 && t < 1 && u >= 0 && u <= 1 ? t : null;
}

function nearOutline(p: Point, outline: readonly Point[], dist: number): boolean {
  if (pointInPolygon(p, outline)) return true;
  for (let i = 0; i < outline.length; i++) {
    const q = closestOnSegment(p, outline[i]!, outline[(i + 1) % outline.length]!);
    if (Math.hypot(p.x - q.x, p.y - q.y) < dist) return true;
  }
  return false;
}

/** One balcony: its slab and its front and side railings, cut against the other balconies' outlines. */
export function balcony(s: Scene3D, wall: Wall, given: Balcony, others: readonly (readonly Point[])[]): void {
  const b = given.clamped(wall.length);
  const side = b.side;
  const deep = (b.depth + 0.1) * side;
  const bottom = s.baseY === 0 ? -0.05 : -0.15;
  const top = b.id % 2 === 1 ? 0.004 : 0;
  s.localBoxZ(wall, s.slabMat, b.from, b.to, bottom, top, 0.1 * side, deep);
  const segments: [Point, Point][] = [
    [along(wall, b.from, deep - 0.03 * side), along(wall, b.to, deep - 0.03 * side)],
    [along(wall, b.from + 0.03, 0.1 * side), along(wall, b.from + 0.03, deep)],
    [along(wall, b.to - 0.03, 0.1 * side), along(wall, b.to - 0.03, deep)],
  ];
  segments.forEach(([p0, p1], k) => {
    const len = Math.hypot(p1.x - p0.x, p1.y - p0.y);
    if (len < MIN_RAIL) return;
    const at = (t: number): Point => ({ x: p0.x + (p1.x - p0.x) * t, y: p0.y + (p1.y - p0.y) * t });
    if (k > 0 && others.some((o) => nearOutline(at(0.5), o, 0.2))) return;
    const cuts = [0, 1];
    for (const o of others) {
      for (let j = 0; j < o.length; j++) {
        const t = segCross(p0, p1, o[j]!, o[(j + 1) % o.length]!);
        if (t !== null) cuts.push(t);
      }
    }
    cuts.sort((x, y) => x - y);
    const frame = frameSeg(p0, p1);
    for (let i = 0; i + 1 < cuts.length; i++) {
      const t0 = cuts[i]!;
      const t1 = cuts[i + 1]!;
      if ((t1 - t0) * len < MIN_RAIL) continue;
      if (others.some((o) => pointInPolygon(at((t0 + t1) / 2), o))) continue;
      railing(s, frame, b.rail, t0 * len, t1 * len);
    }
  });
}
