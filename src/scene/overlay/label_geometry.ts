/**
 * Screen geometry of the labels: a room's width at a label, the room corner a motion icon sits on, and the
 * tap spots along an LED strip. World points reach the screen only through the scene's projection.
 */

import type { Point } from "../../model/plan/index.ts";
import { type Vec3, vec3 } from "../math/vec3.ts";
import type { ViewSize } from "../view/view_geometry.ts";

/** What these functions use of the scene. */
export interface ProjectingScene {
  project(point: Vec3, size: ViewSize): Point | null;
  wallHides(point: Vec3): boolean;
}

/** The room's width on screen at p's height: the span holding p (1 px slack), else the whole crossing. */
export function roomWidthAt(poly: readonly Point[] | null, p: Point): number {
  if (!poly || poly.length < 3) return 1e9;
  const xs: number[] = [];
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i]!;
    const b = poly[(i + 1) % poly.length]!;
    if (a.y < p.y !== b.y < p.y) xs.push(a.x + ((p.y - a.y) * (b.x - a.x)) / (b.y - a.y));
  }
  xs.sort((x, y) => x - y);
  for (let i = 0; i + 1 < xs.length; i += 2) {
    const l = xs[i]!;
    const r = xs[i + 1]!;
    if (p.x >= l - 1 && p.x <= r + 1) return r - l;
  }
  return xs.length < 2 ? 0 : xs[xs.length - 1]! - xs[0]!;
}

/** The room corner nearest the device that no exterior wall hides and that projects; null when none does. */
export function cornerOf(
  s: ProjectingScene,
  anchor: Vec3,
  room: readonly Vec3[],
  size: ViewSize,
): Point | null {
  if (room.length === 0) return null;
  let cx = 0;
  let cz = 0;
  for (const p of room) {
    cx += p.x;
    cz += p.z;
  }
  cx /= room.length;
  cz /= room.length;
  const d2 = (p: Vec3) => (p.x - anchor.x) ** 2 + (p.z - anchor.z) ** 2;
  const sorted = [...room].sort((a, b) => d2(a) - d2(b));
  for (const p of sorted) {
    const dx = cx - p.x;
    const dz = cz - p.z;
    const len = Math.hypot(dx, dz);
    if (len < 1e-6) continue;
    const step = Math.min(0.45, 0.4 * len);
    const c = vec3(p.x + (dx / len) * step, p.y + 0.05, p.z + (dz / len) * step);
    if (s.wallHides(c)) continue;
    const q = s.project(c, size);
    if (q) return q;
  }
  return null;
}

/** Centres of the 28 × 28 tap spots along a strip, at most 20 px apart; a point that does not project leaves a gap. */
export function lineTaps(s: ProjectingScene, line: readonly Vec3[], size: ViewSize): Point[] {
  const pts = line.map((p) => s.project(p, size));
  const out: Point[] = [];
  for (let i = 0; i + 1 < pts.length; i++) {
    const a = pts[i];
    const b = pts[i + 1];
    if (!a || !b) continue;
    const n = Math.max(1, Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / 20));
    // Every pair after the first starts where the previous one ended, so its first spot is left out.
    for (let k = i === 0 ? 0 : 1; k <= n; k++) {
      out.push({ x: a.x + ((b.x - a.x) * k) / n, y: a.y + ((b.y - a.y) * k) / n });
    }
  }
  return out;
}
