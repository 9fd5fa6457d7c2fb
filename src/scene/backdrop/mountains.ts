/**
 * The mountain ring: 15 rings of 360 columns from max(170, 12 r) outward over 260 m, ridged heights under an
 * envelope that rises from the inner edge and falls flat again, high quads as rock and low ones as forest. The
 * ring closes without a step: its last column takes the first column's heights.
 */

import { cross3, sub3, type Vec3, vec3 } from "../math/vec3.ts";
import { ShapeMesh } from "../mesh/mesh.ts";

const RINGS = 15;
const COLUMNS = 360;
const BAND = 260;

/** The height of the ring surface at angle θ and fraction t across the band (t > 0). */
export function mountainHeight(theta: number, t: number): number {
  const e = Math.sin(Math.min(1, 1.15 * t) * Math.PI) ** 0.8;
  let ridges = 0;
  for (let k = 0; k < 5; k++) {
    const f = 2.03 ** k;
    const w = 0.5 ** k;
    ridges +=
      w *
      (1 - Math.abs(Math.sin(3 * f * theta + 1.7 * k + 2.1 * f * t))) *
      (0.6 + 0.4 * Math.sin(5 * f * theta + k));
  }
  return (Number.isNaN(e) ? 0 : e) * (0.6 + 0.8 * t) * ridges * 70;
}

export function mountainMeshes(radius: number): { forest: ShapeMesh; rock: ShapeMesh; points: Vec3[][] } {
  const r0 = Math.max(170, 12 * radius);
  const points: Vec3[][] = [];
  let ymax = 0;
  for (let i = 0; i < RINGS; i++) {
    const t = i / (RINGS - 1);
    const rho = r0 + BAND * t;
    const row: Vec3[] = [];
    for (let j = 0; j < COLUMNS; j++) {
      const theta = (j * 2 * Math.PI) / COLUMNS;
      const y = i === 0 ? -0.3 : mountainHeight(theta, t);
      ymax = Math.max(ymax, y);
      row.push(vec3(rho * Math.cos(theta), y, rho * Math.sin(theta)));
    }
    // The closing column stands at the first column's angle with its heights, so the ring has no seam.
    row.push(row[0]!);
    points.push(row);
  }
  const at = (i: number, j: number) => points[i]![((j % COLUMNS) + COLUMNS) % COLUMNS]!;
  const normalAt = (i: number, j: number): Vec3 => {
    const tangent = sub3(at(i, j + 1), at(i, j - 1));
    const radial = sub3(at(Math.min(i + 1, RINGS - 1), j), at(Math.max(i - 1, 0), j));
    let n = cross3(radial, tangent);
    if (n.y < 0) n = vec3(-n.x, -n.y, -n.z);
    return n.x * n.x + n.y * n.y + n.z * n.z < 1e-9 ? vec3(0, 1, 0) : n;
  };
  const forest = new ShapeMesh();
  const rock = new ShapeMesh();
  for (let i = 0; i < RINGS - 1; i++) {
    for (let j = 0; j < COLUMNS; j++) {
      const corners: [number, number][] = [
        [i, j],
        [i, j + 1],
        [i + 1, j + 1],
        [i + 1, j],
      ];
      const mean = corners.reduce((sum, [a, b]) => sum + points[a]![b]!.y, 0) / 4;
      const mesh = mean > 0.32 * ymax ? rock : forest;
      const k = mesh.vertexCount;
      for (const [a, b] of corners) mesh.vert(points[a]![b]!, normalAt(a, b));
      mesh.indices.push(k, k + 1, k + 2, k, k + 2, k + 3);
    }
  }
  return { forest, rock, points };
}
