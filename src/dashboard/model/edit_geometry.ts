/**
 * The geometry of a move and of a resize in edit mode: clamping to the board, snapping to the board's and the
 * other tiles' edges, the grid step, aligning with a neighbour, the pinch's new column count and the
 * auto-scroll step near the board frame's edges.
 */

import { clamp, roundHalfAway } from "../../core/numbers.ts";
import { MAX_COLS, MIN_COLS } from "./board_file.ts";
import { type Board, boardHeight, cellOf, GAP, gridSnap, onGrid, pxOf, SLACK } from "./layout.ts";
import { Rect } from "./rect.ts";
import type { Tile } from "./tile.ts";

/** A snap takes a target nearer than this. */
const SNAP_PX = 10;
/** The smallest resize before the grid step. */
const MIN_W = 40;
const MIN_H = 30;
/** The auto-scroll zone at the frame's top and bottom, and its step per pointer update. */
export const SCROLL_ZONE = 40;
export const SCROLL_STEP = 12;

/** A corner of a tile: x and y each -1 or +1 (top-left is (-1, -1)). */
export interface Corner {
  readonly x: -1 | 1;
  readonly y: -1 | 1;
}

export const CORNERS: readonly Corner[] = [
  { x: -1, y: -1 },
  { x: 1, y: -1 },
  { x: -1, y: 1 },
  { x: 1, y: 1 },
];

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** The pixel rects of every other tile, in board order. */
export function others(b: Board, tile: Tile): Rect[] {
  return b.tiles.filter((t) => t !== tile).map((t) => pxOf(b, t));
}

export const lefts = (_b: Board, os: readonly Rect[]) => [0, ...os.flatMap((o) => [o.left, o.right + GAP])];
export const rights = (b: Board, os: readonly Rect[]) => [
  b.size.width,
  ...os.flatMap((o) => [o.right, o.left - GAP]),
];
export const tops = (_b: Board, os: readonly Rect[]) => [0, ...os.flatMap((o) => [o.top, o.bottom + GAP])];
export const bottoms = (b: Board, os: readonly Rect[]) => [
  boardHeight(b),
  ...os.flatMap((o) => [o.bottom, o.top - GAP]),
];

/** `_snap`: the first target nearer than 10 px, else x. */
export function snap(targets: readonly number[], x: number): number {
  for (const t of targets) if (Math.abs(x - t) < SNAP_PX) return t;
  return x;
}

/** Inside the board (no test at the bottom) and clear of every other rect grown by 5.5 px. */
function isFree(b: Board, r: Rect, os: readonly Rect[]): boolean {
  if (r.left < -0.5 || r.right > b.size.width + 0.5 || r.top < -0.5) return false;
  return !os.some((o) => o.inflate(SLACK).overlaps(r));
}

/** The rect of a tile grabbed at `s` and dragged by `d`, snapped, on the grid, aligned. */
export function moved(b: Board, tile: Tile, s: Rect, d: Offset): Rect {
  const os = others(b, tile);
  const { width: w, height: h } = s;
  const W = b.size.width;
  const H = boardHeight(b);
  const x = clamp(s.left + d.x, 0, Math.max(0, W - w));
  const y = clamp(s.top + d.y, 0, Math.max(0, H - h));
  let x2 = snap(lefts(b, os), x);
  if (x2 === x) x2 = snap(rights(b, os), x + w) - w;
  let y2 = snap(tops(b, os), y);
  if (y2 === y) y2 = snap(bottoms(b, os), y + h) - h;
  const g = onGrid(b, new Rect(x2, y2, w, h));
  for (const o of os) {
    if (Math.abs(g.left - (o.right + GAP)) < 1 && g.top < o.bottom && g.bottom > o.top) {
      const c = Rect.ltrb(g.left, o.top, g.right, o.bottom);
      if (isFree(b, c, os)) return c;
    }
    if (Math.abs(g.top - (o.bottom + GAP)) < 1 && g.left < o.right && g.right > o.left) {
      const c = Rect.ltrb(o.left, g.top, o.right, g.bottom);
      if (isFree(b, c, os)) return c;
    }
  }
  return g;
}

/**
 * The rect of a tile grabbed at `s` and resized by `d` at a corner. The edges of that corner move,
 * snapped and on the grid; the minimum is 40 × 30 px before the grid step and one cell less the gap after it.
 * Where the minimum would push an edge out of the board (a tiny tile at an edge), the board edge wins.
 */
export function sized(b: Board, tile: Tile, s: Rect, d: Offset, corner: Corner): Rect {
  const os = others(b, tile);
  const W = b.size.width;
  const H = boardHeight(b);
  const c = cellOf(b);
  let L = s.left;
  let R = s.right;
  let T = s.top;
  let B = s.bottom;
  if (corner.x < 0) {
    L = snap(lefts(b, os), clamp(s.left + d.x, 0, Math.max(0, s.right - MIN_W)));
    L = Math.min(gridSnap(b, L), R - c + GAP);
  } else {
    R = snap(rights(b, os), clamp(s.right + d.x, Math.min(W, s.left + MIN_W), W));
    R = Math.max(gridSnap(b, R + GAP) - GAP, L + c - GAP);
  }
  if (corner.y < 0) {
    T = snap(tops(b, os), clamp(s.top + d.y, 0, Math.max(0, s.bottom - MIN_H)));
    T = Math.min(gridSnap(b, T), B - c + GAP);
  } else {
    B = snap(bottoms(b, os), clamp(s.bottom + d.y, Math.min(H, s.top + MIN_H), H));
    B = Math.max(gridSnap(b, B + GAP) - GAP, T + c - GAP);
  }
  return Rect.ltrb(Math.max(0, L), Math.max(0, T), Math.min(W, R), B);
}

/** The columns of a pinch: the start's columns divided by how far the fingers spread, 4 to 24. */
export function pinchCols(startCols: number, startDistance: number, distance: number): number {
  return clamp(roundHalfAway(startCols / (distance / startDistance)), MIN_COLS, MAX_COLS);
}

/** The auto-scroll step for a pointer at `y` over a frame from `top` of height `height` (bottom first). */
export function scrollStep(y: number, top: number, height: number): number {
  if (y > top + height - SCROLL_ZONE) return SCROLL_STEP;
  if (y < top + SCROLL_ZONE) return -SCROLL_STEP;
  return 0;
}
