import { realScheduler, type Scheduler } from "../../core/scheduler.ts";
import { GestureBinding } from "./gesture_binding.ts";
import type { GestureDetector } from "./gesture_detector.ts";
import type { PointerInput, PointerKind } from "./pointer.ts";

const detectors = new WeakMap<EventTarget, GestureDetector>();
let binding: GestureBinding | null = null;

function kindOf(e: PointerEvent): PointerKind {
  return e.pointerType === "mouse" ? "mouse" : e.pointerType === "pen" ? "pen" : "touch";
}

function inputOf(e: PointerEvent, type: PointerInput["type"]): PointerInput {
  return { type, pointer: e.pointerId, kind: kindOf(e), x: e.clientX, y: e.clientY, time: e.timeStamp };
}

/**
 * Whether `target` is a box marked `data-touch-scroll` that has more content than it shows, so that a touch
 * on it must scroll it.
 */
function scrollsByTouch(target: EventTarget): boolean {
  if (typeof HTMLElement === "undefined" || !(target instanceof HTMLElement)) return false;
  if (target.dataset.touchScroll === undefined) return false;
  return target.scrollHeight > target.clientHeight + 1 || target.scrollWidth > target.clientWidth + 1;
}

/** Swallows the click the browser sends after a drag or a long press: it was not a tap. */
function swallowNextClick(): void {
  const stop = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    window.removeEventListener("click", stop, true);
  };
  window.addEventListener("click", stop, true);
  setTimeout(() => window.removeEventListener("click", stop, true), 0);
}

/** The route (a page, dialog or sheet layer) that holds `target`, or null outside every route. */
function routeOf(target: EventTarget | null): Element | null {
  return typeof Element !== "undefined" && target instanceof Element ? target.closest("[data-route]") : null;
}

/** Stops the guard of the last pointer's click, if one still waits. */
let endClickGuard: (() => void) | null = null;

/**
 * After a pointer goes up, the browser sends its click to whatever lies under it by then. When the tap opened
 * or closed a route (a sheet slid under the finger, a dialog gone from over a page's button), that is a
 * control of another route, which the user never touched: such a click is dropped. The guard lasts until
 * that click or the next pointer going down; a click from the keyboard (detail 0) always passes.
 */
function keepClickInRoute(route: Element | null): void {
  endClickGuard?.();
  const guard = (event: MouseEvent) => {
    end();
    if (event.detail > 0 && routeOf(event.target) !== route) {
      event.stopPropagation();
      event.preventDefault();
    }
  };
  const end = () => {
    window.removeEventListener("click", guard, true);
    if (endClickGuard === end) endClickGuard = null;
  };
  window.addEventListener("click", guard, true);
  endClickGuard = end;
}

/**
 * The page's gesture binding: one set of window listeners (capture phase) that finds the targets under each
 * pointer that goes down, from the innermost out, and follows the pointer from there.
 */
export function pageGestures(scheduler: Scheduler = realScheduler): GestureBinding {
  if (binding) return binding;
  const b = new GestureBinding(scheduler);
  binding = b;
  // The route each followed pointer went down in.
  const downRoutes = new Map<number, Element | null>();
  window.addEventListener(
    "pointerdown",
    (e) => {
      endClickGuard?.();
      if (e.pointerType === "mouse" && e.button !== 0) return;
      const path: GestureDetector[] = [];
      for (const target of e.composedPath()) {
        const d = detectors.get(target);
        if (d) path.push(d);
        // A finger on a box that scrolls by touch scrolls it: the recognizers around the box (a sheet's
        // drag) do not take that touch from the browser.
        if (e.pointerType === "touch" && scrollsByTouch(target)) break;
      }
      b.dispatch(inputOf(e, "down"), path);
      if (b.isTracking(e.pointerId)) downRoutes.set(e.pointerId, routeOf(e.target));
    },
    true,
  );
  const follow = (type: PointerInput["type"]) => (e: PointerEvent) => {
    if (!b.isTracking(e.pointerId)) return;
    const consumed = b.dispatch(inputOf(e, type));
    if (type === "up" || type === "cancel") {
      const route = downRoutes.get(e.pointerId) ?? null;
      downRoutes.delete(e.pointerId);
      if (type === "up") {
        if (consumed) swallowNextClick();
        else keepClickInRoute(route);
      }
    }
  };
  window.addEventListener("pointermove", follow("move"), true);
  // A long press that turned into a drag inside a row the browser may scroll: once the gesture runs, the
  // browser must not take the finger for scrolling (which would cancel the pointer).
  window.addEventListener(
    "touchmove",
    (e) => {
      if (e.cancelable && b.anyConsumed) e.preventDefault();
    },
    { capture: true, passive: false },
  );
  window.addEventListener("pointerup", follow("up"), true);
  window.addEventListener("pointercancel", follow("cancel"), true);
  return b;
}

/** Makes `element` a gesture target; returns the function that stops it. */
export function attachDetector(element: Element, detector: GestureDetector): () => void {
  detectors.set(element, detector);
  return () => {
    if (detectors.get(element) === detector) detectors.delete(element);
    detector.dispose();
  };
}
