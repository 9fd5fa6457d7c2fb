/**
 * The orbit camera: a target seen from an azimuth, elevation and distance, applied to the renderer with
 * concurrent requests folded into one more pass, the home view, the fit of the house to the view, the viewport
 * and lens, and two-finger panning. The lens has tan(half vertical angle) = 3/7 (28 mm on a 24 mm frame) at
 * every aspect; the overlay's projection uses the same.
 */

import { azimuthGap, clamp } from "../../core/numbers.ts";
import { add3, cross3, length3, normalize3, scale3, sub3, UP, type Vec3, v3 } from "../math/vec3.ts";
import { DEFAULT_AZIMUTH, DEFAULT_ELEVATION, type Scene3D } from "../scene3d.ts";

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
    scale3(v3(ce * Math.sin(s.azimuth), Math.sin(s.elevation), ce * Math.cos(s.azimuth)), s.distance),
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
      await s._updateCutaway();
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

/** Fits the shown house to a view of that width / height, makes that the home view and applies it. */
export function resetView(s: Scene3D, aspect: number): Promise<void> {
  const half = Math.min(Math.atan(LENS_TAN), Math.atan(LENS_TAN * aspect));
  s.distance = (s.radius / Math.sin(half)) * 0.8;
  s.target = v3(0, s.target.y, 0);
  s.azimuth = DEFAULT_AZIMUTH;
  s.elevation = DEFAULT_ELEVATION;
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
  s.target = v3(point.x, s.target.y, point.z);
  s.distance = dist;
  await applyCamera(s);
  s.bumpFrame();
}

/** Moves the target with a two-finger drag of (dx, dy) view pixels, so the house follows the fingers. */
export function pan(s: Scene3D, dx: number, dy: number): void {
  const k = s.distance * 0.0011;
  const { r, u } = basis(s);
  const t = add3(add3(s.target, scale3(r, -dx * k)), scale3(u, dy * k));
  s.target = v3(t.x, clamp(t.y, -1, 12), t.z);
}
