/**
 * The furniture library's card pictures, made at build time from the same shapes as the models the 3D house
 * draws: each triangle of the model seen in the cards' isometric view (from +x, +y, +z), the faces turned
 * away dropped, the rest painted back to front in the role's colour, lit from above and the front, fitted to
 * 85 % of the picture. One SVG per kind with a curved model; the box models' cards are drawn in the page from
 * the same boxes (editor/panels/furniture/iso_picture.ts).
 */

import { catalogItem } from "../../src/model/furniture/catalog.ts";
import { shade } from "../../src/model/furniture/index.ts";
import { cardPictureKey, curvedModel, MODEL_FILES } from "../../src/model/furniture/model_files.ts";
import { type ShapeParts, shapeOf } from "./shapes.ts";

/** The picture's side in its own units (the card shows it at about half of that in CSS pixels). */
const SIDE = 192;

interface Tri {
  readonly pts: readonly [number, number][];
  /** Towards the viewer: larger is nearer. */
  readonly depth: number;
  readonly color: number;
  readonly alpha: number;
  /** The light on the face: 1 for a top, less for the sides. */
  readonly light: number;
}

const project = (x: number, y: number, z: number): [number, number] => [(x - z) * 0.866, (x + z) * 0.5 - y];

/** A colour scaled by f (clamped), then mixed toward white by w, as "#rrggbb". */
function lit(c: number, f: number, w: number): string {
  const ch = (s: number) => {
    const v = Math.min(255, ((c >>> s) & 0xff) * f);
    return Math.round(v + (255 - v) * w)
      .toString(16)
      .padStart(2, "0");
  };
  return `#${ch(16)}${ch(8)}${ch(0)}`;
}

/** The faces of the shape that face the viewer (glass both ways), back to front. */
export function cardTriangles(parts: ShapeParts, colour: number): Tri[] {
  const tris: Tri[] = [];
  for (const [role, l] of parts) {
    const c = shade(colour, role);
    const glass = role === "glass";
    const p = l.positions;
    const q = l.normals;
    for (let t = 0; t + 2 < l.indices.length; t += 3) {
      const k = [l.indices[t]!, l.indices[t + 1]!, l.indices[t + 2]!];
      const v = k.map((i) => [p[3 * i]!, p[3 * i + 1]!, p[3 * i + 2]!] as const);
      const [a, b, d] = v as unknown as [readonly number[], readonly number[], readonly number[]];
      const e1 = [b[0]! - a[0]!, b[1]! - a[1]!, b[2]! - a[2]!] as const;
      const e2 = [d[0]! - a[0]!, d[1]! - a[1]!, d[2]! - a[2]!] as const;
      let n = [e1[1] * e2[2] - e1[2] * e2[1], e1[2] * e2[0] - e1[0] * e2[2], e1[0] * e2[1] - e1[1] * e2[0]];
      const len = Math.hypot(n[0]!, n[1]!, n[2]!);
      if (len < 1e-12) continue;
      n = n.map((x) => x / len);
      // The stored normals say which way the face looks; the winding may not.
      const sum = [0, 1, 2].map((j) => q[3 * k[0]! + j]! + q[3 * k[1]! + j]! + q[3 * k[2]! + j]!);
      if (n[0]! * sum[0]! + n[1]! * sum[1]! + n[2]! * sum[2]! < 0) n = n.map((x) => -x);
      if (!glass && n[0]! + n[1]! + n[2]! <= 1e-6) continue;
      tris.push({
        pts: v.map(([x, y, z]) => project(x!, y!, z!)),
        depth: v.reduce((sum, w) => sum + w[0]! + w[1]! + w[2]!, 0) / 3,
        color: c,
        alpha: glass ? 0.35 : 1,
        light: 0.72 + 0.2 * n[1]! + 0.12 * n[2]! - 0.04 * n[0]!,
      });
    }
  }
  return tris.sort((x, y) => x.depth - y.depth);
}

/** The SVG text of a kind's card picture. */
export function cardPictureSvg(kind: string): string {
  const row = catalogItem(kind);
  if (row === undefined) throw new Error(`no catalogue row for ${kind}`);
  const tris = cardTriangles(shapeOf(kind), row.color);
  let uMin = Number.POSITIVE_INFINITY;
  let uMax = Number.NEGATIVE_INFINITY;
  let vMin = Number.POSITIVE_INFINITY;
  let vMax = Number.NEGATIVE_INFINITY;
  for (const t of tris)
    for (const [u, v] of t.pts) {
      uMin = Math.min(uMin, u);
      uMax = Math.max(uMax, u);
      vMin = Math.min(vMin, v);
      vMax = Math.max(vMax, v);
    }
  const s = (0.85 * SIDE) / Math.max(uMax - uMin, vMax - vMin, 1e-9);
  const ox = SIDE / 2 - ((uMin + uMax) / 2) * s;
  const oy = SIDE / 2 - ((vMin + vMax) / 2) * s;
  const r = (x: number) => Math.round(x * 10) / 10;
  const paths = tris.map((t) => {
    const d = t.pts.map(([u, v], i) => `${i === 0 ? "M" : "L"}${r(ox + u * s)} ${r(oy + v * s)}`).join("");
    const fill = lit(t.color, t.light, t.light > 0.9 ? 0.12 : 0);
    const a = t.alpha < 1 ? ` fill-opacity="${t.alpha}" stroke-opacity="${t.alpha}"` : "";
    // A hairline in the fill's colour closes the seams between a face's triangles.
    return `<path d="${d}Z" fill="${fill}" stroke="${fill}"${a}/>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIDE} ${SIDE}" stroke-width="0.6" stroke-linejoin="round">${paths.join("")}</svg>`;
}

/** Every card picture by its asset key. */
export function cardPictures(): Map<string, string> {
  return new Map(
    MODEL_FILES.filter(([kind]) => curvedModel(kind)).map(([kind]) => [
      cardPictureKey(kind),
      cardPictureSvg(kind),
    ]),
  );
}
