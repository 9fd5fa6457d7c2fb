/**
 * The geometry of the cameras board editor: a tile moved or resized by a drag, snapped to the board's edges
 * and to the other tiles' edges (flush, or 6 px apart), and the free spot for a newly added tile.
 */

import { clamp } from "../../core/numbers.ts";
import {
  type BoardState,
  type BoxRect,
  bottom,
  box,
  boxLtrb,
  GAP,
  isLandscape,
  right,
  tilePixels,
} from "./board_model.ts";

/** A snap takes a target nearer than this, in board pixels. */
const SNAP_PX = 10;
/** The smallest size a resize gives before snapping. */
const MIN_W = 50;
const MIN_H = 36;
/** Tiles keep this far apart when a free spot is sought. */
const SLACK = 5.5;

/** A corner of a tile: x and y each -1 (left, top) or +1 (right, bottom). */
export interface Corner {
  readonly x: -1 | 1;
  readonly y: -1 | 1;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** The pixel places of every other tile, in board order. */
export function otherTilePlaces(b: BoardState, cam: unknown): BoxRect[] {
  return b.cams.filter((c) => c !== cam).map((c) => tilePixels(b, c));
}

export const leftTargets = (os: readonly BoxRect[]) => [0, ...os.flatMap((o) => [o.left, right(o) + GAP])];
export const topTargets = (os: readonly BoxRect[]) => [0, ...os.flatMap((o) => [o.top, bottom(o) + GAP])];
export const rightTargets = (W: number, os: readonly BoxRect[]) => [
  W,
  ...os.flatMap((o) => [right(o), o.left - GAP]),
];
export const bottomTargets = (H: number, os: readonly BoxRect[]) => [
  H,
  ...os.flatMap((o) => [bottom(o), o.top - GAP]),
];

/** The first target nearer than 10 px, else v. */
export function snapToTarget(targets: readonly number[], v: number): number {
  for (const t of targets) if (Math.abs(v - t) < SNAP_PX) return t;
  return v;
}

/** The place of a tile grabbed at `start` and dragged by `offset`, kept on the board and snapped. */
export function movedPlace(b: BoardState, cam: unknown, start: BoxRect, offset: Offset): BoxRect {
  const os = otherTilePlaces(b, cam);
  const { width: W, height: H } = b.size;
  const { width: w, height: h } = start;
  const left = clamp(start.left + offset.x, 0, Math.max(0, W - w));
  const top = clamp(start.top + offset.y, 0, Math.max(0, H - h));
  let l2 = snapToTarget(leftTargets(os), left);
  if (l2 === left) l2 = snapToTarget(rightTargets(W, os), left + w) - w;
  let t2 = snapToTarget(topTargets(os), top);
  if (t2 === top) t2 = snapToTarget(bottomTargets(H, os), top + h) - h;
  return box(l2, t2, w, h);
}

/** The place of a tile resized at `corner`; only that corner's two edges move. */
export function resizedPlace(
  b: BoardState,
  cam: unknown,
  start: BoxRect,
  offset: Offset,
  corner: Corner,
): BoxRect {
  const os = otherTilePlaces(b, cam);
  const { width: W, height: H } = b.size;
  let l = start.left;
  let r = right(start);
  let t = start.top;
  let bt = bottom(start);
  if (corner.x < 0)
    l = snapToTarget(leftTargets(os), clamp(start.left + offset.x, 0, Math.max(0, r - MIN_W)));
  else r = snapToTarget(rightTargets(W, os), clamp(r + offset.x, Math.min(start.left + MIN_W, W), W));
  if (corner.y < 0) t = snapToTarget(topTargets(os), clamp(start.top + offset.y, 0, Math.max(0, bt - MIN_H)));
  else bt = snapToTarget(bottomTargets(H, os), clamp(bt + offset.y, Math.min(start.top + MIN_H, H), H));
  return boxLtrb(l, t, r, bt);
}

const overlaps = (a: BoxRect, o: BoxRect) =>
  right(a) > o.left && right(o) > a.left && bottom(a) > o.top && bottom(o) > a.top;
const grown = (r: BoxRect, d: number) => box(r.left - d, r.top - d, r.width + 2 * d, r.height + 2 * d);
const sortedUnique = (xs: number[]) => [...new Set(xs)].sort((a, b) => a - b);

/** The first free place, row by row, for a new tile; centred over the others when none is. */
export function freeSpot(b: BoardState): BoxRect {
  const { width: W, height: H } = b.size;
  const rects = b.cams.map((c) => tilePixels(b, c));
  const xs = sortedUnique([0, ...rects.map((r) => right(r) + GAP)]);
  const ys = sortedUnique([0, ...rects.map((r) => bottom(r) + GAP)]);
  const c = isLandscape(b.size) ? (W - 12) / 3 : (W - GAP) / 2;
  const around = rects.map((r) => grown(r, SLACK));
  for (const factor of [1, 0.75, 0.5]) {
    const w = c * factor;
    const h = Math.min((w * 9) / 16, H);
    for (const y of ys) {
      for (const x of xs) {
        const cand = box(x, y, w, h);
        if (right(cand) > W + 0.5 || bottom(cand) > H + 0.5) continue;
        if (!around.some((o) => overlaps(cand, o))) return cand;
      }
    }
  }
  const w = c * 0.75;
  const h = Math.min(w * (9 / 16), H);
  return box((W - w) / 2, (H - h) / 2, w, h);
}
