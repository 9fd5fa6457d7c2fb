import type { Point } from "../plan/geometry/point.ts";
import {
  type FurnitureShape,
  furnitureCorners,
  furnitureLocal,
} from "../plan/geometry/shapes/furniture_frame.ts";
import { stairRisers } from "../plan/geometry/shapes/stair.ts";
import { type Part, part } from "./part.ts";

/** The size of the square landing of an L-shaped stair item, m. */
function landingSize(w: number, d: number): number {
  return Math.min(1, 0.45 * Math.min(w, d));
}

/**
 * The steps of a stair item, each a solid box from the floor up. A straight stair ("stairs" and any kind
 * but "stairs_l") climbs from its front (+z) to its back. An L-shaped stair ("stairs_l") climbs along its
 * left side from the front, turns on a landing in the back left corner and climbs on along the back to the
 * right; its last step reaches the full height.
 */
export function stairSteps(kind: string, w: number, d: number, h: number): Part[] {
  const n = stairRisers(h);
  const q = h / n;
  const out: Part[] = [];
  if (kind !== "stairs_l") {
    for (let i = 0; i < n; i++) {
      out.push(part(-w / 2, w / 2, 0, (i + 1) * q, d / 2 - ((i + 1) * d) / n, d / 2 - (i * d) / n, "main"));
    }
    return out;
  }
  const l = landingSize(w, d);
  const first = Math.floor(n / 2);
  const second = n - first - 1;
  const g = (d - l) / Math.max(first, 1);
  for (let i = 0; i < first; i++) {
    out.push(part(-w / 2, -w / 2 + l, 0, (i + 1) * q, d / 2 - (i + 1) * g, d / 2 - i * g, "main"));
  }
  out.push(part(-w / 2, -w / 2 + l, 0, (first + 1) * q, -d / 2, -d / 2 + l, "main"));
  const k = (w - l) / Math.max(second, 1);
  for (let j = 0; j < second; j++) {
    out.push(
      part(-w / 2 + l + j * k, -w / 2 + l + (j + 1) * k, 0, (first + j + 2) * q, -d / 2, -d / 2 + l, "main"),
    );
  }
  return out;
}

/** A stair item as its floor openings need it. */
export interface StairItem extends FurnitureShape {
  readonly kind: string;
}

/**
 * The outlines (plan points) that a stair item needs cut out of the floor above: the footprint of a
 * straight stair; for an L-shaped stair the first flight and then the landing with the second flight;
 * nothing for any other kind (a drawn stair becomes a plan stair, whose footprint serves instead).
 */
export function stairOpenings(item: StairItem): Point[][] {
  if (item.kind === "stairs") return [furnitureCorners(item)];
  if (item.kind !== "stairs_l") return [];
  const w = item.width;
  const d = item.depth;
  const l = landingSize(w, d);
  const rect = (x0: number, x1: number, z0: number, z1: number): Point[] => [
    furnitureLocal(item, x0, z0),
    furnitureLocal(item, x1, z0),
    furnitureLocal(item, x1, z1),
    furnitureLocal(item, x0, z1),
  ];
  return [rect(-w / 2, -w / 2 + l, -d / 2 + l, d / 2), rect(-w / 2, w / 2, -d / 2, -d / 2 + l)];
}
