/**
 * The shapes of our furniture models: the catalogue's procedural boxes (`partsFor`) at the catalogue's default
 * size for the indoor kinds, and trunks, cones and spheres for plants, trees, conifers and bushes. Each shape
 * is a list of triangle meshes by colour role, in the item's frame (x across, y up, z to the front, metres).
 */

import { catalogItem } from "../../src/model/furniture/catalog.ts";
import { type Part, partsFor, type Role } from "../../src/model/furniture/index.ts";
import { boxesKind } from "../../src/model/furniture/model_files.ts";
import { pushBox } from "../../src/scene/mesh/box_faces.ts";
import { ShapeMesh } from "../../src/scene/mesh/mesh.ts";
import { emptyLists, type MeshLists } from "../../src/scene/mesh/mesh_lists.ts";

export type ShapeParts = Map<Role, MeshLists>;

function lists(parts: ShapeParts, role: Role): MeshLists {
  let l = parts.get(role);
  if (!l) {
    l = emptyLists();
    parts.set(role, l);
  }
  return l;
}

function addMesh(parts: ShapeParts, role: Role, m: ShapeMesh, sx = 1, sz = 1): void {
  const l = lists(parts, role);
  const k = l.positions.length / 3;
  const p = m.lists.positions;
  const n = m.lists.normals;
  for (let i = 0; i < p.length; i += 3) {
    l.positions.push(p[i]! * sx, p[i + 1]!, p[i + 2]! * sz);
    const nx = n[i]! / sx;
    const nz = n[i + 2]! / sz;
    const len = Math.hypot(nx, n[i + 1]!, nz) || 1;
    l.normals.push(nx / len, n[i + 1]! / len, nz / len);
  }
  for (const u of m.lists.uvs) l.uvs.push(u);
  for (const i of m.lists.indices) l.indices.push(i + k);
}

/** A low-poly sphere (12 × 8) scaled to the radii, centred at (x, y, z). */
function sphere(rx: number, ry: number, rz: number, x: number, y: number, z: number): ShapeMesh {
  const m = new ShapeMesh();
  const cols = 12;
  const rows = 8;
  for (let r = 0; r <= rows; r++) {
    const phi = (Math.PI * r) / rows;
    for (let c = 0; c <= cols; c++) {
      const th = (2 * Math.PI * c) / cols;
      const nx = Math.sin(phi) * Math.cos(th);
      const ny = Math.cos(phi);
      const nz = Math.sin(phi) * Math.sin(th);
      m.vert({ x: x + rx * nx, y: y + ry * ny, z: z + rz * nz }, { x: nx / rx, y: ny / ry, z: nz / rz });
    }
  }
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const a = r * (cols + 1) + c;
      const b = a + cols + 1;
      m.lists.indices.push(a, a + 1, b, a + 1, b + 1, b);
    }
  }
  return m;
}

function cylinder(r: number, y0: number, y1: number, x = 0, z = 0): ShapeMesh {
  const m = new ShapeMesh();
  m.cylinder(x, z, r, y0, y1);
  return m;
}

function cone(r: number, y0: number, y1: number): ShapeMesh {
  const m = new ShapeMesh();
  m.smoothCone(12, 0, 0, r, y0, y1);
  return m;
}

function boxes(parts: ShapeParts, list: readonly Part[]): void {
  for (const p of list)
    pushBox(lists(parts, p.role), { x: p.x0, y: p.y0, z: p.z0 }, { x: p.x1, y: p.y1, z: p.z1 }, null);
}

/** A broad-leaved tree: trunk and a few overlapping crowns, offset so the model is not symmetric. */
function tree(parts: ShapeParts, w: number, d: number, h: number, variant: number): void {
  addMesh(parts, "trunk", cylinder(0.05 * Math.min(w, d) + 0.06, 0, 0.45 * h));
  const crowns: [number, number, number, number][] =
    variant === 1
      ? [
          [0, 0.62, 0, 0.42],
          [-0.18, 0.55, 0.1, 0.3],
          [0.16, 0.7, -0.08, 0.28],
        ]
      : variant === 2
        ? [
            [0, 0.6, 0, 0.38],
            [0.05, 0.78, 0.05, 0.3],
          ]
        : [
            [0, 0.64, 0, 0.45],
            [0.2, 0.5, 0.12, 0.26],
          ];
  for (const [cx, cy, cz, r] of crowns) {
    addMesh(parts, "main", sphere(r * w, r * h * 0.8, r * d, cx * w, cy * h, cz * d));
  }
}

function conifer(parts: ShapeParts, w: number, d: number, h: number, tiers: number): void {
  addMesh(parts, "trunk", cylinder(0.04 * Math.min(w, d) + 0.05, 0, 0.2 * h));
  for (let i = 0; i < tiers; i++) {
    const y0 = 0.12 * h + (i * 0.7 * h) / tiers;
    const r = 0.5 * (1 - i / (tiers + 1));
    addMesh(parts, "main", cone(r, y0, Math.min(h, y0 + 0.45 * h)), w, d);
  }
}

function bush(parts: ShapeParts, w: number, d: number, h: number, variant: number): void {
  addMesh(parts, "main", sphere(0.42 * w, 0.5 * h, 0.42 * d, 0, 0.5 * h, 0));
  addMesh(parts, "main", sphere(0.3 * w, 0.38 * h, 0.3 * d, 0.16 * w, 0.4 * h, (variant - 2) * 0.1 * d));
  if (variant === 4) {
    for (const [x, y, z] of [
      [0.3, 0.55, 0.25],
      [-0.28, 0.62, 0.2],
      [0.05, 0.8, 0.3],
      [-0.1, 0.4, -0.36],
    ] as const) {
      addMesh(parts, "accent", sphere(0.04, 0.04, 0.04, x * w, y * h, z * d));
    }
  }
}

/** The triangle meshes by role of a model kind at the catalogue's default size. */
export function shapeOf(kind: string): ShapeParts {
  const item = catalogItem(kind);
  if (!item) throw new Error(`no catalogue row for ${kind}`);
  const { width: w, depth: d, height: h } = item;
  const parts: ShapeParts = new Map();
  if (kind.startsWith("tree")) tree(parts, w, d, h, kind === "tree" ? 1 : kind === "tree_2" ? 2 : 3);
  else if (kind.startsWith("conifer"))
    conifer(parts, w, d, h, kind === "conifer" ? 4 : kind === "conifer_2" ? 5 : 3);
  else if (kind.startsWith("bush"))
    bush(parts, w, d, h, kind === "bush" ? 1 : kind === "bush_2" ? 2 : kind === "bush_3" ? 3 : 4);
  else if (kind === "plant_pot" || kind === "plant_small" || kind === "plant_small_2") {
    addMesh(parts, "leg", cylinder(0.3 * Math.min(w, d), 0, 0.3 * h));
    addMesh(parts, "main", sphere(0.5 * w, 0.38 * h, 0.5 * d, 0, 0.62 * h, 0));
  } else if (kind === "floor_lamp" || kind === "floor_lamp_sq") {
    addMesh(parts, "leg", cylinder(0.4 * Math.min(w, d), 0, 0.03));
    addMesh(parts, "leg", cylinder(0.015, 0.03, 0.8 * h));
    if (kind === "floor_lamp") addMesh(parts, "white", cone(0.5 * Math.min(w, d), 0.72 * h, h));
    else boxes(parts, [{ x0: -w / 2, x1: w / 2, y0: 0.72 * h, y1: h, z0: -d / 2, z1: d / 2, role: "white" }]);
  } else if (kind === "rug_round" || kind === "rug_rounded") {
    addMesh(parts, "main", cylinder(0.5, 0, h), w, d);
  } else if (kind === "table_round") {
    addMesh(parts, "main", cylinder(0.5, h - 0.04, h), w, d);
    addMesh(parts, "leg", cylinder(0.05, 0, h - 0.04));
    addMesh(parts, "leg", cylinder(0.22 * Math.min(w, d), 0, 0.03));
  } else boxes(parts, partsFor(boxesKind(kind), w, d, h));
  return parts;
}
