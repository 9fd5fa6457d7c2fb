/**
 * Prepares the renderer for the scene, in order: post-processing, FXAA (no multisample or temporal
 * anti-aliasing), ambient occlusion (a view that cannot take it goes on without), picking of translucent
 * surfaces, the palette, and the camera input. The image-based light is loaded by the lighting of each build.
 */

import { CameraController } from "../camera/camera_controller.ts";
import type { AmbientOcclusionOptions } from "../renderer/scene_renderer.ts";
import type { Scene3D } from "../scene3d.ts";
import { makePalette } from "./palette.ts";

export const AMBIENT_OCCLUSION: AmbientOcclusionOptions = Object.freeze({
  radius: 0.5,
  power: 1,
  bias: 0.0005,
  resolution: 0.5,
  intensity: 1,
  bilateralThreshold: 0.05,
  quality: "low",
  lowPassFilter: "medium",
  upsampling: "low",
  bentNormals: false,
  contactShadows: false,
});

export async function setupScene(s: Scene3D): Promise<void> {
  const v = s.viewer;
  v.setPostProcessing(true);
  v.setAntiAliasing({ fxaa: true, multisample: false, temporal: false });
  try {
    v.setAmbientOcclusion(AMBIENT_OCCLUSION);
  } catch {
    // Ambient occlusion is a nicety: without it the scene is still whole.
  }
  // The image-based light comes with the build's lighting: preparing it holds the page for a while, and a
  // scene made early at start must not keep the project's reads waiting behind it.
  v.setPickTranslucent(true);
  makePalette(s);
  s.input = new CameraController(s, 15);
}
