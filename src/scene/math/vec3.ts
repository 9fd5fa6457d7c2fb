/** World vectors of the 3D scene: metres, y up. Plain values; the helpers never change their arguments. */

export interface Vec3 {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export function vec3(x: number, y: number, z: number): Vec3 {
  return { x, y, z };
}

export const ZERO3: Vec3 = Object.freeze(vec3(0, 0, 0));
export const UP: Vec3 = Object.freeze(vec3(0, 1, 0));

export function add3(a: Vec3, b: Vec3): Vec3 {
  return { x: a.x + b.x, y: a.y + b.y, z: a.z + b.z };
}

export function sub3(a: Vec3, b: Vec3): Vec3 {
  return { x: a.x - b.x, y: a.y - b.y, z: a.z - b.z };
}

export function scale3(a: Vec3, k: number): Vec3 {
  return { x: a.x * k, y: a.y * k, z: a.z * k };
}

export function dot3(a: Vec3, b: Vec3): number {
  return a.x * b.x + a.y * b.y + a.z * b.z;
}

export function cross3(a: Vec3, b: Vec3): Vec3 {
  return { x: a.y * b.z - a.z * b.y, y: a.z * b.x - a.x * b.z, z: a.x * b.y - a.y * b.x };
}

export function length3(a: Vec3): number {
  return Math.hypot(a.x, a.y, a.z);
}

/** The unit vector along a; the zero vector stays zero. */
export function normalize3(a: Vec3): Vec3 {
  const l = length3(a);
  return l === 0 ? ZERO3 : scale3(a, 1 / l);
}
