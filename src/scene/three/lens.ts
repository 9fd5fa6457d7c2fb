/**
 * The lens as three.js takes it. The scene's focal length is on a 24 mm frame height at every aspect (28 mm
 * gives tan(half vertical angle) = 3/7); three's own `setFocalLength` measures on a 35 mm gauge that shrinks
 * with landscape aspects, so the vertical angle is set directly instead.
 */

import type { PerspectiveCamera } from "three";
import type { LensProjection } from "../renderer/scene_renderer.ts";

export const FRAME_HEIGHT_MM = 24;

/** The vertical field of view in degrees for a focal length on the 24 mm frame. */
export function verticalFov(focalLengthMm: number): number {
  return (2 * Math.atan(FRAME_HEIGHT_MM / 2 / focalLengthMm) * 180) / Math.PI;
}

export function applyLens(camera: PerspectiveCamera, p: LensProjection): void {
  camera.fov = verticalFov(p.focalLength);
  camera.aspect = p.aspect;
  camera.near = p.near;
  camera.far = p.far;
  camera.updateProjectionMatrix();
}

/** The focal length (mm on the 24 mm frame) three's camera has now. */
export function focalLengthOf(camera: PerspectiveCamera): number {
  return FRAME_HEIGHT_MM / 2 / Math.tan((camera.fov * Math.PI) / 360);
}
