/**
 * The distant landscape around the house: mountains, hills, forest, city, or the sea with an island. Each is made
 * from fixed formulas and seeds, so it is the same on every build, and sized from the house's radius so that it
 * stays outside the garden. Every mesh becomes one asset of the current group.
 */

import { roundHalfAway } from "../../core/numbers.ts";
import { vec3 } from "../math/vec3.ts";
import { ShapeMesh } from "../mesh/mesh.ts";
import type { MaterialId } from "../renderer/scene_renderer.ts";
import type { Scene3D } from "../scene3d.ts";
import { mountainMeshes } from "./mountains.ts";
import { SeededRandom } from "./random.ts";

export const BACKDROP_KINDS: readonly string[] = Object.freeze([
  "mountains",
  "hills",
  "forest",
  "city",
  "sea",
]);

const RING_RADIUS = 160;
const HILL_TERMS: readonly (readonly [number, number, number])[] = [
  [4, 4, 0.3],
  [9, 2.5, 1.1],
  [17, 1, 2.4],
];

function put(s: Scene3D, mesh: ShapeMesh, material: MaterialId): void {
  if (!mesh.isEmpty) s.createAsset(mesh.geometry, [material]);
}

export function backdrop(s: Scene3D): void {
  switch (s.backdrop) {
    case "mountains":
      mountains(s);
      return;
    case "hills":
      ring(s, hillHeights(), s.hillMat);
      return;
    case "forest":
      forest(s);
      return;
    case "city":
      city(s);
      return;
    case "sea":
      island(s);
      s.createAsset(s.boxGeometry(vec3(-400, -0.45, -400), vec3(400, -0.3, 400), null), [s.seaMat]);
      return;
    default:
      return;
  }
}

/** wave(i, n, terms): the sum of a × sin(i × 2π / n × f + p) over the terms (f, a, p). */
export function wave(i: number, n: number, terms: readonly (readonly [number, number, number])[]): number {
  let sum = 0;
  for (const [f, a, p] of terms) sum += a * Math.sin(((i * 2 * Math.PI) / n) * f + p);
  return sum;
}

export function hillHeights(): number[] {
  const out: number[] = [];
  for (let i = 0; i < 180; i++) out.push(9 + wave(i, 180, HILL_TERMS));
  return out;
}

/** A band of radius 160 m leaning in at its top; the last column repeats the first, so it closes. */
export function ring(s: Scene3D, heights: readonly number[], material: MaterialId): void {
  const n = heights.length;
  const m = new ShapeMesh();
  const l = m.lists;
  for (let i = 0; i <= n; i++) {
    const t = (i * 2 * Math.PI) / n;
    const c = Math.cos(t);
    const sn = Math.sin(t);
    l.positions.push(RING_RADIUS * c, -0.5, RING_RADIUS * sn, 157.6 * c, heights[i % n]!, 157.6 * sn);
    l.normals.push(-0.5 * c, 0.85, -0.5 * sn, -0.5 * c, 0.85, -0.5 * sn);
    l.uvs.push(i / n, 0, i / n, 1);
    if (i < n) l.indices.push(2 * i, 2 * i + 1, 2 * i + 2, 2 * i + 1, 2 * i + 3, 2 * i + 2);
  }
  put(s, m, material);
}

function mountains(s: Scene3D): void {
  const { forest, rock } = mountainMeshes(s.radius);
  put(s, forest, s.pineMat);
  put(s, rock, s.mountainMat);
}

/** Three rings of trees from max(85, 6 r) outward, seeded with 42. */
export function forest(s: Scene3D): void {
  const rnd = new SeededRandom(42);
  const colours = [new ShapeMesh(), new ShapeMesh(), new ShapeMesh()];
  const trunks = new ShapeMesh();
  const a = Math.max(85, 6 * s.radius);
  for (let i = 0; i < 3; i++) {
    const c = a + 4.5 * i;
    const n = roundHalfAway((c * 2 * Math.PI) / (2.6 - 0.2 * i));
    for (let j = 0; j < n; j++) {
      const q1 = rnd.next();
      const q2 = rnd.next();
      const q3 = rnd.next();
      const q4 = rnd.next();
      const tone = rnd.nextInt(3);
      const phi = ((j + 0.8 * q1) * 2 * Math.PI) / n;
      const rho = c + (q2 - 0.5) * 3;
      const x = rho * Math.cos(phi);
      const z = rho * Math.sin(phi);
      const height = 6 + 4 * q3 + 0.8 * i;
      const crown = height * (0.17 + 0.04 * q4);
      trunks.smoothCone(5, x, z, 0.18, 0, 0.25 * height);
      for (let k = 0; k < 5; k++) {
        const y0 = height * (0.12 + 0.16 * k);
        colours[tone]!.smoothCone(9, x, z, crown * (1 - 0.17 * k), y0, Math.min(height, y0 + 0.3 * height));
      }
    }
  }
  put(s, colours[0]!, s.pineMat);
  put(s, colours[1]!, s.pine2Mat);
  put(s, colours[2]!, s.leafMat);
  put(s, trunks, s.gateMat);
}

/** Three rings of turned blocks with window bands from max(80, 6 r) outward, seeded with 7. */
export function city(s: Scene3D): void {
  const rnd = new SeededRandom(7);
  const light = new ShapeMesh();
  const grey = new ShapeMesh();
  const bands: ShapeMesh[] = [new ShapeMesh()];
  const a = Math.max(80, 6 * s.radius);
  for (let i = 0; i < 3; i++) {
    const c = a + 22 * i;
    const n = roundHalfAway((c * 2 * Math.PI) / (16 + 2 * i));
    for (let j = 0; j < n; j++) {
      const q1 = rnd.next();
      const q2 = rnd.next();
      const q3 = rnd.next();
      const q4 = rnd.next();
      const m = rnd.nextInt(5 * i + 5);
      const shade = rnd.nextInt(2);
      const phi = ((j + 0.3 * q1) * 2 * Math.PI) / n;
      const rho = c + (q2 - 0.5) * 6;
      const x = rho * Math.cos(phi);
      const z = rho * Math.sin(phi);
      const w = 8 + 7 * q3;
      const d = 8 + 6 * q4;
      (shade === 0 ? light : grey).box(x, z, w, d, -0.3, 3 * (m + 3) + 1, phi);
      if (bands[bands.length - 1]!.vertexCount > 40000) bands.push(new ShapeMesh());
      const band = bands[bands.length - 1]!;
      for (let k = 0; k <= m + 2; k++) band.box(x, z, w + 0.06, d + 0.06, 3 * k + 1.6, 3 * k + 2.7, phi);
    }
  }
  put(s, light, s.fenceWallMat);
  put(s, grey, s.mountainMat);
  for (const b of bands) put(s, b, s.capMat);
}

/** An island of lawn with a sloping beach, from max(40, 3 r); the sea slab is added beside it. */
export function island(s: Scene3D): void {
  const base = Math.max(40, 3 * s.radius);
  const shore = (t: number) =>
    base + 7 * Math.sin(3 * t + 0.5) + 4 * Math.sin(7 * t + 1.3) + 2 * Math.sin(13 * t + 2.2);
  const outer = (t: number) => shore(t) + 6 + 2.5 * Math.sin(5 * t + 0.9) + 1.5 * Math.sin(11 * t);
  const middle = (t: number) => (shore(t) + outer(t)) / 2;
  const lawn = new ShapeMesh();
  const beach = new ShapeMesh();
  const below = vec3(0, -1, 0);
  const at = (r: (t: number) => number, t: number, y: number) =>
    vec3(r(t) * Math.cos(t), y, r(t) * Math.sin(t));
  const segments = 160;
  for (let i = 0; i < segments; i++) {
    const ta = (i * 2 * Math.PI) / segments;
    const tb = i + 1 === segments ? 2 * Math.PI : ((i + 1) * 2 * Math.PI) / segments;
    const sa = at(shore, ta, -0.03);
    const sb = at(shore, tb, -0.03);
    const ma = at(middle, ta, -0.08);
    const mb = at(middle, tb, -0.08);
    const oa = at(outer, ta, -0.6);
    const ob = at(outer, tb, -0.6);
    lawn.tri(vec3(0, -0.01, 0), at(shore, ta, -0.01), at(shore, tb, -0.01), below);
    beach.tri(sa, sb, mb, below);
    beach.tri(sa, mb, ma, below);
    beach.tri(ma, mb, ob, below);
    beach.tri(ma, ob, oa, below);
  }
  put(s, lawn, s.lawnMat);
  put(s, beach, s.sandMat);
}
