/**
 * The orbit camera: a target seen from an azimuth, elevation and distance, applied to the renderer with
 * concurrent requests folded into one more pass, the home view, the fit of the house to the view, the viewport
 * and lens, and two-finger panning. The lens has tan(half vertical angle) = 3/7 (28 mm on a 24 mm frame) at
 * every aspect; the overlay's projection uses the same.
 */

import { azimuthGap, clamp } from "../../core/numbers.ts";
import { add3, cross3, length3, normalize3, scale3, sub3, UP, type Vec3, vec3 } from "../math/vec3.ts";
import { BACKDROP_ELEVATION, DEFAULT_AZIMUTH, DEFAULT_ELEVATION, type Scene3D } from "../scene3d.ts";

/** tan of the lens's vertical half angle. */
export const LENS_TAN = 3 / 7;
export const FOCAL_MM = 28;
export const MIN_ELEVATION = 0.12;
export const MAX_ELEVATION = 1.5;
export const MIN_DISTANCE = 0.6;
export const MAX_DISTANCE = 200;

export interface Basis {
  /** Forward, from the camera to the target. */
  readonly f: Vec3;
  readonly r: Vec3;
  readonly u: Vec3;
}

export function cameraPosition(s: Scene3D): Vec3 {
  const ce = Math.cos(s.elevation);
  return add3(
    s.target,
    scale3(vec3(ce * Math.sin(s.azimuth), Math.sin(s.elevation), ce * Math.cos(s.azimuth)), s.distance),
  );
}

export function basis(s: Scene3D): Basis {
  const f = normalize3(sub3(s.target, cameraPosition(s)));
  const r = normalize3(cross3(f, UP));
  return { f, r, u: cross3(r, f) };
}

/** Clamps and applies the orbit; a call made while a pass runs asks that pass for one more. */
export async function applyCamera(s: Scene3D): Promise<void> {
  if (s.camBusy) {
    s.camPending = true;
    return;
  }
  s.camBusy = true;
  try {
    do {
      s.camPending = false;
      s.elevation = clamp(s.elevation, MIN_ELEVATION, MAX_ELEVATION);
      s.distance = clamp(s.distance, MIN_DISTANCE, MAX_DISTANCE);
      s.viewer.lookAt(cameraPosition(s), s.target, UP);
      s.bumpFrame();
      await s.updateCutaway();
    } while (s.camPending);
  } finally {
    s.camBusy = false;
    s.camPending = false;
  }
}

export function setHome(s: Scene3D): void {
  s.homeAzimuth = s.azimuth;
  s.homeElevation = s.elevation;
  s.homeDistance = s.distance;
  s.homeTarget = { ...s.target };
  s.bumpFrame();
}

export function goHome(s: Scene3D): Promise<void> {
  s.azimuth = s.homeAzimuth;
  s.elevation = s.homeElevation;
  s.distance = s.homeDistance;
  s.target = { ...s.homeTarget };
  return applyCamera(s);
}

export function atHome(s: Scene3D): boolean {
  return (
    azimuthGap(s.azimuth, s.homeAzimuth) < 0.02 &&
    Math.abs(s.elevation - s.homeElevation) < 0.02 &&
    Math.abs(s.distance - s.homeDistance) < 0.02 * s.homeDistance &&
    length3(sub3(s.target, s.homeTarget)) < 0.05
  );
}

/** Room left around the house in the home view: its box takes at most this share of the frame. */
const FIT_SHARE = 0.92;

/**
 * The corners of the shown house's box around the scene's centre: the plan's half sizes across, and in height
 * the part of the radius the footprint leaves, with the target at 40 % of that height (as the floor's view
 * aims it).
 */
export function houseCorners(s: Scene3D): Vec3[] {
  const vertical = Math.sqrt(Math.max(0, s.radius * s.radius - s.halfX * s.halfX - s.halfZ * s.halfZ));
  const height = 2 * vertical;
  const low = s.target.y - 0.4 * height;
  const out: Vec3[] = [];
  for (const x of [-s.halfX, s.halfX])
    for (const y of [low, low + height]) for (const z of [-s.halfZ, s.halfZ]) out.push(vec3(x, y, z));
  return out;
}

/**
 * The distance at which every corner of the house's box lies inside a view of that aspect, seen from the
 * camera's azimuth and elevation towards its target: for each corner, far enough that its offset across and
 * up fits the lens's half angles at its own depth.
 */
export function fitDistance(s: Scene3D, aspect: number): number {
  const tanUp = LENS_TAN * FIT_SHARE;
  const tanAcross = LENS_TAN * aspect * FIT_SHARE;
  const saved = s.distance;
  s.distance = 1;
  const { f, r, u } = basis(s);
  s.distance = saved;
  let need = 0;
  for (const c of houseCorners(s)) {
    const d = sub3(c, s.target);
    const toward = d.x * f.x + d.y * f.y + d.z * f.z;
    const across = Math.abs(d.x * r.x + d.y * r.y + d.z * r.z);
    const up = Math.abs(d.x * u.x + d.y * u.y + d.z * u.z);
    need = Math.max(need, across / tanAcross - toward, up / tanUp - toward);
  }
  return need;
}

/** The home view's elevation: flatter with a backdrop, so the landscape shows above the garden. */
export function homeElevation(s: Scene3D): number {
  return s.backdrop === "none" ? DEFAULT_ELEVATION : BACKDROP_ELEVATION;
}

/** Fits the shown house to a view of that width / height, makes that the home view and applies it. */
export function resetView(s: Scene3D, aspect: number): Promise<void> {
  s.target = vec3(0, s.target.y, 0);
  s.azimuth = DEFAULT_AZIMUTH;
  s.elevation = homeElevation(s);
  s.distance = fitDistance(s, aspect);
  setHome(s);
  return applyCamera(s);
}

/** The viewport and lens for a view of width × height physical pixels; a zero side changes nothing. */
export async function fixViewport(s: Scene3D, width: number, height: number): Promise<void> {
  if (width <= 0 || height <= 0) return;
  s.viewer.setViewport(width, height);
  const lens = s.viewer.getLens();
  const near = Math.abs(lens.near) < 1e-6 ? 0.05 : lens.near;
  const far = Math.abs(lens.far) < 1e-6 ? 1000 : lens.far;
  const focalLength = Math.abs(lens.focalLength) < 0.1 ? FOCAL_MM : lens.focalLength;
  s.viewer.setLens({ focalLength, aspect: width / height, near, far });
}

export async function focusOn(s: Scene3D, point: Vec3, dist: number): Promise<void> {
  s.target = vec3(point.x, s.target.y, point.z);
  s.distance = dist;
  await applyCamera(s);
  s.bumpFrame();
}

/** Moves the target with a two-finger drag of (dx, dy) view pixels, so the house follows the fingers. */
export function pan(s: Scene3D, dx: number, dy: number): void {
  const k = s.distance * 0.0011;
  const { r, u } = basis(s);
  const t = add3(add3(s.target, scale3(r, -dx * k)), scale3(u, dy * k));
  s.target = vec3(t.x, clamp(t.y, -1, 12), t.z);
}
