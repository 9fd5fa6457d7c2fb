/**
 * A free card's style: a small map of text keys to texts and numbers that the card designer edits (titles,
 * fonts, colours, stretches, size, edge, icon). Colours count only as integers; anything else under a
 * colour key reads as absent. The map of all styles is replaced whole on every change.
 */

import { roundTo, unsignedColor } from "../../../core/numbers.ts";
import { type CardStyles, overlayCardStyles } from "../overlay_state.ts";

export type CardStyle = ReadonlyMap<string, string | number>;

const EMPTY: CardStyle = new Map();

export function cardStyleOf(id: number, styles: CardStyles = overlayCardStyles.value): CardStyle {
  return styles.get(id) ?? EMPTY;
}

/** Assigns a new map of styles with the device's style set, or removed when it is empty. */
export function setStyle(id: number, style: CardStyle): void {
  const next = new Map(overlayCardStyles.value);
  if (style.size === 0) next.delete(id);
  else next.set(id, new Map(style));
  overlayCardStyles.value = next;
}

/** The colour under a key, or null unless it is an integer. */
export function colourOf(style: CardStyle, key: string): number | null {
  const v = style.get(key);
  return typeof v === "number" && Number.isInteger(v) ? unsignedColor(v) : null;
}

/** The number under a key, else the fallback; a text there (a hand-edited file) reads as the fallback. */
export function numberOf(style: CardStyle, key: string, fallback: number): number {
  const v = style.get(key);
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

/** The text under a key, a number's text form, or "" when absent. */
export function textOf(style: CardStyle, key: string): string {
  const v = style.get(key);
  return v === undefined ? "" : String(v);
}

/** The store rule of the card dialogs: none or the empty text removes the key. */
export function withKey(
  style: CardStyle,
  key: string,
  value: string | number | null,
): Map<string, string | number> {
  const next = new Map(style);
  if (value === null || value === "") next.delete(key);
  else next.set(key, value);
  return next;
}

export function sameStyle(a: CardStyle, b: CardStyle): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (!b.has(k) || b.get(k) !== v) return false;
  return true;
}

/** The lighting theme the automatic colours follow ("night", "evening", …). */
export function autoBackground(theme: string): number {
  return theme === "night" ? 0xd90e1217 : 0xe61b2430;
}

export function autoEdge(theme: string): number {
  if (theme === "night") return 0xff59626f;
  if (theme === "evening") return 0xff6f7987;
  return 0xff8d97a4;
}

/** Edge and leader colour: "bd", else the value colour "vc", else automatic. */
export function edgeOf(style: CardStyle, theme: string): number {
  return colourOf(style, "bd") ?? colourOf(style, "vc") ?? autoEdge(theme);
}

export function edgeWidthOf(style: CardStyle): number {
  return numberOf(style, "w", 2.5);
}

/** One stretch step of a text piece: clamped to 0.3…4.0, one decimal, removed when it comes back to 1. */
export function stepStretch(style: CardStyle, key: string, delta: number): Map<string, string | number> {
  const v = roundTo(Math.min(4, Math.max(0.3, numberOf(style, key, 1) + delta)), 1);
  return withKey(style, key, v === 1 ? null : v);
}

/** The size factor one step up or down, 0.2…2.0 in tenths; null when the step is not allowed. */
export function stepSize(style: CardStyle, up: boolean): Map<string, string | number> | null {
  const z = numberOf(style, "z", 1);
  if (up ? z >= 2 : z <= 0.2) return null;
  return withKey(style, "z", roundTo(z + (up ? 0.1 : -0.1), 1));
}

/** The edge width half a pixel up or down, within 1…8; null when the step is not allowed. */
export function stepEdge(style: CardStyle, up: boolean): Map<string, string | number> | null {
  const w = edgeWidthOf(style);
  if (up ? w >= 8 : w <= 1) return null;
  return withKey(style, "w", w + (up ? 0.5 : -0.5));
}

/** "2.5 px", "3 px". */
export function edgeText(w: number): string {
  return `${Number.isInteger(w) ? String(w) : roundTo(w, 1).toFixed(1)} px`;
}
