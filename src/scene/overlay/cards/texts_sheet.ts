/**
 * The texts sheet's controller: the four free texts (title, left, right, below), their stretches, fonts and
 * colours, the value's font and colour, and inserting a live value as a placeholder. Changes apply at once;
 * anything but "done" puts the style back as it was when the sheet opened. A tap outside while the
 * on-screen keyboard is shown only hides the keyboard, so typed text is never lost by it.
 */

import {
  type CardStyle,
  cardStyleOf,
  colourOf,
  setStyle,
  stepStretch,
  textOf,
  withKey,
} from "./card_style.ts";

export const TEXT_KEYS = ["t", "l", "r", "b"] as const;
export type TextKey = (typeof TEXT_KEYS)[number];

/** A font picker's answer: the font key ("" for the default) and the colour (null for automatic). */
export interface FontPick {
  readonly key: string;
  readonly colour: number | null;
}

export class TextsSheet {
  /** The style as it was when the sheet opened. */
  readonly opened: CardStyle;

  constructor(readonly id: number) {
    this.opened = new Map(cardStyleOf(id));
  }

  get style(): CardStyle {
    return cardStyleOf(this.id);
  }

  /** The field's starting text. */
  textOf(k: TextKey): string {
    return textOf(this.opened, k);
  }

  private _setStyle(next: CardStyle): void {
    setStyle(this.id, next);
  }

  /** Typing: only blanks remove the line; any other text is kept as typed, blanks included. */
  type(k: TextKey, text: string): void {
    this._setStyle(withKey(this.style, k, text.trim() === "" ? null : text));
  }

  /** Narrower/wider ("x") or lower/taller ("h") by one tenth. */
  stretch(k: TextKey, axis: "x" | "h", delta: number): void {
    this._setStyle(stepStretch(this.style, `${k}${axis}`, delta));
  }

  /** What the font picker opens with for a block. */
  fontOf(k: TextKey): FontPick {
    const s = this.style;
    return { key: textOf(s, `${k}f`) || textOf(s, "f"), colour: colourOf(s, `${k}c`) };
  }

  fontChosen(k: TextKey, pick: FontPick | null): void {
    if (!pick) return;
    this._setStyle(withKey(withKey(this.style, `${k}f`, pick.key), `${k}c`, pick.colour));
  }

  valueFont(): FontPick {
    const s = this.style;
    return { key: textOf(s, "vf") || textOf(s, "f"), colour: colourOf(s, "vc") };
  }

  /** A value colour makes the edge and leader follow it (the edge colour goes); automatic leaves the edge. */
  valueFontChosen(pick: FontPick | null): void {
    if (!pick) return;
    let s = withKey(this.style, "vf", pick.key);
    if (pick.colour !== null) s = withKey(s, "bd", null);
    this._setStyle(withKey(s, "vc", pick.colour));
  }

  /**
   * Inserts "{id}" in place of the selected range, or at the end without a valid selection; gives the new
   * text and the caret right after the token, and stores the text.
   */
  insertValue(
    k: TextKey,
    text: string,
    selection: { start: number; end: number } | null,
    entity: string,
  ): { text: string; caret: number } {
    const token = `{${entity}}`;
    const valid =
      selection !== null &&
      selection.start >= 0 &&
      selection.start <= selection.end &&
      selection.end <= text.length;
    const start = valid ? selection.start : text.length;
    const end = valid ? selection.end : text.length;
    const next = text.slice(0, start) + token + text.slice(end);
    this.type(k, next);
    return { text: next, caret: start + token.length };
  }

  /** A tap outside: with the keyboard shown it only hides it; otherwise it cancels the sheet. */
  outsideTap(keyboardShown: boolean): "hideKeyboard" | "cancel" {
    return keyboardShown ? "hideKeyboard" : "cancel";
  }

  /** The sheet closed: anything but "done" restores the opening style, while the overlay is still shown. */
  closed(done: boolean | null, overlayShown: boolean): void {
    if (done !== true && overlayShown) setStyle(this.id, this.opened);
  }
}

/** The value picker's candidates: sensor-like entities that no other entity shadows, sorted by name. */
export function valueCandidates(
  states: Iterable<string>,
  nameOf: (id: string) => string,
  shadowed: (id: string) => boolean,
): string[] {
  const prefixes = ["sensor.", "binary_sensor.", "climate.", "weather."];
  const ids = [...states].filter((id) => prefixes.some((p) => id.startsWith(p)) && !shadowed(id));
  const key = (id: string) => nameOf(id).toLowerCase();
  return ids.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** A candidate matches an empty query, its lower-cased name holding the query, or its id holding it as is. */
export function valueMatches(id: string, name: string, query: string): boolean {
  const q = query.trim().toLowerCase();
  return q === "" || name.toLowerCase().includes(q) || id.includes(q);
}

/** The font picker's rows: the default font (key ""), then the loaded panel fonts in table order. */
export function offeredFonts<T extends { readonly key: string }>(
  table: readonly T[],
  loaded: ReadonlySet<string>,
): (T | null)[] {
  return [null, ...table.filter((f) => loaded.has(f.key))];
}
