/**
 * The side panel frame's pure rules: where the frame sits, how a number chip reads and when it can be
 * tapped. The views in this folder draw what these say.
 */

import { decimalText } from "../../../core/number_text.ts";

/** The frame's box over the canvas area: a side card in landscape, a bottom sheet in portrait. */
export type PanelBox =
  | { readonly kind: "side"; readonly top: 8; readonly bottom: 8; readonly right: 72; readonly width: number }
  | { readonly kind: "sheet"; readonly top: 72; readonly maxHeight: number };

/** The screen counts as landscape when it is wider than it is high. */
export function panelBox(width: number, height: number, tall: number): PanelBox {
  if (width > height)
    return { kind: "side", top: 8, bottom: 8, right: 72, width: Math.min(360, 0.45 * width) };
  return { kind: "sheet", top: 72, maxHeight: Math.max(0, Math.min(tall * height, height - 72)) };
}

/** A length as the number chips show it: two decimals with a decimal point and " m". */
export function metres(value: number): string {
  return `${decimalText(value, 2)} m`;
}

/** The number chip's label: the word, a blank and the length. */
export function numLabel(label: string, value: number): string {
  return `${label} ${metres(value)}`;
}

/** A number chip whose range is narrower than 5 cm is shown but cannot be tapped. */
export function numFieldEnabled(min: number, max: number): boolean {
  return max - min >= 0.05;
}

/** The stair and platform colour sheet's eight colours, in order. */
export const SHEET_COLORS: readonly number[] = [
  0xffb98a5e, 0xff6b4a33, 0xffd8c19a, 0xfff2f0eb, 0xffbdbab3, 0xff8e8e8b, 0xff45474a, 0xffb5654a,
];

/** The colour an element without a stored colour (0) opens the colour sheet with. */
export const DEFAULT_ELEMENT_COLOR = 0xffb98a5e;

export function colorOrDefault(color: number): number {
  return color === 0 ? DEFAULT_ELEMENT_COLOR : color >>> 0;
}

/** The accent of chosen marks, the border of swatches and the red of delete actions. */
export const ACCENT = 0xff2457c5;
export const SWATCH_BORDER = 0xffc9d0d9;
export const DANGER_RED = 0xffb3261e;
