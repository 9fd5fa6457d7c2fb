import { type RefObject, useLayoutEffect, useRef } from "react";
import { attachDetector as attachDetectorOf, pageGestures } from "./dom_gestures.ts";
import { GestureDetector, type GestureHandlers } from "./gesture_detector.ts";

export interface GestureOptions {
  /**
   * The element's `touch-action`. By default "none" when it pans or scales (the browser must not scroll
   * under the finger), else "manipulation" (no double-tap zoom delay), so that a long-press item inside a
   * scrolling row still lets the row scroll by touch; once a long press has started, the browser is kept
   * from scrolling for the rest of the gesture.
   */
  touchAction?: string;
}

/**
 * Recognizes gestures on the element of `ref`. `handlers` may be a new object on every render; the
 * recognizers always call the latest handlers. A target with a long press does not open the browser's
 * context menu or select text.
 */
export function useGestures<E extends HTMLElement>(
  ref: RefObject<E | null>,
  handlers: GestureHandlers,
  options: GestureOptions = {},
): void {
  const detector = useRef<GestureDetector | null>(null);
  if (detector.current) detector.current.setHandlers(handlers);
  const pans = !!(handlers.onPanStart || handlers.onPanUpdate || handlers.onPanEnd);
  const scales = !!(handlers.onScaleStart || handlers.onScaleUpdate || handlers.onScaleEnd);
  const touchAction = options.touchAction ?? (pans || scales ? "none" : "manipulation");
  const latest = useRef(handlers);
  latest.current = handlers;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const d = new GestureDetector(pageGestures(), latest.current);
    detector.current = d;
    const detach = attachDetectorOf(element, d);
    const noMenu = (e: Event) => {
      if (d.handlers.onLongPressStart || d.handlers.onLongPressEnd) e.preventDefault();
    };
    element.addEventListener("contextmenu", noMenu);
    return () => {
      element.removeEventListener("contextmenu", noMenu);
      detach();
      detector.current = null;
    };
  }, [ref]);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    element.style.touchAction = touchAction;
    const longPress = !!(
      handlers.onLongPressStart ||
      handlers.onLongPressEnd ||
      handlers.onLongPressMoveUpdate
    );
    element.classList.toggle("ui-no-select", longPress);
  });
}
