/**
 * The lawn: the 600 m square round the plan centre with the ponds cut out, as convex pieces. Each pond is
 * cut once, by its outline: the lawn pieces meeting the pond's bounding box (grown by a margin) lose that box,
 * and the box minus the pond is triangulated as one polygon with a keyhole bridge to the pond's leftmost
 * point, then kept where the lawn was. The pieces so grow with the ponds' points, never multiply. When the
 * keyhole does not triangulate cleanly (a self-crossing outline), the pond is cut triangle by triangle.
 */

import { clipHalf, type Point, polygonArea, subtractConvex } from "../../model/plan/index.ts";
import { triangles } from "../trims/floor_slab.ts";
import { bounds, boundsMeet, type PlanBounds } from "./flat.ts";

const HALF = 300;
const MARGIN = 0.5;

export function lawnSquare(c: Point): Point[][] {
  const p = (dx: number, dy: number) => ({ x: c.x + dx, y: c.y + dy });
  return [
    [p(-HALF, -HALF), p(HALF, -HALF), p(HALF, HALF)],
    [p(-HALF, -HALF), p(HALF, HALF), p(-HALF, HALF)],
  ];
}

function rectPoints(r: PlanBounds): Point[] {
  return [
    { x: r.left, y: r.top },
    { x: r.right, y: r.top },
    { x: r.right, y: r.bottom },
    { x: r.left, y: r.bottom },
  ];
}

/** The convex polygon clipped to the inside of the convex polygon `by` (any winding). */
function clipConvex(poly: readonly Point[], by: readonly Point[]): Point[] {
  const s = polygonArea(by) >= 0 ? 1 : -1;
  let out: Point[] = [...poly];
  for (let i = 0; i < by.length && out.length >= 3; i++)
    out = clipHalf(out, by[i]!, by[(i + 1) % by.length]!, s);
  return out;
}

const area = (polys: readonly (readonly Point[])[]) =>
  polys.reduce((a, p) => a + Math.abs(polygonArea(p)), 0);

/** The box minus the pond as triangles, or null when the keyhole polygon does not triangulate cleanly. */
function boxMinusPond(box: PlanBounds, pond: readonly Point[]): Point[][] | null {
  let k = 0;
  for (let i = 1; i < pond.length; i++) if (pond[i]!.x < pond[k]!.x) k = i;
  const ring = polygonArea(pond) > 0 ? [...pond] : [...pond].reverse();
  const start = ring.indexOf(pond[k]!);
  const hole = [...ring.slice(start), ...ring.slice(0, start), ring[start]!];
  const v = hole[0]!;
  const bridge = { x: box.left, y: v.y };
  // The box from the bridge's foot on its left side, the pond the other way round, joined at the bridge.
  const poly: Point[] = [
    bridge,
    { x: box.left, y: box.bottom },
    { x: box.right, y: box.bottom },
    { x: box.right, y: box.top },
    { x: box.left, y: box.top },
    { x: box.left, y: v.y },
    ...hole,
  ];
  const tris = triangles(poly);
  const want = (box.right - box.left) * (box.bottom - box.top) - Math.abs(polygonArea(pond));
  return Math.abs(area(tris) - want) <= 1e-6 * Math.max(1, want) ? tris : null;
}

function cutByTriangles(pieces: Point[][], pond: readonly Point[]): Point[][] {
  let out = pieces;
  for (const t of triangles(pond)) {
    const tb = bounds(t);
    out = out.flatMap((p) => (boundsMeet(tb, bounds(p)) ? subtractConvex(p, t) : [p]));
  }
  return out;
}

/** The lawn pieces with every pond outline cut out. */
export function lawnPieces(centre: Point, ponds: readonly (readonly Point[])[]): Point[][] {
  let pieces = lawnSquare(centre);
  for (const pond of ponds) {
    const b = bounds(pond);
    const box = {
      left: b.left - MARGIN,
      top: b.top - MARGIN,
      right: b.right + MARGIN,
      bottom: b.bottom + MARGIN,
    };
    const cut = boxMinusPond(box, pond);
    if (cut === null) {
      pieces = cutByTriangles(pieces, pond);
      continue;
    }
    const rect = rectPoints(box);
    const next: Point[][] = [];
    const within: Point[][] = [];
    for (const p of pieces) {
      if (!boundsMeet(box, bounds(p))) {
        next.push(p);
        continue;
      }
      next.push(...subtractConvex(p, rect));
      const part = clipConvex(p, rect);
      if (part.length >= 3 && Math.abs(polygonArea(part)) > 1e-9) within.push(part);
    }
    const whole = within.length === 1 && Math.abs(area(within) - area([rect])) < 1e-9;
    for (const t of cut) {
      if (whole) next.push(t);
      else
        for (const part of within) {
          const q = clipConvex(t, part);
          if (q.length >= 3 && Math.abs(polygonArea(q)) > 1e-9) next.push(q);
        }
    }
    pieces = next;
  }
  return pieces;
}
