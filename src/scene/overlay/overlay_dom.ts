/**
 * Draws an overlay plan into a DOM layer: one absolutely placed node per plan item, kept by key between
 * builds and only rebuilt when its drawing changes; positions are styles set in the animation frame. Alarm
 * floors paint on a canvas under the labels. Blinking motion icons, banners and rings advance with the
 * frame clock without any rebuild. Texts are set as text, never as markup.
 */

import type { Point } from "../../model/plan/index.ts";
import { distance, LONG_PRESS_MS, SLOP } from "../../ui/gestures/pointer.ts";
import { MDI_FAMILY, mdiGlyph } from "../../ui/icons/mdi_icon.tsx";
import { fontString, measureText } from "../../ui/text/measure_text.ts";
import { cssColor as css } from "../../ui/theme/css_color.ts";
import { bannerFill } from "./alarm_floors.ts";
import { type CardDomEvents, cardNode, setCorners } from "./cards/card_dom.ts";
import { CARD_GROW, type PlanCard } from "./cards/free_card_plan.ts";
import { fingerReach } from "./finger_reach.ts";
import type { DragStart, OverlayPlan, OverlayTap, PlanItem, PlanReadout } from "./label_build.ts";
import type { ChipPart, IconPart, LabelDrawing, LabelPart, PillPart, TankPart } from "./label_kinds.ts";
import { LABEL_FILL } from "./label_kinds.ts";
import { overlayArrangeStart, overlayMoveMode } from "./overlay_state.ts";
import { paintAlarmFloor, paintLeader } from "./painters.ts";

export const BLINK_MS = 900;
export const RINGS_MS = 1800;

function el(tag: string, style: Partial<CSSStyleDeclaration> = {}, text?: string): HTMLElement {
  const e = document.createElement(tag);
  Object.assign(e.style, style);
  if (text !== undefined) e.textContent = text;
  return e;
}

function iconNode(p: IconPart): HTMLElement {
  const icon = p.icon;
  const text = icon.font === "MDI" ? mdiGlyph(icon.codePoint) : icon.name;
  const family = icon.font === "MDI" ? `"${MDI_FAMILY}"` : '"Material Icons"';
  const shadow =
    p.shadow === "lit"
      ? "0 0 12px #ffb020, 0 0 3px rgba(0,0,0,.54)"
      : p.shadow === "motion"
        ? "0 0 4px rgba(0,0,0,.54)"
        : "0 0 3px rgba(0,0,0,.87), 0 0 8px rgba(0,0,0,.45)";
  const n = el(
    "span",
    {
      fontFamily: family,
      fontSize: `${p.px}px`,
      lineHeight: "1",
      color: css(p.color),
      textShadow: shadow,
      display: "block",
    },
    text,
  );
  if (p.blinkTo !== undefined) {
    n.dataset.blinkFrom = String(p.color);
    n.dataset.blinkTo = String(p.blinkTo);
  }
  return n;
}

function pillNode(p: PillPart): HTMLElement {
  return el(
    "span",
    {
      display: "block",
      boxSizing: "border-box",
      padding: "4px 9px",
      borderRadius: "999px",
      background: css(LABEL_FILL),
      border: `1.5px solid ${css(p.border)}`,
      color: "#fff",
      font: fontString({ size: p.fontSize, weight: 700 }),
      lineHeight: "1",
      whiteSpace: "nowrap",
      overflow: "hidden",
      textOverflow: "ellipsis",
      maxWidth: p.maxWidth === null ? "" : `${p.maxWidth}px`,
    },
    p.text,
  );
}

function chipNode(p: ChipPart): HTMLElement {
  const n = el("span", {
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    boxSizing: "border-box",
    width: `${p.width}px`,
    height: "30px",
    padding: p.text === null ? "0" : "0 10px 0 8px",
    borderRadius: "15px",
    background: css(p.on ? 0xffb57bff : LABEL_FILL),
    border: `1.5px solid ${p.on ? "#fff" : "rgba(255,255,255,.38)"}`,
    boxShadow: "0 1px 4px rgba(0,0,0,.33)",
    gap: "5px",
  });
  n.append(iconNode({ t: "icon", icon: p.icon, px: 18, color: 0xffffffff, shadow: "motion" }));
  if (p.text !== null) {
    n.append(
      el(
        "span",
        { color: "#fff", font: fontString({ size: 12, weight: 700 }), whiteSpace: "nowrap" },
        p.text,
      ),
    );
  }
  return n;
}

function tankNode(p: TankPart): HTMLElement {
  const n = el("div", {
    padding: "4px 8px",
    borderRadius: "10px",
    background: css(0xcc1b2430),
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    maxWidth: "140px",
    overflow: "hidden",
  });
  for (const line of p.lines) {
    n.append(
      el(
        "span",
        {
          color: css(line.color),
          font: fontString({ size: line.size, weight: line.weight }),
          whiteSpace: "nowrap",
        },
        line.text,
      ),
    );
  }
  return n;
}

function tvNode(on: boolean): HTMLElement {
  const n = el("span", { position: "relative", display: "block", width: "28px", height: "28px" });
  if (on) {
    n.append(
      el("span", {
        position: "absolute",
        left: "3.5px",
        top: "5.83px",
        width: "21px",
        height: "14px",
        background: "#3fa9f5",
        boxShadow: "0 0 10px 1px rgba(63,169,245,.67)",
      }),
    );
  }
  const icon = iconNode({
    t: "icon",
    icon: { font: "MDI", codePoint: 0xf0502 },
    px: 28,
    color: 0xff2a2f36,
    shadow: "pair",
  });
  icon.style.position = "absolute";
  icon.style.textShadow = "0 0 3px rgba(255,255,255,.7)";
  n.append(icon);
  return n;
}

function readoutNode(kind: string, main: string, second: string): HTMLElement {
  const thermo = kind === "thermostat";
  const n = el("div", {
    width: "220px",
    height: "96px",
    boxSizing: "border-box",
    borderRadius: "18px",
    background: css(0xe61b2430),
    border: `4px solid ${thermo ? "#e0663a" : "#1e9e8c"}`,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    padding: "0 14px",
    overflow: "hidden",
  });
  const row = el("div", {
    display: "flex",
    alignItems: "flex-end",
    gap: "10px",
    whiteSpace: "nowrap",
    transformOrigin: "center",
  });
  row.append(
    el("span", { color: "#fff", font: fontString({ size: 54, weight: 800 }), lineHeight: "1.1" }, main),
  );
  if (second !== "") {
    row.append(
      el(
        "span",
        {
          color: thermo ? "#ffb08a" : "#8fe3d6",
          font: fontString({ size: 30, weight: 700 }),
          paddingBottom: "10px",
        },
        second,
      ),
    );
  }
  // The row is scaled down, proportions kept, to fit the card inside its 14 px margins.
  const mainW = measureText(main, fontString({ size: 54, weight: 800 })).width;
  const secondW = second === "" ? 0 : 10 + measureText(second, fontString({ size: 30, weight: 700 })).width;
  const k = Math.min(1, 192 / Math.max(1, mainW + secondW));
  row.style.transform = `scale(${k})`;
  n.append(row);
  return n;
}

function partNode(p: LabelPart): HTMLElement {
  switch (p.t) {
    case "icon":
      return iconNode(p);
    case "pill":
      return pillNode(p);
    case "chip":
      return chipNode(p);
    case "tank":
      return tankNode(p);
    case "tv":
      return tvNode(p.on);
    case "readout":
      return readoutNode(p.kind, p.main, p.second);
  }
}

/** Whether the page is used by a finger (a touch screen's coarse pointer). */
function coarsePointer(): boolean {
  return typeof matchMedia === "function" && matchMedia("(pointer: coarse)").matches;
}

/**
 * Lets a label answer `px` past its box on every side: an empty child reaching out that far, a part of the
 * label for the page's hit test, drawn as nothing; the label's own box stays its drawing's.
 */
function setReach(n: HTMLElement, px: number): void {
  let area = n.querySelector<HTMLElement>(":scope > [data-reach]");
  if (px <= 0) {
    area?.remove();
    return;
  }
  if (area === null) {
    area = el("div", { position: "absolute" });
    area.dataset.reach = "";
    n.prepend(area);
  }
  area.style.inset = `${-px}px`;
}

function drawingNode(d: LabelDrawing): HTMLElement {
  const box = el("div", { position: "relative" });
  const content = el("div", {
    display: "flex",
    flexDirection: d.layout,
    alignItems: "center",
    gap: d.layout === "row" ? "3px" : "2px",
    opacity: d.badge === "offline" ? "0.45" : "1",
  });
  for (const p of d.parts) content.append(partNode(p));
  box.append(content);
  if (d.badge !== "none") {
    const badge = el(
      "span",
      {
        position: "absolute",
        top: "-4px",
        right: "-4px",
        width: "15px",
        height: "15px",
        borderRadius: "50%",
        background: d.badge === "offline" ? "#e5484d" : "#f5a623",
        color: "#fff",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        font: fontString({ size: 11, weight: 900 }),
      },
      d.badge === "offline" ? "!" : "",
    );
    if (d.badge === "low")
      badge.append(
        iconNode({
          t: "icon",
          icon: { font: "MDI", codePoint: 0xf0083 },
          px: 11,
          color: 0xffffffff,
          shadow: "motion",
        }),
      );
    box.append(badge);
  }
  return box;
}

export interface OverlayDomEvents {
  tap(tap: OverlayTap): void;
  /** A pointer went down on a label, readout or card (the camera holds still) or came up again. */
  hold(down: boolean): void;
  /** The free cards' taps, drags and close badges; without them cards take only the hold. */
  readonly cards?: Omit<CardDomEvents, "hold">;
  /** Arrange mode's drags of labels and readouts, by pointer positions in page coordinates. */
  readonly drag?: {
    start(d: DragStart, at: Point): void;
    move(at: Point): void;
    end(): void;
  };
}

interface Kept {
  readonly node: HTMLElement;
  sig: string;
}

/** The overlay's DOM layer under a root element (which lets touches through except on its labels). */
export class OverlayDom {
  readonly canvas: HTMLCanvasElement;
  private readonly _layer: HTMLElement;
  private readonly _banners: HTMLElement;
  private readonly _kept = new Map<string, Kept>();
  private _plan: OverlayPlan | null = null;

  constructor(
    readonly root: HTMLElement,
    private readonly _events: OverlayDomEvents,
  ) {
    // Its own stacking context: the labels' order stays inside the layer, under any sheet above it.
    Object.assign(root.style, {
      position: "absolute",
      inset: "0",
      pointerEvents: "none",
      overflow: "hidden",
      isolation: "isolate",
    });
    this.canvas = el("canvas", {
      position: "absolute",
      inset: "0",
      width: "100%",
      height: "100%",
    }) as HTMLCanvasElement;
    this._layer = el("div", { position: "absolute", inset: "0" });
    this._banners = el("div", {
      position: "absolute",
      left: "0",
      right: "0",
      top: "calc(env(safe-area-inset-top, 0px) + 84px)",
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      gap: "6px",
    });
    root.append(this.canvas, this._layer, this._banners);
  }

  /** Whether anything animates: active motion icons, banners or rings. */
  get animating(): boolean {
    const p = this._plan;
    return (
      p !== null &&
      (p.banners.length > 0 ||
        p.alarmFloors.length > 0 ||
        this._layer.querySelector("[data-blink-from]") !== null)
    );
  }

  draw(plan: OverlayPlan, nowMs: number): void {
    this._plan = plan;
    const seen = new Set<string>();
    let order = 0;
    const put = (key: string, sig: string, make: () => HTMLElement, place: (n: HTMLElement) => void) => {
      seen.add(key);
      let kept = this._kept.get(key);
      if (!kept || kept.sig !== sig) {
        const node = make();
        node.dataset.key = key;
        if (kept) kept.node.replaceWith(node);
        else this._layer.append(node);
        kept = { node, sig };
        this._kept.set(key, kept);
      }
      kept.node.style.zIndex = String(order++);
      place(kept.node);
    };
    // Anchor handles lie under every label, like the leaders.
    for (const c of plan.cards) {
      const h = c.handle;
      if (!h) continue;
      put(
        `h:${c.key}`,
        "handle",
        () => this._handle(c.key),
        (n) => {
          n.style.transform = `translate(${h.at.x - 22}px, ${h.at.y - 22}px)`;
        },
      );
    }
    for (const r of plan.readouts) {
      put(
        `r:${r.key}`,
        JSON.stringify(r.drawing),
        () => this._readout(r),
        (n) => {
          n.style.transform = `matrix3d(${r.matrix.join(",")})`;
        },
      );
    }
    const items = [...plan.fixed, ...plan.taps, ...plan.labels];
    // under a finger a small label answers 48 px across where its neighbours leave the room
    const reach = coarsePointer() ? fingerReach(items.map((i) => i.rect)) : null;
    items.forEach((item, i) => {
      const key = `${item.drawing ? "l" : "t"}:${item.key}`;
      put(
        key,
        JSON.stringify(item.drawing) + (item.label ?? ""),
        () => this._item(item),
        (n) => {
          const w = item.rect.right - item.rect.left;
          const h = item.rect.bottom - item.rect.top;
          n.style.width = `${w}px`;
          n.style.height = `${h}px`;
          n.style.transform = `translate(${item.rect.left}px, ${item.rect.top}px)`;
          if (item.tap) setReach(n, reach?.[i] ?? 0);
        },
      );
    });
    const cardEvents = this._cardEvents();
    for (const c of [...plan.cards, ...plan.ghosts]) {
      // The face's corners and the card's place change while it is dragged: they are set in place, so the
      // node (and the pointer it holds) stays.
      const { sharp: _s, ...face } = c.face;
      put(
        `c:${c.key}${c.ghost ? ":ghost" : ""}`,
        JSON.stringify([face, c.arrange, c.ghost]),
        () => cardNode(c, cardEvents),
        (n) => this._placeCard(n, c),
      );
    }
    for (const [key, kept] of this._kept) {
      if (!seen.has(key)) {
        kept.node.remove();
        this._kept.delete(key);
      }
    }
    this._banners.replaceChildren(
      ...plan.banners.map((b) => {
        const n = el(
          "button",
          {
            pointerEvents: "auto",
            border: "none",
            borderRadius: "999px",
            padding: "8px 16px",
            color: "#fff",
            font: fontString({ size: 16, weight: 800 }),
            boxShadow: "0 0 8px rgba(0,0,0,.38)",
            cursor: "pointer",
          },
          b.text,
        );
        n.dataset.banner = b.smoke ? "smoke" : "leak";
        n.addEventListener("click", () => {
          if (b.focus) this._events.tap({ t: "focus", point: b.focus, distance: b.distance });
        });
        return n;
      }),
    );
    this.tick(nowMs);
  }

  /** Advances the blink and the rings to `nowMs`; cheap enough for every animation frame. */
  tick(nowMs: number): void {
    const plan = this._plan;
    if (!plan) return;
    const t = (nowMs % (2 * BLINK_MS)) / BLINK_MS;
    const blink = t <= 1 ? t : 2 - t;
    for (const n of this._layer.querySelectorAll<HTMLElement>("[data-blink-from]")) {
      n.style.color = css(lerpColor(Number(n.dataset.blinkFrom), Number(n.dataset.blinkTo), blink));
    }
    for (const [i, n] of [...this._banners.children].entries()) {
      const b = plan.banners[i];
      if (b) (n as HTMLElement).style.background = css(bannerFill(b.smoke, blink));
    }
    this._paintFloors(plan, (nowMs % RINGS_MS) / RINGS_MS);
  }

  private _paintFloors(plan: OverlayPlan, phase: number): void {
    const c = this.canvas;
    const dpr = globalThis.devicePixelRatio ?? 1;
    const w = Math.ceil(plan.size.width * dpr);
    const h = Math.ceil(plan.size.height * dpr);
    if (c.width !== w || c.height !== h) {
      c.width = w;
      c.height = h;
    }
    const ctx = c.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, plan.size.width, plan.size.height);
    for (const f of plan.alarmFloors) paintAlarmFloor(ctx, f, phase, plan.size);
    for (const l of plan.leaders) paintLeader(ctx, l.anchor, l.card, l.color, l.width);
  }

  private _cardEvents(): CardDomEvents {
    const ev = this._events;
    const quiet = () => {};
    const cards = ev.cards;
    // The node keeps the card it was made for; the handlers look up the current one by key.
    const now = (c: PlanCard) => this._plan?.cards.find((x) => x.key === c.key) ?? c;
    return {
      hold: (down) => ev.hold(down),
      tap: (c) => (cards ? cards.tap(now(c)) : quiet()),
      drag: (c, dx, dy) => cards?.drag(now(c), dx, dy),
      dragEnd: (c) => cards?.dragEnd(now(c)),
      close: (c) => cards?.close(now(c)),
      longPress: (c) => cards?.longPress?.(now(c)),
    };
  }

  private _placeCard(n: HTMLElement, c: PlanCard): void {
    const grow = c.ghost ? 0 : CARD_GROW;
    const w = c.rect.right - c.rect.left + 2 * grow;
    const h = c.rect.bottom - c.rect.top + 2 * grow;
    n.style.width = `${w}px`;
    n.style.height = `${h}px`;
    n.style.transform = `translate(${c.rect.left - grow}px, ${c.rect.top - grow}px)`;
    const face = n.dataset.face !== undefined ? n : n.querySelector<HTMLElement>("[data-face]");
    if (face) setCorners(face, c.face.radius, c.face.sharp);
  }

  /** A free card's anchor handle: a 44 px touch area with a 30 px ring, dragged like a label. */
  private _handle(cardKey: string): HTMLElement {
    const n = el("div", {
      position: "absolute",
      left: "0",
      top: "0",
      width: "44px",
      height: "44px",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      pointerEvents: "auto",
      cursor: "grab",
    });
    n.dataset.handle = cardKey;
    n.append(
      el("div", {
        width: "30px",
        height: "30px",
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `2px solid ${css(0xff18bcf2)}`,
      }),
    );
    n.addEventListener("pointerdown", () => this._events.hold(true));
    n.addEventListener("pointerup", () => this._events.hold(false));
    n.addEventListener("pointercancel", () => this._events.hold(false));
    this._wireDrag(n, `h:${cardKey}`);
    return n;
  }

  /** The drag start of the drawing with this key in the current plan. */
  private _dragOf(key: string): DragStart | null {
    const p = this._plan;
    if (!p) return null;
    if (key.startsWith("h:")) {
      const c = p.cards.find((x) => `h:${x.key}` === key);
      if (!c?.handle) return null;
      return { device: c.device, anchor: c.handle.lab, from: c.handle.from, readout: false, handle: true };
    }
    return (p.readouts.find((r) => r.key === key) ?? p.labels.find((l) => l.key === key))?.drag ?? null;
  }

  /**
   * In arrange mode a press on a draggable drawing drags it; outside it a long press turns arrange mode on
   * and drags at once (a finger that slides away first is no long press, and a short press stays a tap).
   * Moves and the end are followed on the window, so a drawing rebuilt under the finger does not lose its
   * drag; the click that ends a drag or a long press is no tap.
   */
  private _wireDrag(n: HTMLElement, key: string): void {
    const drag = this._events.drag;
    if (!drag) return;
    let swallow = false;
    n.style.touchAction = "none";
    const begin = (d: DragStart, at: Point) => {
      const move = (m: PointerEvent) => {
        swallow = true;
        drag.move({ x: m.clientX, y: m.clientY });
      };
      const end = () => {
        window.removeEventListener("pointermove", move);
        window.removeEventListener("pointerup", end);
        window.removeEventListener("pointercancel", end);
        drag.end();
      };
      window.addEventListener("pointermove", move);
      window.addEventListener("pointerup", end);
      window.addEventListener("pointercancel", end);
      drag.start(d, at);
    };
    n.addEventListener("pointerdown", (e) => {
      swallow = false;
      if (!this._dragOf(key)) return;
      const from = { x: e.clientX, y: e.clientY };
      if (overlayMoveMode.value) {
        begin(this._dragOf(key)!, from);
        return;
      }
      const slop = SLOP[e.pointerType === "mouse" || e.pointerType === "pen" ? e.pointerType : "touch"];
      let at = from;
      const stop = () => {
        window.clearTimeout(timer);
        window.removeEventListener("pointermove", track);
        window.removeEventListener("pointerup", stop);
        window.removeEventListener("pointercancel", stop);
      };
      const track = (m: PointerEvent) => {
        at = { x: m.clientX, y: m.clientY };
        if (distance(at, from) > slop) stop();
      };
      const timer = window.setTimeout(() => {
        stop();
        const d = this._dragOf(key);
        if (!d || overlayMoveMode.value) return;
        swallow = true;
        overlayArrangeStart();
        begin(d, at);
      }, LONG_PRESS_MS);
      window.addEventListener("pointermove", track);
      window.addEventListener("pointerup", stop);
      window.addEventListener("pointercancel", stop);
    });
    n.addEventListener(
      "click",
      (e) => {
        if (!swallow) return;
        swallow = false;
        e.stopImmediatePropagation();
      },
      true,
    );
  }

  private _wire(n: HTMLElement, tap: OverlayTap | null, label: string | null): void {
    if (!tap) return;
    n.style.pointerEvents = "auto";
    n.style.cursor = "pointer";
    n.setAttribute("role", "button");
    if (label) n.setAttribute("aria-label", label);
    n.addEventListener("pointerdown", (e) => {
      // The press stays with its label, so its end comes back here even when the finger slid off.
      try {
        n.setPointerCapture(e.pointerId);
      } catch {
        // A pointer the page no longer knows: its up or cancel still reaches the label or nobody.
      }
      this._events.hold(true);
    });
    n.addEventListener("pointerup", () => this._events.hold(false));
    n.addEventListener("pointercancel", () => this._events.hold(false));
    n.addEventListener("click", (e) => {
      e.stopPropagation();
      this._events.tap(tap);
    });
  }

  private _item(item: PlanItem): HTMLElement {
    const n = el("div", {
      position: "absolute",
      left: "0",
      top: "0",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
    });
    if (item.drawing) n.append(drawingNode(item.drawing));
    if (item.drag) this._wireDrag(n, item.key);
    this._wire(n, item.tap, item.label);
    return n;
  }

  private _readout(r: PlanReadout): HTMLElement {
    const n = el("div", { position: "absolute", left: "0", top: "0", transformOrigin: "0 0" });
    n.append(drawingNode(r.drawing));
    n.dataset.readout = r.key;
    this._wireDrag(n, r.key);
    this._wire(n, r.tap, null);
    return n;
  }

  dispose(): void {
    this.root.replaceChildren();
    this._kept.clear();
  }
}

export function lerpColor(a: number, b: number, t: number): number {
  const ch = (s: number) =>
    Math.round(((a >>> s) & 0xff) + (((b >>> s) & 0xff) - ((a >>> s) & 0xff)) * t) << s;
  return (0xff000000 | ch(16) | ch(8) | ch(0)) >>> 0;
}
