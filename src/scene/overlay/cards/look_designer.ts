/**
 * The look designer's controller: size and edge steppers, fill and edge colours, and its own undo and redo
 * of the card's style while it is open. Every store writes the style at once (the card on the overlay
 * follows) and records a designer step; closing records one arrange-history step.
 */

import { roundHalfAway } from "../../../core/numbers.ts";
import { overlayRecord } from "../overlay_state.ts";
import {
  type CardStyle,
  cardStyleOf,
  edgeText,
  edgeWidthOf,
  numberOf,
  sameStyle,
  setStyle,
  stepEdge,
  stepSize,
  withKey,
} from "./card_style.ts";

/** A colour strip's answer: null when cancelled, else the chosen colour (null for no colour). */
export type ColourPick = { readonly colour: number | null } | null;

export class LookDesigner {
  private _hist: CardStyle[];
  private _index = 0;

  constructor(readonly id: number) {
    this._hist = [new Map(cardStyleOf(id))];
  }

  get style(): CardStyle {
    return cardStyleOf(this.id);
  }

  get sizeText(): string {
    return `${roundHalfAway(numberOf(this.style, "z", 1) * 100)}%`;
  }
  get edgeText(): string {
    return edgeText(edgeWidthOf(this.style));
  }
  get canSmaller(): boolean {
    return numberOf(this.style, "z", 1) > 0.2;
  }
  get canBigger(): boolean {
    return numberOf(this.style, "z", 1) < 2;
  }
  get canThinner(): boolean {
    return edgeWidthOf(this.style) > 1;
  }
  get canThicker(): boolean {
    return edgeWidthOf(this.style) < 8;
  }
  get canUndo(): boolean {
    return this._index > 0;
  }
  get canRedo(): boolean {
    return this._index < this._hist.length - 1;
  }

  private _store(next: CardStyle | null): void {
    if (!next) return;
    setStyle(this.id, next);
    this.record();
  }

  size(up: boolean): void {
    this._store(stepSize(this.style, up));
  }

  edge(up: boolean): void {
    this._store(stepEdge(this.style, up));
  }

  fill(pick: ColourPick): void {
    if (pick) this._store(withKey(this.style, "bg", pick.colour));
  }

  /** A chosen edge colour takes over from the value colour, so the edge no longer follows it. */
  edgeColour(pick: ColourPick): void {
    if (!pick) return;
    const base = pick.colour !== null ? withKey(this.style, "vc", null) : this.style;
    this._store(withKey(base, "bd", pick.colour));
  }

  /** A designer step of the current style, unless it equals the current step; redo steps are dropped. */
  record(): void {
    const now = new Map(this.style);
    const cur = this._hist[this._index];
    if (cur && sameStyle(now, cur)) return;
    this._hist = [...this._hist.slice(0, this._index + 1), now];
    this._index = this._hist.length - 1;
  }

  undo(): void {
    if (!this.canUndo) return;
    this._index -= 1;
    setStyle(this.id, this._hist[this._index] as CardStyle);
  }

  redo(): void {
    if (!this.canRedo) return;
    this._index += 1;
    setStyle(this.id, this._hist[this._index] as CardStyle);
  }

  /** The designer closed (done or a tap outside): one arrange step. */
  close(): void {
    overlayRecord();
  }
}
