/** Blade sets: N blades in two meshes of alternating colour, in a local xy plane, turning about the local z axis. */

import type { Device } from "../../model/plan/index.ts";
import { type Mat4, multiply, rotationX, rotationY, translation } from "../math/mat4.ts";
import { type Vec3, vec3 } from "../math/vec3.ts";
import { ShapeMesh } from "../mesh/mesh.ts";
import { FanRecord } from "../records/fan.ts";
import type { Scene3D } from "../scene3d.ts";

/** One blade: root radius and half-angles, tip radius and the angles behind and ahead of its axis. */
export interface BladeShape {
  readonly root: number;
  readonly rootBehind: number;
  readonly rootAhead: number;
  readonly tip: number;
  readonly tipBehind: number;
  readonly tipAhead: number;
}

const at = (r: number, a: number): Vec3 => vec3(r * Math.cos(a), r * Math.sin(a), 0);

/** Two blade meshes (blades i, i + 2, …) made into assets with the transform, each with its `FanRecord`. */
export function blades(
  s: Scene3D,
  d: Device,
  n: number,
  shape: BladeShape,
  base: Mat4,
  colours: readonly [number, number],
): void {
  for (let i = 0; i < 2; i++) {
    const mesh = new ShapeMesh();
    for (let j = i; j < n; j += 2) {
      const e = (j * 2 * Math.PI) / n;
      const r0 = at(shape.root, e - shape.rootBehind);
      const r1 = at(shape.root, e + shape.rootAhead);
      const t0 = at(shape.tip, e - shape.tipBehind);
      const t1 = at(shape.tip, e + shape.tipAhead);
      for (const inside of [vec3(0, 0, -1), vec3(0, 0, 1)]) {
        mesh.tri(r0, t0, t1, inside);
        mesh.tri(r0, t1, r1, inside);
      }
    }
    if (mesh.isEmpty) continue;
    const asset = s.createAsset(mesh.geometry, [s.colorMat(colours[i]!)]);
    s.viewer.setTransform(asset, base);
    s.fans.push(new FanRecord(d, asset, base));
  }
}

/** A rotor of N blades of radius R at C, turned by yaw and tilted about its local x axis. */
export function rotor(
  s: Scene3D,
  d: Device,
  n: number,
  radius: number,
  c: Vec3,
  yaw: number,
  tilt: number,
  colours: readonly [number, number],
): void {
  const delta = n === 4 ? 0.12 : 0.22;
  const base = multiply(translation(c.x, c.y, c.z), multiply(rotationY(yaw), rotationX(tilt)));
  const shape = {
    root: 0.02,
    rootBehind: 0.25,
    rootAhead: 0.25,
    tip: radius,
    tipBehind: 0.8 * delta,
    tipAhead: delta,
  };
  blades(s, d, n, shape, base, colours);
}
