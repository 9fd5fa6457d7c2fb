/**
 * Draws a free card into the overlay's DOM layer: the face on its rectangle (fill, edge, rounded corners
 * with the leader's corner square, its content scaled to fit), and in arrange mode the outline and close
 * badge around it; a ghost at 85 % opacity that takes no touches. Every text goes in as text, never as
 * markup, so live values and typed texts can hold any characters.
 */

import { MDI_FAMILY, mdiGlyph } from "../../../ui/icons/mdi_icon.tsx";
import { fontString } from "../../../ui/text/measure_text.ts";
import { cssColor as css } from "../../../ui/theme/css_color.ts";
import type { CardText } from "./card_model.ts";
import { ARRANGE_BLUE, CARD_GROW, type CardFace, type PlanCard } from "./free_card_plan.ts";

function el(tag: string, style: Partial<CSSStyleDeclaration> = {}, text?: string): HTMLElement {
  const e = document.createElement(tag);
  Object.assign(e.style, style);
  if (text !== undefined) e.textContent = text;
  return e;
}

/** One text piece on one line, stretched to exactly its box by its stretch factors. */
function pieceOf(p: CardText, key: string): HTMLElement {
  const box = el("div", {
    width: `${p.width}px`,
    height: `${p.height}px`,
    position: "relative",
    flex: "none",
  });
  box.dataset.piece = key;
  const text = el(
    "span",
    {
      position: "absolute",
      left: "0",
      top: "0",
      whiteSpace: "pre",
      font: fontString({ size: p.size, weight: p.weight, family: p.family }),
      lineHeight: "1.1",
      color: css(p.colour),
      transformOrigin: "0 0",
      transform: `scale(${p.stretchX}, ${p.stretchY})`,
    },
    p.text,
  );
  box.append(text);
  return box;
}

/** Rounds every corner but the sharp one; set on each frame, as the sharp corner follows the leader. */
export function setCorners(face: HTMLElement, radius: number, sharp: number): void {
  face.style.borderRadius = [0, 1, 3, 2].map((i) => (i === sharp ? "0" : `${radius}px`)).join(" ");
}

/** The card's face drawn to exactly `width` × `height`. */
export function cardFaceNode(face: CardFace, width: number, height: number): HTMLElement {
  const m = face.model;
  const box = el("div", {
    boxSizing: "border-box",
    width: `${width}px`,
    height: `${height}px`,
    background: css(m.bg),
    border: `${face.edgeWidth}px solid ${css(face.edge)}`,
    overflow: "hidden",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  });
  box.dataset.face = "";
  setCorners(box, face.radius, face.sharp);
  const inner = Math.max(1, width - 2 * face.edgeWidth);
  const innerH = Math.max(1, height - 2 * face.edgeWidth);
  const scale = Math.min(inner / m.width, innerH / m.height);
  const content = el("div", {
    width: `${m.width}px`,
    height: `${m.height}px`,
    flex: "none",
    boxSizing: "border-box",
    padding: "8px 14px",
    display: "flex",
    flexDirection: m.iconRight ? "row-reverse" : "row",
    alignItems: "center",
    gap: "12px",
    transform: `scale(${scale})`,
  });
  if (m.icon) {
    const glyph = m.icon.font === "MDI" ? mdiGlyph(m.icon.codePoint) : m.icon.name;
    const family = m.icon.font === "MDI" ? `"${MDI_FAMILY}"` : '"Material Icons"';
    content.append(
      el(
        "span",
        {
          fontFamily: family,
          fontSize: `${m.iconSize}px`,
          lineHeight: "1",
          width: `${m.iconSize}px`,
          color: css(m.iconColour),
          flex: "none",
        },
        glyph,
      ),
    );
  }
  const column = el("div", { display: "flex", flexDirection: "column", alignItems: "center", gap: "2px" });
  if (m.title) column.append(pieceOf(m.title, "t"));
  if (m.row.length > 0) {
    const row = el("div", { display: "flex", alignItems: "flex-end", gap: "8px" });
    for (const [i, p] of m.row.entries()) row.append(pieceOf(p, String(i)));
    column.append(row);
  }
  if (m.below) column.append(pieceOf(m.below, "b"));
  content.append(column);
  box.append(content);
  return box;
}

export interface CardDomEvents {
  /** A press on the card or its badge (the camera holds still) or its end. */
  hold(down: boolean): void;
  tap(card: PlanCard): void;
  /** A drag in arrange mode moved by (dx, dy) since the last call. */
  drag(card: PlanCard, dx: number, dy: number): void;
  dragEnd(card: PlanCard): void;
  close(card: PlanCard): void;
  /** A press held still outside arrange mode. */
  longPress?(card: PlanCard): void;
}

/** How long a press is held before it is a long press. */
export const LONG_PRESS_MS = 500;

const SLOP = 6;

/** The card node placed on its grown rectangle (arrange) or on its rectangle (view, ghost). */
export function cardNode(card: PlanCard, events: CardDomEvents): HTMLElement {
  const w = card.rect.right - card.rect.left;
  const h = card.rect.bottom - card.rect.top;
  if (card.ghost) {
    const g = cardFaceNode(card.face, w, h);
    Object.assign(g.style, {
      position: "absolute",
      left: "0",
      top: "0",
      opacity: "0.85",
      pointerEvents: "none",
    });
    g.dataset.ghost = card.key;
    return g;
  }
  const n = el("div", { position: "absolute", left: "0", top: "0", pointerEvents: "none" });
  n.dataset.card = String(card.device.id);
  if (card.arrange) {
    n.append(
      el("div", {
        position: "absolute",
        inset: `${CARD_GROW - 8}px`,
        border: `2px solid ${css(ARRANGE_BLUE)}`,
        borderRadius: "18px",
        pointerEvents: "none",
      }),
    );
  }
  const face = cardFaceNode(card.face, w, h);
  Object.assign(face.style, {
    position: "absolute",
    left: `${CARD_GROW}px`,
    top: `${CARD_GROW}px`,
    pointerEvents: "auto",
    cursor: "pointer",
    touchAction: "none",
  });
  face.setAttribute("role", "button");
  face.setAttribute("aria-label", card.device.name);
  _wireFace(face, card, events);
  n.append(face);
  if (card.arrange) {
    const badge = el(
      "button",
      {
        position: "absolute",
        right: "0",
        top: "0",
        width: "26px",
        height: "26px",
        padding: "0",
        borderRadius: "50%",
        background: "#fff",
        border: `1.5px solid ${css(0xff1b2430)}`,
        color: css(0xff1b2430),
        font: fontString({ size: 14, weight: 700 }),
        lineHeight: "1",
        pointerEvents: "auto",
        cursor: "pointer",
      },
      "✕",
    );
    badge.dataset.close = String(card.device.id);
    badge.setAttribute("aria-label", "✕");
    badge.addEventListener("pointerdown", (e) => {
      e.stopPropagation();
      events.hold(true);
    });
    badge.addEventListener("click", (e) => {
      e.stopPropagation();
      events.hold(false);
      events.close(card);
    });
    n.append(badge);
  }
  return n;
}

/** Taps in either mode; drags only in arrange mode, from the pointer's movement. */
function _wireFace(face: HTMLElement, card: PlanCard, events: CardDomEvents): void {
  let last: { x: number; y: number } | null = null;
  let travelled = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let long = false;
  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  face.addEventListener("pointerdown", (e) => {
    e.stopPropagation();
    events.hold(true);
    last = { x: e.clientX, y: e.clientY };
    travelled = 0;
    long = false;
    face.setPointerCapture?.(e.pointerId);
    if (!card.arrange && events.longPress) {
      timer = setTimeout(() => {
        timer = null;
        long = true;
        events.longPress?.(card);
      }, LONG_PRESS_MS);
    }
  });
  face.addEventListener("pointermove", (e) => {
    if (!last) return;
    const dx = e.clientX - last.x;
    const dy = e.clientY - last.y;
    travelled += Math.hypot(dx, dy);
    last = { x: e.clientX, y: e.clientY };
    if (travelled <= SLOP) return;
    stopTimer();
    // No drag of a card outside arrange mode.
    if (card.arrange) events.drag(card, dx, dy);
  });
  const up = (cancelled: boolean) => {
    stopTimer();
    if (!last) return;
    last = null;
    events.hold(false);
    if (long) return;
    if (travelled > SLOP) {
      if (card.arrange) events.dragEnd(card);
    } else if (!cancelled) events.tap(card);
  };
  face.addEventListener("pointerup", () => up(false));
  face.addEventListener("pointercancel", () => up(true));
}
