/**
 * Height fog on the standard materials: nothing nearer than the start distance, then a density that falls off
 * with height above the fog floor, integrated along the view ray, never more opaque than the cap. One set of
 * uniforms is shared by every material, so a relight changes the fog everywhere at once.
 */

import { Color, type Material, type WebGLProgramParametersWithUniforms } from "three";
import type { FogSettings } from "../renderer/scene_renderer.ts";
import { confineRoomLights } from "./room_light_bounds.ts";

export const fogUniforms = {
  uHFogOn: { value: 0 },
  uHFogColor: { value: new Color(0, 0, 0) },
  uHFogStart: { value: 40 },
  uHFogDensity: { value: 0.0025 },
  uHFogFalloff: { value: 0.05 },
  uHFogHeight: { value: 0 },
  uHFogMaxOpacity: { value: 0.8 },
  uHFogCutOff: { value: 1e9 },
};

const DECLARE = `
varying vec3 vHFogWorld;
uniform float uHFogOn;
uniform vec3 uHFogColor;
uniform float uHFogStart;
uniform float uHFogDensity;
uniform float uHFogFalloff;
uniform float uHFogHeight;
uniform float uHFogMaxOpacity;
uniform float uHFogCutOff;
`;

const FRAGMENT = `
if (uHFogOn > 0.5) {
  float hfogDist = length(vHFogWorld - cameraPosition);
  if (hfogDist < uHFogCutOff) {
    float hfogRun = max(hfogDist - uHFogStart, 0.0);
    float hfogK = uHFogFalloff * (vHFogWorld.y - cameraPosition.y);
    float hfogMean = abs(hfogK) > 1e-4 ? (1.0 - exp(-hfogK)) / hfogK : 1.0;
    float hfogDepth = uHFogDensity * exp(-uHFogFalloff * (cameraPosition.y - uHFogHeight)) * hfogMean * hfogRun;
    float hfogA = min(1.0 - exp(-hfogDepth), uHFogMaxOpacity);
    gl_FragColor.rgb = mix(gl_FragColor.rgb, uHFogColor, hfogA);
  }
}
`;

/** The vertex's world position, through the batch's or the instance's own matrix where it has one. */
const WORLD_POSITION = `
vec4 hfogLocal = vec4(transformed, 1.0);
#ifdef USE_BATCHING
hfogLocal = batchingMatrix * hfogLocal;
#endif
#ifdef USE_INSTANCING
hfogLocal = instanceMatrix * hfogLocal;
#endif
vHFogWorld = (modelMatrix * hfogLocal).xyz;
`;

/** Adds the fog, and the room bounds of the point lights, to a material's shaders. */
export function withHeightFog<M extends Material>(material: M): M {
  material.onBeforeCompile = (shader: WebGLProgramParametersWithUniforms) => {
    Object.assign(shader.uniforms, fogUniforms);
    shader.vertexShader = shader.vertexShader
      .replace("#include <common>", `#include <common>\nvarying vec3 vHFogWorld;`)
      .replace("#include <project_vertex>", `#include <project_vertex>\n${WORLD_POSITION}`);
    shader.fragmentShader = shader.fragmentShader
      .replace("#include <common>", `#include <common>\n${DECLARE}`)
      .replace("#include <fog_fragment>", `#include <fog_fragment>\n${FRAGMENT}`);
    // The fragment's world position is here, so the room lights' bounds come with it.
    confineRoomLights(shader);
  };
  material.customProgramCacheKey = () => "domora-height-fog";
  return material;
}

export function applyFog(f: FogSettings): void {
  fogUniforms.uHFogOn.value = f.enabled ? 1 : 0;
  fogUniforms.uHFogColor.value.setRGB(f.color[0], f.color[1], f.color[2]);
  fogUniforms.uHFogStart.value = f.distance;
  fogUniforms.uHFogDensity.value = f.density;
  fogUniforms.uHFogFalloff.value = f.heightFalloff;
  fogUniforms.uHFogHeight.value = f.height;
  fogUniforms.uHFogMaxOpacity.value = f.maximumOpacity;
  fogUniforms.uHFogCutOff.value = Number.isFinite(f.cutOffDistance) ? f.cutOffDistance : 1e9;
}
