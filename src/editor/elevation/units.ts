/** The measures both elevation editors share: the 0.1 m grid, the wall height and lengths with a decimal comma. */

import { roundToStep, toFixedAway } from "../../core/numbers.ts";

/** Every wall is drawn and edited this high, in metres. */
export const WALL_HEIGHT = 2.6;

/** Lengths a page compares as equal, in metres. */
export const EPS = 1e-6;

/** `x` on the 0.1 m grid, halves away from zero. */
export function _r(x: number): number {
  return roundToStep(x, 0.1);
}

/** Metres with two decimals and a decimal comma, without a unit: 1.2 → "1,20". */
export function commaMetres(x: number): string {
  return toFixedAway(x, 2).replace(".", ",");
}

/** Metres with two decimals, a decimal comma and " m": 1.2 → "1,20 m". */
export function commaLength(x: number): string {
  return `${commaMetres(x)} m`;
}
