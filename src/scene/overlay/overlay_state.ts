/**
 * The overlay's state that lives for the whole app and is shared with the shell: the filter, arrange mode,
 * the arranged positions and heights, the free cards and their styles, the two hint flags, and the
 * arrange-mode history with its undo and redo. The filter, cards, styles and hint flags are the shell's
 * port notifiers (the shell loads and saves them with the project); the rest is declared here.
 */

import { Notifier } from "../../core/notifier.ts";
import type { Point } from "../../model/plan/index.ts";
import {
  type CardCentres,
  type CardStyles,
  copyCards,
  copyStyles,
  overlayCardHint,
  overlayCardStyles,
  overlayCards,
  overlayEmptyHintOff,
  overlayFilter,
} from "./overlay_store.ts";

export type { CardCentres, CardStyles };
export { overlayCardHint, overlayCardStyles, overlayCards, overlayEmptyHintOff, overlayFilter };

export type Moves = ReadonlyMap<number, Point>;
export type Heights = ReadonlyMap<number, number>;

/** Arrange mode is on. */
export const overlayMoveMode = new Notifier(false);
/** Device id → plan point (metres) where an arranged label, readout or card anchor stands. */
export const overlayMoves = new Notifier<Moves>(new Map());
/** Device id → height offset (metres) added to the device's height. */
export const overlayHeights = new Notifier<Heights>(new Map());
/** Raised by 1 at every change of the history or its position (the shell's undo and redo buttons). */
export const overlayHistTick = new Notifier(0);

/** One step of the arrange history; it owns its maps. */
export interface Snapshot {
  readonly moves: ReadonlyMap<number, Point>;
  readonly heights: ReadonlyMap<number, number>;
  readonly cards: ReadonlyMap<number, readonly number[]>;
  readonly styles: ReadonlyMap<number, ReadonlyMap<string, string | number>>;
}

/** The history's steps and position, and the cards before arrange mode began. */
const _h = {
  hist: [] as Snapshot[],
  at: 0,
  cardsBefore: new Map<number, number[]>() as CardCentres,
  stylesBefore: new Map() as CardStyles,
};

/** Index in the history of the step matching the current arrangement. */
export function overlayHistAt(): number {
  return _h.at;
}

/** A copy of `overlayCards` taken when arrange mode turns on; the shell restores it on cancel. */
export function overlayCardsBefore(): CardCentres {
  return _h.cardsBefore;
}

export function setOverlayCardsBefore(cards: CardCentres): void {
  _h.cardsBefore = copyCards(cards);
}

/** A copy of `overlayCardStyles` taken with the cards, so that a cancel also drops style changes. */
export function overlayStylesBefore(): CardStyles {
  return _h.stylesBefore;
}

/** The number of steps in the history. */
export function overlayHistLength(): number {
  return _h.hist.length;
}

export function snapNow(): Snapshot {
  return {
    moves: new Map(overlayMoves.value),
    heights: new Map(overlayHeights.value),
    cards: copyCards(overlayCards.value),
    styles: copyStyles(overlayCardStyles.value),
  };
}

export function sameMap<K, V>(
  a: ReadonlyMap<K, V>,
  b: ReadonlyMap<K, V>,
  same: (x: V, y: V) => boolean,
): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of a) {
    if (!b.has(k)) return false;
    if (!same(v, b.get(k) as V)) return false;
  }
  return true;
}

const _samePoint = (p: Point, q: Point) => p.x === q.x && p.y === q.y;
const _sameList = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

export function sameSnap(a: Snapshot, b: Snapshot): boolean {
  return (
    sameMap(a.moves, b.moves, _samePoint) &&
    sameMap(a.heights, b.heights, (x, y) => x === y) &&
    sameMap(a.cards, b.cards, _sameList) &&
    sameMap(a.styles, b.styles, (x, y) => sameMap(x, y, (p, q) => p === q))
  );
}

export function applySnapshot(s: Snapshot): void {
  overlayMoves.value = new Map(s.moves);
  overlayHeights.value = new Map(s.heights);
  overlayCards.value = copyCards(s.cards);
  overlayCardStyles.value = copyStyles(s.styles);
  overlayHistTick.value += 1;
}

/** Restarts the history with the current arrangement as its only step. */
export function overlayHistReset(): void {
  _h.hist = [snapNow()];
  _h.at = 0;
  overlayHistTick.value += 1;
}

/** Records the current arrangement as a new step (arrange mode only); an unchanged arrangement adds none. */
export function overlayRecord(): void {
  if (!overlayMoveMode.value) return;
  if (_h.hist.length === 0) overlayHistReset();
  const now = snapNow();
  const current = _h.hist[_h.at];
  if (current && sameSnap(now, current)) return;
  _h.hist = [..._h.hist.slice(0, _h.at + 1), now];
  _h.at = _h.hist.length - 1;
  overlayHistTick.value += 1;
}

export function overlayUndo(): void {
  if (_h.at <= 0) return;
  _h.at -= 1;
  const s = _h.hist[_h.at];
  if (s) applySnapshot(s);
}

export function overlayRedo(): void {
  if (_h.at >= _h.hist.length - 1) return;
  _h.at += 1;
  const s = _h.hist[_h.at];
  if (s) applySnapshot(s);
}

export function overlayCanRedo(): boolean {
  return _h.at < _h.hist.length - 1;
}

/** Arrange mode turning on, however it is turned on: the cards and styles are copied for a cancel and the history restarts. */
function _onArrange(on: boolean): void {
  if (!on) return;
  setOverlayCardsBefore(overlayCards.value);
  _h.stylesBefore = copyStyles(overlayCardStyles.value);
  overlayHistReset();
}
overlayMoveMode.listen(_onArrange);

/** Starts arrange mode with no label moved. */
export function overlayArrangeStart(): void {
  overlayMoves.value = new Map();
  overlayHeights.value = new Map();
  if (overlayMoveMode.value) _onArrange(true);
  else overlayMoveMode.value = true;
}

/** Back to the first values; for tests, which share the process-wide notifiers. */
export function resetOverlayState(): void {
  overlayFilter.value = 0;
  overlayMoveMode.value = false;
  overlayMoves.value = new Map();
  overlayHeights.value = new Map();
  overlayCards.value = new Map();
  overlayCardStyles.value = new Map();
  overlayCardHint.value = false;
  overlayEmptyHintOff.value = false;
  _h.hist = [];
  _h.at = 0;
  _h.cardsBefore = new Map();
  _h.stylesBefore = new Map();
}
