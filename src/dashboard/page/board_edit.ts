/**
 * Edit mode's operations on the page state: selecting, moving by a long press or a drag, resizing by a
 * corner, auto-scroll, the pinch that changes the grid's columns, deleting with the question, and done.
 */

import { COUNTS, countText } from "../../core/count_text.ts";
import { type Corner, moved, type Offset, pinchCols, scrollStep, sized } from "../model/edit_geometry.ts";
import type { Rect } from "../model/rect.ts";
import type { _Tile } from "../model/tile.ts";
import type { _ButtonsPageState } from "./buttons_page_state.ts";

const ZERO: Offset = { x: 0, y: 0 };

/** A tap: a selected tile leaves the selection, another becomes the whole selection; nothing is saved. */
export function tapInEdit(s: _ButtonsPageState, tile: _Tile): void {
  s.setState(() => {
    s._sel = s._sel.has(tile) ? new Set([...s._sel].filter((t) => t !== tile)) : new Set([tile]);
  });
}

/** A tap on the empty board clears the selection. */
export function clearSelection(s: _ButtonsPageState): void {
  if (s._sel.size > 0) s.setState(() => (s._sel = new Set()));
}

/** `_grab`: a move or resize begins at the tile's rect. */
export function grab(s: _ButtonsPageState, rect: Rect): void {
  s._grabRect = rect;
  s._dragOffset = ZERO;
  s._dragRects = new Map();
}

/** `_letGo`: every tile takes the place the layout gives it. */
export function letGo(s: _ButtonsPageState, tile: _Tile): void {
  s._apply(s._layout(tile, s._px(tile)));
  s._dragRects = new Map();
  s._grabRect = null;
}

/** `_autoScroll`: near the frame's bottom or top the board scrolls 12 px; gives the change of offset. */
export function autoScroll(s: _ButtonsPageState, globalY: number): number {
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

export function longPressStart(s: _ButtonsPageState, tile: _Tile, rect: Rect): void {
  s.host.haptic();
  s.setState(() => (s._sel = new Set([tile])));
  grab(s, rect);
  s._dragLast = ZERO;
}

/** A long press's move: `fromOrigin` is the pointer's offset from where the press began. */
export function longPressMove(s: _ButtonsPageState, tile: _Tile, fromOrigin: Offset, globalY: number): void {
  if (s._grabRect === null) return;
  const delta = { x: fromOrigin.x - s._dragLast.x, y: fromOrigin.y - s._dragLast.y };
  s._dragLast = fromOrigin;
  dragBy(s, tile, delta, globalY, null);
}

/** A drag of a selected tile (`corner` null) or of one of its corner handles. */
export function dragBy(
  s: _ButtonsPageState,
  tile: _Tile,
  delta: Offset,
  globalY: number,
  corner: Corner | null,
): void {
  const start = s._grabRect;
  if (start === null) return;
  const scrolled = autoScroll(s, globalY);
  s._dragOffset = { x: s._dragOffset.x + delta.x, y: s._dragOffset.y + delta.y + scrolled };
  s.setState(() => {
    const b = s.board;
    const rect =
      corner === null ? moved(b, tile, start, s._dragOffset) : sized(b, tile, start, s._dragOffset, corner);
    tile.put(s.landscape, s._norm(rect));
    s._dragRects = s._layout(tile, s._px(tile));
  });
}

/** The end of a move or resize: the layout is applied and saved. */
export function dragEnd(s: _ButtonsPageState, tile: _Tile): void {
  if (s._grabRect === null) return;
  s.setState(() => letGo(s, tile));
  s._save();
}

/** A cancelled move or resize: the layout is applied, not saved. */
export function dragCancel(s: _ButtonsPageState, tile: _Tile): void {
  if (s._grabRect !== null) s.setState(() => letGo(s, tile));
}

// The pinch of two fingers on the board changes the grid's columns.

function distance(a: Offset, b: Offset): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function twoPointers(s: _ButtonsPageState): [Offset, Offset] | null {
  if (s._pointers.size !== 2) return null;
  const [a, b] = [...s._pointers.values()];
  return [a!, b!];
}

export function fingerDown(s: _ButtonsPageState, id: number, at: Offset): void {
  s._pointers.set(id, at);
  const two = twoPointers(s);
  if (two !== null) {
    s._pinchStart = distance(...two);
    s._pinchCols = s._cols;
  }
}

export function fingerMove(s: _ButtonsPageState, id: number, at: Offset): void {
  if (!s._pointers.has(id)) return;
  s._pointers.set(id, at);
  const two = twoPointers(s);
  if (two === null || s._pinchStart === null || s._pinchStart < 10) return;
  const n = pinchCols(s._pinchCols, s._pinchStart, distance(...two));
  if (n !== s._cols) s.setState(() => (s._cols = n));
}

export function fingerUp(s: _ButtonsPageState, id: number): void {
  s._pointers.delete(id);
  if (s._pointers.size < 2 && s._pinchStart !== null) {
    s._pinchStart = null;
    s._save();
  }
}

/** `_delete`: asks, removes the selected tiles, closes the gaps, saves, and puts popup children back. */
export async function deleteSelected(s: _ButtonsPageState): Promise<void> {
  if (s._sel.size === 0) return;
  const selected = [...s._sel];
  const title =
    selected.length === 1
      ? selected[0]!.n || s._nm(selected[0]!.e)
      : countText(s.tr, selected.length, COUNTS.tiles);
  const yes = await s.host.confirmDelete(title, s.tr.t("camDelQ"));
  if (yes !== true || !s.mounted) return;
  const children = selected.map((t) => s._kid(t)).filter((k): k is _Tile => k !== null);
  s.setState(() => {
    s._tiles = s._tiles.filter((t) => !s._sel.has(t));
    for (const t of selected) s._kids.delete(t);
    s._sel = new Set();
    s._apply(s._layout());
  });
  s._save();
  for (const child of children) s._put(child);
}

/** Done: edit mode ends for good; the page shows the live board. */
export function done(s: _ButtonsPageState): void {
  s.setState(() => {
    s._edit = false;
    s._sel = new Set();
  });
}
