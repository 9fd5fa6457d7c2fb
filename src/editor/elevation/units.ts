/** The measures both elevation editors share: the 0.1 m grid, the wall height and lengths in the interface language. */

import { decimalText } from "../../core/number_text.ts";
import { roundToStep } from "../../core/numbers.ts";

/** Every wall is drawn and edited this high, in metres. */
export const WALL_HEIGHT = 2.6;

/** Lengths a page compares as equal, in metres. */
export const EPS = 1e-6;

/** `x` on the 0.1 m grid, halves away from zero. */
export function roundToGrid(x: number): number {
  return roundToStep(x, 0.1);
}

/** Metres with two decimals in the interface language, without a unit: 1.2 → "1.20" (English). */
export function metresText(x: number): string {
  return decimalText(x, 2);
}

/** Metres with two decimals and " m": 1.2 → "1.20 m" (English). */
export function lengthText(x: number): string {
  return `${metresText(x)} m`;
}
