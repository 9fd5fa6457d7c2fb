/**
 * One pond: stone-lined walls down to 0.6 m, a dark floor, a rim of irregular stones (each edge its own
 * stone), translucent water 0.1 m below the lawn and up to five lily pads. The same outline always draws the
 * same stones and pads: the generator is seeded from its point count and first x.
 */

import { roundHalfAway } from "../../core/numbers.ts";
import { type Point, pointInPolygon, polygonArea } from "../../model/plan/index.ts";
import { SeededRandom } from "../backdrop/random.ts";
import type { Vec3 } from "../math/vec3.ts";
import { ShapeMesh } from "../mesh/mesh.ts";
import type { Scene3D } from "../scene3d.ts";
import { triangles } from "../trims/floor_slab.ts";
import { bounds, flat } from "./flat.ts";

const PAD_SPAN = 0.45;
const PAD_POINTS = 13;

/** The outward unit normal at point i of the outline. */
export function outNormal(p: readonly Point[], i: number, positive: boolean): Point {
  const n = p.length;
  const prev = p[(i - 1 + n) % n]!;
  const cur = p[i % n]!;
  const next = p[(i + 1) % n]!;
  const e1 = { x: cur.x - prev.x, y: cur.y - prev.y };
  const e2 = { x: next.x - cur.x, y: next.y - cur.y };
  const l1 = Math.max(1e-9, Math.hypot(e1.x, e1.y));
  const l2 = Math.max(1e-9, Math.hypot(e2.x, e2.y));
  let mx = e1.y / l1 + e2.y / l2;
  let my = -e1.x / l1 - e2.x / l2;
  if (!positive) {
    mx = -mx;
    my = -my;
  }
  const l = Math.max(1e-9, Math.hypot(mx, my));
  return { x: mx / l, y: my / l };
}

/**
 * A lily pad: a disc of radius r with a 0.88-radian notch, its arc running clockwise from the centre's
 * point, so that the flat mesh fans from the centre and the notch stays open.
 */
export function lilyPad(c: Point, r: number, a0: number): Point[] {
  const out: Point[] = [c];
  for (let k = 0; k < PAD_POINTS; k++) {
    const a = a0 - PAD_SPAN * k;
    out.push({ x: c.x + r * Math.cos(a), y: c.y + r * Math.sin(a) });
  }
  return out;
}

/** Up to five pads at centres inside the outline, each clear of the outline's points by 0.12 m. */
export function lilyPads(outline: readonly Point[], rnd: SeededRandom): Point[][] {
  const b = bounds(outline);
  const pads: Point[][] = [];
  for (let tries = 0; tries < 60 && pads.length < 5; tries++) {
    const c = { x: b.left + rnd.next() * (b.right - b.left), y: b.top + rnd.next() * (b.bottom - b.top) };
    const r = 0.12 + 0.1 * rnd.next();
    if (!pointInPolygon(c, outline)) continue;
    if (outline.some((p) => Math.hypot(p.x - c.x, p.y - c.y) < r + 0.12)) continue;
    pads.push(lilyPad(c, r, 0.4 + 2 * Math.PI * rnd.next()));
  }
  return pads;
}

export function pond(s: Scene3D, outline: readonly Point[]): void {
  const n = outline.length;
  if (n < 3) return;
  const positive = polygonArea(outline) > 0;
  const wallMat = s.buildLit(0.3, 0.29, 0.25, 1, true);
  const floorMat = s.buildLit(0.09, 0.13, 0.1, 1, true);
  const rimMat = s.buildLit(0.56, 0.55, 0.51, 1, true);
  const waterMat = s.buildLit(0.08, 0.3, 0.32, 0.62, true);
  s.viewer.setMaterialParameter(waterMat, "roughnessFactor", 0.06);
  const padMat = s.buildLit(0.24, 0.45, 0.18, 1, true);
  const rnd = new SeededRandom(n * 31 + roundHalfAway(100 * outline[0]!.x));
  const at = (p: Point, h: number): Vec3 => s.worldPoint(p, h);
  const walls = new ShapeMesh();
  const rim = new ShapeMesh();
  for (let i = 0; i < n; i++) {
    const p = outline[i]!;
    const q = outline[(i + 1) % n]!;
    const mid = { x: (p.x + q.x) / 2, y: (p.y + q.y) / 2 };
    const ni = outNormal(outline, i, positive);
    const nj = outNormal(outline, i + 1, positive);
    const behind = at({ x: mid.x - 0.5 * ni.x, y: mid.y - 0.5 * ni.y }, -0.3);
    walls.tri(at(p, -0.01), at(q, -0.01), at(q, -0.6), behind);
    walls.tri(at(p, -0.01), at(q, -0.6), at(p, -0.6), behind);
    const v1 = 0.16 + 0.08 * rnd.next();
    const v2 = 0.16 + 0.08 * rnd.next();
    const t = 0.03 + 0.03 * rnd.next();
    const oi = { x: p.x + ni.x * v1, y: p.y + ni.y * v1 };
    const oj = { x: q.x + nj.x * v2, y: q.y + nj.y * v2 };
    const ii = { x: p.x - ni.x * 0.04, y: p.y - ni.y * 0.04 };
    const ij = { x: q.x - nj.x * 0.04, y: q.y - nj.y * 0.04 };
    const below = at(mid, -5);
    rim.tri(at(ii, t), at(ij, t), at(oj, t), below);
    rim.tri(at(ii, t), at(oj, t), at(oi, t), below);
    const centre = at(mid, 0);
    rim.tri(at(oi, -0.01), at(oj, -0.01), at(oj, t), centre);
    rim.tri(at(oi, -0.01), at(oj, t), at(oi, t), centre);
  }
  if (!walls.isEmpty) s.createAsset(walls.geometry, [wallMat]);
  if (!rim.isEmpty) s.createAsset(rim.geometry, [rimMat]);
  const water = triangles(outline);
  flat(s, water, floorMat, -0.6);
  flat(s, lilyPads(outline, rnd), padMat, -0.092);
  flat(s, water, waterMat, -0.1);
}
