/**
 * Edit mode's operations on the page state: selecting, moving by a long press or a drag, resizing by a
 * corner, auto-scroll, the pinch that changes the grid's columns, deleting with the question, and done.
 */

import { COUNTS, countText } from "../../core/count_text.ts";
import { type Corner, moved, type Offset, pinchCols, scrollStep, sized } from "../model/edit_geometry.ts";
import type { Rect } from "../model/rect.ts";
import type { Tile } from "../model/tile.ts";
import type { BoardState } from "./buttons_page_state.ts";

const ZERO: Offset = { x: 0, y: 0 };

/** A tap: a selected tile leaves the selection, another becomes the whole selection; nothing is saved. */
export function tapInEdit(s: BoardState, tile: Tile): void {
  s.setState(() => {
    s.selection = s.selection.has(tile)
      ? new Set([...s.selection].filter((t) => t !== tile))
      : new Set([tile]);
  });
}

/** A tap on the empty board clears the selection. */
export function clearSelection(s: BoardState): void {
  if (s.selection.size > 0) s.setState(() => (s.selection = new Set()));
}

/** `_grab`: a move or resize begins at the tile's rect. */
export function grab(s: BoardState, rect: Rect): void {
  s.grabRect = rect;
  s.dragOffset = ZERO;
  s.dragRects = new Map();
}

/** `_letGo`: every tile takes the place the layout gives it. */
export function letGo(s: BoardState, tile: Tile): void {
  s.apply(s.layout(tile, s.tileRect(tile)));
  s.dragRects = new Map();
  s.grabRect = null;
}

/** `_autoScroll`: near the frame's bottom or top the board scrolls 12 px; gives the change of offset. */
export function autoScroll(s: BoardState, globalY: number): number {
  const box = s.host.frameBox();
  const sc = s.host.scroll();
  if (box === null || sc === null) return 0;
  const step = scrollStep(globalY, box.top, box.height);
  if (step === 0) return 0;
  const target = Math.min(Math.max(sc.offset + step, 0), sc.max);
  const change = target - sc.offset;
  if (change !== 0) s.host.scrollTo(target, false);
  return change;
}

export function longPressStart(s: BoardState, tile: Tile, rect: Rect): void {
  s.host.haptic();
  s.setState(() => (s.selection = new Set([tile])));
  grab(s, rect);
  s.dragLast = ZERO;
}

/** A long press's move: `fromOrigin` is the pointer's offset from where the press began. */
export function longPressMove(s: BoardState, tile: Tile, fromOrigin: Offset, globalY: number): void {
  if (s.grabRect === null) return;
  const delta = { x: fromOrigin.x - s.dragLast.x, y: fromOrigin.y - s.dragLast.y };
  s.dragLast = fromOrigin;
  dragBy(s, tile, delta, globalY, null);
}

/** A drag of a selected tile (`corner` null) or of one of its corner handles. */
export function dragBy(
  s: BoardState,
  tile: Tile,
  delta: Offset,
  globalY: number,
  corner: Corner | null,
): void {
  const start = s.grabRect;
  if (start === null) return;
  const scrolled = autoScroll(s, globalY);
  s.dragOffset = { x: s.dragOffset.x + delta.x, y: s.dragOffset.y + delta.y + scrolled };
  s.setState(() => {
    const b = s.board;
    const rect =
      corner === null ? moved(b, tile, start, s.dragOffset) : sized(b, tile, start, s.dragOffset, corner);
    tile.put(s.landscape, s.norm(rect));
    s.dragRects = s.layout(tile, s.tileRect(tile));
  });
}

/** The end of a move or resize: the layout is applied and saved. */
export function dragEnd(s: BoardState, tile: Tile): void {
  if (s.grabRect === null) return;
  s.setState(() => letGo(s, tile));
  s.save();
}

/** A cancelled move or resize: the layout is applied, not saved. */
export function dragCancel(s: BoardState, tile: Tile): void {
  if (s.grabRect !== null) s.setState(() => letGo(s, tile));
}

// The pinch of two fingers on the board changes the grid's columns.

function distance(a: Offset, b: Offset): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function twoPointers(s: BoardState): [Offset, Offset] | null {
  if (s.pointers.size !== 2) return null;
  const [a, b] = [...s.pointers.values()];
  return [a!, b!];
}

export function fingerDown(s: BoardState, id: number, at: Offset): void {
  s.pointers.set(id, at);
  const two = twoPointers(s);
  if (two !== null) {
    s.pinchStart = distance(...two);
    s.pinchCols = s.cols;
  }
}

export function fingerMove(s: BoardState, id: number, at: Offset): void {
  if (!s.pointers.has(id)) return;
  s.pointers.set(id, at);
  const two = twoPointers(s);
  if (two === null || s.pinchStart === null || s.pinchStart < 10) return;
  const n = pinchCols(s.pinchCols, s.pinchStart, distance(...two));
  if (n !== s.cols) s.setState(() => (s.cols = n));
}

export function fingerUp(s: BoardState, id: number): void {
  s.pointers.delete(id);
  if (s.pointers.size < 2 && s.pinchStart !== null) {
    s.pinchStart = null;
    s.save();
  }
}

/** Asks, removes the selected tiles, closes the gaps, saves, and puts popup children back. */
export async function deleteSelected(s: BoardState): Promise<void> {
  if (s.selection.size === 0) return;
  const selected = [...s.selection];
  const title =
    selected.length === 1
      ? selected[0]!.n || s.nameOf(selected[0]!.e)
      : countText(s.tr, selected.length, COUNTS.tiles);
  const yes = await s.host.confirmDelete(title, s.tr.t("camDelQ"));
  if (yes !== true || !s.mounted) return;
  const children = selected.map((t) => s.popupChild(t)).filter((k): k is Tile => k !== null);
  s.setState(() => {
    s.tiles = s.tiles.filter((t) => !s.selection.has(t));
    for (const t of selected) s.kids.delete(t);
    s.selection = new Set();
    s.apply(s.layout());
  });
  s.save();
  for (const child of children) s.putTile(child);
}

/** Done: edit mode ends for good; the page shows the live board. */
export function done(s: BoardState): void {
  s.setState(() => {
    s.edit = false;
    s.selection = new Set();
  });
}
