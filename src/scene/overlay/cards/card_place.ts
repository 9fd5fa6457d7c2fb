/**
 * Where a free card stands: one stored centre per screen orientation, as fractions of the overlay's size
 * ([portraitX, portraitY, landscapeX, landscapeY], -1 for an unset pair), kept 8 px inside every edge.
 */

import type { Point } from "../../../model/plan/index.ts";
import type { ViewSize } from "../../view/view_geometry.ts";
import type { CardCentres } from "../overlay_state.ts";
import { centredRect, type Rect } from "../placement.ts";

export interface CardSize {
  readonly width: number;
  readonly height: number;
}

const MARGIN = 8;
const UNSET = [-1, -1, -1, -1] as const;

/** Landscape when strictly wider than high; a square counts as portrait. */
export function isLandscape(view: ViewSize): boolean {
  return view.width > view.height;
}

/** The card centre for the current orientation, else the other orientation's, else none. */
export function cardAt(pos: readonly number[], view: ViewSize): Point | null {
  if (pos.length < 4) return null;
  const land = isLandscape(view);
  let i = land ? 2 : 0;
  if ((pos[i] as number) < 0) i = land ? 0 : 2;
  const x = pos[i] as number;
  if (x < 0) return null;
  return { x: x * view.width, y: (pos[i + 1] as number) * view.height };
}

function _keepIn(c: number, half: number, extent: number): number {
  const lo = half + MARGIN;
  const hi = Math.max(lo, extent - half - MARGIN);
  return Math.min(Math.max(c, lo), hi);
}

/** The card's rectangle of `size` around the centre, moved inside the overlay. */
export function cardRectAt(centre: Point, view: ViewSize, size: CardSize): Rect {
  const x = _keepIn(centre.x, size.width / 2, view.width);
  const y = _keepIn(centre.y, size.height / 2, view.height);
  return centredRect({ x, y }, size.width, size.height);
}

export function rectCentre(r: Rect): Point {
  return { x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 };
}

/** The cards with the device's centre for the current orientation set; the other pair is kept. */
export function putCard(
  cards: CardCentres,
  id: number,
  centre: Point,
  view: ViewSize,
  size: CardSize,
): Map<number, readonly number[]> {
  const c = rectCentre(cardRectAt(centre, view, size));
  const old = cards.get(id) ?? UNSET;
  const fx = c.x / view.width;
  const fy = c.y / view.height;
  const list = isLandscape(view)
    ? [old[0] ?? -1, old[1] ?? -1, fx, fy]
    : [fx, fy, old[2] ?? -1, old[3] ?? -1];
  const next = new Map(cards);
  next.set(id, list);
  return next;
}

/**
 * The cards after a drag by `d`: from the stored (already clamped) centre, so pulling past an edge does not
 * build up. Null when the device has no card shown (its entry is gone or unset).
 */
export function moveCard(
  cards: CardCentres,
  id: number,
  d: Point,
  view: ViewSize,
  size: CardSize,
): Map<number, readonly number[]> | null {
  const list = cards.get(id);
  const at = list ? cardAt(list, view) : null;
  if (!at) return null;
  const c = rectCentre(cardRectAt(at, view, size));
  return putCard(cards, id, { x: c.x + d.x, y: c.y + d.y }, view, size);
}

/** The cards without the device's card. */
export function dropCard(cards: CardCentres, id: number): Map<number, readonly number[]> {
  const next = new Map(cards);
  next.delete(id);
  return next;
}

/**
 * The corner nearest to the anchor, squared off towards the leader: 0 top-left, 1 top-right, 2 bottom-left,
 * 3 bottom-right; the earlier corner wins a tie; -1 without an anchor.
 */
export function sharpCorner(rect: Rect, anchor: Point | null): number {
  if (!anchor) return -1;
  const { right: r, bottom: b } = rect;
  const corners: Point[] = [
    { x: rect.left, y: rect.top },
    { x: r, y: rect.top },
    { x: rect.left, y: b },
    { x: r, y: b },
  ];
  let best = -1;
  let bestD = Number.POSITIVE_INFINITY;
  for (const [i, c] of corners.entries()) {
    const dist = Math.hypot(c.x - anchor.x, c.y - anchor.y);
    if (dist < bestD) {
      bestD = dist;
      best = i;
    }
  }
  return best;
}
