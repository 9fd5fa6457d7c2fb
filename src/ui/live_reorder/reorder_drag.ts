/** A point on the screen, in page pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A rectangle on the screen, in page pixels. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * How the place a dragged item goes to is found: "none" by the other item under the finger (grids); a
 * direction by counting the other items whose middle lies before the finger.
 */
export type ReorderAxis = "horizontal" | "vertical" | "none";

/** The haptic feedback of a drag. */
export interface ReorderHaptics {
  /** The drag starts. */
  medium(): void;
  /** The finger has come over another set. */
  heavy(): void;
  /** The order changed. */
  selectionClick(): void;
}

/** Whether a point lies in a rectangle: left and top edges inclusive, right and bottom exclusive. */
export function rectContains(r: Rect, p: Point): boolean {
  return p.x >= r.left && p.x < r.left + r.width && p.y >= r.top && p.y < r.top + r.height;
}

/**
 * The place the dragged item goes to, or null for none. Without an axis: the index of the first other item
 * whose rectangle holds the finger. With an axis: how many other items have their middle before the finger.
 * Items whose rectangle is unknown are not counted.
 */
export function targetIndex<T>(
  order: readonly T[],
  dragged: T,
  rectOf: (item: T) => Rect | null,
  at: Point,
  axis: ReorderAxis,
): number | null {
  if (axis === "none") {
    for (let i = 0; i < order.length; i++) {
      const item = order[i]!;
      if (item === dragged) continue;
      const r = rectOf(item);
      if (r && rectContains(r, at)) return i;
    }
    return null;
  }
  let before = 0;
  for (const item of order) {
    if (item === dragged) continue;
    const r = rectOf(item);
    if (!r) continue;
    if (axis === "vertical" ? at.y > r.top + r.height / 2 : at.x > r.left + r.width / 2) before++;
  }
  return before;
}

/** The order with `item` taken out and put in at `target` (or at the end when `target` is past it). */
export function moveTo<T>(order: readonly T[], item: T, target: number): T[] {
  const rest = order.filter((x) => x !== item);
  rest.splice(Math.min(target, rest.length), 0, item);
  return rest;
}

/** How far one pointer move scrolls when the finger is within this of an end of the scrollable. */
export const SCROLL_EDGE = 40;
export const SCROLL_STEP = 14;

/** The scroll step of one pointer move at `p` along a scrollable that runs from `start` to `end`. */
export function autoScrollStep(p: number, start: number, end: number): number {
  if (p < start + SCROLL_EDGE) return -SCROLL_STEP;
  if (p > end - SCROLL_EDGE) return SCROLL_STEP;
  return 0;
}

/** What decides whether an element on the page scrolls, and along which axis. */
export interface ScrollBox {
  /** The computed `overflow-x` and `overflow-y`. */
  readonly overflowX: string;
  readonly overflowY: string;
  readonly scrollWidth: number;
  readonly clientWidth: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

const scrolls = (overflow: string) => overflow === "auto" || overflow === "scroll";

/**
 * Whether an element is a scrollable and along which axis it scrolls; null when it is none (its content is
 * visible or clipped, never scrolled). A scrollable is one whatever its content: one that has nothing to
 * scroll yet is still the nearest scrollable, and a step along it changes nothing. The browser makes
 * `overflow-y` scroll as soon as `overflow-x` does, so where both scroll the axis is the one that has
 * something to scroll, horizontal only when the vertical one has nothing.
 */
export function scrollAxisOf(box: ScrollBox): "horizontal" | "vertical" | null {
  const x = scrolls(box.overflowX);
  const y = scrolls(box.overflowY);
  if (!x && !y) return null;
  if (!y) return "horizontal";
  if (!x) return "vertical";
  const wide = box.scrollWidth > box.clientWidth;
  const tall = box.scrollHeight > box.clientHeight;
  return wide && !tall ? "horizontal" : "vertical";
}

/** What the drag reports to the owner of the set. */
export interface ReorderCallbacks<T> {
  /** A drag ended with a new order. */
  onReorder(order: T[]): void;
  /** Every drag end: `handled` is true when the set was reordered or the item dropped over another set. */
  onDrop?(item: T, delta: Point, handled: boolean): void;
  /** The finger's offset from where it started while dragging; null when the drag ends. */
  onDragMove?(delta: Point | null): void;
}

/** What the view gives the drag when the finger moves. */
export interface MoveContext<T> {
  /** Whether the finger is over another live set. */
  readonly overOther: boolean;
  readonly rectOf: (item: T) => Rect | null;
  readonly axis: ReorderAxis;
}

/**
 * One long-press drag of a reorderable set: the working order while the finger moves, the dragged copy's
 * place, and what is reported at the end. The owner's items change only through `onReorder`, after the drag.
 */
export class LiveReorderState<T> {
  private _order: T[] | null = null;
  private _dragged: T | null = null;
  private _moved = false;
  private _overOther = false;
  private _from: Point = { x: 0, y: 0 };
  private _pointer: Point = { x: 0, y: 0 };
  private _grab: Point = { x: 0, y: 0 };
  private _size = { width: 0, height: 0 };

  constructor(
    private readonly _callbacks: () => ReorderCallbacks<T>,
    private readonly _haptics: ReorderHaptics,
  ) {}

  get dragging(): boolean {
    return this._order !== null;
  }

  get dragged(): T | null {
    return this._dragged;
  }

  /** The working order during a drag, else null. */
  get order(): readonly T[] | null {
    return this._order;
  }

  get overOther(): boolean {
    return this._overOther;
  }

  /** Where the dragged copy is drawn: its top-left corner and size. */
  get copyRect(): Rect {
    return {
      left: this._pointer.x - this._grab.x,
      top: this._pointer.y - this._grab.y,
      width: this._size.width,
      height: this._size.height,
    };
  }

  /** A long press on `item` at `at`; nothing starts when the item has no rectangle yet. */
  start(item: T, items: readonly T[], at: Point, rect: Rect | null): boolean {
    if (!rect) return false;
    this._haptics.medium();
    this._dragged = item;
    this._order = [...items];
    this._moved = false;
    this._overOther = false;
    this._from = at;
    this._pointer = at;
    this._grab = { x: at.x - rect.left, y: at.y - rect.top };
    this._size = { width: rect.width, height: rect.height };
    return true;
  }

  /** The finger moved; gives whether the working order changed. Stops reordering over another set. */
  move(at: Point, ctx: MoveContext<T>): boolean {
    const order = this._order;
    if (order === null || this._dragged === null) return false;
    this._pointer = at;
    this._callbacks().onDragMove?.({ x: at.x - this._from.x, y: at.y - this._from.y });
    if (ctx.overOther !== this._overOther) {
      this._overOther = ctx.overOther;
      if (ctx.overOther) this._haptics.heavy();
    }
    if (ctx.overOther) return false;
    const target = targetIndex(order, this._dragged, ctx.rectOf, at, ctx.axis);
    if (target === null || target === order.indexOf(this._dragged)) return false;
    this._haptics.selectionClick();
    this._moved = true;
    this._order = moveTo(order, this._dragged, target);
    return true;
  }

  /** The finger lifted or the gesture was cancelled: reports the new order and the drop. */
  endDrag(): void {
    const order = this._order;
    const item = this._dragged;
    const delta = { x: this._pointer.x - this._from.x, y: this._pointer.y - this._from.y };
    const over = this._overOther;
    const moved = this._moved;
    this._order = null;
    this._dragged = null;
    this._overOther = false;
    this._moved = false;
    const callbacks = this._callbacks();
    callbacks.onDragMove?.(null);
    if (order === null || item === null) return;
    const reordered = moved && !over;
    if (reordered) callbacks.onReorder(order);
    callbacks.onDrop?.(item, delta, over || reordered);
  }
}
