/** The ground pass: the lawn with the ponds of the ground floor cut out, then each pond. */

import type { FloorData, Point } from "../../model/plan/index.ts";
import { isPondItem } from "../furniture/furniture.ts";
import type { Scene3D } from "../scene3d.ts";
import { flat } from "./flat.ts";
import { lawnPieces } from "./lawn.ts";
import { pond } from "./pond.ts";
import { pondClipped, pondOutline } from "./pond_outline.ts";

/** The ground floor's pond outlines, pond items first, each cut back from the fences it crosses. */
export function pondOutlines(floor: FloorData): Point[][] {
  const out: Point[][] = [];
  for (const item of floor.furniture)
    if (isPondItem(item.kind)) out.push(pondClipped(pondOutline(item), floor.fences));
  for (const p of floor.ponds) out.push(pondClipped(p.points, floor.fences));
  return out.filter((o) => o.length >= 3);
}

export async function groundPass(s: Scene3D, floor0: FloorData): Promise<void> {
  s.group = "outdoor";
  const ponds = pondOutlines(floor0);
  if (s.backdrop !== "sea") flat(s, lawnPieces(s.centre, ponds), s.lawnMat, -0.01);
  for (const p of ponds) pond(s, p);
}
