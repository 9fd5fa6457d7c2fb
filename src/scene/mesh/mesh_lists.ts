/** Growing vertex lists of one shape, and their hand-over to the renderer as packed arrays. */

import type { GeometryData } from "../renderer/scene_renderer.ts";

export interface MeshLists {
  readonly positions: number[];
  readonly normals: number[];
  readonly uvs: number[];
  readonly indices: number[];
}

export function emptyLists(): MeshLists {
  return { positions: [], normals: [], uvs: [], indices: [] };
}

export function vertexCount(l: MeshLists): number {
  return l.positions.length / 3;
}

/** 32-bit float positions, normals and UVs and 32-bit indices. */
export function geometryOf(l: MeshLists): GeometryData {
  return {
    positions: Float32Array.from(l.positions),
    normals: Float32Array.from(l.normals),
    uvs: Float32Array.from(l.uvs),
    indices: Uint32Array.from(l.indices),
  };
}
