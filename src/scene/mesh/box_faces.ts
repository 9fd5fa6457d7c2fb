/**
 * The six faces of an axis-aligned box, shared by the batched box and the textured box: each face is an origin
 * corner and two edges, two counter-clockwise triangles seen from outside. A face with a zero edge is left out,
 * so a box of zero thickness keeps only its two large faces.
 */

import { IDENTITY, type Mat4, transformDirection, transformPoint } from "../math/mat4.ts";
import { cross3, dot3, normalize3, type Vec3, vec3 } from "../math/vec3.ts";
import { type MeshLists, vertexCount } from "./mesh_lists.ts";

const EPS2 = 1e-12;

interface Face {
  readonly o: Vec3;
  readonly u: Vec3;
  readonly v: Vec3;
}

function facesOf(lo: Vec3, hi: Vec3): Face[] {
  const dx = hi.x - lo.x;
  const dy = hi.y - lo.y;
  const dz = hi.z - lo.z;
  return [
    { o: vec3(hi.x, lo.y, hi.z), u: vec3(0, 0, -dz), v: vec3(0, dy, 0) },
    { o: vec3(lo.x, lo.y, lo.z), u: vec3(0, 0, dz), v: vec3(0, dy, 0) },
    { o: vec3(lo.x, hi.y, hi.z), u: vec3(dx, 0, 0), v: vec3(0, 0, -dz) },
    { o: vec3(lo.x, lo.y, lo.z), u: vec3(dx, 0, 0), v: vec3(0, 0, dz) },
    { o: vec3(lo.x, lo.y, hi.z), u: vec3(dx, 0, 0), v: vec3(0, dy, 0) },
    { o: vec3(hi.x, lo.y, lo.z), u: vec3(-dx, 0, 0), v: vec3(0, dy, 0) },
  ];
}

/**
 * Appends the box lo..hi to the lists, corners moved by `m` and normals turned by its 3 × 3 part. With a tile
 * size the UVs are the local corner's distance along the face's edges in tiles, so the texture lines up across
 * neighbouring boxes of one frame; without one they are 0.
 */
export function pushBox(l: MeshLists, lo: Vec3, hi: Vec3, tile: number | null, m: Mat4 = IDENTITY): void {
  for (const { o, u, v } of facesOf(lo, hi)) {
    if (dot3(u, u) < EPS2 || dot3(v, v) < EPS2) continue;
    const n = normalize3(transformDirection(m, normalize3(cross3(u, v))));
    const uh = normalize3(u);
    const vh = normalize3(v);
    const k = vertexCount(l);
    const corners = [
      o,
      vec3(o.x + u.x, o.y + u.y, o.z + u.z),
      vec3(o.x + u.x + v.x, o.y + u.y + v.y, o.z + u.z + v.z),
      vec3(o.x + v.x, o.y + v.y, o.z + v.z),
    ];
    for (const p of corners) {
      const w = transformPoint(m, p);
      l.positions.push(w.x, w.y, w.z);
      l.normals.push(n.x, n.y, n.z);
      if (tile) l.uvs.push(dot3(p, uh) / tile, dot3(p, vh) / tile);
      else l.uvs.push(0, 0);
    }
    l.indices.push(k, k + 1, k + 2, k, k + 2, k + 3);
  }
}
