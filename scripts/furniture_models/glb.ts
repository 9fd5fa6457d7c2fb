/**
 * Our furniture models as binary glTF: one node per colour role under the model's root node, each with one
 * primitive and a material of the role's colour for the catalogue's default colour. Nothing is fetched; the
 * files are made from the shapes and measured back from the written bytes.
 */

import { Document, NodeIO } from "@gltf-transform/core";
import { blueOf, greenOf, redOf } from "../../src/core/numbers.ts";
import { catalogItem } from "../../src/model/furniture/catalog.ts";
import { shade } from "../../src/model/furniture/index.ts";
import { MODEL_FILES } from "../../src/model/furniture/model_files.ts";
import { shapeOf } from "./shapes.ts";

export type ModelBox = readonly [number, number, number, number, number, number];

export async function modelGlb(kind: string): Promise<Uint8Array> {
  const colour = catalogItem(kind)!.color;
  const doc = new Document();
  const buffer = doc.createBuffer();
  const root = doc.createNode(kind);
  doc.createScene(kind).addChild(root);
  for (const [role, l] of shapeOf(kind)) {
    if (l.indices.length === 0) continue;
    const c = shade(colour, role);
    const glass = role === "glass";
    const material = doc
      .createMaterial(role)
      .setBaseColorFactor([redOf(c) / 255, greenOf(c) / 255, blueOf(c) / 255, glass ? 0.35 : 1])
      .setMetallicFactor(0)
      .setRoughnessFactor(0.85)
      .setDoubleSided(glass)
      .setAlphaMode(glass ? "BLEND" : "OPAQUE");
    const acc = (type: "VEC3" | "SCALAR", a: Float32Array | Uint32Array) =>
      doc.createAccessor().setType(type).setArray(a).setBuffer(buffer);
    const prim = doc
      .createPrimitive()
      .setAttribute("POSITION", acc("VEC3", Float32Array.from(l.positions)))
      .setAttribute("NORMAL", acc("VEC3", Float32Array.from(l.normals)))
      .setIndices(acc("SCALAR", Uint32Array.from(l.indices)))
      .setMaterial(material);
    root.addChild(doc.createNode(role).setMesh(doc.createMesh(role).addPrimitive(prim)));
  }
  return new NodeIO().writeBinary(doc);
}

/** The bounding box of a model file's positions (its nodes carry no transforms), rounded to the micrometre. */
export async function measureGlb(bytes: Uint8Array): Promise<ModelBox> {
  const doc = await new NodeIO().readBinary(bytes);
  const lo = [Infinity, Infinity, Infinity];
  const hi = [-Infinity, -Infinity, -Infinity];
  for (const mesh of doc.getRoot().listMeshes()) {
    for (const prim of mesh.listPrimitives()) {
      const pos = prim.getAttribute("POSITION");
      if (!pos) continue;
      const mn = pos.getMin([0, 0, 0]);
      const mx = pos.getMax([0, 0, 0]);
      for (let k = 0; k < 3; k++) {
        lo[k] = Math.min(lo[k]!, mn[k]!);
        hi[k] = Math.max(hi[k]!, mx[k]!);
      }
    }
  }
  const r = (x: number) => Math.round(x * 1e6) / 1e6;
  return [r(lo[0]!), r(lo[1]!), r(lo[2]!), r(hi[0]!), r(hi[1]!), r(hi[2]!)];
}

/** Every model file by its asset key ("assets/<file>") with its measured box. */
export async function furnitureModels(): Promise<
  Map<string, { kind: string; bytes: Uint8Array; box: ModelBox }>
> {
  const out = new Map<string, { kind: string; bytes: Uint8Array; box: ModelBox }>();
  for (const [kind, file] of MODEL_FILES) {
    const bytes = await modelGlb(kind);
    out.set(`assets/${file}`, { kind, bytes, box: await measureGlb(bytes) });
  }
  return out;
}

/** The source of `src/scene/furniture/model_table.ts`, the boxes measured from the files. */
export async function modelTableSource(): Promise<string> {
  const lines = [
    "/**",
    ' * The furniture models: kind → model file (under "assets/") and the model\'s own bounding box',
    " * [minX, minY, minZ, maxX, maxY, maxZ] in its units, measured from the file. Written by",
    " * `npm run models:table` (scripts/furniture_models/); a test checks it against the files.",
    " */",
    "",
    "export interface ModelRow {",
    "  readonly file: string;",
    "  readonly box: readonly [number, number, number, number, number, number];",
    "}",
    "",
    "// biome-ignore format: a table, one kind per line",
    "export const MODEL_TABLE: ReadonlyMap<string, ModelRow> = new Map<string, ModelRow>([",
  ];
  for (const [key, m] of await furnitureModels()) {
    lines.push(`  ["${m.kind}", { file: "${key.slice("assets/".length)}", box: [${m.box.join(", ")}] }],`);
  }
  lines.push("]);", "");
  return lines.join("\n");
}
