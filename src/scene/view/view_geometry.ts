/**
 * The geometry the overlay draws through: world ↔ screen with the scene's camera, where a screen ray meets a
 * floor or a wall, the exterior walls standing before a point, whether a higher slab hides a point, and the
 * perspective transform that lays a flat card onto a wall. Pure functions of the camera and the build's data.
 * The focal length in pixels, k = (h / 2) / (3/7), matches the renderer's lens.
 */

import { type Point, pointInPolygon } from "../../model/plan/index.ts";
import { LENS_TAN } from "../camera/camera.ts";
import { add3, dot3, scale3, sub3, type Vec3, vec3 } from "../math/vec3.ts";
import type { SceneLabel } from "../records/scene_label.ts";
import { type OccludingWall, WallMode } from "../records/walls.ts";
import type { Scene3D } from "../scene3d.ts";

/** Logical pixels of the 3D view. */
export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/** The nearest a point may be in front of the camera and still be drawn, m. */
const NEAR = 0.2;
const STOREY = 2.6;
/** Card size in units, as the overlay draws it. */
const CARD_W = 220;
const CARD_H = 96;

export function focalPixels(size: ViewSize): number {
  return size.height / 2 / LENS_TAN;
}

function rayDir(s: Scene3D, screen: Point, size: ViewSize): Vec3 {
  const { f, r, u } = s.basis;
  const k = focalPixels(size);
  return add3(
    add3(f, scale3(r, (screen.x - size.width / 2) / k)),
    scale3(u, (size.height / 2 - screen.y) / k),
  );
}

export function project(s: Scene3D, point: Vec3, size: ViewSize): Point | null {
  const { f, r, u } = s.basis;
  const v = sub3(point, s.cameraPosition);
  const d = dot3(v, f);
  if (d < NEAR) return null;
  const k = focalPixels(size);
  return { x: size.width / 2 + (k * dot3(v, r)) / d, y: size.height / 2 - (k * dot3(v, u)) / d };
}

/** Where the ray through a screen point meets the horizontal plane at world height y, as a plan point. */
export function planAt(s: Scene3D, screen: Point, size: ViewSize, y: number): Point | null {
  const dir = rayDir(s, screen, size);
  if (Math.abs(dir.y) < 1e-6) return null;
  const p = s.cameraPosition;
  const t = (y - p.y) / dir.y;
  if (t <= 0) return null;
  const q = add3(p, scale3(dir, t));
  return { x: q.x + s.centre.x, y: q.z + s.centre.y };
}

/** Where the ray meets the vertical plane through plan a–b: the plan point and its world height. */
export function wallPlaneAt(
  s: Scene3D,
  screen: Point,
  size: ViewSize,
  a: Point,
  b: Point,
): { point: Point; height: number } | null {
  const dir = rayDir(s, screen, size);
  const wa = s.worldPoint(a);
  const wb = s.worldPoint(b);
  const n = vec3(-(wb.z - wa.z), 0, wb.x - wa.x);
  if (Math.hypot(n.x, n.z) < 1e-9) return null;
  const den = dot3(dir, n);
  if (Math.abs(den) < 1e-9) return null;
  const p = s.cameraPosition;
  const t = dot3(sub3(wa, p), n) / den;
  if (t <= 0) return null;
  const q = add3(p, scale3(dir, t));
  return { point: { x: q.x + s.centre.x, y: q.z + s.centre.y }, height: q.y };
}

/** How high an occluder stands now: by its wall's cutaway state, or the low-wall height without a record. */
export function occluderHeight(s: Scene3D, o: OccludingWall): number {
  if (!o.ext) return s.lowH;
  if (o.ext.mode === WallMode.hidden) return 0;
  if (o.ext.mode === WallMode.low) return s.lowH;
  return STOREY;
}

function shownOccluders(s: Scene3D): { o: OccludingWall; h: number }[] {
  const out: { o: OccludingWall; h: number }[] = [];
  for (const o of s.occluders) {
    if (o.floor !== s.shownFloor) continue;
    const h = occluderHeight(s, o);
    if (h > 0) out.push({ o, h });
  }
  return out;
}

export function wallQuads(s: Scene3D): Vec3[][] {
  return shownOccluders(s).map(({ o, h }) => [o.a, o.b, add3(o.b, vec3(0, h, 0)), add3(o.a, vec3(0, h, 0))]);
}

/**
 * The shown floor's occluders and the answers of `wallHides` for one view: the camera's position, the shown
 * floor, the low-wall height and the walls' modes. The overlay asks for every label on each of its builds, and
 * most builds (a light switched, a value changed) come with the camera where it was.
 */
interface HideCache {
  readonly key: string;
  readonly occluders: readonly OccludingWall[];
  readonly shown: readonly { o: OccludingWall; h: number }[];
  readonly answers: Map<string, boolean>;
}

const _hideCaches = new WeakMap<Scene3D, HideCache>();

function hideCache(s: Scene3D): HideCache {
  const p = s.cameraPosition;
  const key = `${p.x},${p.y},${p.z}|${s.shownFloor}|${s.lowH}|${s.wallModes}|${s.occluders.length}`;
  const known = _hideCaches.get(s);
  if (known !== undefined && known.key === key && known.occluders === s.occluders) return known;
  const made = { key, occluders: s.occluders, shown: shownOccluders(s), answers: new Map<string, boolean>() };
  _hideCaches.set(s, made);
  return made;
}

/** Whether a wall of the shown floor stands between the camera and the point. */
export function wallHides(s: Scene3D, point: Vec3): boolean {
  const cache = hideCache(s);
  const at = `${point.x},${point.y},${point.z}`;
  const known = cache.answers.get(at);
  if (known !== undefined) return known;
  const hides = _wallHides(s.cameraPosition, cache.shown, point);
  if (cache.answers.size >= 16_384) cache.answers.clear();
  cache.answers.set(at, hides);
  return hides;
}

function _wallHides(p: Vec3, shown: readonly { o: OccludingWall; h: number }[], point: Vec3): boolean {
  const cx = p.x;
  const cz = p.z;
  const dx = point.x - cx;
  const dz = point.z - cz;
  const dLen = Math.hypot(dx, dz);
  for (const { o, h } of shown) {
    const ex = o.b.x - o.a.x;
    const ez = o.b.z - o.a.z;
    const r = dx * ez - dz * ex;
    if (Math.abs(r) < 1e-9) continue;
    const t = ((o.a.x - cx) * ez - (o.a.z - cz) * ex) / r;
    if (t <= 0) continue;
    const u = ((o.a.x - cx) * dz - (o.a.z - cz) * dx) / r;
    if (u < -0.02 || u > 1.02 || (1 - t) * dLen < 0.13 || t >= 1) continue;
    if (o.a.y + h + 0.02 > p.y + (point.y - p.y) * t) return true;
  }
  return false;
}

/** Whether the point of floor `floor` is hidden under the slab of a floor above it, up to the shown one. */
export function occluded(s: Scene3D, point: Vec3, floor: number): boolean {
  const p = s.cameraPosition;
  for (let level = floor + 1; level <= s.shownLevel; level++) {
    const outlines = s.floorOutlines.get(level);
    if (!outlines) continue;
    const slab = level * STOREY + s.plinth + 0.005;
    if ((p.y - slab) * (point.y - slab) >= 0) continue;
    const t = (slab - p.y) / (point.y - p.y);
    const at = { x: p.x + (point.x - p.x) * t + s.centre.x, y: p.z + (point.z - p.z) * t + s.centre.y };
    if (outlines.some((o) => pointInPolygon(at, o))) return true;
  }
  return false;
}

/** The contact sensors linked to an opening of the built scene. */
export function linkedContacts(s: Scene3D): Set<number> {
  const out = new Set<number>();
  for (const v of s.openingViews) if (v.opening.contact !== 0) out.add(v.opening.contact);
  return out;
}

/**
 * A perspective transform (16 numbers, column order) that lays a 220 × 96 card, `scale` metres per unit and
 * centred on the label's point, onto the plane of its card axes; the card is never seen mirrored. Null without
 * card axes or when a corner is behind or nearer than 0.2 m to the camera.
 */
export function decalTransform(
  s: Scene3D,
  label: SceneLabel,
  size: ViewSize,
  scale: number,
): number[] | null {
  let x = label.cardX;
  const y = label.cardY;
  if (!x || !y) return null;
  const { f, r, u } = s.basis;
  if (dot3(x, r) * dot3(y, u) - dot3(x, u) * dot3(y, r) > 0) x = scale3(x, -1);
  const o = sub3(sub3(label.point, scale3(x, scale * (CARD_W / 2))), scale3(y, scale * (CARD_H / 2)));
  const xs = scale3(vec3(dot3(x, r), dot3(x, u), dot3(x, f)), scale);
  const ys = scale3(vec3(dot3(y, r), dot3(y, u), dot3(y, f)), scale);
  const rel = sub3(o, s.cameraPosition);
  const oc = vec3(dot3(rel, r), dot3(rel, u), dot3(rel, f));
  for (const [cx, cy] of [
    [0, 0],
    [CARD_W, 0],
    [0, CARD_H],
    [CARD_W, CARD_H],
  ] as const) {
    if (oc.z + xs.z * cx + ys.z * cy < NEAR) return null;
  }
  const k = focalPixels(size);
  const w2 = size.width / 2;
  const h2 = size.height / 2;
  const m = new Array<number>(16).fill(0);
  m[0] = w2 * xs.z + k * xs.x;
  m[1] = h2 * xs.z - k * xs.y;
  m[3] = xs.z;
  m[4] = w2 * ys.z + k * ys.x;
  m[5] = h2 * ys.z - k * ys.y;
  m[7] = ys.z;
  m[10] = 1;
  m[12] = w2 * oc.z + k * oc.x;
  m[13] = h2 * oc.z - k * oc.y;
  m[15] = oc.z;
  return m;
}
