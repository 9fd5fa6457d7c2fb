/**
 * One procedural shape under construction (flat triangles, vertical cylinders, turned boxes, smooth
 * cones), handed to the renderer once as one geometry. Triangles run counter-clockwise seen from the side their
 * normals face; a mesh's UVs are all 0.
 */

import { add3, cross3, dot3, normalize3, scale3, sub3, type Vec3, vec3 } from "../math/vec3.ts";
import type { GeometryData } from "../renderer/scene_renderer.ts";
import { emptyLists, geometryOf, type MeshLists, vertexCount } from "./mesh_lists.ts";

const CYLINDER_SEGMENTS = 24;

export class ShapeMesh {
  readonly lists: MeshLists = emptyLists();

  get positions(): number[] {
    return this.lists.positions;
  }
  get normals(): number[] {
    return this.lists.normals;
  }
  get uvs(): number[] {
    return this.lists.uvs;
  }
  get indices(): number[] {
    return this.lists.indices;
  }

  get vertexCount(): number {
    return vertexCount(this.lists);
  }

  get isEmpty(): boolean {
    return this.lists.indices.length === 0;
  }

  /** Appends a vertex with its normal made unit (a zero normal stays zero) and UV (0, 0); its index. */
  vert(p: Vec3, n: Vec3): number {
    const k = this.vertexCount;
    const u = normalize3(n);
    this.lists.positions.push(p.x, p.y, p.z);
    this.lists.normals.push(u.x, u.y, u.z);
    this.lists.uvs.push(0, 0);
    return k;
  }

  /** One flat triangle facing away from `inside`; a triangle without area is dropped. */
  tri(p0: Vec3, a: Vec3, b: Vec3, inside: Vec3): void {
    let n = cross3(sub3(a, p0), sub3(b, p0));
    if (dot3(n, n) < 1e-12) return;
    n = normalize3(n);
    const g = scale3(add3(add3(p0, a), b), 1 / 3);
    let q = a;
    let r = b;
    if (dot3(n, sub3(g, inside)) < 0) {
      n = scale3(n, -1);
      q = b;
      r = a;
    }
    const k = this.vert(p0, n);
    this.vert(q, n);
    this.vert(r, n);
    this.lists.indices.push(k, k + 1, k + 2);
  }

  /** A vertical cylinder with caps: 24 segments, 102 vertices, 96 triangles. */
  cylinder(cx: number, cz: number, r: number, y0: number, y1: number): void {
    const n = CYLINDER_SEGMENTS;
    const k = this.vertexCount;
    for (let i = 0; i <= n; i++) {
      const t = (i * 2 * Math.PI) / n;
      const c = Math.cos(t);
      const s = Math.sin(t);
      const normal = vec3(c, 0, s);
      this.vert(vec3(cx + r * c, y0, cz + r * s), normal);
      this.vert(vec3(cx + r * c, y1, cz + r * s), normal);
    }
    for (let i = 0; i < n; i++) {
      const f = k + 2 * i;
      this.lists.indices.push(f, f + 1, f + 2, f + 1, f + 3, f + 2);
    }
    for (const top of [true, false]) {
      const y = top ? y1 : y0;
      const normal = vec3(0, top ? 1 : -1, 0);
      const o = this.vert(vec3(cx, y, cz), normal);
      const s0 = this.vertexCount;
      for (let j = 0; j <= n; j++) {
        const t = (j * 2 * Math.PI) / n;
        this.vert(vec3(cx + r * Math.cos(t), y, cz + r * Math.sin(t)), normal);
      }
      for (let j = 0; j < n; j++) {
        if (top) this.lists.indices.push(o, s0 + j + 1, s0 + j);
        else this.lists.indices.push(o, s0 + j, s0 + j + 1);
      }
    }
  }

  /** A box of w × d turned by `angle` about the vertical through (cx, cz), from y0 to y1, without its bottom face. */
  box(cx: number, cz: number, w: number, d: number, y0: number, y1: number, angle: number): void {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    const local: [number, number][] = [
      [-w / 2, -d / 2],
      [w / 2, -d / 2],
      [w / 2, d / 2],
      [-w / 2, d / 2],
    ];
    const at = (u: number, v: number, y: number): Vec3 => vec3(cx + u * c - v * s, y, cz + u * s + v * c);
    const bottom = local.map(([u, v]) => at(u, v, y0));
    const top = local.map(([u, v]) => at(u, v, y1));
    const inside = vec3(cx, (y0 + y1) / 2, cz);
    for (let i = 0; i < 4; i++) {
      const j = (i + 1) % 4;
      this.tri(bottom[i]!, bottom[j]!, top[j]!, inside);
      this.tri(bottom[i]!, top[j]!, top[i]!, inside);
    }
    this.tri(top[0]!, top[1]!, top[2]!, inside);
    this.tri(top[0]!, top[2]!, top[3]!, inside);
  }

  /** A cone without base, smooth all round: each column has its own apex with the normal of the half step. */
  smoothCone(n: number, cx: number, cz: number, r: number, y0: number, y1: number): void {
    const h = y1 - y0;
    const k = this.vertexCount;
    for (let i = 0; i <= n; i++) {
      const t = (i * 2 * Math.PI) / n;
      const th = ((i + 0.5) * 2 * Math.PI) / n;
      this.vert(
        vec3(cx + r * Math.cos(t), y0, cz + r * Math.sin(t)),
        vec3(h * Math.cos(t), r, h * Math.sin(t)),
      );
      this.vert(vec3(cx, y1, cz), vec3(h * Math.cos(th), r, h * Math.sin(th)));
    }
    for (let i = 0; i < n; i++) {
      const f = k + 2 * i;
      this.lists.indices.push(f, f + 1, f + 2);
    }
  }

  get geometry(): GeometryData {
    return geometryOf(this.lists);
  }
}
