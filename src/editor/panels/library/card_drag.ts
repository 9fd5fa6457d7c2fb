/**
 * Dragging a library card onto the plan: a press held for 500 ms lifts the card's circle, the finger carries
 * it (anchored where it was grabbed) and releasing it over the canvas drops the card's data there. The drag
 * is the app's own pointer gesture with a private payload, so text dragged in from another page or program
 * never reaches the plan. A press that moves before the 500 ms is a scroll, not a drag.
 */

import type { Point } from "../../../model/plan/index.ts";

export const LIFT_MS = 500;
/** The carried circle's radius. */
export const GHOST_RADIUS = 28;
/** Moving this far before the lift makes the press a scroll. */
const SLOP_PX = 10;

export interface CardDragHost {
  /** The card was lifted: a haptic tap, and the card shows faded. */
  lifted(): void;
  /** The drag ended (dropped or not). */
  ended(): void;
  /** The card released with the circle's top-left at this page point. */
  dropped(topLeft: Point): void;
  /** The carried circle's look. */
  ghost(): { color: string; icon: HTMLElement | null };
}

/** Starts watching a press on a card; returns the function that abandons it. */
export function watchCardPress(e: PointerEvent, card: HTMLElement, host: CardDragHost): () => void {
  const start = { x: e.clientX, y: e.clientY };
  const circle = card.querySelector<HTMLElement>("[data-circle]") ?? card;
  const box = circle.getBoundingClientRect();
  // The finger holds the carried circle where it held the card's circle (at the same fraction of it).
  const d = 2 * GHOST_RADIUS;
  const grab = {
    x: Math.min(Math.max(((start.x - box.left) / Math.max(box.width, 1)) * d, 0), d),
    y: Math.min(Math.max(((start.y - box.top) / Math.max(box.height, 1)) * d, 0), d),
  };
  let ghost: HTMLElement | null = null;
  let at = start;
  const pointerId = e.pointerId;
  const timer = setTimeout(lift, LIFT_MS);

  function lift(): void {
    const look = host.ghost();
    ghost = document.createElement("div");
    ghost.dataset.testid = "card-ghost";
    Object.assign(ghost.style, {
      position: "fixed",
      zIndex: "1000",
      width: `${2 * GHOST_RADIUS}px`,
      height: `${2 * GHOST_RADIUS}px`,
      borderRadius: "50%",
      background: look.color,
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      pointerEvents: "none",
      boxShadow: "0 4px 12px rgba(0,0,0,0.3)",
    });
    if (look.icon !== null) ghost.appendChild(look.icon.cloneNode(true));
    document.body.appendChild(ghost);
    place();
    host.lifted();
  }

  function place(): void {
    if (ghost === null) return;
    ghost.style.left = `${at.x - grab.x}px`;
    ghost.style.top = `${at.y - grab.y}px`;
  }

  function move(ev: PointerEvent): void {
    if (ev.pointerId !== pointerId) return;
    at = { x: ev.clientX, y: ev.clientY };
    if (ghost === null) {
      if (Math.hypot(at.x - start.x, at.y - start.y) > SLOP_PX) stop();
      return;
    }
    place();
  }

  function up(ev: PointerEvent): void {
    if (ev.pointerId !== pointerId) return;
    const lifted = ghost !== null;
    at = { x: ev.clientX, y: ev.clientY };
    stop();
    if (lifted) host.dropped({ x: at.x - grab.x, y: at.y - grab.y });
  }

  /** While lifted the finger's moves drag the circle instead of scrolling the page. */
  function holdTouch(ev: TouchEvent): void {
    if (ghost !== null) ev.preventDefault();
  }

  function stop(): void {
    clearTimeout(timer);
    window.removeEventListener("pointermove", move);
    window.removeEventListener("pointerup", up);
    window.removeEventListener("pointercancel", cancel);
    window.removeEventListener("touchmove", holdTouch);
    if (ghost !== null) {
      ghost.remove();
      ghost = null;
      host.ended();
    }
  }

  function cancel(ev: PointerEvent): void {
    if (ev.pointerId === pointerId) stop();
  }

  window.addEventListener("pointermove", move);
  window.addEventListener("pointerup", up);
  window.addEventListener("pointercancel", cancel);
  window.addEventListener("touchmove", holdTouch, { passive: false });
  return stop;
}

/** The canvas under a page point and the point in its own pixels, or null off the canvas. */
export function canvasPointAt(page: Point, topLeft: Point): Point | null {
  const under = document.elementsFromPoint(page.x, page.y);
  // Released over a panel or a control that floats above the plan: no drop.
  if (under.some((el) => el.closest('[data-testid="side-panel"]') !== null)) return null;
  const canvas = under.find((el) => el instanceof HTMLElement && el.dataset.testid === "plan-canvas");
  if (canvas === undefined) return null;
  const r = canvas.getBoundingClientRect();
  return { x: topLeft.x - r.left, y: topLeft.y - r.top };
}
