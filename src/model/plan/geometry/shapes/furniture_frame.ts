/**
 * The local frame of a placed furniture item: x along its width, z along its depth (+z is the front), both on
 * the plan; at rotation 0 the x axis is the plan's +x and the z axis the plan's +y.
 */

import type { Point } from "../point.ts";

export interface FurnitureShape {
  readonly pos: Point;
  readonly rotation: number;
  readonly width: number;
  readonly depth: number;
}

export function furnitureXAxis(f: FurnitureShape): Point {
  return { x: Math.cos(f.rotation), y: Math.sin(f.rotation) };
}

export function furnitureZAxis(f: FurnitureShape): Point {
  return { x: -Math.sin(f.rotation), y: Math.cos(f.rotation) };
}

/** The plan point at (x, z) in the item's frame. */
export function furnitureLocal(f: FurnitureShape, x: number, z: number): Point {
  const c = Math.cos(f.rotation);
  const s = Math.sin(f.rotation);
  return { x: f.pos.x + c * x - s * z, y: f.pos.y + s * x + c * z };
}

/** The corners of the width × depth footprint: back left, back right, front right, front left. */
export function furnitureCorners(f: FurnitureShape): Point[] {
  const w = f.width / 2;
  const d = f.depth / 2;
  return [
    furnitureLocal(f, -w, -d),
    furnitureLocal(f, w, -d),
    furnitureLocal(f, w, d),
    furnitureLocal(f, -w, d),
  ];
}

/** Whether a plan point lies on the footprint; the border counts as inside. */
export function furnitureContains(f: FurnitureShape, p: Point): boolean {
  const vx = p.x - f.pos.x;
  const vy = p.y - f.pos.y;
  const c = Math.cos(f.rotation);
  const s = Math.sin(f.rotation);
  return Math.abs(vx * c + vy * s) <= f.width / 2 && Math.abs(-vx * s + vy * c) <= f.depth / 2;
}
