/**
 * What a free card's gestures do. Outside arrange mode a card is a live display and a control: a tap opens
 * the thermostat sheet or taps the device. In arrange mode a tap opens the look designer, a drag moves the
 * card (each step from its stored, already clamped centre) and records one history step when it ends, and
 * the close badge turns it back into its wall readout.
 */

import type { Device } from "../../../model/plan/index.ts";
import type { ViewSize } from "../../view/view_geometry.ts";
import { overlayArrangeStart, overlayCards, overlayMoveMode, overlayRecord } from "../overlay_state.ts";
import { dropCard, moveCard } from "./card_place.ts";
import type { PlanCard } from "./free_card_plan.ts";

export interface CardGestureHost {
  thermostat(device: Device): void;
  tapDevice(device: Device): void;
  /** The look designer; absent until it is offered. */
  cardLook?(device: Device): void;
  size(): ViewSize;
  haptic?(): void;
}

export class CardGestures {
  constructor(private readonly _host: CardGestureHost) {}

  tap(card: PlanCard): void {
    const d = card.device;
    if (overlayMoveMode.value) this._host.cardLook?.(d);
    else if (d.kind === "thermostat") this._host.thermostat(d);
    else this._host.tapDevice(d);
  }

  drag(card: PlanCard, dx: number, dy: number): void {
    if (!overlayMoveMode.value) return;
    const r = card.rect;
    const size = { width: r.right - r.left, height: r.bottom - r.top };
    const next = moveCard(overlayCards.value, card.device.id, { x: dx, y: dy }, this._host.size(), size);
    if (next) overlayCards.value = next;
  }

  /** A long press outside arrange mode starts it (no label moved) and opens the card's designer. */
  longPress(card: PlanCard): void {
    if (overlayMoveMode.value) return;
    this._host.haptic?.();
    overlayArrangeStart();
    this._host.cardLook?.(card.device);
  }

  dragEnd(_card: PlanCard): void {
    overlayRecord();
  }

  close(card: PlanCard): void {
    overlayCards.value = dropCard(overlayCards.value, card.device.id);
    overlayRecord();
  }
}
