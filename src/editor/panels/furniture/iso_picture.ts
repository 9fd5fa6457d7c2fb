/**
 * The library card's drawn picture of an item whose model is made of boxes, or that has no model: the boxes
 * the house draws for it (`partsFor` of the kind its model borrows them from, at the item's own size) in an
 * isometric view, fitted to 85 % of the limiting side, drawn back to front with a lit top, a front in the
 * box's colour and a darker side. Pictures are painted once per kind and size and kept; a card copies one.
 */

import type { Part } from "../../../model/furniture/index.ts";
import { boxesKind, catalogItem, partsFor, shade } from "../../../model/furniture/index.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";

export interface IsoFace {
  readonly points: readonly (readonly [number, number])[];
  readonly color: number;
}

function mix(c: number, toward: number, f: number): number {
  const ch = (shift: number) => {
    const a = (c >>> shift) & 0xff;
    const b = (toward >>> shift) & 0xff;
    return Math.round(a + (b - a) * f);
  };
  return ((0xff << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

const project = (x: number, y: number, z: number): [number, number] => [(x - z) * 0.866, (x + z) * 0.5 - y];

/** The faces of the picture in drawing order, in picture pixels. */
export function isoFaces(parts: readonly Part[], color: number, width: number, height: number): IsoFace[] {
  if (parts.length === 0) return [];
  let uMin = Number.POSITIVE_INFINITY;
  let uMax = Number.NEGATIVE_INFINITY;
  let vMin = Number.POSITIVE_INFINITY;
  let vMax = Number.NEGATIVE_INFINITY;
  for (const p of parts) {
    for (const x of [p.x0, p.x1]) {
      for (const y of [p.y0, p.y1]) {
        for (const z of [p.z0, p.z1]) {
          const [u, v] = project(x, y, z);
          uMin = Math.min(uMin, u);
          uMax = Math.max(uMax, u);
          vMin = Math.min(vMin, v);
          vMax = Math.max(vMax, v);
        }
      }
    }
  }
  const su = uMax - uMin > 1e-9 ? width / (uMax - uMin) : Number.POSITIVE_INFINITY;
  const sv = vMax - vMin > 1e-9 ? height / (vMax - vMin) : Number.POSITIVE_INFINITY;
  const s = 0.85 * Math.min(su, sv);
  if (!Number.isFinite(s)) return [];
  const ox = width / 2 - ((uMin + uMax) / 2) * s;
  const oy = height / 2 - ((vMin + vMax) / 2) * s;
  const at = (x: number, y: number, z: number): [number, number] => {
    const [u, v] = project(x, y, z);
    return [ox + u * s, oy + v * s];
  };
  const faces: IsoFace[] = [];
  const sorted = [...parts].sort((a, b) => a.x0 + a.y0 + a.z0 - (b.x0 + b.y0 + b.z0));
  for (const p of sorted) {
    const c = shade(color, p.role);
    faces.push({
      points: [at(p.x0, p.y1, p.z0), at(p.x1, p.y1, p.z0), at(p.x1, p.y1, p.z1), at(p.x0, p.y1, p.z1)],
      color: mix(c, 0xffffffff, 0.18),
    });
    faces.push({
      points: [at(p.x0, p.y0, p.z1), at(p.x1, p.y0, p.z1), at(p.x1, p.y1, p.z1), at(p.x0, p.y1, p.z1)],
      color: c,
    });
    faces.push({
      points: [at(p.x1, p.y0, p.z0), at(p.x1, p.y0, p.z1), at(p.x1, p.y1, p.z1), at(p.x1, p.y1, p.z0)],
      color: mix(c, 0xff000000, 0.18),
    });
  }
  return faces;
}

/** The faces of a catalogue kind at its default size. */
export function kindFaces(kind: string, width: number, height: number): IsoFace[] {
  const row = catalogItem(kind);
  if (row === undefined) return [];
  return isoFaces(partsFor(boxesKind(kind), row.width, row.depth, row.height), row.color, width, height);
}

const cache = new Map<string, HTMLCanvasElement>();

/** How many pictures have been painted, and the way to forget them (a benchmark measures a first drawing). */
export const isoPictures = {
  painted: 0,
  forget(): void {
    cache.clear();
  },
};

/** A kind's painted picture, `px` pixels square, painted on first use and kept for every later card. */
export function isoPicture(kind: string, px: number): HTMLCanvasElement {
  const key = `${kind}:${px}`;
  const hit = cache.get(key);
  if (hit !== undefined) return hit;
  const canvas = document.createElement("canvas");
  canvas.width = px;
  canvas.height = px;
  const ctx = canvas.getContext("2d");
  if (ctx !== null) {
    ctx.lineWidth = 0.6;
    ctx.strokeStyle = "rgba(0, 0, 0, 0.2)";
    for (const f of kindFaces(kind, px, px)) {
      ctx.beginPath();
      f.points.forEach(([x, y], i) => {
        if (i === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      });
      ctx.closePath();
      ctx.fillStyle = cssColor(f.color);
      ctx.fill();
      ctx.stroke();
    }
  }
  isoPictures.painted += 1;
  cache.set(key, canvas);
  return canvas;
}
