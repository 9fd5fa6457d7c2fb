/**
 * A long list that draws only the rows on screen, and a screen's height of rows above and below, inside the
 * nearest scrolling box around it (the page's body). The rows not drawn are stood in for by empty space of
 * their height: measured once a row was drawn, estimated until then (`VirtualWindow`). A keystroke that
 * filters 2,000 rows so draws a few dozen, and scrolling draws the rows that come into view in the next frame.
 *
 * A draw reads no layout: it uses the viewport last seen. After each draw, and in the frame after a scroll or
 * a resize, the drawn rows are measured and the viewport is read once; when that asks for other rows, the list
 * draws again before the frame is shown.
 */

import { type ReactNode, useLayoutEffect, useReducer, useRef } from "react";
import { VirtualWindow, type WindowRange } from "./virtual_window.ts";

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** A key that names the row across rebuilds; measured heights are kept by it. */
  readonly keyOf: (item: T) => string;
  /** The height a row is expected to take before it is drawn, px. */
  readonly estimate: (item: T) => number;
  readonly render: (item: T) => ReactNode;
  /** How far beyond the viewport rows are drawn, px; a viewport's height when not given. */
  readonly margin?: number;
  /**
   * Rows are drawn into places by their position in the list rather than by their key, so a new answer (a
   * search) writes its rows into the elements already drawn instead of making them anew. Only for rows that
   * keep no state of their own.
   */
  readonly byPlace?: boolean;
  readonly "data-testid"?: string;
}

/** The nearest box around `el` that scrolls vertically, or null for the document. */
function scrollParentOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p !== null; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === "auto" || y === "scroll" || y === "overlay") return p;
  }
  return null;
}

/** The viewport from the list's top, px. */
interface View {
  readonly top: number;
  readonly height: number;
}

/** A drawn row's box: one object, so a row drawn again sets no style. */
const _ROW_STYLE = { display: "flow-root" } as const;

const sameRange = (a: WindowRange, b: WindowRange) =>
  a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;

export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, keyOf, estimate, render } = props;
  const root = useRef<HTMLDivElement>(null);
  const win = useRef(new VirtualWindow()).current;
  const view = useRef<View>({ top: 0, height: typeof window === "undefined" ? 1000 : window.innerHeight });
  const shown = useRef<WindowRange | null>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const frame = useRef<number | null>(null);
  /** The border boxes of the list and its scroller as the last settle saw them, "width height". */
  const seen = useRef(new Map<Element, string>());
  const margin = useRef(props.margin);
  margin.current = props.margin;

  const keys = items.map(keyOf);
  win.setRows(keys, items.map(estimate));
  const rangeOf = (v: View) => win.range(v.top, v.top + v.height, margin.current ?? v.height);

  /** Measures the drawn rows and the viewport; draws again when they ask for other rows. */
  const settle = useRef(() => {});
  settle.current = () => {
    const el = root.current;
    if (el === null) return;
    for (const child of el.children) {
      const key = child.getAttribute("data-vkey");
      if (key !== null) win.measure(key, child.getBoundingClientRect().height);
    }
    const box = scroller.current;
    const port = box?.getBoundingClientRect() ?? { top: 0, height: window.innerHeight };
    const own = el.getBoundingClientRect();
    seen.current.set(el, `${own.width} ${own.height}`);
    if (box !== null && "width" in port) seen.current.set(box, `${port.width} ${port.height}`);
    view.current = { top: port.top - own.top, height: port.height };
    const before = shown.current;
    if (before === null || !sameRange(before, rangeOf(view.current))) redraw();
  };

  useLayoutEffect(() => {
    settle.current();
  });

  // Scrolling and resizing move the window in the next frame.
  useLayoutEffect(() => {
    const el = root.current;
    if (el === null) return;
    scroller.current = scrollParentOf(el);
    const later = () => {
      if (frame.current !== null) return;
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        settle.current();
      });
    };
    const target: HTMLElement | Window = scroller.current ?? window;
    target.addEventListener("scroll", later, { passive: true });
    // A resize the last settle already saw (the list's own new height after a draw) asks for nothing.
    const resized = new ResizeObserver((entries) => {
      const unseen = entries.some((e) => {
        const size = e.borderBoxSize[0];
        return size === undefined || seen.current.get(e.target) !== `${size.inlineSize} ${size.blockSize}`;
      });
      if (unseen) later();
    });
    resized.observe(el);
    if (scroller.current !== null) resized.observe(scroller.current);
    settle.current();
    return () => {
      target.removeEventListener("scroll", later);
      resized.disconnect();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, []);

  const r = rangeOf(view.current);
  shown.current = r;
  return (
    <div ref={root} data-testid={props["data-testid"]}>
      <div aria-hidden="true" style={{ height: r.before }} />
      {items.slice(r.start, r.end).map((item, k) => (
        <div
          key={props.byPlace ? r.start + k : keys[r.start + k]}
          data-vkey={keys[r.start + k]}
          style={_ROW_STYLE}
        >
          {render(item)}
        </div>
      ))}
      <div aria-hidden="true" style={{ height: r.after }} />
    </div>
  );
}
