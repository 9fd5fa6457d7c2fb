/**
 * The board's layout: places to pixel rects and back, compaction (every tile floats up under the tiles above
 * it), pushing tiles out of the way of a moved one, free spots, default sizes and the grid. Pure functions over
 * the tiles and the usable page; the page state calls them with its own fields.
 */

import { roundHalfAway } from "../../core/numbers.ts";
import { Rect, type Size } from "./rect.ts";
import type { Tile } from "./tile.ts";

/** Pixels between neighbouring tiles. */
export const GAP = 6;
/** Overlap tests grow a rect by this much: half a pixel less than the gap. */
export const SLACK = 5.5;
/** The place of a tile that has none for either orientation. */
export const DEFAULT_PLACE = new Rect(0.2, 0.4, 0.6, 0.15);
const MAX_PUSHES = 200;

/** What the layout reads of the page. */
export interface Board {
  readonly tiles: readonly Tile[];
  /** The usable page, W × H. */
  readonly size: Size;
  readonly landscape: boolean;
  readonly cols: number;
  readonly edit: boolean;
}

export type LayoutMap = Map<Tile, Rect>;

/** The tile's current place, else its other one, else the default place. */
export function placeOf(t: Tile, landscape: boolean): Rect {
  return t.place(landscape) ?? t.place(!landscape) ?? DEFAULT_PLACE;
}

/** `_px`: the tile's pixel rect. */
export function pxOf(b: Board, t: Tile): Rect {
  const r = placeOf(t, b.landscape);
  const { width: w, height: h } = b.size;
  return new Rect(r.left * w, r.top * h, r.width * w, r.height * h);
}

/** `_norm`: a pixel rect as a place. */
export function normOf(size: Size, r: Rect): Rect {
  return new Rect(r.left / size.width, r.top / size.height, r.width / size.width, r.height / size.height);
}

/** `_compact`: every rect floated up to 6 px under the lowest rect above it that shares its columns. */
export function compact(map: LayoutMap): LayoutMap {
  const order = [...map].sort((a, b) => a[1].top - b[1].top || a[1].left - b[1].left);
  const out: LayoutMap = new Map();
  const taken: Rect[] = [];
  for (const [t, r] of order) {
    let top = 0;
    for (const o of taken) {
      if (r.right - 0.5 > o.left && r.left + 0.5 < o.right) top = Math.max(top, o.bottom + GAP);
    }
    const placed = r.moveTo(r.left, top);
    taken.push(placed);
    out.set(t, placed);
  }
  return out;
}

/** All tiles compacted; with a moved tile at `rect`, the others pushed down out of its way first. */
export function layout(b: Board, moved?: Tile, rect?: Rect): LayoutMap {
  const base: LayoutMap = new Map();
  for (const t of b.tiles) if (t !== moved) base.set(t, pxOf(b, t));
  const packed = compact(base);
  if (moved === undefined || rect === undefined) return packed;
  const result: LayoutMap = new Map([[moved, rect]]);
  // The placed rects as flat numbers (left, top, right, bottom): this loop runs on every move of a drag.
  const placed: number[] = [rect.left, rect.top, rect.right, rect.bottom];
  const order = [...packed].sort((a, c) => a[1].top - c[1].top);
  for (const [t, start] of order) {
    const left = start.left;
    const right = start.right;
    const h = start.height;
    let top = start.top;
    for (let i = 0; i < MAX_PUSHES; i++) {
      let lowest = Number.NEGATIVE_INFINITY;
      const bottom = top + h;
      for (let j = 0; j < placed.length; j += 4) {
        if (
          placed[j + 2]! + SLACK > left &&
          right > placed[j]! - SLACK &&
          placed[j + 3]! + SLACK > top &&
          bottom > placed[j + 1]! - SLACK &&
          placed[j + 3]! > lowest
        ) {
          lowest = placed[j + 3]!;
        }
      }
      if (lowest === Number.NEGATIVE_INFINITY) break;
      top = lowest + GAP;
    }
    placed.push(left, top, right, top + h);
    result.set(t, top === start.top ? start : start.moveTo(left, top));
  }
  return compact(result);
}

/** The largest bottom of the tiles' places (current, else other; a tile with neither counts 0). */
function lowestPlace(b: Board): number {
  let max = 0;
  for (const t of b.tiles) {
    const r = t.place(b.landscape) ?? t.place(!b.landscape);
    if (r !== null) max = Math.max(max, r.bottom);
  }
  return max;
}

/** Screen heights of the board, one more in edit mode. */
export function pagesOf(b: Board): number {
  return Math.max(1, Math.ceil(lowestPlace(b) - 0.01)) + (b.edit ? 1 : 0);
}

/** The height of the board's scroll content. */
export function boardHeight(b: Board): number {
  if (b.edit) return b.size.height * pagesOf(b);
  return Math.max(1, lowestPlace(b) * b.size.height + GAP);
}

/** The default pixel size of a new tile of a kind, for the usable width or the given one. */
export function sizeOf(kind: string, width: number): Size {
  const w = width;
  const third = (w - 12) / 3;
  const half = (w - 6) / 2;
  const full = (f: number) => ({ width: w, height: w * f });
  const halfOf = (f: number) => ({ width: half, height: half * f });
  switch (kind) {
    case "tv":
      return { width: 2 * third + 6, height: (2 * third + 6) * 0.55 };
    case "wx":
      return full(0.15);
    case "en":
      return full(0.5);
    case "bar":
    case "chips":
      return full(0.11);
    case "card":
    case "graph":
      return full(0.45);
    case "list":
      return full(0.55);
    case "scene":
      return full(0.8);
    case "ach":
      return full(0.62);
    case "gauge":
      return halfOf(0.85);
    case "flow":
      return full(0.7);
    case "cam":
      return full(0.56);
    case "tmr":
      return halfOf(0.55);
    case "hbar":
      return full(0.4);
    case "m_ent":
      return halfOf(0.42);
    case "m_lock":
    case "m_person":
    case "m_update":
    case "m_select":
      return halfOf(0.6);
    case "m_light":
    case "m_cover":
    case "m_clim":
    case "m_media":
    case "m_fan":
    case "m_alarm":
    case "m_vacuum":
    case "m_hum":
    case "m_num":
      return full(0.3);
    case "title":
      return full(0.14);
    default:
      return { width: third, height: third * 0.75 };
  }
}

/**
 * The widest board a new tile's default size is taken from: about a phone's board in portrait. On a tablet
 * or a desktop a new tile keeps a phone tile's size in pixels instead of growing with the screen's width.
 */
export const PHONE_BOARD_WIDTH = 400;

/**
 * The first free rect of the kind's size (for the board's width, at most a phone's), rows first,
 * else under every tile at the left.
 */
export function freeSpot(b: Board, kind: string, skip?: Tile): Rect {
  return freeSpotOf(b, sizeOf(kind, Math.min(b.size.width, PHONE_BOARD_WIDTH)), skip);
}

/**
 * The pixel size a tile takes over from its place in the other orientation, keeping its shape: that place on
 * the other orientation's page, taken as this page turned (width and height swapped), then scaled down to
 * the page's width when wider. A board laid out on a landscape tablet thus opens on a phone in portrait
 * with tiles of their own shape, not narrow slivers as tall as the landscape page was high.
 */
export function carriedSize(other: Rect, page: Size): Size {
  const width = other.width * page.height;
  const height = other.height * page.width;
  const scale = width > page.width ? page.width / width : 1;
  return { width: width * scale, height: height * scale };
}

/** The first free rect of a size, rows first, else under every tile at the left. */
export function freeSpotOf(b: Board, size: Size, skip?: Tile): Rect {
  const occupied: Rect[] = [];
  for (const t of b.tiles) if (t !== skip && t.place(b.landscape) !== null) occupied.push(pxOf(b, t));
  const ascending = (xs: number[]) => [...new Set(xs)].sort((a, c) => a - c);
  const lefts = ascending([0, ...occupied.map((o) => o.right + GAP)]);
  const tops = ascending([0, ...occupied.map((o) => o.bottom + GAP)]);
  const { width, height } = size;
  const grown = occupied.map((o) => o.inflate(SLACK));
  for (const top of tops) {
    for (const left of lefts) {
      const r = new Rect(left, top, width, height);
      if (r.right > b.size.width + 0.5) continue;
      if (!grown.some((o) => o.overlaps(r))) return r;
    }
  }
  return new Rect(0, tops[tops.length - 1]!, width, height);
}

/** `_cell`: the side of a square grid cell. */
export function cellOf(b: Board): number {
  return b.size.width / b.cols;
}

/** `_gsnap`: a coordinate on the nearest grid line. */
export function gridSnap(b: Board, x: number): number {
  const c = cellOf(b);
  return roundHalfAway(x / c) * c;
}

/** `_onGrid`: the rect with its corner on grid lines, spanning whole cells less the gap, inside the width. */
export function onGrid(b: Board, r: Rect): Rect {
  const c = cellOf(b);
  const left = gridSnap(b, r.left);
  const top = gridSnap(b, r.top);
  const cols = Math.max(1, roundHalfAway((r.width + GAP) / c));
  const rows = Math.max(1, roundHalfAway((r.height + GAP) / c));
  return new Rect(left, top, Math.min(cols * c - GAP, b.size.width - left), rows * c - GAP);
}

/** Whether a rect's top-left corner moved more than half a pixel. */
export function cornerMoved(a: Rect, b: Rect): boolean {
  return Math.hypot(a.left - b.left, a.top - b.top) > 0.5;
}
