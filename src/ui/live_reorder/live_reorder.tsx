import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { clamp } from "../../core/numbers.ts";
import type { Haptics } from "../../platform/haptics.ts";
import { useRebuild } from "../frame/use_rebuild.ts";
import { useGestures } from "../gestures/use_gestures.ts";
import { OverlayEntry } from "../overlay/overlay.ts";
import { useOverlay } from "../overlay/overlay_view.tsx";
import { shellShared } from "../shared/shell_shared.ts";
import { cssColor } from "../theme/css_color.ts";
import {
  autoScrollStep,
  LiveReorderState,
  type Point,
  type Rect,
  type ReorderAxis,
  type ReorderCallbacks,
  rectContains,
  scrollAxisOf,
} from "./reorder_drag.ts";

export interface LiveReorderProps<T> {
  /** The items in their current order; compared by identity (`===`). */
  items: readonly T[];
  /** Draws one item; `dragging` is true for the copy that follows the finger. */
  itemBuilder: (item: T, dragging: boolean) => ReactNode;
  /** Lays the item views out (a row, a column, a grid). */
  layout: (views: ReactNode[]) => ReactNode;
  /** A drag ended with a new order. */
  onReorder: (order: T[]) => void;
  axis: ReorderAxis;
  onDragMove?: (delta: Point | null) => void;
  onDrop?: (item: T, delta: Point, handled: boolean) => void;
  /** A React key per item (default its text). */
  keyOf?: (item: T) => string | number;
  /** Touch feedback (default the platform's, from the shell's shared state). */
  haptics?: Haptics;
}

/** A live set on screen, so that a drag can tell when the finger is over another one. */
interface LiveSet {
  _area(): Rect | null;
}

const _groups = new Set<LiveSet>();

/** The haptics a set gives its feedback through: its own, else the platform's from the shell's shared state. */
function hapticsOf(props: { haptics?: Haptics }): Haptics {
  return props.haptics ?? shellShared().haptics;
}

/** The rectangle of an element on screen, or null when it is not laid out. */
function rectOfElement(el: Element | null | undefined): Rect | null {
  if (!el?.isConnected || el.getClientRects().length === 0) return null;
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** The rectangle around every box of a `display: contents` wrapper's children. */
function unionOfChildren(wrapper: HTMLElement | null): Rect | null {
  if (!wrapper) return null;
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (const child of Array.from(wrapper.children)) {
    const r = rectOfElement(child);
    if (!r) continue;
    left = Math.min(left, r.left);
    top = Math.min(top, r.top);
    right = Math.max(right, r.left + r.width);
    bottom = Math.max(bottom, r.top + r.height);
  }
  return left <= right ? { left, top, width: right - left, height: bottom - top } : null;
}

/**
 * Scrolls the nearest scrollable ancestor by 14 px per move while the finger is within 40 px of one of its
 * ends, never past its extents. Only the nearest one: when it has nothing to scroll, nothing scrolls.
 */
function _autoScroll(from: HTMLElement | null, at: Point): void {
  for (let el = from?.parentElement ?? null; el; el = el.parentElement) {
    const style = getComputedStyle(el);
    const axis = scrollAxisOf({
      overflowX: style.overflowX,
      overflowY: style.overflowY,
      scrollWidth: el.scrollWidth,
      clientWidth: el.clientWidth,
      scrollHeight: el.scrollHeight,
      clientHeight: el.clientHeight,
    });
    if (axis === null) continue;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return;
    const horizontal = axis === "horizontal";
    const step = horizontal ? autoScrollStep(at.x, r.left, r.right) : autoScrollStep(at.y, r.top, r.bottom);
    if (step === 0) return;
    if (horizontal) el.scrollLeft = clamp(el.scrollLeft + step, 0, el.scrollWidth - el.clientWidth);
    else el.scrollTop = clamp(el.scrollTop + step, 0, el.scrollHeight - el.clientHeight);
    return;
  }
}

/** Keeps a touch drag from scrolling the page once the long press has started it. */
const stopScroll = (e: TouchEvent) => {
  if (e.cancelable) e.preventDefault();
};

function ReorderItem({
  children,
  faded,
  register,
  onStart,
  onMove,
  onEnd,
  onCancel,
}: {
  children: ReactNode;
  faded: boolean;
  register: (el: HTMLDivElement | null) => void;
  onStart: (at: Point) => void;
  onMove: (at: Point) => void;
  onEnd: () => void;
  onCancel: () => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    register(ref.current);
    return () => register(null);
  });
  useGestures(ref, {
    onLongPressStart: (d) => onStart(d.position),
    onLongPressMoveUpdate: (d) => onMove(d.position),
    onLongPressEnd: () => onEnd(),
    onLongPressCancel: () => onCancel(),
  });
  return (
    <div ref={ref} data-reorder-item="" style={{ opacity: faded ? 0.3 : 1 }}>
      {children}
    </div>
  );
}

/**
 * A reorderable set of items: a long press lifts an item, a copy follows the finger in the overlay, the
 * others make room while it moves, and a scrolling ancestor scrolls near its ends. Dropping over another
 * live set is reported as a drop, not a reorder.
 */
export function LiveReorder<T>(props: LiveReorderProps<T>) {
  const { items, itemBuilder, layout, keyOf = (item: T) => String(item) } = props;
  const overlay = useOverlay();
  const latest = useRef(props);
  latest.current = props;
  const rebuild = useRebuild();
  const elements = useRef(new Map<T, HTMLDivElement>());
  const wrapper = useRef<HTMLDivElement>(null);
  const entry = useRef<OverlayEntry | null>(null);
  const self = useRef<LiveSet>({ _area: () => unionOfChildren(wrapper.current) });

  const [drag] = useState(
    () =>
      new LiveReorderState<T>(
        (): ReorderCallbacks<T> => {
          const p = latest.current;
          return {
            onReorder: (order) => p.onReorder(order),
            ...(p.onDrop ? { onDrop: p.onDrop } : {}),
            ...(p.onDragMove ? { onDragMove: p.onDragMove } : {}),
          };
        },
        {
          medium: () => hapticsOf(latest.current).medium(),
          heavy: () => hapticsOf(latest.current).heavy(),
          selectionClick: () => hapticsOf(latest.current).selection(),
        },
      ),
  );

  useEffect(() => {
    const set = self.current;
    _groups.add(set);
    return () => {
      _groups.delete(set);
      entry.current?.remove();
      entry.current = null;
      window.removeEventListener("touchmove", stopScroll);
    };
  }, []);

  const _rect = (item: T) => rectOfElement(elements.current.get(item));

  const start = (item: T, at: Point) => {
    if (drag.dragging) return;
    if (!drag.start(item, latest.current.items, at, _rect(item))) return;
    window.addEventListener("touchmove", stopScroll, { passive: false });
    const copy = new OverlayEntry({
      builder: () => <DragCopy drag={drag} build={latest.current.itemBuilder} />,
      ignorePointer: true,
      name: "reorder-drag",
    });
    entry.current = copy;
    overlay?.insert(copy);
    rebuild();
  };

  const move = (at: Point) => {
    if (!drag.dragging) return;
    const overOther = [..._groups].some((s) => {
      if (s === self.current) return false;
      const area = s._area();
      return area !== null && rectContains(area, at);
    });
    const changed = drag.move(at, { overOther, rectOf: _rect, axis: latest.current.axis });
    entry.current?.markNeedsBuild();
    if (changed) rebuild();
    if (!overOther) _autoScroll(wrapper.current?.firstElementChild as HTMLElement | null, at);
  };

  const end = () => {
    window.removeEventListener("touchmove", stopScroll);
    entry.current?.remove();
    entry.current = null;
    drag.endDrag();
    rebuild();
  };

  // The browser took the finger: a running drag ends as if it was released there.
  const cancel = () => {
    if (drag.dragging) end();
  };

  const shown = drag.order ?? items;
  const views = shown.map((item) => (
    <ReorderItem
      key={keyOf(item)}
      faded={drag.dragged === item && drag.dragging}
      register={(el) => {
        if (el) elements.current.set(item, el);
        else if (elements.current.get(item)) elements.current.delete(item);
      }}
      onStart={(at) => start(item, at)}
      onMove={move}
      onEnd={end}
      onCancel={cancel}
    >
      {itemBuilder(item, false)}
    </ReorderItem>
  ));
  return (
    <div ref={wrapper} data-live-reorder="" style={{ display: "contents" }}>
      {layout(views)}
    </div>
  );
}

/** The copy of the dragged item under the finger; red while it is over another set. */
function DragCopy<T>({
  drag,
  build,
}: {
  drag: LiveReorderState<T>;
  build: (item: T, dragging: boolean) => ReactNode;
}) {
  const item = drag.dragged;
  if (!drag.dragging || item === null) return null;
  const r = drag.copyRect;
  const over = drag.overOther;
  return (
    <div
      data-testid="reorder-copy"
      data-over={over ? "" : undefined}
      style={{ position: "fixed", left: r.left, top: r.top, width: r.width, height: r.height }}
    >
      {build(item, true)}
      <div
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: 14,
          boxSizing: "border-box",
          background: over ? cssColor(0x66e53935) : "transparent",
          border: over ? `3px solid ${cssColor(0xffe53935)}` : "none",
        }}
      />
    </div>
  );
}
