/**
 * Point lights kept inside their rooms: a room's light lights only what lies within its room's box (the room's
 * outline and its storey's height), so it never shines through a solid wall onto the lawn beside it or
 * through a slab onto the storey below. Light leaves a room only where the scene puts it on purpose, as the
 * glow a lit window spills outside. A light without a room lights everything within its reach. One set of
 * uniforms, by the index of the renderer's point light, is shared by every standard material.
 */

import { ShaderChunk, Vector3, type WebGLProgramParametersWithUniforms } from "three";
import type { LightRoom } from "../renderer/scene_renderer.ts";

/** The number of point lights the renderer draws at once; the uniform arrays have one place for each. */
export const ROOM_LIGHT_SLOTS = 8;

const FAR = 1e9;

export const roomLightUniforms = {
  uPointRoomMin: { value: Array.from({ length: ROOM_LIGHT_SLOTS }, () => new Vector3(-FAR, -FAR, -FAR)) },
  uPointRoomMax: { value: Array.from({ length: ROOM_LIGHT_SLOTS }, () => new Vector3(FAR, FAR, FAR)) },
};

/** Sets the room of the renderer's point light `slot`; null lets it light everything. */
export function setLightRoom(slot: number, room: LightRoom | null): void {
  const min = roomLightUniforms.uPointRoomMin.value[slot];
  const max = roomLightUniforms.uPointRoomMax.value[slot];
  if (min === undefined || max === undefined) return;
  if (room === null) {
    min.set(-FAR, -FAR, -FAR);
    max.set(FAR, FAR, FAR);
  } else {
    min.set(room.min.x, room.min.y, room.min.z);
    max.set(room.max.x, room.max.y, room.max.z);
  }
}

const DECLARE = `
uniform vec3 uPointRoomMin[${ROOM_LIGHT_SLOTS}];
uniform vec3 uPointRoomMax[${ROOM_LIGHT_SLOTS}];
float domoraInRoom(vec3 lo, vec3 hi, vec3 p) {
  vec3 inside = step(lo, p) * step(p, hi);
  return inside.x * inside.y * inside.z;
}
`;

const POINT_INFO = "getPointLightInfo( pointLight, geometryPosition, directLight );";

/** The light loop with each point light's colour cut to zero outside its room (the loop is unrolled by index). */
const LIGHTS = ShaderChunk.lights_fragment_begin.replace(
  POINT_INFO,
  `${POINT_INFO}\n\t\tdirectLight.color *= domoraInRoom( uPointRoomMin[ i ], uPointRoomMax[ i ], vHFogWorld );`,
);

/**
 * Adds the room bounds to a standard material's fragment shader; `vHFogWorld`, the fragment's world position,
 * comes from the height fog's vertex step, which every lit material of the scene has.
 */
export function confineRoomLights(shader: WebGLProgramParametersWithUniforms): void {
  if (!LIGHTS.includes("domoraInRoom")) return;
  Object.assign(shader.uniforms, roomLightUniforms);
  shader.fragmentShader = shader.fragmentShader
    .replace("#include <common>", `#include <common>\n${DECLARE}`)
    .replace("#include <lights_fragment_begin>", LIGHTS);
}
