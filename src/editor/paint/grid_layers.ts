/** The bottom layers of the plan: the 20 cm grid, the metre grid and the walls of the floor below. */

import type { Point } from "../../model/plan/index.ts";
import { line, opacity, pen, segments } from "./marks.ts";
import type { PaintSize, PlanCanvas } from "./plan_canvas.ts";
import type { PlanPainter } from "./plan_painter.ts";

/** The 20 cm grid shows from this scale on, px per metre. */
export const FINE_GRID_SCALE = 60;
const FINE_STEP = 0.2;
const FINE_COLOR = 0xffc6ceda;
const METRE_COLOR = 0xffaeb8c6;
const BELOW_COLOR = 0xff8e98a5;
/** Dash of the 20 cm grid: 3 px drawn every 7 px. */
const DASH = 3;
const DASH_EVERY = 7;

function visible(p: PlanPainter, size: PaintSize): { tl: Point; br: Point } {
  return { tl: p.toPlan({ x: 0, y: 0 }), br: p.toPlan({ x: size.width, y: size.height }) };
}

/** The 0.2 m steps from `from` to `to` that are not whole metres. */
function fineSteps(from: number, to: number): number[] {
  const out: number[] = [];
  const start = Math.floor(from / FINE_STEP);
  for (let k = start; k * FINE_STEP <= to; k++) {
    const v = k * FINE_STEP;
    if (Math.abs(v - Math.round(v)) < 1e-6) continue;
    out.push(v);
  }
  return out;
}

export function fineGrid(p: PlanPainter, c: PlanCanvas, size: PaintSize): void {
  if (p.scale < FINE_GRID_SCALE) return;
  const { tl, br } = visible(p, size);
  const { pan, scale } = p.i;
  const segs: [Point, Point][] = [];
  for (const x of fineSteps(tl.x, br.x)) {
    const sx = pan.x + x * scale;
    for (let g = 0; g < size.height; g += DASH_EVERY)
      segs.push([
        { x: sx, y: g },
        { x: sx, y: g + DASH },
      ]);
  }
  for (const y of fineSteps(tl.y, br.y)) {
    const sy = pan.y + y * scale;
    for (let g = 0; g < size.width; g += DASH_EVERY)
      segs.push([
        { x: g, y: sy },
        { x: g + DASH, y: sy },
      ]);
  }
  pen(c, FINE_COLOR, 1);
  segments(c, segs);
}

export function metreGrid(p: PlanPainter, c: PlanCanvas, size: PaintSize): void {
  const { tl, br } = visible(p, size);
  const { pan, scale } = p.i;
  const segs: [Point, Point][] = [];
  for (let x = Math.floor(tl.x); x <= br.x; x++) {
    const sx = pan.x + x * scale;
    segs.push([
      { x: sx, y: 0 },
      { x: sx, y: size.height },
    ]);
  }
  for (let y = Math.floor(tl.y); y <= br.y; y++) {
    const sy = pan.y + y * scale;
    segs.push([
      { x: 0, y: sy },
      { x: size.width, y: sy },
    ]);
  }
  pen(c, METRE_COLOR, 1.2);
  // each line its own path: one path of many lines across the whole canvas rasterises about four times slower
  for (const [a, b] of segs) line(c, a, b);
}

export function floorBelow(p: PlanPainter, c: PlanCanvas): void {
  const walls = p.i.belowWalls;
  if (walls.length === 0) return;
  pen(c, opacity(BELOW_COLOR, 0.35), p.W, "square");
  for (const w of walls) line(c, p.s(w.a), p.s(w.b));
}
