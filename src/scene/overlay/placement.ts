/**
 * Label placement: every movable label gets one of a few candidate spots around its anchor, chosen by a cost
 * (distance, downward spots cheaper, a bonus for last build's spot, a penalty per later anchor covered) among
 * the spots that overlap nothing; lights and switch chips fall back to their least-overlapping spot, other
 * labels are dropped. Fixed labels stand centred on their anchor and only take space. A label whose anchor is
 * on screen is kept inside the view, a few pixels from its edges, so its text is not cut there.
 */

import { type Point, pointInPolygon } from "../../model/plan/index.ts";
import { ScreenGrid } from "./screen_grid.ts";

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Placement kinds: 0 light, 1 switch chip, 2 sensor pill, 3 motion or alarm icon, 4 value icon, 5 media icon. */
export type PlaceKind = 0 | 1 | 2 | 3 | 4 | 5;

export interface PlaceItem<T> {
  readonly key: string;
  readonly fixed: boolean;
  readonly room: readonly Point[] | null;
  readonly kind: PlaceKind;
  readonly anchor: Point;
  readonly size: Size;
  readonly child: T;
}

export interface Placed<T> {
  readonly key: string;
  readonly rect: Rect;
  readonly child: T;
}

export function centredRect(c: Point, w: number, h: number): Rect {
  return { left: c.x - w / 2, top: c.y - h / 2, right: c.x + w / 2, bottom: c.y + h / 2 };
}

export function rectContains(r: Rect, p: Point): boolean {
  return p.x >= r.left && p.x < r.right && p.y >= r.top && p.y < r.bottom;
}

export function inflate(r: Rect, by: number): Rect {
  return { left: r.left - by, top: r.top - by, right: r.right + by, bottom: r.bottom + by };
}

/** How far a label keeps from the view's edges, px. */
export const VIEW_MARGIN = 4;

/** What a spot partly out of the view costs more than the same spot moved inside. */
const OUT_OF_VIEW_COST = 1000;

/**
 * R moved the least way so it lies within `view` shrunk by the margin, when its anchor `a` is inside the view;
 * a label wider than the view keeps its left edge in. An anchor off the screen keeps its label where it is.
 */
export function keptInView(r: Rect, a: Point, view: Size | null): Rect {
  if (view === null || a.x < 0 || a.y < 0 || a.x > view.width || a.y > view.height) return r;
  const m = VIEW_MARGIN;
  const dx =
    r.left < m ? m - r.left : r.right > view.width - m ? Math.max(m - r.left, view.width - m - r.right) : 0;
  const dy =
    r.top < m ? m - r.top : r.bottom > view.height - m ? Math.max(m - r.top, view.height - m - r.bottom) : 0;
  if (dx === 0 && dy === 0) return r;
  return { left: r.left + dx, top: r.top + dy, right: r.right + dx, bottom: r.bottom + dy };
}

/** Label key → last offset (chosen centre minus anchor); lives as long as the app. */
export const previousOffsets = new Map<string, Point>();

export function rank(item: { readonly fixed: boolean; readonly kind: number }): number {
  if (item.fixed) return -1;
  return item.kind === 0 ? 0 : item.kind + 10;
}

// biome-ignore format: candidate tables
const _lightSteps: readonly (readonly [number, number])[] = [
  [0, 0], [0, 1], [1, 0], [-1, 0], [1, 1], [-1, 1], [0, -1], [2, 0], [-2, 0],
];
// biome-ignore format: candidate tables
const _otherSteps: readonly (readonly [number, number])[] = [
  [0, 0], [0, -1], [0, 1], [1, 0], [-1, 0], [1, -1], [-1, -1], [1, 1], [-1, 1], [0, -2], [0, 2], [2, 0], [-2, 0],
];

/** The area R shares with the rectangles near it, each grown by 2 px. */
function _overlap(r: Rect, rects: readonly Rect[], grid: ScreenGrid): number {
  let sum = 0;
  grid.near(r.left, r.top, r.right, r.bottom, (i) => {
    const t = rects[i]!;
    const w = Math.min(r.right, t.right + 2) - Math.max(r.left, t.left - 2);
    if (w <= 0) return;
    const h = Math.min(r.bottom, t.bottom + 2) - Math.max(r.top, t.top - 2);
    if (h > 0) sum += w * h;
  });
  return sum;
}

function _insideRoom(r: Rect, room: readonly Point[]): boolean {
  const l = r.left + 2;
  const t = r.top + 2;
  const rr = r.right - 2;
  const b = r.bottom - 2;
  return (
    pointInPolygon({ x: l, y: t }, room) &&
    pointInPolygon({ x: rr, y: t }, room) &&
    pointInPolygon({ x: l, y: b }, room) &&
    pointInPolygon({ x: rr, y: b }, room)
  );
}

export interface Placement<T> {
  readonly placed: Placed<T>[];
  /** The taken rectangles with every placed or fixed label's rectangle appended. */
  readonly rects: Rect[];
}

/**
 * Places `items` (sorted in place by rank, lower labels first) around the rectangles already `taken`, inside
 * `view` when it is given.
 */
export function placeLabels<T>(
  items: PlaceItem<T>[],
  taken: readonly Rect[],
  prevOff = previousOffsets,
  view: Size | null = null,
): Placement<T> {
  items.sort((a, b) => rank(a) - rank(b) || b.anchor.y - a.anchor.y);
  const rects: Rect[] = [];
  const rectGrid = new ScreenGrid();
  const take = (r: Rect) => {
    rectGrid.add(rects.length, r.left - 2, r.top - 2, r.right + 2, r.bottom + 2);
    rects.push(r);
  };
  for (const r of taken) take(r);
  const anchorGrid = new ScreenGrid();
  for (const [j, it] of items.entries())
    anchorGrid.add(j, it.anchor.x, it.anchor.y, it.anchor.x, it.anchor.y);
  const placed: Placed<T>[] = [];
  for (let i = 0; i < items.length; i++) {
    const item = items[i]!;
    const { width: w, height: h } = item.size;
    const a = item.anchor;
    if (item.fixed) {
      const r = keptInView(centredRect(a, w, h), a, view);
      take(r);
      placed.push({ key: item.key, rect: r, child: item.child });
      continue;
    }
    const d = h + 4;
    const e = w / 2 + 4;
    const steps = item.kind === 0 ? _lightSteps : _otherSteps;
    let offs: { x: number; y: number; cost: number }[] = steps.map(([sx, sy]) => {
      const x = sx * e;
      const y = sy * d;
      const len = Math.hypot(x, y);
      return { x, y, cost: y > 0 ? len * 0.6 : len };
    });
    if (item.room && pointInPolygon(a, item.room)) {
      const room = item.room;
      offs = offs.filter((o) => _insideRoom(centredRect({ x: a.x + o.x, y: a.y + o.y }, w, h), room));
      if (offs.length === 0) offs = [{ x: 0, y: 0, cost: 0 }];
    }
    const prev = prevOff.get(item.key);
    const fallbackAllowed = item.kind === 0 || item.kind === 1;
    let best: Rect | null = null;
    let bestCost = Infinity;
    let fall: Rect | null = null;
    let fallScore = Infinity;
    // Each spot moved inside the view; the spot as it was only when no spot inside is free, so a label
    // crowded at the edge is cut there rather than dropped.
    const spots: { r: Rect; cost: number; o: Point }[] = [];
    for (const o of offs) {
      const r = centredRect({ x: a.x + o.x, y: a.y + o.y }, w, h);
      const kept = keptInView(r, a, view);
      spots.push({ r: kept, cost: o.cost, o });
      if (kept !== r) spots.push({ r, cost: o.cost + OUT_OF_VIEW_COST, o });
    }
    for (const { r, cost: spotCost, o } of spots) {
      let cost = spotCost;
      if (prev && Math.hypot(o.x - prev.x, o.y - prev.y) < 2) cost -= 25;
      // Covered anchors only add to the cost: once a free spot is found, one that cannot beat it is skipped.
      if (best && cost >= bestCost) continue;
      const over = _overlap(r, rects, rectGrid);
      if (over > 0 && (best || !fallbackAllowed)) continue;
      anchorGrid.near(r.left, r.top, r.right, r.bottom, (j) => {
        if (j > i && rectContains(r, items[j]!.anchor)) cost += 40;
      });
      if (over === 0) {
        if (cost < bestCost) {
          bestCost = cost;
          best = r;
        }
      } else if (fallbackAllowed) {
        const score = over * 0.2 + cost;
        if (score < fallScore) {
          fallScore = score;
          fall = r;
        }
      }
    }
    const chosen = best ?? fall;
    if (!chosen) continue;
    prevOff.set(item.key, {
      x: (chosen.left + chosen.right) / 2 - a.x,
      y: (chosen.top + chosen.bottom) / 2 - a.y,
    });
    take(chosen);
    placed.push({ key: item.key, rect: chosen, child: item.child });
  }
  return { placed, rects };
}
